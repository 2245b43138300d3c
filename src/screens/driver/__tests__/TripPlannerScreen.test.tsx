// The planner over the map set-up as it runs on a phone, with the map
// library's double reporting presses as the library does.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { PermissionsAndroid, type Permission, type PermissionStatus } from "react-native";

import { t } from "@/i18n";
import type { MapCentre } from "@/lib/mapFilters";

import { failNext, holdNext, releaseHeld, requestLog, respondNext } from "../../../../dev-server/controls";
import { cameraMoves, reportPosition } from "../../../../jest/doubles/maplibre";
import {
  answered,
  holdNextRequest,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import TripPlannerScreen from "../TripPlannerScreen";

const standIn = withStandIn();

// North-west of the Old Town: the Old Town courtyard, then the Pelguranna listing.
const PELGURANNA_WAY = { latitude: 59.458, longitude: 24.705 };
// North-east, over the bay: no listing along the way.
const OUT_TO_SEA = { latitude: 59.47, longitude: 24.8 };

installFakeTimersForToasts();

beforeEach(() => {
  // Emptied in place, because the map double adds to this same array; an imported binding could
  // not be reassigned anyway.
  cameraMoves.length = 0;
});
// Takes back the spy of locationAnswers, so one test's permission answers do not reach the next.
afterEach(() => jest.restoreAllMocks());

/** The location dialog's answers: the fine and the coarse location, asked together. */
function locationAnswers(fine: PermissionStatus, coarse: PermissionStatus = fine) {
  // The dialog answers with a map from permission name to status. Just the two names asked for are
  // filled in, hence the cast. Call this before openPlanner, which is when the screen asks.
  const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;
  return jest.spyOn(PermissionsAndroid, "requestMultiple").mockResolvedValue({
    [ACCESS_FINE_LOCATION]: fine,
    [ACCESS_COARSE_LOCATION]: coarse,
  } as Record<Permission, PermissionStatus>);
}

async function openPlanner(account: "driver" | "newDriver" = "driver") {
  // Signs in before rendering, because the screen plans with the account's vehicle.
  await signInAs(account, { termsAccepted: true });
  const view = renderRoute({
    name: "TripPlanner",
    component: TripPlannerScreen,
    below: ["DriverMain"],
    others: ["ChargerDetail"],
  });
  // Returns once the map is up and the opening requests are answered, so a test starts from a
  // screen at rest.
  await screen.findByTestId("trip-planner-map");
  await answered();
  return view;
}

/**
 * The map library takes longitude first, the reverse of how the points are written above:
 * PELGURANNA_WAY is pressed as [24.705, 59.458].
 */
const tapMap = (at: MapCentre) =>
  fireEvent.press(screen.getByTestId("trip-planner-map"), { lngLat: [at.longitude, at.latitude] });
/**
 * Reads the GeoJSON given to a map source, which shows what would be drawn without needing a real
 * map.
 */
const sourceFeatures = (id: string) => screen.getByTestId(`source-${id}`).props.data.features;

/**
 * Presses and waits for the answer. Tests that look at the screen while a search is running press
 * the button themselves.
 */
async function plan() {
  fireEvent.press(screen.getByTestId("trip-planner-plan"));
  await answered();
}

/**
 * One body per search sent, so its length also tells how many searches went out.
 */
const sentBodies = () => requestLog(standIn.server, { path: "/chargers/route-search" }).map((r) => r.body);
const tile = (id: string) => within(screen.getByTestId(id)).getAllByText(/./).at(-1)?.props.children;
/**
 * A stop with no accessibility state counts as not selected, so the result is a plain boolean.
 */
const isSelected = (stopId: string) =>
  screen.getByTestId(`trip-stop-${stopId}`).props.accessibilityState?.selected === true;

describe("TripPlannerScreen", () => {
  it.each([
    ["the driver with a vehicle", "driver", { connectorType: "TYPE2" }],
    ["a driver without one", "newDriver", {}],
  ] as const)("plans from the default point for %s", async (_case, account, extra) => {
    await openPlanner(account);
    expect(screen.getByTestId("trip-planner-from").props.children).toBe(t("driver.tripPlanner.yourLocation"));
    tapMap(PELGURANNA_WAY);
    await plan();
    // The strict comparison matters for the driver without a vehicle: a connectorType of any value
    // in the body would fail it. No position has been reported, so the origin is the default point
    // 59.437, 24.7536.
    expect(sentBodies()).toStrictEqual([
      { originLat: 59.437, originLng: 24.7536, destLat: 59.458, destLng: 24.705, ...extra },
    ]);
  });

  it("shows the info toast, a Stops tile of 0 and the empty line for a drive without stops", async () => {
    await openPlanner();
    tapMap(OUT_TO_SEA);
    await plan();
    // Finding no stops is a result and not a failure: the toast is an info one, the summary shows
    // 0 and the route is still drawn.
    expect(toastTexts()).toEqual([`info: ${t("driver.tripPlanner.noStopsFound")}`]);
    expect(tile("trip-summary-stops")).toBe("0");
    expect(screen.getByTestId("trip-planner-no-stops")).toBeTruthy();
    expect(screen.queryByText(t("driver.tripPlanner.stopsTitle"))).toBeNull();
    expect(sourceFeatures("route")).toHaveLength(1);
  });

  it("selects a stop hit on the map without moving the destination, keeps it through a new plan and books it", async () => {
    const view = await openPlanner();
    tapMap(PELGURANNA_WAY);
    await plan();
    expect(sourceFeatures("stops").map((f: { id: string }) => f.id)).toEqual(["chg_vanalinn_06"]);

    // The press lands on the marker: on a phone it reaches the stops and, unless they stop it, the map too.
    fireEvent.press(screen.getByTestId("source-stops"), {
      lngLat: [24.7473, 59.4382],
      features: [{ id: 0, properties: { id: "chg_vanalinn_06" } }],
    });
    expect(isSelected("chg_vanalinn_06")).toBe(true);
    // The camera goes to the stop's own position, 24.7472, 59.4381, and not to the slightly
    // different point that was pressed. A single move also shows that the press was handled once.
    expect(cameraMoves).toEqual([{ center: [24.7472, 59.4381], duration: 450 }]);
    // Still PELGURANNA_WAY, written with four decimals. Had the press reached the map as well, the
    // pressed point would stand here.
    expect(screen.getByTestId("trip-planner-to").props.children).toBe("59.4580, 24.7050");

    await plan();
    expect(sentBodies()).toHaveLength(2);
    // The second answer lists the same stop again, so the selection made before it still applies.
    expect(isSelected("chg_vanalinn_06")).toBe(true);
    fireEvent.press(screen.getByText(t("bookSlot")));
    // The charger passed on is the stop from the search, together with its distance along the
    // route.
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: "ChargerDetail",
      params: { charger: { id: "chg_vanalinn_06", distanceAlongRouteKm: 0.4 } },
    });
  });

  it("offers Plan route only with a destination, which Clear takes away with the hint back", async () => {
    await openPlanner();
    expect(screen.getByTestId("trip-planner-plan")).toBeDisabled();
    expect(screen.getByTestId("trip-planner-hint")).toBeTruthy();
    tapMap(PELGURANNA_WAY);
    expect(screen.getByTestId("trip-planner-plan")).toBeEnabled();
    expect(screen.queryByTestId("trip-planner-hint")).toBeNull();
    fireEvent.press(screen.getByTestId("trip-planner-clear"));
    expect(screen.getByTestId("trip-planner-plan")).toBeDisabled();
    expect(screen.getByTestId("trip-planner-hint")).toBeTruthy();
  });

  it("plans busy, rounds the summary, keeps the plan under a failed search's first text, and a tap clears both", async () => {
    await openPlanner();
    tapMap(PELGURANNA_WAY);
    // Both figures end in .5 to pin the rounding: 12.5 km is shown as 13 and 94.5 min as 95.
    respondNext(standIn.server, "POST", "/chargers/route-search", {
      route: {
        coordinates: [
          [24.7536, 59.437],
          [24.705, 59.458],
        ],
        distanceKm: 12.5,
        durationMin: 94.5,
      },
      stops: [],
    });
    // Holds the search so that the busy button can be seen; release() then lets it finish.
    const release = holdNextRequest("/chargers/route-search");
    fireEvent.press(screen.getByTestId("trip-planner-plan"));
    await waitFor(() => expect(screen.getByTestId("trip-planner-plan")).toBeBusy());
    await release();
    expect([tile("trip-summary-distance"), tile("trip-summary-duration")]).toEqual([
      `13 km`,
      t("driver.tripPlanner.minutes", { count: 95 }),
    ]);

    // Of the two messages the first is shown. The sheet of the earlier plan stays, so a failed
    // search does not cost the driver the route already found.
    failNext(standIn.server, "POST", "/chargers/route-search", { status: 503, message: ["Routing asleep", "x"] });
    await plan();
    expect(within(screen.getByTestId("trip-planner-error")).getByText("Routing asleep")).toBeTruthy();
    expect(screen.getByTestId("trip-planner-sheet")).toBeTruthy();

    // A new destination makes the old plan meaningless, so the error, the sheet and the drawn
    // route all go at once, before any new search.
    tapMap(OUT_TO_SEA);
    expect(screen.queryByTestId("trip-planner-error")).toBeNull();
    expect(screen.queryByTestId("trip-planner-sheet")).toBeNull();
    expect(sourceFeatures("route")).toEqual([]);
  });

  it("drops a search that answers after the destination changed", async () => {
    await openPlanner();
    tapMap(PELGURANNA_WAY);
    holdNext(standIn.server, "POST", "/chargers/route-search");
    fireEvent.press(screen.getByTestId("trip-planner-plan"));
    // The search must have reached the server before the destination changes. Otherwise the second
    // tap could come first and there would be no outdated answer to test.
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    tapMap(OUT_TO_SEA);
    // The late answer arrives now, for a destination no longer chosen. Neither a sheet nor a toast
    // may come of it, and the second destination stays.
    await act(async () => releaseHeld(standIn.server));
    await answered();
    expect(screen.queryByTestId("trip-planner-sheet")).toBeNull();
    expect(toastTexts()).toEqual([]);
    expect(screen.getByTestId("trip-planner-to").props.children).toBe("59.4700, 24.8000");
  });

  it("takes every fix as the origin and moves the camera to the first only", async () => {
    // Set before the planner opens, since the permission is asked for while it starts.
    const dialog = locationAnswers("granted");
    await openPlanner();
    const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;
    // One call with both permissions in one list: the driver sees a single dialog, not two in a
    // row.
    expect(dialog.mock.calls).toEqual([[[ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]]]);
    const fix = (at: MapCentre) => act(() => reportPosition(at));
    fix({ latitude: 59.43, longitude: 24.72 });
    fix({ latitude: 59.4262, longitude: 24.7127 });
    // Two fixes but one move, to the first. Following each fix would pull the map away from a
    // driver who is looking elsewhere on it.
    expect(cameraMoves).toEqual([{ center: [24.72, 59.43], duration: 450 }]);
    // The first endpoint is the origin. It holds the second fix, so later fixes still count for
    // planning although the camera stays put.
    expect(sourceFeatures("endpoints")[0].geometry.coordinates).toEqual([24.7127, 59.4262]);
  });

  // The approximate location alone is treated like none at all: no position marker, and the search
  // starts from the default point.
  it.each([
    ["only the approximate location", "denied", "granted"],
    ["neither", "denied", "denied"],
  ] as const)("with %s allowed shows no position and plans from the default point", async (_case, fine, coarse) => {
    locationAnswers(fine, coarse);
    await openPlanner();
    expect(screen.queryByTestId("user-location")).toBeNull();
    tapMap(PELGURANNA_WAY);
    await plan();
    expect(sentBodies()[0]).toMatchObject({ originLat: 59.437, originLng: 24.7536 });
  });
});
