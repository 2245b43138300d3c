/*
 * Checks the pure functions behind the trip planner: the texts of the sheet and card, the shapes
 * drawn on the map, the body of the search request and the reducer that holds the planner's state.
 * Small builders supply stops and answers, and tables of cases cover rounding, missing values and
 * values of the wrong type. The reducer tests fold lists of events through plannerAfter, each
 * starting from the state an earlier list produced. No component is rendered, so a failure here
 * points at the logic and not at the layout.
 */
import { routeSearchBody, type RouteSearchAnswer, type RouteStop } from "@/api/routeSearch";
import { DEFAULT_CENTRE } from "@/lib/mapFilters";

import {
  destinationText,
  endpointFeatures,
  INITIAL_PLANNER,
  plannerAfter,
  routeFeatures,
  routeSummary,
  stopDetail,
  stopFeatures,
  stopHit,
  stopPrice,
  type PlannerEvent,
  type PlannerState,
} from "../tripView";

/**
 * Gives a valid stop whose fields a test can override. The cast lets through values that the type
 * may not allow, such as null coordinates, because the functions under test have to cope with
 * them.
 */
const stop = (fields: Partial<RouteStop>): RouteStop =>
  ({ id: "s", title: "Stop", latitude: 59.4, longitude: 24.7, ...fields }) as RouteStop;
/**
 * With no stops named the list is empty, which is itself one of the cases tested.
 */
const answer = (route: RouteSearchAnswer["route"], stops: RouteStop[] = []): RouteSearchAnswer => ({ route, stops });
const TARTU = { latitude: 58.378, longitude: 26.729 };

describe("the route's figures", () => {
  // Halves round up, so 12.5 becomes 13 km and 94.5 becomes 95 minutes, while 94.49 falls to 94. A
  // distance of 0.4 shows as 0 km and not as missing; the dash is kept for null.
  it.each([
    ["half a minute and half a km round up", { distanceKm: 12.5, durationMin: 94.5 }, "13 km", 95],
    ["numeric texts are read", { distanceKm: "12.4", durationMin: "94.49" }, "12 km", 94],
    ["a ride under half a km", { distanceKm: 0.4, durationMin: 0 }, "0 km", 0],
    ["figures missing", { distanceKm: null, durationMin: null }, "—", null],
    ["figures that are no number", { distanceKm: "far", durationMin: "long" }, "NaN km", null],
  ])("%s", (_case, route, distance, minutes) => {
    // Each case passes exactly one stop, hence the fixed count of 1 whatever the figures are.
    expect(routeSummary(answer(route, [stop({})]), "en")).toEqual({ distance, minutes, stops: 1 });
  });

  it("counts no stops as 0, also without a route", () => {
    expect(routeSummary(answer(null), "en")).toEqual({ distance: "—", minutes: null, stops: 0 });
  });

  // The distance has one decimal in the style of the language, so "7.25" reads 7,3 in Estonian,
  // while the charging speed keeps the point it came with. A missing distance leaves a dash and
  // the speed still follows it. A speed that is absent, empty or an object drops its part together
  // with the separator.
  it.each([
    [{ distanceAlongRouteKm: 12.34, speedKw: 22 }, "en", "12.3 km into the trip · 22 kW"],
    [{ distanceAlongRouteKm: "7.25", speedKw: "7.4" }, "et", "7,3 km into the trip · 7.4 kW"],
    [{ distanceAlongRouteKm: 3, speedKw: undefined }, "en", "3.0 km into the trip"],
    [{ distanceAlongRouteKm: 0, speedKw: {} }, "en", "0.0 km into the trip"],
    [{ distanceAlongRouteKm: null, speedKw: 11 }, "en", "— · 11 kW"],
    [{ speedKw: "" }, "fi", "—"],
  ])("a stop row reads %j in %s as %s", (fields, language, expected) => {
    // The callback takes the place of the translation and receives the distance already formatted.
    // A stop without a distance gets the bare dash, with none of the callback's words around it.
    expect(stopDetail(stop(fields as Partial<RouteStop>), language, (km) => `${km} km into the trip`)).toBe(expected);
  });

  it.each([
    ["0.29", "en", "0.29 €"],
    [0.3, "fi", "0,30 €"],
    [undefined, "en", "—"],
  ])("the price %j in %s is %s", (price, language, expected) => {
    // Currency formatting can put a non-breaking space before the euro sign. It is swapped for a
    // plain one so that the expected texts can be typed normally.
    expect(stopPrice(stop({ pricePerKwh: price }), language).replace(/\u00a0/g, " ")).toBe(expected);
  });

  // Coordinates are cut to four decimals with rounding, so -33.86785 reads -33.8679, and the
  // latitude comes first, unlike in the map shapes.
  it.each([
    [DEFAULT_CENTRE, "59.4370, 24.7536"],
    [{ latitude: -33.86785, longitude: 151.20732 }, "-33.8679, 151.2073"],
  ])("the destination %j reads %s", (at, expected) => {
    expect(destinationText(at)).toBe(expected);
  });
});

