// The Map tab over the stand-in and the map set-up as it runs on a phone,
// with the map library's double reporting presses as the library does: its
// markers, its query and filters, the search, the favourites and the states
// of a load.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { PermissionsAndroid, type Permission, type PermissionStatus } from "react-native";

import { t } from "@/i18n";

import { failNext, heldCount, holdNext, releaseHeld, requestLog, respondNext } from "../../../../dev-server/controls";
import { cameraMoves, reportPosition } from "../../../../jest/doubles/maplibre";
import { textsOf } from "../../../../jest/shownTexts";
import {
  answered,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import LiveMapScreen from "../LiveMapScreen";

const standIn = withStandIn();
/**
 * Read at call time, so the log helpers below query the server of the running test.
 */
const server = () => standIn.server;

installFakeTimersForToasts();

/** The location dialog's answer, fine and coarse alike. */
function locationAnswers(answer: PermissionStatus) {
  // Has to be called before the map opens, because the screen asks for the permission as it
  // starts.
  const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;
  return jest.spyOn(PermissionsAndroid, "requestMultiple").mockResolvedValue({
    [ACCESS_FINE_LOCATION]: answer,
    [ACCESS_COARSE_LOCATION]: answer,
  } as Record<Permission, PermissionStatus>);
}

/**
 * The part of a GeoJSON point that the tests need. Coordinates run longitude first, the reverse of
 * the lat, lng order used in the queries.
 */
interface MarkerFeature {
  geometry: { coordinates: [number, number] };
  properties: { id: string; selected: boolean };
}

/**
 * Reads the data currently given to the map source. Call it again after a press: features fetched
 * earlier still carry their old selected flag.
 */
const markers = (): MarkerFeature[] => screen.getByTestId("source-chargers").props.data.features;
const selectedMarkers = () =>
  markers()
    .filter((f) => f.properties.selected)
    .map((f) => f.properties.id);
/**
 * Sends the press to the source with the feature in the event, which is where the screen learns
 * which charger was hit.
 */
const pressMarker = (feature: MarkerFeature) =>
  fireEvent.press(screen.getByTestId("source-chargers"), { lngLat: feature.geometry.coordinates, features: [feature] });

// The moves live in one array shared with the map double, so it is emptied in place; otherwise a
// test would count its predecessor's moves.
beforeEach(() => {
  cameraMoves.length = 0;
});
// Undoes the spies on the permission dialog, so one test's answer does not carry over to the next.
afterEach(() => jest.restoreAllMocks());

// A driver without a vehicle: no connector filter arrives with the profile to change the markers.
async function openMap() {
  // Waits for at least two markers because the selection tests press one and then another.
  await signInAs("newDriver", { termsAccepted: true });
  const view = renderRoute({ name: "Map", component: LiveMapScreen, others: ["ChargerDetail", "TripPlanner"] });
  await waitFor(() => expect(markers().length).toBeGreaterThan(1));
  await answered();
  return view;
}

describe("LiveMapScreen markers", () => {
  // Selecting the second and then the first shows that a new selection replaces the old one. The
  // expected move has no zoom, so the driver's zoom level is left alone.
  it("a marker press selects its charger and centres the camera on it, and opens nothing", async () => {
    const view = await openMap();
    const [first, second] = markers();
    pressMarker(second);
    expect(selectedMarkers()).toEqual([second.properties.id]);
    expect(cameraMoves).toEqual([{ center: second.geometry.coordinates, duration: 450 }]);

    pressMarker(markers()[0]);
    expect(selectedMarkers()).toEqual([first.properties.id]);
    expect(cameraMoves).toHaveLength(2);
    expect(view.navigation.getCurrentRoute()?.name).toBe("Map");
  });

  // The first press sets up a selection and one camera move; both must be unchanged after a press
  // on a feature without an id.
  it("a press whose first feature names no charger changes nothing", async () => {
    await openMap();
    const [first] = markers();
    pressMarker(first);
    fireEvent.press(screen.getByTestId("source-chargers"), { lngLat: [24.75, 59.43], features: [{ properties: {} }] });
    expect(selectedMarkers()).toEqual([first.properties.id]);
    expect(cameraMoves).toHaveLength(1);
  });

  it("asks for the fine and the coarse location in one dialog; the approximate location alone shows no position", async () => {
    const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;
    const dialog = jest.spyOn(PermissionsAndroid, "requestMultiple").mockResolvedValue({
      [ACCESS_FINE_LOCATION]: "denied",
      [ACCESS_COARSE_LOCATION]: "granted",
    } as Record<Permission, PermissionStatus>);
    // The empty act lets the dialog's promise and the update it causes finish, so the missing
    // position below is a result and not just an early look.
    await openMap();
    await act(async () => {});
    // The nesting reads as one call, with one argument, which is the list of both permissions. Two
    // separate dialogs would give two entries.
    expect(dialog.mock.calls).toEqual([[[ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]]]);
    expect(screen.queryByTestId("user-location")).toBeNull();
  });
});

const NEARBY = "/chargers/nearby";
/**
 * Lists the map loads in order, with values as the strings from the URL. Tests use at(-1) for the
 * latest load and the length to show that none was added.
 */
const nearbyQueries = () => requestLog(server(), { method: "GET", path: NEARBY }).map((r) => r.query);
/**
 * Counts additions only; taking a favourite away is a DELETE and does not appear here.
 */
const favoritePosts = () => requestLog(server(), { method: "POST" }).filter((r) => r.path.startsWith("/favorites/"));
const badge = () => screen.queryByTestId("map-filter-badge");
const countPill = () => screen.queryByTestId("map-results-count");
/**
 * Matches cards of the map view and rows of the list view. The last part may hold no hyphen, so
 * charger-card-chg_kadriorg_01 counts while its child ending in -favorite does not.
 */
const cardIds = () => screen.queryAllByTestId(/^charger-(card|row)-[^-]+$/).map((card) => card.props.testID);

/**
 * Waits for the map and not for markers, since several tests open it on a failed or empty load.
 */
async function openMapAs(account: "driver" | "newDriver") {
  await signInAs(account, { termsAccepted: true });
  const view = renderRoute({ name: "Map", component: LiveMapScreen, others: ["ChargerDetail", "TripPlanner"] });
  await screen.findByTestId("map-view");
  await answered();
  return view;
}

async function openSheet() {
  fireEvent.press(screen.getByTestId("map-filter-button"));
  return screen.findByTestId("filter-sheet");
}

/**
 * An absent accessibility state counts as not selected.
 */
const selectedChip = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe("LiveMapScreen loads", () => {
  // The missing badge shows that the default sorting and radius do not count as filters.
  it("asks for the chargers within 10 km of the default centre, sorted by distance, and counts them", async () => {
    await openMapAs("newDriver");
    expect(nearbyQueries()).toEqual([{ lat: "59.437", lng: "24.7536", radiusKm: "10", sortBy: "distance" }]);
    expect(countPill()).toHaveTextContent(t("driver.map.resultsCount", { count: cardIds().length }));
    expect(badge()).toBeNull();
  });

  // The preset comes from the signed-in driver's vehicle. Once cleared it must stay away, even
  // after leaving for the trip planner and coming back, where a preset applied on each focus would
  // return.
  it("presets the vehicle's connector once, and Clear all takes it away for good", async () => {
    const { navigation } = await openMapAs("driver");
    expect(nearbyQueries().at(-1)).toMatchObject({ connectorType: "TYPE2" });
    expect(badge()).toHaveTextContent("1");
    await openSheet();
    expect(selectedChip("filter-connector-TYPE2")).toBe(true);
    fireEvent.press(screen.getByTestId("filter-clear"));
    await answered();
    expect(nearbyQueries().at(-1)).not.toHaveProperty("connectorType");
    expect(badge()).toBeNull();

    fireEvent.press(screen.getByTestId("map-trip-planner"));
    expect(navigation.getCurrentRoute()?.name).toBe("TripPlanner");
    act(() => navigation.goBack());
    await answered();
    expect(nearbyQueries().at(-1)).not.toHaveProperty("connectorType");
  });

  // The badge says 5 for connector, price, speed, rating and renewable; the sorting is sent but
  // not counted. A maximum price of 0 is a real filter, so a plain truthiness check would lose it
  // from both the query and the badge.
  it("sends the filters applied from the sheet and counts those set; closing it drops its changes", async () => {
    await openMapAs("newDriver");
    await openSheet();
    fireEvent.press(screen.getByTestId("filter-connector-CCS"));
    fireEvent.press(screen.getByTestId("filter-rating-4.5"));
    fireEvent.changeText(screen.getByTestId("filter-max-price"), "0");
    fireEvent.changeText(screen.getByTestId("filter-min-speed"), "22");
    fireEvent.press(screen.getByTestId("filter-sort-price"));
    fireEvent.press(screen.getByTestId("filter-renewable"));
    fireEvent.press(screen.getByTestId("filter-apply"));
    await answered();
    expect(nearbyQueries().at(-1)).toEqual({
      lat: "59.437",
      lng: "24.7536",
      radiusKm: "10",
      connectorType: "CCS",
      maxPrice: "0",
      minSpeedKw: "22",
      minRating: "4.5",
      renewableOnly: "true",
      sortBy: "price",
    });
    expect(badge()).toHaveTextContent("5");

    // The sheet edits a draft. Closing it after choosing rating 0 causes no load, and the reopened
    // sheet is back at the applied 4.5.
    const loadsBefore = nearbyQueries().length;
    await openSheet();
    fireEvent.press(screen.getByTestId("filter-rating-0"));
    fireEvent.press(screen.getByTestId("filter-close"));
    await answered();
    expect(nearbyQueries()).toHaveLength(loadsBefore);
    await openSheet();
    expect(selectedChip("filter-rating-4.5")).toBe(true);
  });

  // The chip and the sheet share one filter value, but the chip applies it without an Apply step.
  it("flips the renewable filter from the green chip at once, as the sheet shows it", async () => {
    await openMapAs("newDriver");
    fireEvent.press(screen.getByTestId("map-green-chip"));
    await answered();
    expect(nearbyQueries().at(-1)).toMatchObject({ renewableOnly: "true" });
    expect(selectedChip("map-green-chip")).toBe(true);
    await openSheet();
    expect(selectedChip("filter-renewable")).toBe(true);
  });

  // The map loads at the default centre without waiting for a position, then once more at the
  // first fix. The second fix, 59.3 / 24.5, causes neither a load nor a camera move, so a moving
  // driver does not keep reloading the map.
  it("moves the centre to the first location fix only, and loads there", async () => {
    locationAnswers("granted");
    await openMapAs("newDriver");
    expect(screen.getByTestId("user-location")).toBeTruthy();
    act(() => reportPosition({ latitude: 59.44, longitude: 24.74 }));
    await answered();
    act(() => reportPosition({ latitude: 59.3, longitude: 24.5 }));
    await answered();
    expect(nearbyQueries().map((q) => [q.lat, q.lng])).toEqual([
      ["59.437", "24.7536"],
      ["59.44", "24.74"],
    ]);
    expect(cameraMoves).toEqual([{ center: [24.74, 59.44], duration: 450 }]);

    // Recentring uses the centre taken from the first fix and, unlike the automatic move, also
    // sets the zoom.
    fireEvent.press(screen.getByTestId("map-recenter"));
    expect(cameraMoves.at(-1)).toEqual({ center: [24.74, 59.44], zoom: 13, duration: 450 });
  });

  // A marker is selected first, so the empty selection at the end shows that recentring cleared
  // it.
  it("without the location flies home to the default centre, clearing the selection", async () => {
    locationAnswers("denied");
    await openMapAs("newDriver");
    expect(screen.queryByTestId("user-location")).toBeNull();
    pressMarker(markers()[0]);
    fireEvent.press(screen.getByTestId("map-recenter"));
    expect(cameraMoves.at(-1)).toEqual({ center: [24.7536, 59.437], zoom: 13, duration: 450 });
    expect(selectedMarkers()).toEqual([]);
  });
});

describe("LiveMapScreen shows", () => {
  // A failed reload leaves the earlier markers in place, and the strip shows the HTTP client's
  // message instead of the one in the response body.
  it("the failure's own text, not the server's, keeping the chargers; the strip goes once the retry starts", async () => {
    await openMapAs("newDriver");
    const shown = markers().length;
    failNext(server(), "GET", NEARBY, { status: 503, message: "Nearby search resting" });
    fireEvent.press(screen.getByTestId("map-green-chip"));
    await answered();
    expect(within(screen.getByTestId("map-error")).getByText("Request failed with status code 503")).toBeTruthy();
    expect(markers()).toHaveLength(shown);

    // With the retry held, the strip must already be gone before an answer exists, so it is the
    // start of the load that clears it.
    holdNext(server(), "GET", NEARBY);
    fireEvent.press(screen.getByTestId("map-retry"));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.queryByTestId("map-error")).toBeNull();
    releaseHeld(server());
    await answered();
  });

  // An empty card here would claim that no chargers are nearby when the load in fact failed.
  it("no empty state under a failure with nothing loaded", async () => {
    failNext(server(), "GET", NEARBY, { status: 500 });
    await openMapAs("newDriver");
    expect(screen.getByTestId("map-error")).toBeTruthy();
    expect(textsOf("map-empty-card")).toEqual([]);
  });

  // An answer of the wrong shape is treated as an empty list and does not break the screen. Each
  // row is checked on the map's card and again in the list view.
  it.each([
    ["an empty answer", []],
    ["an answer that is no list", { chargers: [] }],
  ])("the empty state for %s, in both views, without a count", async (_case, answer) => {
    respondNext(server(), "GET", NEARBY, answer);
    await openMapAs("newDriver");
    expect(countPill()).toBeNull();
    expect(within(screen.getByTestId("map-empty-card")).getByText(t("driver.map.noChargersFound"))).toBeTruthy();
    fireEvent.press(screen.getByTestId("map-view-toggle"));
    expect(within(screen.getByTestId("map-empty")).getByText(t("driver.map.noChargersFound"))).toBeTruthy();
  });

  // The search trims the text and ignores case, so "  KALAMAJA " finds the Kalamaja charger. It
  // filters what is already loaded: results are there without waiting, and the number of loads is
  // the same at the end.
  it("the chargers a search finds, on the device, flying to the first; no match says so", async () => {
    await openMapAs("newDriver");
    const loads = nearbyQueries().length;
    fireEvent.changeText(screen.getByTestId("map-search"), "  KALAMAJA ");
    expect(cardIds()).toEqual(["charger-card-chg_kalamaja_02"]);
    expect(countPill()).toHaveTextContent(t("driver.map.resultsCount", { count: 1 }));
    expect(cameraMoves.at(-1)).toEqual({ center: [24.7351, 59.4463], duration: 450 });

    // An empty search result has its own wording and hint, different from the text for an area
    // without chargers.
    fireEvent.changeText(screen.getByTestId("map-search"), "nowhere at all");
    expect(markers()).toEqual([]);
    const empty = within(screen.getByTestId("map-empty-card"));
    expect(empty.getByText(t("driver.map.noResultsSearch"))).toBeTruthy();
    expect(empty.getByText(t("driver.map.noResultsHint"))).toBeTruthy();

    fireEvent.press(screen.getByTestId("map-search-clear"));
    expect(markers().length).toBeGreaterThan(1);
    expect(nearbyQueries()).toHaveLength(loads);
  });

  it("the favourite marks, flipped at once and back when the server refuses", async () => {
    await openMapAs("driver");
    // A function, because the mark has to be looked up again after each change.
    const heart = () => screen.getByTestId("charger-card-chg_kadriorg_01-favorite");
    expect(heart().props.accessibilityState?.checked).toBe(true);
    // The order of checks follows the optimistic update: the mark goes off right after the press,
    // before the server answers, and returns once the DELETE fails. The driver gets no toast for
    // it.
    failNext(server(), "DELETE", "/favorites/chg_kadriorg_01", { status: 500 });
    fireEvent.press(heart());
    expect(heart().props.accessibilityState?.checked).toBe(false);
    await answered();
    expect(heart().props.accessibilityState?.checked).toBe(true);
    expect(toastTexts()).toEqual([]);

    // A charger that is not yet a favourite goes out as a POST, the only one logged, since the
    // earlier press was a DELETE.
    fireEvent.press(screen.getByTestId("charger-card-chg_vanalinn_06-favorite"));
    await answered();
    expect(favoritePosts().map((r) => r.path)).toEqual(["/favorites/chg_vanalinn_06"]);
  });

  it("the full cards in the list view, each opening its charger's detail, one without a position opening nothing", async () => {
    const { navigation } = await openMapAs("newDriver");
    // Listed with its coordinates as text: a card, but no marker.
    expect(markers().some((f) => f.properties.id === "chg_pelguranna_08")).toBe(false);
    // The list keeps chargers that cannot be placed on the map, so it can hold rows that have no
    // marker.
    fireEvent.press(screen.getByTestId("map-view-toggle"));
    expect(screen.getByTestId("map-list")).toBeTruthy();
    fireEvent.press(screen.getByTestId("charger-row-chg_kalamaja_02"));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: "ChargerDetail",
      params: { charger: { id: "chg_kalamaja_02", title: "Kalamaja courtyard fast charger" } },
    });
    act(() => navigation.goBack());
    await answered();

    // The row can be pressed, but without a numeric position the detail must not open and the
    // route stays on Map.
    fireEvent.press(screen.getByTestId("charger-row-chg_pelguranna_08"));
    expect(navigation.getCurrentRoute()?.name).toBe("Map");
  });
});
