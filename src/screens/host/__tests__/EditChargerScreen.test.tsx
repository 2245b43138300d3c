// The edit form over the stand-in: what it opens with, its map, the save with
// its busy state and failures, stored photos removed at once, the links to the
// connection set-up and the device, the QR code and its share, and the removal.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Image, PermissionsAndroid, type Permission, type PermissionStatus } from "react-native";
import QRCode from "react-native-qrcode-svg";

import { api } from "@/api/client";
import { t } from "@/i18n";
import { formatTime } from "@/lib/availability";
import { dialogs, type DialogButton } from "@/lib/platform/confirm";
import { viewCapture } from "@/lib/platform/viewCapture";
import type { Charger } from "@/types/records";

import { failNext, heldCount, holdNext, releaseHeld, requestLog, respondNext } from "../../../../dev-server/controls";
import { SEED_IDS } from "../../../../dev-server/seed";
import { cameraMoves } from "../../../../jest/doubles/maplibre";
import {
  answered,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  stackOf,
  toastTexts,
  unreachable,
  withStandIn,
} from "../../auth/__tests__/harness";
import EditChargerScreen from "../EditChargerScreen";

const standIn = withStandIn();
/**
 * Read through a function at each use, because the tables and constants of this module are built
 * before a test runs, while the server is wanted as it stands during the test.
 */
const server = () => standIn.server;
/**
 * Ids of three seeded chargers of the host. The first two open with a device status button, the
 * third without one, which the links test relies on.
 */
const RELAY = "chg_kadriorg_01";
const OCPP = "chg_kalamaja_02";
const PLAIN = "chg_kristiine_03";

/**
 * Both spies are made anew before each test. pressDialog reads its buttons from the calls that
 * dialog recorded, so no test may replace that spy with one of its own.
 */
let dialog: jest.SpyInstance;
let locationDialog: jest.SpyInstance;

installFakeTimersForToasts();

beforeEach(() => {
  // Emptied in place, since an imported array can't be assigned anew. Without this, cameraMoves[0]
  // would be the first move of an earlier test and not of the form just opened.
  cameraMoves.length = 0;
  // Granted, were it asked: the edit form never asks.
  locationDialog = jest.spyOn(PermissionsAndroid, "requestMultiple").mockResolvedValue({
    [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION]: "granted",
    [PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION]: "granted",
  } as Record<Permission, PermissionStatus>);
  // The dialog is recorded and left unanswered, so nothing is confirmed or cancelled until a test
  // calls pressDialog.
  dialog = jest.spyOn(dialogs, "showDialog").mockImplementation(() => undefined);
  // The share test compares this whole list, so an entry left from another test would make it
  // fail.
  globalThis.__ambrivoShares = [];
  globalThis.__ambrivoShareFails = undefined;
});

/** The host's listing as the dashboard hands it over. */
async function listed(id: string): Promise<Charger> {
  const { data } = await api.get<{ chargers: Charger[] }>(`/users/${SEED_IDS.host}`);
  // The exclamation mark only quiets the type check: an id that the host's listing lacks comes
  // back as undefined and shows up later, when the form is opened with it.
  return data.chargers.find((charger) => charger.id === id)!;
}

/**
 * Opens the form as the host. An id is read from the server after the sign-in, while a record is
 * handed over as given, which lets a test open one the server doesn't hold. HostMain lies below so
 * that going back has somewhere to land, and the other names are routes the form's links can
 * reach.
 */
async function openForm(charger: Charger | string = RELAY) {
  await signInAs("host", { termsAccepted: true });
  const record = typeof charger === "string" ? await listed(charger) : charger;
  const view = renderRoute({
    name: "EditCharger",
    component: EditChargerScreen,
    params: { charger: record },
    below: ["HostMain"],
    others: ["OcppPair", "PairModule", "ChargerDevice"],
  });
  // The map has to be on screen before a test presses it or reads its first camera move.
  await screen.findByTestId("add-charger-map-view");
  await answered();
  return { ...view, record };
}

