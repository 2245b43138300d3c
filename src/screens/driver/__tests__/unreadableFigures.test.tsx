// The driver's screens when the server sends figures it should not: a missing
// price or distance reads "—" (never 0, so no charger looks free), a price that
// is no number reads NaN the same on every screen, a speed keeps its own text,
// and an instant that cannot be read reads "—".
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";

import { changeLanguage, t } from "@/i18n";
import type { Charger } from "@/types/records";

import { respondNext } from "../../../../dev-server/controls";
import { expectNothingUnreadable, textsOf as texts } from "../../../../jest/shownTexts";
import { answered, installFakeTimersForToasts, renderRoute, signInAs, withStandIn } from "../../auth/__tests__/harness";
import ChargerDetailScreen from "../ChargerDetailScreen";
import LiveMapScreen from "../LiveMapScreen";
import MyFavoritesScreen from "../MyFavoritesScreen";
import MyWaitlistScreen from "../MyWaitlistScreen";
import TripPlannerScreen from "../TripPlannerScreen";

const standIn = withStandIn();
/**
 * Read through a function, so `standIn.server` is looked up when a test asks for it and not once
 * while the file loads.
 */
const server = () => standIn.server;

installFakeTimersForToasts();

// The map test switches to Finnish, while later tests expect English figures such as "0.35 €/kWh",
// so the language is put back after each test. It runs in act because a mounted screen may redraw
// with the change.
afterEach(async () => {
  await act(() => changeLanguage("en"));
});

/**
 * Taken from the formatter, so the expectations follow how the runtime writes a NaN in English.
 * Finnish has its own word for it, spelled out in the map test's table.
 */
const NAN_EN = new Intl.NumberFormat("en-GB").format(Number.NaN);

/** Chargers as a careless server might send them, each at a position the map draws. */
const at = (n: number) => ({ latitude: 59.43 + n / 1000, longitude: 24.75 + n / 1000 });
/**
 * Price, connector and distance are absent and the speed is null, so both ways of sending nothing
 * are covered. `at(1)` places it at 59.431, 24.751, apart from the other two.
 */
const UNPRICED = { id: "chg_unpriced", title: "Unpriced", address: "Pärnu mnt 1", ...at(1), speedKw: null };
/**
 * The well-formed case: price and speed come as numeric text, the distance as a number that has to
 * be rounded for display.
 */
const PRICED = {
  id: "chg_priced",
  title: "Priced",
  address: "Narva mnt 2",
  ...at(2),
  pricePerKwh: "0.35",
  speedKw: "7.4",
  distance_km: 1.25,
  connectorType: "TYPE2",
};
/**
 * Values that are present but of the wrong kind: a price that parses to no number, and objects
 * where the speed and the connector should be text.
 */
const GARBLED = {
  id: "chg_garbled",
  title: "Garbled",
  address: "Tartu mnt 3",
  ...at(3),
  pricePerKwh: "abc",
  speedKw: { kw: 22 },
  connectorType: { code: "CCS" },
};

/** The driver's screen `name`, signed in, once its first reads are answered. */
async function open(name: string, component: ComponentType<any>, params?: object) {
  await signInAs("driver", { termsAccepted: true });
  renderRoute({
    name,
    component,
    params,
    below: ["DriverMain"],
    others: ["ChargerDetail", "TripPlanner", "AddCard", "IdentityVerification", "NavigateToCharger"],
  });
  // Answers for the first reads must be queued before `open` is called, since those reads are over
  // when it returns.
  await answered();
}

async function openMap() {
  // The vehicle's connector filter loads the chargers a second time.
  respondNext(server(), "GET", "/chargers/nearby", [UNPRICED, PRICED, GARBLED], { times: 2 });
  await open("Map", LiveMapScreen);
  await screen.findByTestId("charger-card-chg_priced");
}

/**
 * Keyed by feature id, so the comparison does not depend on the order of the features.
 */
const markerPrices = () =>
  Object.fromEntries(
    screen
      .getByTestId("source-chargers")
      .props.data.features.map((f: { id: string; properties: { price: string } }) => [f.id, f.properties.price]),
  );