describe("what the map draws", () => {
  // The second and fourth stops cannot be drawn, yet "c" keeps the label 3 instead of moving up to
  // 2. Renumbering would break the match with the numbers in the sheet, which lists all the stops.
  it("marks only stops with number coordinates, numbered by their place in the whole list", () => {
    const stops = [
      stop({ id: "a", latitude: 59.1, longitude: 24.1 }),
      stop({ id: "text", latitude: "59.2", longitude: "24.2" }),
      stop({ id: "c", latitude: 59.3, longitude: 24.3 }),
      stop({ id: "half", latitude: 59.4, longitude: null }),
    ];
    // Points are written longitude first, as GeoJSON requires, although the stops name latitude
    // first.
    expect(stopFeatures(stops, "c").features).toEqual([
      {
        type: "Feature",
        id: "a",
        geometry: { type: "Point", coordinates: [24.1, 59.1] },
        properties: { id: "a", label: "1", selected: false },
      },
      {
        type: "Feature",
        id: "c",
        geometry: { type: "Point", coordinates: [24.3, 59.3] },
        properties: { id: "c", label: "3", selected: true },
      },
    ]);
  });

  // Pairs that are not two numbers are dropped, and a line needs at least two that remain. Texts
  // are refused here even if they look numeric, whereas the route's distance and duration are read
  // from texts.
  it.each([
    [
      "two pairs",
      [
        [24.75, 59.43],
        [26.72, 58.37],
      ],
      2,
    ],
    [
      "pairs that are no numbers dropped",
      [
        [24.75, 59.43],
        ["26.72", "58.37"],
        [25, null],
        [26.72, 58.37],
      ],
      2,
    ],
    [
      "one number pair",
      [
        [24.75, 59.43],
        ["26.72", "58.37"],
      ],
      0,
    ],
    ["coordinates that are no list", "24.75,59.43", 0],
  ])("a route line from %s", (_case, coordinates, points) => {
    const line = routeFeatures(answer({ coordinates }));
    // A count of 0 in the table means no feature at all, which is different from a feature with an
    // empty line.
    expect(line.features.map((f) => f.geometry.coordinates.length)).toEqual(points === 0 ? [] : [points]);
  });

  it("draws the origin always and the destination once set", () => {
    const kinds = (dest: typeof TARTU | null) =>
      endpointFeatures(DEFAULT_CENTRE, dest).features.map((f) => f.properties.kind);
    expect(kinds(null)).toEqual(["origin"]);
    expect(kinds(TARTU)).toEqual(["origin", "destination"]);
  });

  // The order of the pressed ids decides, not the order of the stops: with "b" and "a" under the
  // finger, "b" wins though "a" is earlier in the list. Unknown ids and an empty press select
  // nothing.
  it.each([
    [["b", "a"], "b"],
    [["gone"], null],
    [[undefined], null],
    [[], null],
  ])("a press on the markers %j selects %s", (ids, expected) => {
    // The fallback to null lets one expectation cover a result of either null or undefined.
    expect(stopHit([stop({ id: "a" }), stop({ id: "b" })], ids)?.id ?? null).toBe(expected);
  });
});