/**
 * Fields are compared by their value prop, which is text even for numbers: a price of 0.24 reads
 * "0.24".
 */
const value = (testID: string) => screen.getByTestId(testID).props.value;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Looks at one charger's path. A test that opens another charger than RELAY has to pass its id, or
 * an empty result would prove nothing.
 */
const patches = (id = RELAY) => requestLog(server(), { method: "PATCH", path: `/chargers/${id}` });

/**
 * Presses and waits for the outcome. Tests that look at the state in between call fireEvent.press
 * themselves and await answered() later.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await answered();
}

/**
 * Answers the latest dialog through its third argument, the buttons. If no dialog was shown, or
 * none of its buttons has this text, nothing happens and nothing fails here, so the checks that
 * follow must show that the press took effect.
 */
function pressDialog(text: string) {
  const buttons: DialogButton[] = dialog.mock.lastCall?.[2] ?? [];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

/**
 * setHours works in local time and returns a number of milliseconds, hence the outer Date.
 * Expected hours then go through the same formatTime as the app's and don't depend on how the
 * clock is written.
 */
const todayAt = (hours: number, minutes: number) => new Date(new Date().setHours(hours, minutes, 0, 0));

describe("opening", () => {
  it("fills the form from the record, the map on its place without the device's position", async () => {
    await openForm(PLAIN);
    expect(
      ["charger-name", "charger-address", "charger-connector", "charger-speed", "charger-price", "charger-max-kwh"].map(
        value,
      ),
    ).toEqual(["Kristiine home wallbox", "Sõpruse pst 5, 10615 Tallinn", "TYPE2", "7.4", "0.24", "30"]);
    expect(screen.getByTestId("active-from")).toHaveTextContent(formatTime(todayAt(7, 0)));
    expect(screen.getByTestId("active-to")).toHaveTextContent(formatTime(todayAt(23, 0)));
    // The centre is longitude first, then latitude. Taking the first recorded move proves that the
    // map opened on the charger and wasn't moved there afterwards.
    expect(cameraMoves[0]).toMatchObject({ center: [24.7127, 59.4262], zoom: 12 });
    expect(screen.queryByTestId("user-location")).toBeNull();
    // Checked along with the missing marker: the form neither shows the device's position nor asks
    // for leave to read it.
    expect(locationDialog).not.toHaveBeenCalled();
  });

  it("opens a bare record with the defaults: 08:00 to 22:00, listed, no deposit", async () => {
    // The cast is needed because the record lacks nearly all of a charger's fields. "late" is no
    // pair of times, so this also covers hours that can't be read: they give way to 08:00 and
    // 22:00 as missing ones would.
    await openForm({ id: PLAIN, availabilityJson: { mon: ["late"] } } as unknown as Charger);
    expect(
      ["charger-name", "charger-connector", "charger-speed", "charger-price", "charger-deposit"].map(value),
    ).toEqual(["", "TYPE2", "11", "0.35", ""]);
    expect(screen.getByTestId("active-from")).toHaveTextContent(formatTime(todayAt(8, 0)));
    expect(screen.getByTestId("active-to")).toHaveTextContent(formatTime(todayAt(22, 0)));
    expect(within(screen.getByTestId("charger-visibility")).getByText(t("host.editCharger.activeDesc"))).toBeTruthy();
    // Without coordinates in the record the map still needs a place to open on, and this is the
    // default centre.
    expect(cameraMoves[0]).toMatchObject({ center: [24.7536, 59.437] });
  });
});

describe("the save", () => {
  it("sends every field, blanks as null and the place tapped, then goes back with the toast", async () => {
    // A deposit of 0 is a set value and has to show as "0". A plain truth test on it would wrongly
    // leave the field blank.
    const { navigation } = await openForm({ ...(await listedAfterSignIn(OCPP)), securityDepositEur: 0 });
    expect(value("charger-deposit")).toBe("0");
    // The tap reports longitude first. The body below must therefore carry latitude 59.45 and
    // longitude 24.74, which would be swapped if the pair were read in the wrong order.
    fireEvent.press(screen.getByTestId("add-charger-map-view"), { lngLat: [24.74, 59.45] });
    type("charger-name", "Courtyard fast charger");
    type("charger-deposit", "");
    // A lone space counts as blank as well: it has to arrive as null and not as the number 0,
    // which is what Number(" ") gives.
    type("charger-max-kwh", " ");
    fireEvent(screen.getByLabelText(t("host.editCharger.visibility")), "valueChange", false);
    expect(within(screen.getByTestId("charger-visibility")).getByText(t("host.editCharger.inactiveDesc"))).toBeTruthy();
    await press("charger-save");

    // Comparing the whole list proves two things at once: a single request went out, and its body
    // holds the untouched fields too. Numbers are sent as numbers although the fields hold text,
    // and the one pair of hours is written out for all seven days.
    expect(patches(OCPP).map((r) => r.body)).toEqual([
      {
        title: "Courtyard fast charger",
        connectorType: "CCS",
        speedKw: 50,
        pricePerKwh: 0.42,
        latitude: 59.45,
        longitude: 24.74,
        address: "Kotzebue 28, 10412 Tallinn",
        maxKwh: null,
        securityDepositEur: null,
        iotModuleId: null,
        renewableTariff: false,
        active: false,
        availabilityJson: Object.fromEntries(
          ["mon", "tue", "wed", "thu", "fri", "sat", "sun"].map((day) => [day, ["08:00-22:00"]]),
        ),
      },
    ]);
    expect(toastTexts()).toEqual([`success: ${t("toast.chargerUpdated")}`]);
    // The form is off the stack, not merely covered by another screen.
    expect(stackOf(navigation)).toEqual(["HostMain"]);
  });

  it("is busy while it runs, alone: the removal and the share stay free, a second tap sends nothing", async () => {
    await openForm();
    // The hold must be set before the press, or the answer could arrive before the busy state is
    // looked at.
    holdNext(server(), "PATCH", `/chargers/${RELAY}`);
    fireEvent.press(screen.getByTestId("charger-save"));
    // Waiting for the held request makes sure the save is really under way when the three buttons
    // are checked.
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.getByTestId("charger-save")).toBeBusy();
    expect(screen.getByTestId("charger-delete")).toBeEnabled();
    expect(screen.getByTestId("charger-qr-share")).toBeEnabled();
    // Pressed while the first request is still held. The count of one at the end shows that this
    // tap was dropped and not queued for later.
    fireEvent.press(screen.getByTestId("charger-save"));
    releaseHeld(server());
    await answered();
    expect(patches()).toHaveLength(1);
  });

  it("keeps the form when refused, with the first text of the server's message", async () => {
    const { navigation } = await openForm();
    type("charger-name", "Renamed");
    // The message is a list here, and the toast shows its first entry alone.
    failNext(server(), "PATCH", `/chargers/${RELAY}`, { status: 400, message: ["title is too long", "other"] });
    await press("charger-save");
    expect(toastTexts()).toEqual(["error: title is too long"]);
    expect(value("charger-name")).toBe("Renamed");
    expect(screen.getByTestId("charger-save")).not.toBeBusy();
    expect(stackOf(navigation)).toEqual(["HostMain", "EditCharger"]);
  });

  it("refuses hours that end before they start, and sends nothing", async () => {
    // Start and end are equal, the edge of the rule: 09:00 to 09:00 is refused just like an end
    // that lies earlier.
    await openForm({ ...(await listedAfterSignIn(PLAIN)), availabilityJson: { mon: ["09:00-09:00"] } });
    await press("charger-save");
    expect(toastTexts()).toEqual([`error: ${t("host.addCharger.availabilityRangeError")}`]);
    expect(patches(PLAIN)).toEqual([]);
  });
});

