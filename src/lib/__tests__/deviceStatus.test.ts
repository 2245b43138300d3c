import { BleError } from "@/lib/bleError";
import {
  bleFailureText,
  buildRelaySetupBody,
  formatAge,
  lockBadge,
  ocppButtons,
  ocppHeadline,
  offlineMinutes,
  relayHeading,
  selfTestOutcome,
  sessionKwhLabel,
  signalLabel,
  telemetryTiles,
  type OcppStateLike,
} from "@/lib/deviceStatus";

describe("relay readings", () => {
  // Ages round down to a single unit, and hours are the largest: 119 s is 1m, 3599 s is still 59m
  // and three days read 72h. Null takes the fallback text, while 0 is a real age.
  it.each([
    [null, "Unknown"],
    [0, "0s"],
    [59, "59s"],
    [60, "1m"],
    [119, "1m"],
    [3599, "59m"],
    [3600, "1h"],
    [3 * 24 * 3600, "72h"],
  ])("formatAge(%p) is %p", (seconds, text) => {
    expect(formatAge(seconds, "Unknown")).toBe(text);
  });

  // Null gives the dash but 0 is a reading, so a plain truthiness check in signalLabel would break
  // the second row.
  it.each([
    [null, "—"],
    [0, "0 dBm"],
    [-60, "-60 dBm"],
    [-90, "-90 dBm"],
  ])("signalLabel(%p) is %p", (rssi, text) => {
    expect(signalLabel(rssi)).toBe(text);
  });

  it.each([
    [null, "—"],
    [0, "0 kWh"],
    [4.25, "4.25 kWh"],
  ])("session energy %p shows %p", (kwh, text) => {
    expect(sessionKwhLabel(kwh)).toBe(text);
  });

  it.each([
    [
      "en",
      [
        { name: "A", value: "1,234.568" },
        { name: "B", value: "x" },
      ],
    ],
    [
      "et",
      [
        { name: "A", value: "1234,568" },
        { name: "B", value: "x" },
      ],
    ],
  ])("telemetry in %s keeps numbers and texts in order", (language, tiles) => {
    expect(telemetryTiles({ a: 1234.5678, b: "x", c: {}, d: true, e: null, f: [1] }, language)).toEqual(tiles);
  });

  it("has no tiles without telemetry", () => {
    expect(telemetryTiles(null, "en")).toEqual([]);
  });

  it.each([
    [null, { neverSeen: true, offline: true }],
    [
      { online: true, lastSeenAt: null },
      { neverSeen: true, offline: false },
    ],
    [
      { online: false, lastSeenAt: "2026-01-05T08:00:00Z" },
      { neverSeen: false, offline: true },
    ],
    [
      { online: true, lastSeenAt: "2026-01-05T08:00:00Z" },
      { neverSeen: false, offline: false },
    ],
  ])("heading of %j", (state, heading) => {
    expect(relayHeading(state)).toEqual(heading);
  });

  // An unfamiliar state such as JAMMED shares the muted badge with null, so it cannot pass for
  // locked or unlocked.
  it.each([
    ["LOCKED", "success", "host.device.locked"],
    ["UNLOCKED", "warning", "host.device.unlocked"],
    ["JAMMED", "muted", "host.device.unknown"],
    [null, "muted", "host.device.unknown"],
  ])("latch %p is a %s badge", (lockState, variant, label) => {
    expect(lockBadge(lockState)).toEqual({ variant, label });
  });
});

describe("the set-up body", () => {
  // A blank field is left out of the body rather than sent as 0 or null. The limit of 100 goes
  // through because only the form of the text is judged here, not its range.
  it.each([
    ["both blank", "", "  ", {}],
    ["a limit of 6", "6", "", { currentLimitA: 6 }],
    ["a limit of 80", "80", "", { currentLimitA: 80 }],
    ["a limit of 100, the server's to refuse", "100", "", { currentLimitA: 100 }],
    ["an offset with blanks around it", "", " -0.5 ", { meterOffsetKwh: -0.5 }],
  ])("%s is sent", (_case, limit, offset, body) => {
    expect(buildRelaySetupBody(limit, offset)).toEqual({ ok: true, body });
  });

  // One bad field holds back the whole body, while the flags mark the fields separately: 16 with
  // 0,5 flags the offset alone.
  it.each([
    ["a limit with a comma", "16,5", "", { currentLimit: true, meterOffset: false }],
    ["a limit in letters", "abc", "0", { currentLimit: true, meterOffset: false }],
    ["an offset with a comma", "16", "0,5", { currentLimit: false, meterOffset: true }],
    ["both", "1e2", "x", { currentLimit: true, meterOffset: true }],
  ])("%s sends nothing", (_case, limit, offset, invalid) => {
    expect(buildRelaySetupBody(limit, offset)).toEqual({ ok: false, invalid });
  });
});

