// The device screen's OCPP view over the stand-in: before a record, not set
// up yet, the full view with its headline, badges, rows and notes, and the
// three remote actions.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { ActivityIndicator } from "react-native";

import { t } from "@/i18n";
import { dialogs, type DialogButton } from "@/lib/platform/confirm";

import {
  failNext,
  heldCount,
  holdNext,
  releaseHeld,
  requestLog,
  setOcppChargePoint,
} from "../../../../dev-server/controls";
import { textsOf } from "../../../../jest/shownTexts";
import {
  answered,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import ChargerDeviceScreen from "../ChargerDeviceScreen";

const standIn = withStandIn();
const server = () => standIn.server;
// Paired as CP-KALAMAJA-02 and online.
const ID = "chg_kalamaja_02";
/**
 * One string serves the held requests, the injected failures and the request log, so it has to
 * match the path the screen really asks for.
 */
const DEVICE = `/ocpp/chargers/${ID}/device`;
/**
 * Counts the device reads logged so far. Tests take this number after opening the screen and
 * compare it later, so the opening read does not blur the result.
 */
const loads = () => requestLog(server(), { method: "GET", path: DEVICE }).length;

let dialog: jest.SpyInstance;

installFakeTimersForToasts();

beforeEach(() => {
  // The spy swallows the dialog and presses nothing by itself. A test reads the recorded arguments
  // and runs a button's handler by hand.
  dialog = jest.spyOn(dialogs, "showDialog").mockImplementation(() => undefined);
});
// Puts the real showDialog back, so the next test's spy starts with no recorded calls.
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in, renders and waits for the first answers. Whatever a test wants the first load to meet,
 * a charge point's state or a failure, must be arranged before this call; what is arranged after
 * it meets a later request. OcppPair is registered so that the set-up buttons have a route to land
 * on.
 */
async function openDevice() {
  await signInAs("host", { termsAccepted: true });
  const view = renderRoute({
    name: "ChargerDevice",
    component: ChargerDeviceScreen,
    params: { charger: { id: ID, title: "Kalamaja courtyard", connectionType: "OCPP" } },
    below: ["EditCharger"],
    others: ["OcppPair"],
  });
  await answered();
  return view;
}

const headline = () => [textsOf("ocpp-headline")[0], textsOf("ocpp-headline-desc")[0]];
/**
 * The rows come back as one flat list, a label followed by its value, so an expected list checks
 * the pairing and the order together.
 */
const rows = () => textsOf("ocpp-hardware");

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await answered();
}

