// The device screen over the stand-in: which view a charger gets, and the
// relay view's states (loading, no module, never seen, online, a failed
// load), its poll, and its four actions: power, set-up, test command and the
// Bluetooth unlock.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { t } from "@/i18n";
import type { BleTwinScript } from "@/lib/platform/ble.web";
import { releaseBle } from "@/lib/services/bleRelay";
import type { Charger } from "@/types/records";

import {
  failNext,
  heldCount,
  holdNext,
  releaseHeld,
  requestLog,
  setRelayModule,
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
// Linked to mod_1042, online and reporting.
const RELAY = "chg_kadriorg_01";
// Without a module.
const BARE = "chg_kristiine_03";
/**
 * The same path serves the status load (GET) and the set-up save (PATCH), so the log and the hold
 * or fail helpers must also name the method.
 */
const DEVICE = (id = RELAY) => `/iot/chargers/${id}/device`;
const loads = (id = RELAY) => requestLog(server(), { method: "GET", path: DEVICE(id) }).length;

// The fake timers also drive the poll and the Bluetooth scan: without them
// `jest.advanceTimersByTime` would have nothing to move.
installFakeTimersForToasts();

beforeEach(() => {
  // The Bluetooth service and the two globals outlive a test. Clearing them keeps a former test's
  // script from answering a scan, and its log from adding to the counted scans and writes.
  releaseBle();
  globalThis.__ambrivoBle = undefined;
  globalThis.__ambrivoBleLog = undefined;
});

/**
 * The route gets only a title and the given fields, so the rest of what the tests see has to come
 * from the server. The first load is finished on return, which makes `loads()` 1 at that point.
 */
async function openDevice(charger: Partial<Charger> = { id: RELAY }) {
  await signInAs("host", { termsAccepted: true });
  const view = renderRoute({
    name: "ChargerDevice",
    component: ChargerDeviceScreen,
    params: { charger: { title: "Kadriorg", ...charger } },
    below: ["EditCharger"],
    others: ["OcppPair"],
  });
  await answered();
  return view;
}

/**
 * The last text of a row is its value; the label stands before it.
 */
const row = (testID: string) => textsOf(testID).at(-1);
const heading = () => screen.getByTestId("relay-heading").props.children;
/**
 * The label changes with the state, so either wording is accepted, and the anchors rule out longer
 * labels that merely contain one. It is looked up anew on each call, so a test can use it before
 * and after a switch.
 */
const powerSwitch = () =>
  within(screen.getByTestId("relay-power")).getByLabelText(
    new RegExp(`^(${t("host.device.powerOn")}|${t("host.device.powerOff")})$`),
  );

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await answered();
}

/** The view's timer: the next status load comes after 10 s in view. */
async function nextPoll() {
  // Moves the clock first and then waits for the answer to the load that the timer started. The
  // other order would return before the new state is shown.
  await act(async () => jest.advanceTimersByTime(10_000));
  await answered();
}

// All three cases use the same charger and differ only in the connection type passed to the route,
// so it is that parameter which chooses the view. The view is told by which device path gets
// loaded.
it.each([
  ["an OCPP charger gets the OCPP view", "OCPP", "ocpp-device"],
  ["another kind gets the relay view", "IOT_RELAY", "relay"],
  ["a charger of no kind gets the relay view", undefined, "relay"],
])("%s", async (_case, connectionType, view) => {
  await openDevice({ id: "chg_kalamaja_02", connectionType });
  const ocppLoads = requestLog(server(), { method: "GET", path: "/ocpp/chargers/chg_kalamaja_02/device" }).length;
  expect([ocppLoads > 0, loads("chg_kalamaja_02") > 0]).toEqual(view === "relay" ? [false, true] : [true, false]);
});