describe("Bluetooth failure texts", () => {
  // A failed write and an error of another class share the general text, and details such as GATT
  // 133 do not reach the result.
  it.each([
    ["not-found", new BleError("not-found"), "host.device.bleNotFound"],
    ["powered-off", new BleError("powered-off"), "host.device.blePoweredOff"],
    ["permission-denied", new BleError("permission-denied"), "host.device.blePermission"],
    ["unsupported", new BleError("unsupported"), "host.device.bleUnsupported"],
    ["write-failed", new BleError("write-failed", "GATT 133"), "host.device.bleFailed"],
    ["a failure that is no BleError", new Error("Native module missing"), "host.device.bleFailed"],
  ])("%s shows %s", (_case, failure, key) => {
    expect(bleFailureText(failure)).toBe(key);
  });
});

/**
 * Online, healthy and idle by default, so a row names just the fields it is about.
 */
const ocpp = (fields: Partial<OcppStateLike> = {}): OcppStateLike => ({
  online: true,
  faulted: false,
  errorCode: null,
  lastSeenAt: "2026-01-05T08:00:00Z",
  offlineAfterSeconds: null,
  activeTransactionId: null,
  ...fields,
});

describe("the OCPP view", () => {
  it.each([
    [
      "faulted while offline",
      ocpp({ faulted: true, online: false, errorCode: "GroundFailure" }),
      "host.ocppDevice.faulted",
      { code: "GroundFailure" },
    ],
    [
      "faulted, never seen, no code",
      ocpp({ faulted: true, lastSeenAt: null }),
      "host.ocppDevice.faulted",
      { code: "—" },
    ],
    ["no state", null, "host.device.neverSeen", undefined],
    ["never seen", ocpp({ lastSeenAt: null }), "host.device.neverSeen", undefined],
    ["offline", ocpp({ online: false, offlineAfterSeconds: 90 }), "host.device.offline", { minutes: 2 }],
    ["online", ocpp(), "host.device.online", undefined],
  ])("headline when %s", (_case, state, title, params) => {
    const headline = ocppHeadline(state);
    expect(headline.title).toBe(title);
    expect(headline.params).toEqual(params);
  });

  // Part minutes go up in these rows: 30 s is 0.5 and becomes 1, 90 s is 1.5 and becomes 2. Null
  // gives the default of 10.
  it.each([
    [null, 10],
    [30, 1],
    [90, 2],
    [300, 5],
  ])("offline after %p s is %p minutes", (seconds, minutes) => {
    expect(offlineMinutes(seconds)).toBe(minutes);
  });

  it.each([
    ["idle and online", ocpp(), null, { test: true, unlock: true, reset: true, resetBlocked: false }],
    ["an action running", ocpp(), "test" as const, { test: false, unlock: false, reset: false, resetBlocked: false }],
    ["offline", ocpp({ online: false }), null, { test: true, unlock: false, reset: false, resetBlocked: false }],
    [
      "transaction 0 running",
      ocpp({ activeTransactionId: 0 }),
      null,
      { test: true, unlock: true, reset: false, resetBlocked: true },
    ],
    ["no state", null, null, { test: true, unlock: false, reset: false, resetBlocked: false }],
  ])("buttons when %s", (_case, state, running, buttons) => {
    expect(ocppButtons(state, running)).toEqual(buttons);
  });

  it.each([
    ["passed", { passed: true, steps: [] }, { passed: true }],
    [
      "the first failing step",
      {
        passed: false,
        steps: [
          { ok: true, detail: "a" },
          { ok: false, detail: "b" },
          { ok: false, detail: "c" },
        ],
      },
      { passed: false, detail: "b" },
    ],
    ["no failing step", { passed: false, steps: [{ ok: true, detail: "a" }] }, { passed: false, detail: null }],
    ["an empty detail", { passed: false, steps: [{ ok: false, detail: "" }] }, { passed: false, detail: null }],
  ])("self-test %s", (_case, result, outcome) => {
    expect(selfTestOutcome(result)).toEqual(outcome);
  });
});
