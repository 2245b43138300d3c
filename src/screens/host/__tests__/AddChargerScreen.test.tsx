// The add form over the stand-in: where the map puts the charger, the price
// advice for that place, the two kinds of connection and what follows each,
// the opening hours, and a save with its busy state, its failures and its
// photos, after which the listing below is read again.

import { DateTimePickerAndroid } from "@react-native-community/datetimepicker";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import * as picker from "expo-image-picker";
import { PermissionsAndroid, type Permission, type PermissionStatus } from "react-native";

import { t } from "@/i18n";
import { formatTime } from "@/lib/availability";
import type { MapCentre } from "@/lib/mapFilters";

import { failNext, heldCount, holdNext, releaseHeld, requestLog, respondNext } from "../../../../dev-server/controls";
import { SEED_IDS } from "../../../../dev-server/seed";
import { cameraMoves, reportPosition } from "../../../../jest/doubles/maplibre";
import { photoFile } from "../../../../jest/photoFiles";
import {
  answered,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  stackOf,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import AddChargerScreen from "../AddChargerScreen";
import HostDashboardScreen from "../HostDashboardScreen";

const standIn = withStandIn();
/**
 * Written as a function so that every use reads `standIn.server` at that moment, not once while
 * the module loads.
 */
const server = () => standIn.server;
const PROFILE = `/users/${SEED_IDS.host}`;
/**
 * A route pattern rather than a path, because the charger's ID is not known until the create has
 * gone through. It is given to `holdNext` and `failNext` before the save.
 */
const UPLOADS = "/chargers/:chargerId/photos";
/**
 * Must match the place where the form begins without a position: the first suggestion request and
 * the body of an untouched save are both compared with it.
 */
const START = { latitude: 59.437, longitude: 24.7536 };
const GARDEN = { latitude: 59.45, longitude: 24.8 };
/**
 * The cast holds only while the date picker's `open` is replaced by a mock. `answerDialog` depends
 * on that mock's record of calls.
 */
const openDialog = DateTimePickerAndroid.open as jest.Mock;

installFakeTimersForToasts();

beforeEach(() => {
  // Emptied in place, because the map double goes on adding to this same array. Without it,
  // `cameraMoves.at(-1)` could find a move from an earlier test.
  cameraMoves.length = 0;
});
// Takes the spy of `locationAnswer` off again, so a granted or denied answer does not reach the
// next test.
afterEach(() => jest.restoreAllMocks());

/** The answer of the location dialog, fine and coarse alike. */
function locationAnswer(answer: PermissionStatus) {
  // Call this before `openForm`, so that the answer is ready when the form asks for the
  // permission.
  const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;
  return jest.spyOn(PermissionsAndroid, "requestMultiple").mockResolvedValue({
    [ACCESS_FINE_LOCATION]: answer,
    [ACCESS_COARSE_LOCATION]: answer,
  } as Record<Permission, PermissionStatus>);
}

/** The form over the host's real dashboard, as the dashboard's plus button opens it. */
async function openForm({ named = true } = {}) {
  // Signing in comes before the render, so the dashboard and the form both start with the host's
  // session. The dashboard is the real screen here because its own profile reads are what
  // `profileReads` counts.
  await signInAs("host", { termsAccepted: true, hasCardOnFile: true });
  const view = renderRoute({
    name: "AddCharger",
    component: AddChargerScreen,
    below: ["Dashboard"],
    others: ["OcppPair", "PairModule", "EditCharger", "AddCard", "Revenue"],
    screens: { Dashboard: HostDashboardScreen },
  });
  await screen.findByTestId("add-charger-map-view");
  // The map being there is not enough: the first price suggestion must also be through, since
  // tests read the request log and the suggestion straight after this helper.
  await answered();
  // The stand-in lists no charger without a name.
  if (named) type("charger-name", "Garden charger");
  return view;
}

const mapView = () => screen.getByTestId("add-charger-map-view");
/**
 * The map takes longitude first, while `MapCentre` names its fields and the suggestion pairs put
 * latitude first. Swapping the two here would place GARDEN at latitude 24.8.
 */
const tapMap = (at: MapCentre) => fireEvent.press(mapView(), { lngLat: [at.longitude, at.latitude] });
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const saveButton = () => screen.getByTestId("charger-save");

/**
 * Waits until the answers are in, so it is past the busy state when it returns. Tests that look at
 * that state hold the request and press the button themselves.
 */
async function save() {
  fireEvent.press(saveButton());
  await answered();
}

const creates = () => requestLog(server(), { method: "POST", path: "/chargers" });
/**
 * Matched by the end of the path, because the logged path carries the new charger's ID, which
 * differs from the pattern in `UPLOADS`.
 */
const uploads = () => requestLog(server(), { method: "POST" }).filter((r) => r.path.endsWith("/photos"));
const profileReads = () => requestLog(server(), { method: "GET", path: PROFILE }).length;
/**
 * Gives one `[latitude, longitude]` pair per request, oldest first. The query is turned into
 * numbers so that it can be compared with the coordinates of the tests.
 */
const suggestionsAsked = () =>
  requestLog(server(), { method: "GET", path: "/pricing/suggest" }).map((r) => [
    Number(r.query.lat),
    Number(r.query.lng),
  ]);

/**
 * `setHours` returns a timestamp, not a date, hence the outer `new Date`. Seconds and milliseconds
 * are set to zero so that two calls for the same time agree.
 */
const todayAt = (hours: number, minutes: number) => new Date(new Date().setHours(hours, minutes, 0, 0));

/** Answers the time dialog that the last press opened. */
async function answerDialog(answer: "set" | "dismissed", hours = 0, minutes = 0) {
  // Takes the callbacks from the latest call of the mocked dialog, so a button must have been
  // pressed first; otherwise this throws or answers an older dialog. A dismissal passes no time,
  // and `hours` and `minutes` are then ignored.
  const { onValueChange, onDismiss } = openDialog.mock.lastCall![0];
  await act(async () => (answer === "set" ? onValueChange({}, todayAt(hours, minutes)) : onDismiss()));
}

async function pickFromLibrary(...photos: { uri: string; mimeType?: string; fileName?: string }[]) {
  // The answer is queued before the press, because the press is what calls the library. It serves
  // one call only.
  (picker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({ canceled: false, assets: photos });
  fireEvent.press(screen.getByText(t("photoPicker.chooseFromLibrary")));
  // Waits for the last of the new tiles, so two photos wait for `photo-picker-new-1`. The index
  // counts from zero and assumes that no photo was picked before.
  await screen.findByTestId(`photo-picker-new-${photos.length - 1}`);
}

describe("the map", () => {
  it("starts on the default place without the permission, and moves the charger where the host taps or drags", async () => {
    locationAnswer("denied");
    await openForm();
    expect(screen.queryByTestId("user-location")).toBeNull();
    // Compares the whole list, so it also proves that opening the form asks for a suggestion
    // exactly once.
    expect(suggestionsAsked()).toEqual([[START.latitude, START.longitude]]);

    tapMap(GARDEN);
    await answered();
    expect(cameraMoves.at(-1)).toMatchObject({ center: [GARDEN.longitude, GARDEN.latitude], zoom: 12 });
    expect(suggestionsAsked().at(-1)).toEqual([GARDEN.latitude, GARDEN.longitude]);

    // The camera's own moves come to rest too; only the host's drag places the charger.
    const rest = (at: MapCentre, userInteraction: boolean) =>
      act(() => mapView().props.onRegionDidChange({ center: [at.longitude, at.latitude], zoom: 12, userInteraction }));
    // A rest without user interaction stands for the end of a camera move. It must not ask again:
    // the count stays at two, one request for START and one for GARDEN.
    rest({ latitude: 59.3, longitude: 24.5 }, false);
    await answered();
    expect(suggestionsAsked()).toHaveLength(2);
    rest({ latitude: 59.41, longitude: 24.72 }, true);
    await answered();
    expect(suggestionsAsked().at(-1)).toEqual([59.41, 24.72]);

    // The save shows that the dragged place is what gets sent, not merely what the advice was
    // asked for.
    await save();
    expect(creates()[0].body).toMatchObject({ latitude: 59.41, longitude: 24.72 });
  });

  it("with the permission shows the device's position and takes only its first fix", async () => {
    locationAnswer("granted");
    await openForm();
    expect(screen.getByTestId("user-location")).toBeTruthy();
    const fix = (at: MapCentre) => act(() => reportPosition(at));
    // The first fix replaces the default place, and the second must change nothing. If later fixes
    // counted, the charger would follow the host's device while the form is being filled in, and
    // the body would hold 59.3 and 24.5.
    fix(GARDEN);
    fix({ latitude: 59.3, longitude: 24.5 });
    await save();
    expect(creates()[0].body).toMatchObject({ latitude: GARDEN.latitude, longitude: GARDEN.longitude });
  });
});

describe("the price advice", () => {
  it("shows the suggestion exactly as sent without touching the price, and goes when a later one fails", async () => {
    // Sent as text with four decimals, so a screen that turned it into a number would show 0.31
    // and fail the check below.
    respondNext(server(), "GET", "/pricing/suggest", { suggestedPricePerKwh: "0.3100" });
    await openForm();
    expect(
      within(screen.getByTestId("price-suggestion")).getByText(t("host.addCharger.aiSuggestion", { price: "0.3100" })),
    ).toBeTruthy();
    // 0.35 is the form's own starting price. The advice of 0.3100 is shown beside it and never
    // written into the field.
    expect(screen.getByTestId("charger-price").props.value).toBe("0.35");

    // Fails one request only. The old advice must go, as it belonged to the former place; the tap
    // on START afterwards gets a normal answer and brings advice back.
    failNext(server(), "GET", "/pricing/suggest", { status: 503 });
    tapMap(GARDEN);
    await answered();
    expect(screen.queryByTestId("price-suggestion")).toBeNull();

    tapMap(START);
    await answered();
    expect(screen.getByTestId("price-suggestion")).toBeTruthy();
  });
});

describe("the connection", () => {
  it("offers the module field with the relay only, and takes the ID the pairing check hands back", async () => {
    const { navigation } = await openForm();
    expect(screen.getByTestId("connection-OCPP").props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByTestId("charger-module-id")).toBeNull();

    fireEvent.press(screen.getByTestId("connection-IOT_RELAY"));
    expect(screen.getByTestId("connection-IOT_RELAY").props.accessibilityState).toMatchObject({ checked: true });
    type("charger-module-id", "mod_10");
    fireEvent.press(screen.getByTestId("charger-check-module"));
    // Read before the callback runs, because going back takes this route off the stack and its
    // `onPicked` parameter with it.
    const route = navigation.getCurrentRoute();
    expect(route).toMatchObject({ name: "PairModule", params: { initialId: "mod_10" } });
    // The form stays mounted under the pairing screen, so the callback can still set its field:
    // `mod_10`, as typed, becomes `mod_1042`.
    act(() => {
      (route?.params as { onPicked: (id: string) => void }).onPicked("mod_1042");
      navigation.goBack();
    });
    expect(screen.getByTestId("charger-module-id").props.value).toBe("mod_1042");
  });

  it.each([
    ["a smart charger continues to its OCPP set-up in the form's place", "OCPP", ["Dashboard", "OcppPair"], {}],
    ["a relay charger goes back with its module, trimmed", "IOT_RELAY", ["Dashboard"], { iotModuleId: "mod_1042" }],
  ] as const)("%s", async (_case, kind, stack, sent) => {
    const { navigation } = await openForm();
    // Typed under the relay, then the choice is made: the ID goes only with a relay.
    fireEvent.press(screen.getByTestId("connection-IOT_RELAY"));
    type("charger-module-id", "  mod_1042 ");
    fireEvent.press(screen.getByTestId(`connection-${kind}`));
    // Two kinds of blank input: an empty address is still sent as an empty string, while a maximum
    // of only spaces leaves no key in the body.
    type("charger-address", "");
    type("charger-max-kwh", "   ");
    await save();

    expect(creates()).toHaveLength(1);
    const body = creates()[0].body;
    // `toEqual` and not `toMatchObject`, so that an extra key fails the test. That is how the
    // smart charger case proves that the module ID typed earlier is left out, and the relay case
    // that `"  mod_1042 "` arrives without its spaces.
    expect(body).toEqual({
      title: "Garden charger",
      connectorType: "TYPE2",
      speedKw: 11,
      pricePerKwh: 0.35,
      latitude: START.latitude,
      longitude: START.longitude,
      address: "",
      renewableTariff: false,
      availabilityJson: Object.fromEntries(
        ["mon", "tue", "wed", "thu", "fri", "sat", "sun"].map((day) => [day, ["08:00-22:00"]]),
      ),
      ...sent,
    });
    const created = server().state.chargers.at(-1)!;
    // In the OCPP case `AddCharger` is gone from the stack, so going back from the set-up leads to
    // the dashboard and not to a form that was already sent.
    expect(stackOf(navigation)).toEqual(stack);
    if (kind === "OCPP") {
      expect(navigation.getCurrentRoute()?.params).toEqual({ chargerId: created.id, chargerTitle: "Garden charger" });
    }
    expect(toastTexts()).toEqual([`success: ${t("toast.chargerListed")}`]);
  });
});

describe("the opening hours", () => {
  it("shows a confirmed hour on its button, keeps the hour of a dismissed dialog, and sends the hours chosen", async () => {
    await openForm();
    fireEvent.press(screen.getByTestId("active-from"));
    expect(openDialog.mock.lastCall![0]).toMatchObject({ mode: "time", is24Hour: true });
    await answerDialog("set", 6, 30);
    fireEvent.press(screen.getByTestId("active-to"));
    await answerDialog("dismissed");
    // The expected text goes through the same `formatTime` as the app's, so the check does not
    // depend on how the locale writes a time.
    expect(screen.getByTestId("active-from")).toHaveTextContent(formatTime(todayAt(6, 30)));
    expect(screen.getByTestId("active-to")).toHaveTextContent(formatTime(todayAt(22, 0)));
    await save();
    // The dismissed dialog leaves the end at 22:00. The server gets zero-padded 24-hour times,
    // whatever the button shows.
    expect(creates()[0].body.availabilityJson.sun).toEqual(["06:30-22:00"]);
  });

  // One hour is changed from the default 08:00 to 22:00 each time, giving 08:00-08:00, 08:00-00:00
  // and 23:00-22:00. The end must be later than the start on the same day, and midnight counts as
  // the day's beginning, not its end.
  it.each([
    ["equal hours", "active-to", 8, 0],
    ["an end at midnight", "active-to", 0, 0],
    ["a start after the end", "active-from", 23, 0],
  ])("refuses %s with the range toast and sends nothing", async (_case, button, hours, minutes) => {
    await openForm();
    fireEvent.press(screen.getByTestId(button));
    await answerDialog("set", hours, minutes);
    await save();
    expect(toastTexts()).toEqual([`error: ${t("host.addCharger.availabilityRangeError")}`]);
    expect(creates()).toEqual([]);
    // The refusal must leave the button usable, so the host can correct the hours and save again.
    expect(saveButton()).not.toBeBusy();
  });

  it("takes 23:59 as the latest end", async () => {
    await openForm();
    fireEvent.press(screen.getByTestId("active-to"));
    await answerDialog("set", 23, 59);
    await save();
    expect(creates()[0].body.availabilityJson.mon).toEqual(["08:00-23:59"]);
  });
});

describe("the save", () => {
  it("is busy while the server lists the charger, and a second tap sends nothing", async () => {
    await openForm();
    holdNext(server(), "POST", "/chargers");
    fireEvent.press(saveButton());
    // Waits until the request has reached the server and is held there; only then is the busy
    // state certain to last while it is checked.
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(saveButton()).toBeBusy();
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    releaseHeld(server());
    await answered();
    expect(creates()).toHaveLength(1);
    expect(screen.queryByTestId("add-charger-screen")).toBeNull();
  });

  it("keeps the form as typed and sends no photos when the server refuses, then lists on the next tap", async () => {
    const { navigation } = await openForm();
    // The photo is picked before the refused save, so the test can show that it survives the
    // failure and goes up with the second attempt.
    await pickFromLibrary({ uri: photoFile("driveway.jpg") });
    // The server sends a list of messages, and the toast shows only the first. The failure covers
    // one request, so the next save succeeds.
    failNext(server(), "POST", "/chargers", { status: 400, message: ["title is taken", "second"] });
    await save();
    expect(toastTexts()).toEqual(["error: title is taken"]);
    expect(uploads()).toEqual([]);
    expect(screen.getByTestId("charger-name").props.value).toBe("Garden charger");
    expect(screen.getByTestId("photo-picker-new-0")).toBeTruthy();
    expect(saveButton()).not.toBeBusy();

    await save();
    expect(stackOf(navigation)).toEqual(["Dashboard", "OcppPair"]);
    expect(server().state.chargers.at(-1)?.photoUrls).toHaveLength(1);
  });

  it("uploads the photos to the new charger in the order picked, and only then reads the listing below again", async () => {
    await openForm();
    // The second photo has neither a type nor a name. It is sent as `image/jpeg` and named after
    // its index, counted from zero: `photo-1.jpg`.
    await pickFromLibrary(
      { uri: photoFile("driveway.png"), mimeType: "image/png", fileName: "driveway.png" },
      { uri: photoFile("gate") },
    );
    const readsBefore = profileReads();
    // Holds the upload and not the create, which stops the save between its two steps: the charger
    // is in the server's state, but its photos are not answered.
    holdNext(server(), "POST", UPLOADS);
    fireEvent.press(saveButton());
    await waitFor(() => expect(heldCount(server())).toBe(1));
    const created = server().state.chargers.at(-1)!;
    expect(
      uploads().map((r) => [r.path, r.body.parts.map((p: { filename: string; type: string }) => [p.filename, p.type])]),
    ).toEqual([
      [
        `/chargers/${created.id}/photos`,
        [
          ["driveway.png", "image/png"],
          ["photo-1.jpg", "image/jpeg"],
        ],
      ],
    ]);
    // The charger exists and its photos are on their way: the listing is not read yet.
    expect(profileReads()).toBe(readsBefore);
    expect(saveButton()).toBeBusy();

    releaseHeld(server());
    await answered();
    // Exactly one more read than before the save. A read made before the upload ended would have
    // shown the listing without its photos.
    expect(profileReads()).toBe(readsBefore + 1);
    expect(created.photoUrls).toHaveLength(2);
    expect(toastTexts()).toEqual([`success: ${t("toast.chargerListed")}`]);
  });

  it("lists the charger and moves on when the photos fail, after telling so", async () => {
    const { navigation } = await openForm();
    await pickFromLibrary({ uri: "file:///driveway.jpg" });
    failNext(server(), "POST", UPLOADS, { status: 503 });
    await save();
    // The order matters: the photo error comes first, then the success, because a failed upload
    // does not undo the listing.
    expect(toastTexts()).toEqual([
      `error: ${t("host.addCharger.photoUploadError")}`,
      `success: ${t("toast.chargerListed")}`,
    ]);
    // The charger already exists at this point, so the form must not stay open: another save from
    // it would list a second one.
    expect(stackOf(navigation)).toEqual(["Dashboard", "OcppPair"]);
  });
});