describe("the view's states", () => {
  it("shows nothing, not even a spinner, before the first record comes", async () => {
    // The hold has to be in place before the screen renders, or the first read would be answered
    // before the test could look.
    holdNext(server(), "GET", DEVICE);
    await signInAs("host", { termsAccepted: true });
    renderRoute({
      name: "ChargerDevice",
      component: ChargerDeviceScreen,
      params: { charger: { id: ID, connectionType: "OCPP" } },
    });
    // Waiting for the held request proves that the screen has asked. Without it the two checks for
    // absence would also pass on a screen that had done nothing yet.
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(textsOf("ocpp-device-empty")).toEqual([]);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    releaseHeld(server());
    await answered();
    // The same screen fills in once the answer is let through, so the emptiness above came from
    // waiting and not from a broken render.
    expect(headline()[0]).toBe(t("host.device.online"));
  });

  it("shows a failed first load as the banner alone, whose retry brings the view", async () => {
    // For a failed load the parts of the message are joined as they stand: "Charge points " and
    // "unreachable" make "Charge points unreachable". The space at the end of the first part is
    // what separates the words.
    failNext(server(), "GET", DEVICE, { status: 503, message: ["Charge points ", "unreachable"] });
    await openDevice();
    // The whole list is compared, so anything beyond the message and the retry label would fail
    // the test.
    expect(textsOf("ocpp-device-empty")).toEqual(["Charge points unreachable", t("common.retry")]);
    fireEvent.press(screen.getByText(t("common.retry")));
    await answered();
    expect(screen.queryByTestId("device-load-error")).toBeNull();
    expect(headline()[0]).toBe(t("host.device.online"));
  });

  it("keeps the record under the banner when a poll fails", async () => {
    await openDevice();
    // Set after the first load has been answered, so that the failure meets the poll and not the
    // opening read.
    failNext(server(), "GET", DEVICE, { status: 500, message: "Try later" });
    // Moves the fake clock ten seconds, enough for the next poll to start. The async act also lets
    // the promise callbacks behind that poll run.
    await act(async () => jest.advanceTimersByTime(10_000));
    await answered();
    expect(within(screen.getByTestId("device-load-error")).getByText("Try later")).toBeTruthy();
    expect(headline()[0]).toBe(t("host.device.online"));
  });

  it("offers the set-up for a charger not set up yet", async () => {
    setOcppChargePoint(server(), { chargerId: ID, paired: false });
    const { navigation } = await openDevice();
    expect(screen.getByText(t("host.ocppDevice.notPaired"))).toBeTruthy();
    fireEvent.press(screen.getByTestId("ocpp-connect"));
    // The set-up gets its title from the charger in this screen's own route params, handed on as
    // chargerTitle.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: "OcppPair",
      params: { chargerId: ID, chargerTitle: "Kalamaja courtyard" },
    });
  });

  it("shows an online charger's headline and what it reported", async () => {
    // Each field feeds one visible piece: vendor and model are joined to "Easee Home", the null
    // firmware becomes the "not reported" text, and 125 seconds, which is 2 minutes and 5 seconds,
    // is shown as "2m".
    setOcppChargePoint(server(), {
      chargerId: ID,
      connected: true,
      vendor: "Easee",
      model: "Home",
      firmwareVersion: null,
      meterSerial: "MS-1",
      connectorStatus: "Available",
      unsupportedConfigKeys: ["MeterValueSampleInterval", "HeartbeatInterval"],
      state: { secondsSinceLastSeen: 125 },
    });
    await openDevice();
    expect(headline()).toEqual([t("host.device.online"), t("host.ocppDevice.onlineDesc")]);
    expect(rows()).toEqual([
      t("host.ocppDevice.chargePointId"),
      "CP-KALAMAJA-02",
      t("host.ocppDevice.vendor"),
      "Easee Home",
      t("host.ocppDevice.firmware"),
      t("host.ocppDevice.notReported"),
      t("host.ocppDevice.meterSerial"),
      "MS-1",
      t("host.device.lastSeen"),
      "2m",
    ]);
    expect(screen.getByTestId("ocpp-connector-status")).toHaveTextContent("Available");
    expect(screen.queryByTestId("ocpp-charging")).toBeNull();
    expect(
      within(screen.getByTestId("ocpp-quirks")).getByText(
        t("host.ocppDevice.quirksDesc", { keys: "MeterValueSampleInterval, HeartbeatInterval" }),
      ),
    ).toBeTruthy();
  });

  // Each case gives a charge point's fields and the headline with its description. The translated
  // texts are worked out while the tests are being collected, before any hook runs, so i18n must
  // be ready as soon as it is imported. The first case sets both offline and faulted to show that
  // the fault wins, with a dash for the absent code. In the last, 90 seconds are 1.5 minutes and
  // read as 2, so the threshold is not cut down to whole minutes.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      "a fault without a code, offline as well",
      { connected: false, faulted: true, errorCode: null },
      [t("host.ocppDevice.faulted"), t("host.ocppDevice.faultedDesc", { code: "—" })],
    ],
    [
      "a charger that never connected",
      { state: null },
      [t("host.device.neverSeen"), t("host.ocppDevice.neverConnectedDesc")],
    ],
    [
      "an offline charger, by its own threshold",
      { connected: false, offlineAfterSeconds: 90 },
      [t("host.device.offline"), t("host.ocppDevice.offlineDesc", { minutes: 2 })],
    ],
  ])("heads %s", async (_case, spec, texts) => {
    setOcppChargePoint(server(), { chargerId: ID, ...spec });
    await openDevice();
    expect(headline()).toEqual(texts);
  });

  it("marks an unfinished set-up, the browser test mode and a running session", async () => {
    // Transaction 0 must count as a running session, so the view cannot test the id for
    // truthiness. The null energy reading is shown as "0".
    setOcppChargePoint(server(), {
      chargerId: ID,
      verified: false,
      urlSecretTestMode: true,
      activeTransactionId: 0,
      liveKwh: null,
      connectorStatus: "Charging",
      unsupportedConfigKeys: ["HeartbeatInterval"],
    });
    await openDevice();
    expect(screen.getByTestId("ocpp-unverified")).toHaveTextContent(t("host.ocppDevice.unverified"));
    expect(screen.getByText(t("host.ocppDevice.testModeOn"))).toBeTruthy();
    expect(screen.getByTestId("ocpp-charging")).toHaveTextContent(t("host.ocppDevice.charging", { kwh: "0" }));
    // The connector status was reported as "Charging", yet its badge gives way to the session
    // badge, so the same thing is not said twice.
    expect(screen.queryByTestId("ocpp-connector-status")).toBeNull();
    // A running session blocks the restart and brings the note that explains it, while the unlock
    // stays available.
    expect(screen.getByTestId("ocpp-reset")).toBeDisabled();
    expect(screen.getByTestId("ocpp-unlock")).toBeEnabled();
    expect(screen.getByTestId("ocpp-reset-blocked")).toBeTruthy();
    expect(screen.getByText(t("host.ocppDevice.quirksDesc", { keys: "HeartbeatInterval" }))).toBeTruthy();
  });
});

