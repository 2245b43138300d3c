/*
 * Calls the relay and OCPP device functions as a signed-in host and checks their answers against
 * the dev server's state. The control functions change that state behind the client's back, for
 * example by taking a module offline, and the next call has to reflect it. The last group mounts
 * the status hooks, simulates the app's return to the foreground and counts the loads in the
 * server's request list.
 */
import { focusManager } from "@tanstack/react-query";

import { withStandIn } from "@/app/__tests__/standIn";

import { setOcppChargePoint, setRelayModule } from "../../../dev-server/controls";
import { RELAY_REPORT_INTERVAL_SECONDS } from "../../../dev-server/devices";
import { fetchRelayDevice, saveRelaySetup, sendRelayCommand, setRelayPower, useRelayDevice } from "../iot";
import { resetOcppCharger, runOcppSelfTest, unlockOcppConnector, useOcppDeviceStatus } from "../ocpp";
import { press, renderHook, settle } from "./renderHook";

const standIn = withStandIn("host");
const RELAY = "chg_kadriorg_01";
const OCPP = "chg_kalamaja_02";

/**
 * Finds the module anew on each call, so assertions made after a command see the state as it is
 * then.
 */
const module = () => standIn.server.state.relayModules.find((m) => m.moduleId === "mod_1042")!;
/**
 * Resolves to the error's response. Both handlers go to a single then, so the error thrown on
 * success is not caught by the second one and fails the test.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => {
      throw new Error("the call succeeded");
    },
    (error: { response?: { status: number; data: unknown } }) => error.response,
  );

describe("a relay module through the server", () => {
  it("reports the linked module's state, and nothing for a charger without one", async () => {
    const device = await fetchRelayDevice(RELAY);
    expect(device).toEqual({
      linked: true,
      state: expect.objectContaining({
        iotModuleId: "mod_1042",
        online: true,
        sessionKwh: "4.25",
        rssi: -61,
        lockState: "LOCKED",
        powerState: "ON",
        currentLimitA: 16,
        telemetry: expect.objectContaining({ voltage: 231.4 }),
      }),
    });
    // The module reports on its own clock: seen 12 s before the seed, and again at every report since.
    expect(device.state?.secondsSinceLastSeen).toBeLessThan(RELAY_REPORT_INTERVAL_SECONDS);
    // Two kinds of empty answer: this charger has no module at all, while a linked module that has
    // not been seen answers linked with a null state.
    expect(await fetchRelayDevice("chg_kristiine_03")).toEqual({ linked: false, state: null });
    setRelayModule(standIn.server, { moduleId: "mod_1042", seen: false });
    expect(await fetchRelayDevice(RELAY)).toEqual({ linked: true, state: null });
  });

  it("switches the power and the latch of a module online, and refuses both while it is offline", async () => {
    // The module starts out ON and LOCKED, so both commands have a visible effect.
    await setRelayPower(RELAY, false);
    await sendRelayCommand(RELAY, "unlock");
    expect(module()).toMatchObject({ powerState: "OFF", lockState: "UNLOCKED" });

    setRelayModule(standIn.server, { moduleId: "mod_1042", online: false });
    for (const call of [setRelayPower(RELAY, true), sendRelayCommand(RELAY, "lock")]) {
      expect(await failureOf(call)).toMatchObject({ status: 409, data: { message: "Module is offline" } });
    }
    // The refused calls asked for ON and LOCKED, the opposite of what is stored, so a command
    // carried out in spite of the 409 would show here.
    expect(module()).toMatchObject({ powerState: "OFF", lockState: "UNLOCKED" });
  });

  it.each([
    ["a limit above 80", { currentLimitA: 100 }, ["currentLimitA must be between 6 and 80"]],
    ["a limit below 6", { currentLimitA: 5 }, ["currentLimitA must be between 6 and 80"]],
  ])("refuses %s with a list message", async (_case, body, message) => {
    expect(await failureOf(saveRelaySetup(RELAY, body))).toMatchObject({ status: 400, data: { message } });
    // A refused set-up must leave the stored limit alone; 16 is the value the module starts with.
    expect(module().currentLimitA).toBe(16);
  });

  it("saves the set-up and answers the state as stored; an empty body changes nothing", async () => {
    expect(await saveRelaySetup(RELAY, { currentLimitA: 32, meterOffsetKwh: -0.5 })).toMatchObject({
      iotModuleId: "mod_1042",
      currentLimitA: 32,
      meterOffsetKwh: -0.5,
    });
    // Fields left out of the body keep their stored values and are not reset; the answer still
    // shows 32 and -0.5.
    expect(await saveRelaySetup(RELAY, {})).toMatchObject({ currentLimitA: 32, meterOffsetKwh: -0.5 });
  });

  it.each([
    ["another host's charger", "chg_pirita_04", 403],
    ["an unknown charger", "chg_nope", 404],
  ])("keeps %s out of reach", async (_case, chargerId, status) => {
    // Reading and switching are both tried, since each request has to check the charger's owner
    // for itself.
    expect(await failureOf(fetchRelayDevice(chargerId))).toMatchObject({ status });
    expect(await failureOf(setRelayPower(chargerId, false))).toMatchObject({ status });
  });
});

describe("an OCPP charger's remote actions", () => {
  it("runs the self-test on the connection, or answers the scripted one", async () => {
    expect(await runOcppSelfTest(OCPP)).toMatchObject({ passed: true });
    setOcppChargePoint(standIn.server, { chargerId: OCPP, connected: false });
    const offline = await runOcppSelfTest(OCPP);
    expect(offline.passed).toBe(false);
    expect(offline.steps.find((step) => !step.ok)?.detail).toBe("The charger is not connected");
    const scripted = { passed: false, steps: [{ ok: false, detail: "Meter does not answer" }] };
    setOcppChargePoint(standIn.server, { chargerId: OCPP, selfTest: scripted });
    // The script is handed back exactly as set, in place of a result worked out from the
    // connection.
    expect(await runOcppSelfTest(OCPP)).toEqual(scripted);
  });

  it("releases the cable and restarts softly while online, and refuses while offline or charging", async () => {
    await expect(unlockOcppConnector(OCPP)).resolves.toBeUndefined();
    await expect(resetOcppCharger(OCPP)).resolves.toBeUndefined();

    // Transaction id 0 counts as a running transaction. A check for a truthy id would miss it and
    // let the restart through.
    setOcppChargePoint(standIn.server, { chargerId: OCPP, activeTransactionId: 0 });
    expect(await failureOf(resetOcppCharger(OCPP))).toMatchObject({
      status: 409,
      data: { message: "Cannot restart the charger during a transaction" },
    });
    setOcppChargePoint(standIn.server, { chargerId: OCPP, connected: false });
    for (const call of [unlockOcppConnector(OCPP), resetOcppCharger(OCPP)]) {
      expect(await failureOf(call)).toMatchObject({ status: 409, data: { message: "Charger is offline" } });
    }
  });

  it("plays a charge point that never connected, and refuses a malformed self-test script", () => {
    expect(() => setOcppChargePoint(standIn.server, { chargerId: OCPP, selfTest: { passed: "yes" } as never })).toThrow(
      /selfTest/,
    );
    // A null state goes further than connected: false, as it also marks the charge point as one
    // that was never connected.
    setOcppChargePoint(standIn.server, { chargerId: OCPP, state: null });
    expect(standIn.server.state.ocppChargePoints.find((p) => p.chargerId === OCPP)).toMatchObject({
      connected: false,
      everConnected: false,
    });
  });
});

// Two separate refusals: a field name that is not known, and a known field of the wrong type, with
// rssi given as text. The casts get both past the compiler.
it("refuses a relay control with a field the module does not report", () => {
  expect(() => setRelayModule(standIn.server, { moduleId: "mod_1042", voltage: 230 } as never)).toThrow(
    /Unknown fields: voltage/,
  );
  expect(() => setRelayModule(standIn.server, { moduleId: "mod_1042", rssi: "-60" } as never)).toThrow(/rssi/);
});

// Timed polls never run here (the query layer keeps intervals off the server
// side); the browser journeys move them on Playwright's clock.
describe("the device views' status on the app's return to the foreground", () => {
  // focusManager is one object for the whole process; undefined removes the forced value and
  // returns it to its own detection.
  afterEach(() => focusManager.setFocused(undefined));

  // The last column is the poll interval, with false for a view that is out of sight. In view, the
  // first load and the one on return make 2; out of view, the return loads nothing and the count
  // stays at 1.
  it.each([
    [
      "relay, in view",
      2,
      `/iot/chargers/${RELAY}/device`,
      (poll: number | false) => useRelayDevice(RELAY, poll),
      10_000,
    ],
    [
      "relay, out of view",
      1,
      `/iot/chargers/${RELAY}/device`,
      (poll: number | false) => useRelayDevice(RELAY, poll),
      false,
    ],
    [
      "OCPP, in view",
      2,
      `/ocpp/chargers/${OCPP}/device`,
      (poll: number | false) => useOcppDeviceStatus(OCPP, poll),
      10_000,
    ],
    [
      "OCPP, out of view",
      1,
      `/ocpp/chargers/${OCPP}/device`,
      (poll: number | false) => useOcppDeviceStatus(OCPP, poll),
      false,
    ],
  ] as [string, number, string, (poll: number | false) => { data: unknown; fetchStatus: string }, number | false][])(
    "%s: %i load(s) in all",
    async (_case, expected, path, useStatus, poll) => {
      const loads = () => standIn.server.app.requests.filter((r) => r.path === path).length;
      const hook = await renderHook(useStatus, poll);
      // The first load has to finish before the focus changes; a refetch during it would join the
      // running request and not add to the count.
      await settle(() => hook.current.data !== undefined);
      await press(() => {
        // Leaving and coming back: the step from false to true is what the query layer takes as a
        // return to the foreground.
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      });
      await settle(() => hook.current.fetchStatus === "idle");
      expect(loads()).toBe(expected);
      hook.unmount();
    },
  );
});