describe("the request body", () => {
  it.each([
    ["a vehicle connector", "CCS", { connectorType: "CCS" }],
    ["no vehicle", null, {}],
    ["an empty connector", "", {}],
  ])("with %s", (_case, connector, extra) => {
    // toStrictEqual is deliberate in effect: toEqual would accept a connectorType key holding
    // undefined, but this requires the key to be absent when there is no connector.
    expect(routeSearchBody(DEFAULT_CENTRE, TARTU, connector)).toStrictEqual({
      originLat: 59.437,
      originLng: 24.7536,
      destLat: 58.378,
      destLng: 26.729,
      ...extra,
    });
  });
});

describe("the planner's state", () => {
  // Folds the events through the reducer one by one, just as dispatching them in turn would. The
  // second argument continues from an earlier state.
  const run = (events: PlannerEvent[], from: PlannerState = INITIAL_PLANNER) => events.reduce(plannerAfter, from);
  const withStops = answer({ coordinates: [] }, [stop({ id: "a" }), stop({ id: "b" })]);

  it("keeps the selection through a new plan to the same destination", () => {
    const planned = run([{ kind: "tapMap", at: TARTU }]);
    // Taken from the state and not from the constant, as the screen does, because a finished
    // search is matched against the destination that the state holds.
    const destination = planned.destination!;
    const selected = run(
      [
        { kind: "planned", destination, answer: withStops },
        { kind: "select", stopId: "b" },
      ],
      planned,
    );
    // Starting again, receiving an answer for the same destination and ending must leave "b"
    // selected, so a repeated search does not lose the driver's place.
    const again = run(
      [{ kind: "planStarted" }, { kind: "planned", destination, answer: withStops }, { kind: "planEnded" }],
      selected,
    );
    expect(again).toMatchObject({ selectedId: "b", answer: withStops, planning: false, error: "" });
  });

  it("clears the answer, selection and error with a new destination, and drops a search that ends after it", () => {
    const first = run([{ kind: "tapMap", at: TARTU }]);
    const planned = run(
      [
        { kind: "planned", destination: first.destination!, answer: withStops },
        { kind: "select", stopId: "a" },
      ],
      first,
    );
    const moved = run([{ kind: "planStarted" }, { kind: "tapMap", at: DEFAULT_CENTRE }], planned);
    // Planning stays true after the tap because the first search is still running; its own
    // planEnded will switch it off.
    expect(moved).toMatchObject({ destination: DEFAULT_CENTRE, answer: null, selectedId: null, planning: true });
    const late = run(
      [
        { kind: "planned", destination: first.destination!, answer: withStops },
        { kind: "planFailed", destination: first.destination!, error: "late" },
      ],
      moved,
    );
    // toBe asks for the very same object, so outdated events must return the state untouched and
    // not an equal copy. React can then skip the update.
    expect(late).toBe(moved);
  });

  it("keeps an earlier answer through a failed search, and Clear empties all", () => {
    const first = run([{ kind: "tapMap", at: TARTU }]);
    const destination = first.destination!;
    const failed = run(
      [
        { kind: "planned", destination, answer: withStops },
        { kind: "planFailed", destination, error: "No road" },
      ],
      first,
    );
    // A failure adds its message without removing the earlier answer, so the last good route stays
    // on screen under the error.
    expect(failed).toMatchObject({ answer: withStops, error: "No road" });
    expect(run([{ kind: "clear" }], failed)).toMatchObject({
      destination: null,
      answer: null,
      error: "",
      selectedId: null,
    });
  });

  it("takes every fix as the origin", () => {
    const at = (latitude: number) => ({ latitude, longitude: 24 });
    // The second fix replaces the first, so the origin follows the driver; holding the camera to
    // the first fix is the screen's job and not the reducer's.
    expect(
      run([
        { kind: "fix", at: at(1) },
        { kind: "fix", at: at(2) },
      ]).origin,
    ).toEqual(at(2));
  });
});