describe("the stored photos", () => {
  it("go at once, stay gone unsaved, and a failed removal puts its photo back at the end", async () => {
    const { record, navigation } = await openForm();
    const [first, second] = record.photoUrls!;
    // Queries the screen afresh on each call, so the same helper shows the order before, during
    // and after a removal.
    const stored = () =>
      screen
        .queryAllByTestId(/^photo-picker-stored-\d$/)
        .map((view) => within(view).UNSAFE_getByType(Image).props.source.uri);
    expect(stored()).toEqual([first, second]);

    // Fails one removal only. The second press further down reaches the server's own handling.
    failNext(server(), "DELETE", `/chargers/${RELAY}/photos`, { status: 500, message: "Storage is down" });
    fireEvent.press(screen.getByTestId("photo-picker-remove-stored-0"));
    // Looked at before the answer is awaited: the photo leaves the screen at once, ahead of the
    // server.
    expect(stored()).toEqual([second]);
    await answered();
    // The refused photo returns at the end, not in its old place: [first, second] becomes
    // [second], then [second, first].
    expect(stored()).toEqual([second, first]);
    expect(toastTexts()).toEqual(["error: Storage is down"]);

    // Index 0 is now the second photo, because the failed removal changed the order. That is why
    // the server is left with the first one.
    fireEvent.press(screen.getByTestId("photo-picker-remove-stored-0"));
    await answered();
    act(() => navigation.goBack());
    // The server keeps photos as paths, while the record carries them with the server's address in
    // front, so the address is taken off before comparing.
    expect(server().state.chargers.find((c) => c.id === RELAY)?.photoUrls).toEqual([first.replace(server().url, "")]);
    // The form was left without a save, so the removal reached the server by its own request.
    expect(patches()).toEqual([]);
  });

  it("leave no room with five, until one is removed", async () => {
    const record = await listedAfterSignIn(RELAY);
    const five = ["a", "b", "c", "d", "e"].map((name) => `${server().url}/photos/${name}.png`);
    // The five photos exist in the opened record alone, so the removal gets a ready answer.
    respondNext(server(), "DELETE", `/chargers/${RELAY}/photos`, {});
    await openForm({ ...record, photoUrls: five });
    expect(screen.queryByText(t("photoPicker.chooseFromLibrary"))).toBeNull();
    fireEvent.press(screen.getByTestId("photo-picker-remove-stored-4"));
    // The button is back before the request is answered, since room is counted from what the
    // screen shows.
    expect(screen.getByText(t("photoPicker.chooseFromLibrary"))).toBeTruthy();
  });
});