describe("the relay view's states", () => {
  it("shows skeleton rows while the first load runs", async () => {
    // The hold must be set before the render, because the first load starts as the screen opens.
    // `openDevice` is not used, as it waits for the answer that is being held back.
    holdNext(server(), "GET", DEVICE());
    await signInAs("host", { termsAccepted: true });
    renderRoute({ name: "ChargerDevice", component: ChargerDeviceScreen, params: { charger: { id: RELAY } } });
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.getByTestId("skeleton-list")).toBeTruthy();
    releaseHeld(server());
    await answered();
    expect(screen.queryByTestId("skeleton-list")).toBeNull();
    expect(heading()).toBe(t("host.device.online"));
  });

  it("shows a module online with its readings, and no Bluetooth card", async () => {
    // The readings include cases that are easily lost: a session of 0 must show as `0 kWh` and not
    // as unknown, and the telemetry holds an object and a boolean, which get no tile.
    setRelayModule(server(), {
      moduleId: "mod_1042",
      online: true,
      secondsSinceLastSeen: 5,
      rssi: -60,
      firmware: "2.1.0",
      sessionKwh: 0,
      lockState: "LOCKED",
      telemetry: { voltage: 229.5, mode: "eco", nested: { a: 1 }, fan: true },
    });
    await openDevice();
    expect(heading()).toBe(t("host.device.online"));
    expect(screen.getByTestId("relay-module-id")).toHaveTextContent("mod_1042");
    expect(["relay-last-seen", "relay-signal", "relay-firmware", "relay-session-energy"].map(row)).toEqual([
      "5s",
      "-60 dBm",
      "2.1.0",
      "0 kWh",
    ]);
    expect(screen.getByTestId("relay-lock")).toHaveTextContent(t("host.device.locked"));
    // Only the number and the text become tiles, with the key in capitals. The list is compared
    // whole, so a tile for `nested` or `fan` would fail it.
    expect(screen.getAllByTestId(/^telemetry-/).map((tile) => textsOf(tile.props.testID))).toEqual([
      ["VOLTAGE", "229.5"],
      ["MODE", "eco"],
    ]);
    expect(powerSwitch().props.on).toBe(true);
    expect(screen.queryByTestId("relay-bluetooth")).toBeNull();
  });

  it("shows a linked module that never reported with every row unknown, the switch on and the Bluetooth card", async () => {
    // Being offline and never having been seen are separate: this module gets the never-seen
    // heading, while one that is offline but has reported before gets the offline heading.
    setRelayModule(server(), { moduleId: "mod_1042", online: false, seen: false, lastSeenAt: null });
    await openDevice();
    expect(heading()).toBe(t("host.device.neverSeen"));
    expect(["relay-last-seen", "relay-signal", "relay-firmware", "relay-session-energy"].map(row)).toEqual([
      "—",
      "—",
      "—",
      "—",
    ]);
    expect(screen.getByTestId("relay-lock")).toHaveTextContent(t("host.device.unknown"));
    expect(within(screen.getByTestId("relay-telemetry")).getByText(t("host.device.noTelemetry"))).toBeTruthy();
    expect(powerSwitch().props.on).toBe(true);
    fireEvent.press(screen.getByTestId("relay-ble-unlock"));
    expect(toastTexts()).toEqual([]);
  });

  it("shows a charger without a module as such, and the full view once one is linked, within one poll", async () => {
    await openDevice({ id: BARE });
    expect(screen.getByText(t("host.device.notLinked"))).toBeTruthy();
    // The link is made directly in the server's state, with no action on the screen, so only the
    // poll can bring it into view. This proves that polling goes on without a module.
    server().state.chargers.find((c) => c.id === BARE)!.iotModuleId = "mod_1042";
    await nextPoll();
    expect(screen.queryByText(t("host.device.notLinked"))).toBeNull();
    expect(heading()).toBe(t("host.device.online"));
  });

  it("shows a failed first load with the banner over the full view; a failed poll keeps the state under it", async () => {
    // The banner joins the parts of the message into `Modules asleep`, unlike the toasts of the
    // actions, which show only the first part.
    failNext(server(), "GET", DEVICE(), { status: 503, message: ["Modules ", "asleep"] });
    await openDevice();
    expect(within(screen.getByTestId("device-load-error")).getByText("Modules asleep")).toBeTruthy();
    // With no state from any load, the view falls back to never seen and still offers Bluetooth,
    // so the module can be reached while the server cannot answer.
    expect(heading()).toBe(t("host.device.neverSeen"));
    expect(screen.getByTestId("relay-bluetooth")).toBeTruthy();

    fireEvent.press(screen.getByText(t("common.retry")));
    await answered();
    expect(screen.queryByTestId("device-load-error")).toBeNull();
    expect(heading()).toBe(t("host.device.online"));

    // This time a good state is already there. The banner must appear without wiping it, so the
    // heading stays online.
    failNext(server(), "GET", DEVICE(), { status: 500 });
    await nextPoll();
    expect(screen.getByTestId("device-load-error")).toBeTruthy();
    expect(heading()).toBe(t("host.device.online"));
  });

  it("polls only while in view, and loads at once on coming back", async () => {
    const { navigation } = await openDevice();
    await nextPoll();
    // One load on opening and one from the poll. The 20 s spent on the other screen add none, and
    // coming back adds the third without the clock being moved.
    expect(loads()).toBe(2);
    act(() => navigation.navigate("OcppPair", { chargerId: RELAY, chargerTitle: "Kadriorg" }));
    await nextPoll();
    await nextPoll();
    expect(loads()).toBe(2);
    act(() => navigation.goBack());
    await answered();
    expect(loads()).toBe(3);
  });

  it("lets the Bluetooth card go once a load reports the module online", async () => {
    setRelayModule(server(), { moduleId: "mod_1042", online: false });
    await openDevice();
    expect(heading()).toBe(t("host.device.offline"));
    expect(screen.getByTestId("relay-bluetooth")).toBeTruthy();
    // The card depends on the latest load, so no action by the host is needed for it to go.
    setRelayModule(server(), { moduleId: "mod_1042", online: true });
    await nextPoll();
    expect(screen.queryByTestId("relay-bluetooth")).toBeNull();
  });
});

