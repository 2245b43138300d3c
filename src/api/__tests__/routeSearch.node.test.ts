import { withStandIn } from "@/app/__tests__/standIn";

import { failNext, requestLog, respondNext } from "../../../dev-server/controls";
import { DEFAULT_CENTRE } from "../chargers";
import { errorMessage } from "../errors";
import { routeSearchBody, searchRoute } from "../routeSearch";

jest.mock("@react-navigation/native", () => ({ useFocusEffect: jest.fn(), useIsFocused: () => true }));

const standIn = withStandIn("driver");

// North-west of the Old Town, past the Pelguranna seaside listing.
const PELGURANNA_WAY = { latitude: 59.458, longitude: 24.705 };
// North-east, out over the bay: no listing lies along the way.
const OUT_TO_SEA = { latitude: 59.47, longitude: 24.8 };

/**
 * Keeps only id and distance, so one toEqual checks which stops came, their order and how far
 * along the line each lies.
 */
const stopsOf = (answer: Awaited<ReturnType<typeof searchRoute>>) =>
  answer.stops.map((s) => [s.id, s.distanceAlongRouteKm]);

describe("the route search", () => {
  // The two rows differ by chg_kalamaja_02 at 1.5 km: it appears when no connector is given and
  // drops out for TYPE2, which shows that the connector narrows the stops.
  it.each([
    [
      "the vehicle's connector",
      "TYPE2",
      [
        ["chg_vanalinn_06", 0.4],
        ["chg_pelguranna_08", 3.2],
      ],
    ],
    [
      "no vehicle",
      null,
      [
        ["chg_vanalinn_06", 0.4],
        ["chg_kalamaja_02", 1.5],
        ["chg_pelguranna_08", 3.2],
      ],
    ],
  ])("with %s finds the listed chargers along the line, nearest the origin first", async (_case, connector, stops) => {
    const answer = await searchRoute(routeSearchBody(DEFAULT_CENTRE, PELGURANNA_WAY, connector));
    expect(stopsOf(answer)).toEqual(stops);
    const sent = requestLog(standIn.server, { path: "/chargers/route-search" }).at(-1)?.body as Record<string, unknown>;
    // Tests for the key itself, not its value: a body carrying connectorType as null would fail
    // the row without a vehicle.
    expect("connectorType" in sent).toBe(connector !== null);
    const { coordinates, distanceKm, durationMin } = answer.route as {
      coordinates: number[][];
      distanceKm: number;
      durationMin: number;
    };
    // Points on the line are longitude first, the reverse of the latitude and longitude order in
    // the constants above. The last pair is PELGURANNA_WAY turned round.
    expect([coordinates[0], coordinates.at(-1)]).toEqual([
      [24.7536, 59.437],
      [24.705, 59.458],
    ]);
    expect({ distanceKm, durationMin }).toEqual({ distanceKm: 3.6, durationMin: 4.3 });
  });

  it("keeps stops whole: text coordinates stay text, and every stop carries its charger fields", async () => {
    const answer = await searchRoute(routeSearchBody(DEFAULT_CENTRE, PELGURANNA_WAY, "TYPE2"));
    // Index 1 is the second stop by distance, after chg_vanalinn_06. The quoted numbers matter: a
    // reader that converted them to numbers would fail here.
    expect(answer.stops[1]).toMatchObject({
      id: "chg_pelguranna_08",
      latitude: "59.4552",
      longitude: "24.7094",
      pricePerKwh: "0.31",
    });
  });

  it("leaves unlisted chargers out, and finds none on a drive past no listing", async () => {
    expect((await searchRoute(routeSearchBody(DEFAULT_CENTRE, OUT_TO_SEA, null))).stops).toEqual([]);
    // Switches the charger off directly in the server's state. The same TYPE2 search gave two
    // stops above; now only the one at 3.2 km is left.
    standIn.server.app.state.chargers.find((c) => c.id === "chg_vanalinn_06")!.active = false;
    expect(stopsOf(await searchRoute(routeSearchBody(DEFAULT_CENTRE, PELGURANNA_WAY, "TYPE2")))).toEqual([
      ["chg_pelguranna_08", 3.2],
    ]);
  });

  it("is refused with the fields' texts for an end that is no number", async () => {
    // The override must follow the spread to win. JSON cannot hold NaN and writes it as null, so
    // the server sees no number for destLat. The catch turns the rejection into a value for
    // errorMessage.
    const failure = await searchRoute({
      ...routeSearchBody(DEFAULT_CENTRE, PELGURANNA_WAY, null),
      destLat: Number.NaN,
    }).catch((e: unknown) => e);
    expect(errorMessage(failure, "fallback", { firstOfList: true })).toBe("destLat must be a coordinate in degrees");
  });

  // Damaged answers are repaired, not rejected: a missing route becomes null, stops that are an
  // object become an empty list, and 7 and null are dropped from a list while the record beside
  // them stays.
  it.each([
    ["without stops and route", {}, { route: null, stops: [] }],
    [
      "with stops that are no list",
      { route: { distanceKm: 1 }, stops: { a: 1 } },
      { route: { distanceKm: 1 }, stops: [] },
    ],
    [
      "with stops that are no records",
      { route: null, stops: [{ id: "a" }, 7, null] },
      { route: null, stops: [{ id: "a" }] },
    ],
  ])("reads an answer %s", async (_case, body, expected) => {
    respondNext(standIn.server, "POST", "/chargers/route-search", body);
    expect(await searchRoute(routeSearchBody(DEFAULT_CENTRE, PELGURANNA_WAY, null))).toEqual(expected);
  });

  // Each arrange is a function because jest builds the table while collecting tests; the answer
  // has to be queued inside the running test. The first row has no server text, so the fallback
  // shows; the second takes the first of two messages.
  it.each([
    [
      "an answer that is no object",
      () => respondNext(standIn.server, "POST", "/chargers/route-search", ["x"]),
      "Could not calculate a route",
    ],
    [
      "a failure with a list of messages",
      () =>
        failNext(standIn.server, "POST", "/chargers/route-search", {
          status: 502,
          message: ["No road there", "second"],
        }),
      "No road there",
    ],
  ])("fails on %s", async (_case, arrange, text) => {
    arrange();
    const failure = await searchRoute(routeSearchBody(DEFAULT_CENTRE, PELGURANNA_WAY, null)).catch((e: unknown) => e);
    expect(errorMessage(failure, "Could not calculate a route", { firstOfList: true })).toBe(text);
  });
});