describe("the links", () => {
  it.each([
    ["a relay charger", RELAY, true],
    ["an OCPP charger", OCPP, true],
    ["a charger of neither kind", PLAIN, false],
  ])("open the set-up for %s, and its device status only by the record as opened", async (_case, id, device) => {
    const { navigation, record } = await openForm(id);
    // Typed before the device button is looked for: a module id in the field must not bring the
    // button up for a charger whose record has none.
    type("charger-module-id", "mod_7");
    expect(screen.queryByTestId("charger-device-status") !== null).toBe(device);
    fireEvent.press(screen.getByTestId("charger-connect"));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: "OcppPair",
      params: { chargerId: id, chargerTitle: record.title },
    });
    // The third charger has no device button to press, so its case ends here.
    if (!device) return;
    // The set-up screen now lies on top; the form must be in front again before its other link can
    // be pressed.
    act(() => navigation.goBack());
    fireEvent.press(screen.getByTestId("charger-device-status"));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: "ChargerDevice", params: { charger: record } });
  });
});

describe("the QR code", () => {
  it("holds the record's id while the name under it follows the field", async () => {
    await openForm();
    // The code is tied to the id, which the form can't edit, so a new name doesn't change what a
    // scan yields.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(`ambrivo:charger:${RELAY}`);
    type("charger-name", "Gate socket");
    expect(screen.getByTestId("charger-qr-name")).toHaveTextContent("Gate socket");
    type("charger-name", "");
    expect(screen.queryByTestId("charger-qr-name")).toBeNull();
  });

  it("shares the captured image, and tells when the image cannot be made", async () => {
    await openForm();
    // The capture answers with a fixed file, which must reach the share sheet unchanged, along
    // with its type and title.
    const capture = jest.spyOn(viewCapture, "capturePng").mockResolvedValue("file:///tmp/qr.png");
    await press("charger-qr-share");
    expect(globalThis.__ambrivoShares).toEqual([
      { url: "file:///tmp/qr.png", type: "image/png", title: t("host.editCharger.qrShareTitle") },
    ]);
    expect(toastTexts()).toEqual([]);

    // Fails one capture only. The toast has to be the screen's own text, and the button must come
    // out of its busy state to be usable again.
    capture.mockRejectedValueOnce(new Error(""));
    await press("charger-qr-share");
    expect(toastTexts()).toEqual([`error: ${t("host.editCharger.qrShareError")}`]);
    expect(screen.getByTestId("charger-qr-share")).not.toBeBusy();
  });
});