describe("the relay view's actions", () => {
  it("switches the power through the server, shows what the next load reports, and reloads after a refusal too", async () => {
    await openDevice();
    const before = loads();
    holdNext(server(), "POST", `/iot/chargers/${RELAY}/power`);
    fireEvent(powerSwitch(), "valueChange", false);
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(powerSwitch()).toBeDisabled();
    // The switch does not run ahead of the server: while the command is held it is disabled and
    // still shows on. It turns off only with the load that follows.
    expect(powerSwitch().props.on).toBe(true);
    releaseHeld(server());
    await answered();
    expect(requestLog(server(), { method: "POST", path: `/iot/chargers/${RELAY}/power` }).map((r) => r.body)).toEqual([
      { on: false },
    ]);
    expect(toastTexts()).toEqual([`success: ${t("host.device.commandSent")}`]);
    expect(powerSwitch().props.on).toBe(false);
    expect(within(screen.getByTestId("relay-power")).getByText(t("host.device.powerOff"))).toBeTruthy();
    expect(loads()).toBe(before + 1);

    // A refusal reloads as well, since the module's real state may differ from what the switch
    // shows. The count therefore reaches `before + 2`.
    failNext(server(), "POST", `/iot/chargers/${RELAY}/power`, { status: 409, message: ["Module busy", "x"] });
    fireEvent(powerSwitch(), "valueChange", true);
    await answered();
    expect(toastTexts()).toContain("error: Module busy");
    expect(loads()).toBe(before + 2);
  });

  it("fills the set-up once from the module, and saves what was typed, busy, without a reload", async () => {
    // An offset of `null` fills the field with an empty string, not with the word or a zero.
    setRelayModule(server(), { moduleId: "mod_1042", currentLimitA: 16, meterOffsetKwh: null });
    await openDevice();
    expect([
      screen.getByTestId("relay-current-limit").props.value,
      screen.getByTestId("relay-meter-offset").props.value,
    ]).toEqual(["16", ""]);
    fireEvent.changeText(screen.getByTestId("relay-current-limit"), "20");
    // This poll still reports 16 A. If each load filled the fields again, the typed 20 would be
    // lost before it could be saved.
    await nextPoll();
    expect(screen.getByTestId("relay-current-limit").props.value).toBe("20");

    holdNext(server(), "PATCH", DEVICE());
    fireEvent.press(screen.getByTestId("relay-setup-save"));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.getByTestId("relay-setup-save")).toBeBusy();
    const before = loads();
    releaseHeld(server());
    await answered();
    // The text `20` is sent as a number, and the empty meter offset is left out of the body
    // altogether.
    expect(requestLog(server(), { method: "PATCH", path: DEVICE() }).map((r) => r.body)).toEqual([
      { currentLimitA: 20 },
    ]);
    expect(toastTexts()).toEqual([`success: ${t("host.device.setupSaved")}`]);
    expect(loads()).toBe(before);
  });

  it("sends a test command with its button busy and both disabled, and reloads only after a success", async () => {
    await openDevice();
    const COMMAND = `/iot/chargers/${RELAY}/command`;
    holdNext(server(), "POST", COMMAND);
    fireEvent.press(screen.getByTestId("relay-unlock"));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.getByTestId("relay-unlock")).toBeBusy();
    // Both buttons share one pending state: the pressed one shows busy, and the other is disabled
    // so that two opposite commands cannot overlap.
    expect(screen.getByTestId("relay-lock-button")).toBeDisabled();
    const before = loads();
    releaseHeld(server());
    await answered();
    expect(toastTexts()).toEqual([`success: ${t("host.device.commandSent")}`]);
    expect(loads()).toBe(before + 1);

    failNext(server(), "POST", COMMAND, { status: 409, message: ["Latch stuck", "x"] });
    await press("relay-lock-button");
    expect(toastTexts()).toContain("error: Latch stuck");
    // Unlike the power switch, a refused test command does not reload, so the count stays where
    // the first command left it.
    expect(loads()).toBe(before + 1);
    expect(requestLog(server(), { method: "POST", path: COMMAND }).map((r) => r.body)).toEqual([
      { action: "unlock" },
      { action: "lock" },
    ]);
  });

  it("unlocks an offline module over Bluetooth, telling first that it looks for it, and reloads", async () => {
    setRelayModule(server(), { moduleId: "mod_1042", online: false });
    // The module is found by its advertised name, which ends with the module ID. Here it is
    // offline for the server but within Bluetooth range.
    globalThis.__ambrivoBle = { devices: [{ localName: "QVN-mod_1042" }] };
    await openDevice();
    const before = loads();
    await press("relay-ble-unlock");
    // The scan and the write run outside the server's requests, so the test waits for the second
    // toast instead of relying on `answered`.
    await waitFor(() => expect(toastTexts()).toHaveLength(2));
    expect(toastTexts()).toEqual([`info: ${t("host.device.bleScanning")}`, `success: ${t("host.device.bleSuccess")}`]);
    expect(globalThis.__ambrivoBleLog?.writes).toHaveLength(1);
    await answered();
    expect(loads()).toBe(before + 1);
    // The unlock itself sends nothing to the server; the only request that follows is the status
    // load, which is a GET.
    expect(requestLog(server(), { method: "POST" }).filter((r) => r.path.startsWith("/iot/"))).toEqual([]);
  });

  it.each<[string, BleTwinScript, string]>([
    ["the module is not nearby", { devices: [] }, "host.device.bleNotFound"],
    ["Bluetooth is off", { adapterStates: ["PoweredOff"] }, "host.device.blePoweredOff"],
    ["the write fails", { devices: [{ localName: "QVN-mod_1042" }], write: "fail" }, "host.device.bleFailed"],
  ])("tells when %s, in its own words", async (_case, script, key) => {
    // The module has to be offline, or the view would not show the Bluetooth card with its button.
    setRelayModule(server(), { moduleId: "mod_1042", online: false });
    globalThis.__ambrivoBle = script;
    await openDevice();
    fireEvent.press(screen.getByTestId("relay-ble-unlock"));
    // A scan looks for 12 s at most.
    if (script.devices?.length === 0) {
      // The clock may move only once the scan has begun. Moved earlier, the 12 s would pass before
      // its time limit was set, and the not-found toast would never come.
      await waitFor(() => expect(globalThis.__ambrivoBleLog?.scans).toHaveLength(1));
      await act(async () => jest.advanceTimersByTime(12_000));
    }
    await waitFor(() => expect(toastTexts()).toContain(`error: ${t(key as "host.device.bleFailed")}`));
    // Each failure must free the button again, so the host can try once more.
    expect(screen.getByTestId("relay-ble-unlock")).not.toBeBusy();
  });
});
