/*
 * Drives the unlock command from the permission request to the disconnect against a scripted
 * Bluetooth twin. A test hands its script to the twin through one global and reads what happened
 * from the log in another. The clock is faked: promise work moves on through `turns`, deadlines
 * through `advanceTimersByTime`, and the tests of time limits alternate the two. The manager
 * outlives a single command, so it is released before each test.
 */
import { BleError } from "@/lib/bleError";
import type { BleTwinScript } from "@/lib/platform/ble.web";
import {
  CHARGER_COMMAND_CHARACTERISTIC_UUID,
  CHARGER_SERVICE_UUID,
  commandValue,
  isModule,
  releaseBle,
  sendBleCommand,
  toBase64,
} from "@/lib/services/bleRelay";

const MODULE = { localName: "QVN-7" };

/**
 * Has to run before the command is sent; a second command in the same test goes on under the same
 * script.
 */
function play(script: BleTwinScript) {
  globalThis.__ambrivoBle = script;
}
/**
 * Reads the global afresh on each call, since every test starts with it undefined. The `!` holds
 * only once the twin has been used and has made its log.
 */
const log = () => globalThis.__ambrivoBleLog!;

/** Lets the twin's promise turns run, without moving the fake clock. */
async function turns(n = 50) {
  // One await gives one microtask turn, so a promise chain much longer than n would still be
  // unfinished afterwards.
  for (let i = 0; i < n; i++) await Promise.resolve();
}