describe("the removal", () => {
  it("asks first with the record's title, and Cancel sends nothing", async () => {
    await openForm();
    // The dialog must name the stored title, not the one typed but unsaved.
    type("charger-name", "Typed name");
    await press("charger-delete");
    expect(dialog).toHaveBeenCalledWith(
      t("host.editCharger.deleteTitle"),
      t("host.editCharger.deleteBody", { title: "Kadriorg garden driveway" }),
      [
        expect.objectContaining({ text: t("common.cancel"), style: "cancel" }),
        expect.objectContaining({ text: t("host.editCharger.deleteConfirm"), style: "destructive" }),
      ],
    );
    pressDialog(t("common.cancel"));
    await answered();
    // No path is given, so a removal of any kind, a photo's included, would be noticed.
    expect(requestLog(server(), { method: "DELETE" })).toEqual([]);
  });

  // as const keeps the keys as literal types instead of plain strings. Both answers count as
  // success and differ in their toast alone.
  it.each([
    ["a charger with past bookings is kept unlisted", { retained: true }, "host.editCharger.deleteRetained"],
    ["an answer without retained is a plain removal", {}, "host.editCharger.deleted"],
  ] as const)("%s, and the form goes back", async (_case, answer, toastKey) => {
    const { navigation } = await openForm();
    respondNext(server(), "DELETE", `/chargers/${RELAY}`, answer);
    await press("charger-delete");
    pressDialog(t("host.editCharger.deleteConfirm"));
    await answered();
    expect(toastTexts()).toEqual([`success: ${t(toastKey)}`]);
    expect(stackOf(navigation)).toEqual(["HostMain"]);
  });

  // The arrangements are functions because this table is built before the tests run, when there is
  // no running server to give orders to.
  it.each<[string, () => void, string]>([
    [
      "the first text of the server's message",
      () => failNext(server(), "DELETE", `/chargers/${RELAY}`, { status: 409, message: ["Has a booking now", "x"] }),
      "Has a booking now",
    ],
    ["its own text, never the failure's, without an answer", unreachable, t("host.editCharger.deleteError")],
  ])("stays when refused, showing %s", async (_case, arrange, shown) => {
    const { navigation } = await openForm();
    await press("charger-delete");
    // Arranged after the form and its dialog are open, since opening the form needs a server that
    // answers.
    arrange();
    pressDialog(t("host.editCharger.deleteConfirm"));
    await answered();
    expect(toastTexts()).toEqual([`error: ${shown}`]);
    expect(stackOf(navigation)).toEqual(["HostMain", "EditCharger"]);
    expect(screen.getByTestId("charger-delete")).not.toBeBusy();
  });
});

/** The listing as the dashboard hands it over, signed in first to read it. */
async function listedAfterSignIn(id: string): Promise<Charger> {
  // listed() needs a signed-in host, and tests that alter a record read it before openForm, which
  // signs in again.
  await signInAs("host", { termsAccepted: true });
  return listed(id);
}