describe("the map", () => {
  it.each([
    ["en" as const, { chg_unpriced: "—", chg_priced: "0.35 €", chg_garbled: `${NAN_EN} €` }, "0.35 €/kWh"],
    ["fi" as const, { chg_unpriced: "—", chg_priced: "0,35 €", chg_garbled: "epäluku €" }, "0,35 €/kWh"],
  ])("in %s shows each charger's price the same on its marker and its card", async (language, prices, cardPrice) => {
    // Switched before the map opens, so the prices are drawn in the tested language from the
    // start.
    await act(() => changeLanguage(language));
    await openMap();
    // A locale may put a no-break space (U+00A0) or a narrow one (U+202F) before the euro sign;
    // both become the plain space typed in the table.
    const plain = (s: string) => s.replace(/[\u00a0\u202f]/g, " ");
    const markers = Object.fromEntries(Object.entries(markerPrices()).map(([id, p]) => [id, plain(p as string)]));
    expect(markers).toEqual(prices);

    // The carousel card reads the marker's price, with "/kWh" after a known one.
    expect(texts("charger-card-chg_unpriced")).toContain("—");
    expect(texts("charger-card-chg_unpriced")).not.toContain("—/kWh");
    // The speed is "7.4 kW" in Finnish too, where the price takes a comma: it is the server's
    // text, not a formatted number.
    expect(texts("charger-card-chg_priced").map(plain)).toEqual(expect.arrayContaining([cardPrice, "7.4 kW"]));
    // A price that is no number still counts as a price, so it keeps its unit; only a missing one
    // drops "/kWh".
    expect(texts("charger-card-chg_garbled").map(plain)).toContain(`${prices.chg_garbled}/kWh`);
    for (const id of ["chg_unpriced", "chg_priced", "chg_garbled"]) expectNothingUnreadable(`charger-card-${id}`);
  });

  it("lists a charger without a price, speed or distance with — in their place, never 0 or undefined", async () => {
    await openMap();
    fireEvent.press(screen.getByTestId("map-view-toggle"));
    await screen.findByTestId("charger-row-chg_unpriced");
    const unpriced = texts("charger-row-chg_unpriced");
    // The whole list is compared, so a stray 0 or an extra text fails. After title and address
    // come four dashes, as this charger has no price, speed, distance or connector.
    expect(unpriced).toEqual(["Unpriced", "Pärnu mnt 1", "—", "—", "—", "—"]);
    // Here other texts and their order are left open. The distance of 1.25 is rounded to one
    // decimal, "1.3 km".
    expect(texts("charger-row-chg_priced")).toEqual(
      expect.arrayContaining(["0.35 €/kWh", "1.3 km", "7.4 kW", "TYPE2"]),
    );
    expect(texts("charger-row-chg_garbled")).toEqual(expect.arrayContaining([`${NAN_EN} €/kWh`, "—"]));
    for (const id of ["chg_unpriced", "chg_priced", "chg_garbled"]) expectNothingUnreadable(`charger-row-${id}`);
  });
});

describe("the charger detail", () => {
  it("shows — for the price and the estimate of a charger without a price, never a free slot", async () => {
    await open("ChargerDetail", ChargerDetailScreen, { charger: UNPRICED as unknown as Charger });
    expect(texts("detail-price")).toEqual(["—"]);
    expect(texts("detail-cost")).toEqual(["—"]);
    // Looks over the whole screen, with either decimal separator, for a missing price that was
    // counted as zero.
    expect(screen.queryByText(/0[.,]00 €/)).toBeNull();
  });
});

describe("the favourites", () => {
  it("shows an unknown price, speed and connector as —, and a price that is no number as NaN", async () => {
    respondNext(server(), "GET", "/favorites", [
      { id: "fav_1", chargerId: UNPRICED.id, charger: UNPRICED },
      { id: "fav_2", chargerId: GARBLED.id, charger: GARBLED },
    ]);
    await open("MyFavorites", MyFavoritesScreen);
    expect(texts("favorite-fav_1")).toEqual(["Unpriced", "Pärnu mnt 1", "—", "—", "—"]);
    // The speed and connector objects read as dashes, while the garbled price stays visible as NaN
    // with its unit.
    expect(texts("favorite-fav_2")).toEqual(["Garbled", "Tartu mnt 3", `${NAN_EN} €/kWh`, "—", "—"]);
    expectNothingUnreadable("favorite-fav_1");
    expectNothingUnreadable("favorite-fav_2");
  });
});

describe("the waitlist", () => {
  it("shows a slot that cannot be read as —, never Invalid Date", async () => {
    respondNext(server(), "GET", "/waitlist/mine", [
      { id: "wl_1", status: "WAITING", slotStart: "x", slotEnd: "y", charger: { title: "Unpriced" } },
      { id: "wl_2", status: "NOTIFIED", slotStart: null, charger: null },
    ]);
    await open("MyWaitlist", MyWaitlistScreen);
    // Only the first two texts, title and slot, are compared; what follows them in the row is left
    // open. The second entry has no charger either, so its title is the text for a removed one.
    expect(texts("waitlist-wl_1").slice(0, 2)).toEqual(["Unpriced", "—"]);
    expect(texts("waitlist-wl_2").slice(0, 2)).toEqual([t("driver.favorites.chargerRemoved"), "—"]);
    expectNothingUnreadable("waitlist-wl_1");
    expectNothingUnreadable("waitlist-wl_2");
  });
});

describe("the trip planner's stops", () => {
  it("shows an unknown distance along the route and an unknown price as —, never 0.0 km or 0.00 €", async () => {
    await open("TripPlanner", TripPlannerScreen);
    // Queued after the screen is open, because the search is sent only once the plan button is
    // pressed.
    respondNext(server(), "POST", "/chargers/route-search", {
      route: { coordinates: [], distanceKm: null, durationMin: 30 },
      stops: [
        { ...UNPRICED, distanceAlongRouteKm: null },
        { ...PRICED, distanceAlongRouteKm: "4.25" },
      ],
    });
    fireEvent.press(screen.getByTestId("trip-planner-map"), { lngLat: [24.7, 59.46] });
    fireEvent.press(screen.getByTestId("trip-planner-plan"));
    await screen.findByTestId("trip-stop-chg_unpriced");
    await answered();
    // The missing speed adds nothing here: one dash stands for the distance and one for the price.
    expect(texts("trip-stop-chg_unpriced")).toEqual(["1", "Unpriced", "—", "—"]);
    // Distance and speed share one text. "4.25" arrives as text and is shown as 4.3.
    expect(texts("trip-stop-chg_priced")).toEqual([
      "2",
      "Priced",
      t("driver.tripPlanner.stopDistance", { km: "4.3" }) + " · 7.4 kW",
      "0.35 €",
    ]);
    expect(texts("trip-summary-distance")).toContain("—");
    expectNothingUnreadable("trip-planner-sheet");
  });
});