/** The command's outcome: undefined on success, else the failure. */
function outcomeOf(command: Promise<void>) {
  // The handlers are attached at once, so a failure that arrives while the test moves the clock is
  // not an unhandled rejection, and `settled` can be checked while the command still runs.
  const outcome: { settled: boolean; error?: unknown } = { settled: false };
  command.then(
    () => (outcome.settled = true),
    (error: unknown) => Object.assign(outcome, { settled: true, error }),
  );
  return outcome;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Released before the log is dropped, so the end of a manager left by the previous test does not
  // count in this test's `destroyed`.
  releaseBle();
  globalThis.__ambrivoBle = undefined;
  globalThis.__ambrivoBleLog = undefined;
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe("the value written", () => {
  // The cases cover the three remainders of a length divided by 3: one byte left gives two padding
  // signs, two give one, none gives no padding.
  it.each([
    ["", ""],
    ["a", "YQ=="],
    ["ab", "YWI="],
    ["abc", "YWJj"],
  ])("toBase64(%j) is %j", (text, base64) => {
    expect(toBase64(text)).toBe(base64);
  });

  it("is the unlock command as 19 bytes of JSON, Base64-encoded", async () => {
    expect(commandValue("unlock")).toBe('{"action":"unlock"}');
    expect(commandValue("unlock")).toHaveLength(19);
    play({ devices: [MODULE] });
    await sendBleCommand("7", "unlock");
    // 19 bytes are six groups of three and one byte over, hence 28 characters ending in "==".
    expect(log().writes).toEqual([
      {
        deviceId: "twin-device-0",
        service: CHARGER_SERVICE_UUID,
        characteristic: CHARGER_COMMAND_CHARACTERISTIC_UUID,
        value: "eyJhY3Rpb24iOiJ1bmxvY2sifQ==",
      },
    ]);
    expect(log().scans).toEqual([{ serviceUUIDs: [CHARGER_SERVICE_UUID] }]);
    // The connection is given up after a successful write too, not only after a failure.
    expect(log().cancels).toEqual(["twin-device-0"]);
  });
});

describe("which device is the module of ID 7", () => {
  // The name is consulted only when the local name is null, and the comparison is exact: case, a
  // suffix or a trailing space each make it another device.
  it.each([
    ["local name QVN-7", { localName: "QVN-7", name: "other" }, true],
    ["no local name, name QVN-7", { localName: null, name: "QVN-7" }, true],
    ["qvn-7", { localName: "qvn-7", name: null }, false],
    ["QVN-7x", { localName: "QVN-7x", name: null }, false],
    ['"QVN-7 "', { localName: "QVN-7 ", name: null }, false],
    ["local X, name QVN-7", { localName: "X", name: "QVN-7" }, false],
  ])("%s", (_case, device, found) => {
    expect(isModule({ id: "d", ...device }, "QVN-7")).toBe(found);
  });
});

describe("permissions and the adapter", () => {
  // In `asked` the outer list holds the requests and the inner one the permissions of a single
  // request: from the two rows, API 31 asks for both at once, and one refusal is enough to fail.
  it.each([
    ["API 30", { apiLevel: 30 }, [["ACCESS_FINE_LOCATION"]], undefined],
    [
      "API 31 with one of two refused",
      { apiLevel: 31, permissions: { BLUETOOTH_CONNECT: "denied" as const } },
      [["BLUETOOTH_SCAN", "BLUETOOTH_CONNECT"]],
      "permission-denied",
    ],
  ])("%s", async (_case, script, asked, reason) => {
    play({ devices: [MODULE], ...script });
    const outcome = outcomeOf(sendBleCommand("7", "unlock"));
    await turns();
    expect(log().permissionRequests).toEqual(asked);
    expect(outcome.settled).toBe(true);
    expect((outcome.error as BleError | undefined)?.reason).toBe(reason);
    if (reason) expect(log().scans).toEqual([]);
  });

  // Unknown and Resetting are waited through; the other states listed here settle the command at
  // once.
  it.each([
    ["adapter off", ["PoweredOff"], "powered-off"],
    ["unsupported", ["Unsupported"], "unsupported"],
    ["not authorised", ["Unauthorized"], "permission-denied"],
    ["unknown, then not authorised while waiting", ["Unknown", "Unauthorized"], "permission-denied"],
    ["unknown, then off while waiting", ["Unknown", "Resetting", "PoweredOff"], "powered-off"],
  ] as const)("%s: %s before any scan", async (_case, adapterStates, reason) => {
    play({ devices: [MODULE], adapterStates: [...adapterStates] });
    const outcome = outcomeOf(sendBleCommand("7", "unlock"));
    await turns();
    expect(outcome).toMatchObject({
      settled: true,
      error: expect.objectContaining({ name: "BleError", reason, message: reason }),
    });
    expect(log().scans).toEqual([]);
    // Compares the two counts instead of fixing a number: whatever was subscribed has to be
    // released, also on the failing paths.
    expect(log().stateUnsubscriptions).toBe(log().stateSubscriptions);
  });

  it("waits through unknown and resetting, goes on once on, and unsubscribes", async () => {
    play({ devices: [MODULE], adapterStates: ["Unknown", "Resetting", "PoweredOn"] });
    await sendBleCommand("7", "unlock");
    expect(log()).toMatchObject({ stateSubscriptions: 1, stateUnsubscriptions: 1, writes: [expect.anything()] });
  });

  it("gives up on an adapter that never decides after 10 s, as powered off", async () => {
    play({ devices: [MODULE], adapterStates: ["Unknown"] });
    const outcome = outcomeOf(sendBleCommand("7", "unlock"));
    // The time limit starts only after the promises before it have run; moving the clock without
    // these turns would pass before the timer exists.
    await turns();
    jest.advanceTimersByTime(9_999);
    await turns();
    expect(outcome.settled).toBe(false);
    jest.advanceTimersByTime(1);
    await turns();
    expect((outcome.error as BleError).reason).toBe("powered-off");
    expect(log()).toMatchObject({ stateUnsubscriptions: 1, scans: [] });
  });
});

describe("the scan", () => {
  it("ends with not-found after 12 s without a match, stopped, and ignores later reports", async () => {
    // Each device misses on one count: the first has another name, the second the right name but
    // another service.
    play({
      devices: [{ localName: "QVN-8" }, { localName: "QVN-7", serviceUUIDs: ["0000180f-0000-1000-8000-00805f9b34fb"] }],
    });
    const outcome = outcomeOf(sendBleCommand("7", "unlock"));
    await turns();
    jest.advanceTimersByTime(11_999);
    await turns();
    expect(outcome.settled).toBe(false);
    jest.advanceTimersByTime(1);
    await turns();
    expect(outcome.error).toBeInstanceOf(BleError);
    expect(outcome.error).toMatchObject({ reason: "not-found", message: "not-found" });
    expect(log().scanStops).toBe(1);
    // A matching report after the end must not start a connection for a command that has already
    // failed.
    globalThis.__ambrivoBleAdvertise?.({ localName: "QVN-7" });
    await turns();
    expect(log().connects).toEqual([]);
  });

  it("ends with not-found carrying the scan error's message", async () => {
    play({ scanError: "Location services are disabled" });
    const outcome = outcomeOf(sendBleCommand("7", "unlock"));
    await turns();
    expect(outcome.error).toMatchObject({ reason: "not-found", message: "Location services are disabled" });
    expect(log().scanStops).toBe(1);
    // The 12 s timer has to go with the scan, or it would still fire after the command has failed.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("connects once when two modules match", async () => {
    play({
      devices: [
        { id: "a", localName: "QVN-7" },
        { id: "b", localName: "QVN-7" },
      ],
    });
    await sendBleCommand("7", "unlock");
    // The first report wins; the second must not open another connection while the first is being
    // handled.
    expect(log().connects).toEqual(["a"]);
  });
});

describe("the connection", () => {
  // `cancels` is empty for the failed connect, as no connection came about. When the cancel fails
  // as well, the message is still the one of the write, the failure that matters.
  it.each([
    ["a failed connect", { connect: "fail" as const }, [], "Device connection failed"],
    ["a failed write", { write: "fail" as const }, ["twin-device-0"], "Characteristic write failed"],
    [
      "a failed write whose cancel fails too",
      { write: "fail" as const, cancel: "fail" as const },
      ["twin-device-0"],
      "Characteristic write failed",
    ],
  ])("%s gives write-failed", async (_case, script, cancels, message) => {
    play({ devices: [MODULE], ...script });
    const outcome = outcomeOf(sendBleCommand("7", "unlock"));
    await turns();
    expect(outcome.error).toMatchObject({ reason: "write-failed", message });
    expect(log().cancels).toEqual(cancels);
  });

  it("a cancel that fails after a good write changes nothing", async () => {
    play({ devices: [MODULE], cancel: "fail" });
    await expect(sendBleCommand("7", "unlock")).resolves.toBeUndefined();
  });

  it.each([
    ["connect", { connect: "hang" as const }],
    ["write", { write: "hang" as const }],
  ])("a hanging %s gives write-failed at 10 s, the connection cancelled", async (_case, script) => {
    // Unlike a connect that fails, one that hangs may still come through later, so it is cancelled
    // as well.
    play({ devices: [MODULE], ...script });
    const outcome = outcomeOf(sendBleCommand("7", "unlock"));
    await turns();
    jest.advanceTimersByTime(9_999);
    await turns();
    expect(outcome.settled).toBe(false);
    jest.advanceTimersByTime(1);
    await turns();
    expect((outcome.error as BleError).reason).toBe("write-failed");
    expect(log().cancels).toEqual(["twin-device-0"]);
  });
});

describe("the manager", () => {
  it("is one for two commands, and a new one after releaseBle (harmless twice)", async () => {
    play({ devices: [MODULE] });
    await sendBleCommand("7", "unlock");
    await sendBleCommand("7", "unlock");
    expect(log()).toMatchObject({ managers: 1, destroyed: 0 });
    releaseBle();
    releaseBle();
    // The second release finds no manager, so the count stays at 1.
    expect(log().destroyed).toBe(1);
    await sendBleCommand("7", "unlock");
    expect(log()).toMatchObject({ managers: 2, writes: [expect.anything(), expect.anything(), expect.anything()] });
  });

  it("is not made by releaseBle alone", () => {
    releaseBle();
    expect(globalThis.__ambrivoBleLog).toBeUndefined();
  });
});