describe("the actions", () => {
  it("leave only the check to an offline charger", async () => {
    // The charger is paired but not connected: the unlock and the restart are closed, and the
    // check remains as the way to probe it.
    setOcppChargePoint(server(), { chargerId: ID, connected: false });
    await openDevice();
    expect(screen.getByTestId("ocpp-self-test")).toBeEnabled();
    expect(screen.getByTestId("ocpp-unlock")).toBeDisabled();
    expect(screen.getByTestId("ocpp-reset")).toBeDisabled();
  });

  it("run one at a time, busy, and reload after a success", async () => {
    await openDevice();
    const before = loads();
    // Holding the reply keeps the action running long enough to look at all three buttons. The
    // pressed one is busy, the other two are disabled.
    holdNext(server(), "POST", `/ocpp/chargers/${ID}/unlock`);
    fireEvent.press(screen.getByTestId("ocpp-unlock"));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.getByTestId("ocpp-unlock")).toBeBusy();
    expect(screen.getByTestId("ocpp-self-test")).toBeDisabled();
    expect(screen.getByTestId("ocpp-reset")).toBeDisabled();
    releaseHeld(server());
    await answered();
    expect(toastTexts()).toEqual([`success: ${t("host.ocppDevice.unlockSent")}`]);
    // Exactly one more read than before: the success triggers a single reload.
    expect(loads()).toBe(before + 1);
  });

  it("restart only once confirmed, softly", async () => {
    await openDevice();
    const resets = () => requestLog(server(), { method: "POST", path: `/ocpp/chargers/${ID}/reset` });
    // Takes the button list from the third argument of the latest showDialog call and runs the
    // handler of the button with this label. A button without a handler does nothing, which is a
    // valid way for Cancel to behave.
    const pressDialog = (text: string) => {
      const buttons: DialogButton[] = dialog.mock.lastCall?.[2] ?? [];
      act(() => buttons.find((button) => button.text === text)?.onPress?.());
    };
    fireEvent.press(screen.getByTestId("ocpp-reset"));
    expect(dialog.mock.lastCall?.slice(0, 2)).toEqual([
      t("host.ocppDevice.resetTitle"),
      t("host.ocppDevice.resetBody"),
    ]);
    pressDialog(t("common.cancel"));
    await answered();
    // Cancelling must leave the log without a reset. The list is compared again after the
    // confirmed press, so that one entry can come from the confirmation alone.
    expect(resets()).toEqual([]);

    fireEvent.press(screen.getByTestId("ocpp-reset"));
    pressDialog(t("host.ocppDevice.reset"));
    await answered();
    // The body is part of the check: the restart asked for is the "Soft" type.
    expect(resets().map((r) => r.body)).toEqual([{ type: "Soft" }]);
    expect(toastTexts()).toEqual([`success: ${t("host.ocppDevice.resetSent")}`]);
  });

  // Each case holds the check's result and the one toast it should lead to. A failed check takes
  // the detail of the first step whose ok is false, so the "Reached" of the passed step is
  // skipped. When that detail is an empty string, the general error text stands in for it.
  it.each<[string, unknown, string]>([
    ["passed", { passed: true, steps: [] }, `success: ${t("host.ocpp.testPassed")}`],
    [
      "failed, with the first failing step's detail",
      {
        passed: false,
        steps: [
          { ok: true, detail: "Reached" },
          { ok: false, detail: "No heartbeat" },
        ],
      },
      "error: No heartbeat",
    ],
    [
      "failed, without a detail",
      { passed: false, steps: [{ ok: false, detail: "" }] },
      `error: ${t("host.ocpp.testError")}`,
    ],
  ])("tell how a check %s, and reload", async (_case, selfTest, toastText) => {
    // The cast to never lets the table's untyped results through the parameter's type; the value
    // itself is unchanged.
    setOcppChargePoint(server(), { chargerId: ID, selfTest: selfTest as never });
    await openDevice();
    const before = loads();
    await press("ocpp-self-test");
    expect(toastTexts()).toEqual([toastText]);
    // A check that ran and failed still reloads, because the call itself was answered. The next
    // test covers a refused call, which does not.
    expect(loads()).toBe(before + 1);
  });

  it("show a refused call's first message, without a reload", async () => {
    await openDevice();
    const before = loads();
    // Of a refused action's messages the first alone is shown, "Gateway down" without the "x",
    // whereas a failed load joins all the parts.
    failNext(server(), "POST", `/ocpp/chargers/${ID}/self-test`, { status: 502, message: ["Gateway down", "x"] });
    await press("ocpp-self-test");
    expect(toastTexts()).toEqual(["error: Gateway down"]);
    expect(loads()).toBe(before);
  });

  it("lead to the set-up again", async () => {
    const { navigation } = await openDevice();
    // This button is on the full view of a charger already paired, and it leads to the same route
    // with the same params as the first set-up.
    fireEvent.press(screen.getByTestId("ocpp-repair"));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: "OcppPair",
      params: { chargerId: ID, chargerTitle: "Kalamaja courtyard" },
    });
  });
});
