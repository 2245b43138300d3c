import { withStandIn } from "@/app/__tests__/standIn";

import { failNext, requestLog, respondNext } from "../../../dev-server/controls";
import { SEED_IDS } from "../../../dev-server/seed";
import { DEFAULT_CENTRE, DEFAULT_MAP_FILTERS, fetchNearbyChargers, nearbyQuery, type MapFilters } from "../chargers";
import { addFavorite, fetchFavorites, removeFavorite } from "../favorites";
import { fetchUserProfile, vehicleConnectorOf } from "../users";

// The modules' screen hooks are not used here; navigation cannot load under node.
jest.mock("@react-navigation/native", () => ({ useFocusEffect: jest.fn(), useIsFocused: () => true }));

const standIn = withStandIn("driver");

/**
 * Takes the latest logged search, so call it after the fetch has finished; with no search logged
 * it gives undefined.
 */
const sentQuery = () => requestLog(standIn.server, { path: "/chargers/nearby" }).at(-1)?.query;

describe("the nearby query", () => {
  // The last column is what a filter adds to the default query. A max price of "0" is a real limit
  // and is sent, whereas a rating of 0 means any rating and is left out.
  it.each<[string, Partial<MapFilters>, Record<string, string>]>([
    ["defaults", {}, {}],
    ["max price 0", { maxPrice: "0" }, { maxPrice: "0" }],
    ["max price blank", { maxPrice: "  " }, {}],
    ["min speed 7.4", { minSpeedKw: "7.4" }, { minSpeedKw: "7.4" }],
    ["rating Any", { minRating: 0 }, {}],
    ["rating 4.5", { minRating: 4.5 }, { minRating: "4.5" }],
    ["renewable off", { renewableOnly: false }, {}],
    ["renewable on", { renewableOnly: true }, { renewableOnly: "true" }],
    ["a connector", { connectorType: "TYPE2" }, { connectorType: "TYPE2" }],
    ["sorted by price", { sortBy: "price" }, { sortBy: "price" }],
  ])("%s sends only what narrows", async (_label, filters, extra) => {
    await fetchNearbyChargers(nearbyQuery(DEFAULT_CENTRE, { ...DEFAULT_MAP_FILTERS, ...filters }));
    // The comparison is exact, so a filter sent needlessly fails it. Values are strings because
    // they come from the URL.
    expect(sentQuery()).toEqual({ lat: "59.437", lng: "24.7536", radiusKm: "10", sortBy: "distance", ...extra });
  });

  // Callers must be ready for coordinates and prices that are strings, since the fetch does not
  // convert them.
  it("keeps records whole: numeric-string coordinates and prices stay as they came", async () => {
    const chargers = await fetchNearbyChargers(nearbyQuery(DEFAULT_CENTRE, DEFAULT_MAP_FILTERS));
    const pelguranna = chargers.find((c) => c.id === "chg_pelguranna_08");
    expect(pelguranna).toMatchObject({ latitude: "59.4552", longitude: "24.7094", pricePerKwh: "0.31" });
    expect(typeof pelguranna?.distance_km).toBe("number");
  });

  // Entries that are not records are dropped one by one: of { id: "a" }, 3, null and "x" the first
  // remains. An answer that is no list gives an empty one, not an error.
  it.each([
    ["an object", { chargers: [] }, []],
    ["null", null, []],
    ["a list with non-records", [{ id: "a" }, 3, null, "x"], [{ id: "a" }]],
  ])("reads %s as the records of a list", async (_label, body, expected) => {
    respondNext(standIn.server, "GET", "/chargers/nearby", body);
    expect(await fetchNearbyChargers(nearbyQuery(DEFAULT_CENTRE, DEFAULT_MAP_FILTERS))).toEqual(expected);
  });
});

describe("favourites and the profile", () => {
  it("adds and removes a favourite through the server", async () => {
    await addFavorite("chg_vanalinn_06");
    // The first entry is seeded and the new one follows it, so the order matters here.
    expect((await fetchFavorites()).map((f) => f.chargerId)).toEqual(["chg_kadriorg_01", "chg_vanalinn_06"]);
    await removeFavorite("chg_kadriorg_01");
    expect((await fetchFavorites()).map((f) => f.chargerId)).toEqual(["chg_vanalinn_06"]);
  });

  it("rejects a failed write", async () => {
    // With no answer given, the queued failure is a 500. It must reach the caller, who would
    // otherwise take the favourite as saved.
    failNext(standIn.server, "POST", "/favorites/:chargerId");
    await expect(addFavorite("chg_vanalinn_06")).rejects.toMatchObject({ response: { status: 500 } });
  });

  it("reads the vehicle's connector, and an answer that is no object is a failure", async () => {
    expect(vehicleConnectorOf(await fetchUserProfile(SEED_IDS.driver))).toBe("TYPE2");
    // An array has typeof "object" in JavaScript, so a check by typeof alone would let this answer
    // through as a profile.
    respondNext(standIn.server, "GET", "/users/:userId", ["not", "a", "profile"]);
    await expect(fetchUserProfile(SEED_IDS.driver)).rejects.toThrow();
  });

  // Empty, null and missing all become null, so callers have a single case for a vehicle without a
  // connector.
  it.each([
    [{ vehicleConnectorType: "" }, null],
    [{ vehicleConnectorType: null }, null],
    [{}, null],
    [{ vehicleConnectorType: "CCS" }, "CCS"],
  ])("vehicleConnectorOf(%j) is %j", (profile, expected) => {
    expect(vehicleConnectorOf(profile)).toBe(expected);
  });
});
