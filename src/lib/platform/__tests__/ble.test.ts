/* eslint-disable @typescript-eslint/no-require-imports -- the library's mock factory loads the native double */
// The relay client over the Bluetooth wrapper and the runtime permissions as
// they run on a phone: react-native-ble-plx over a double of its native
// module, React Native's permission dialogs spied on.

import { PermissionsAndroid, Platform, type Permission, type PermissionStatus } from "react-native";

import { BleError } from "@/lib/bleError";
import { runtimePermissions } from "@/lib/platform/permissions";
import {
  CHARGER_COMMAND_CHARACTERISTIC_UUID,
  CHARGER_SERVICE_UUID,
  releaseBle,
  sendBleCommand,
} from "@/lib/services/bleRelay";

import { advertise, bleNative, nativeFailure, resetBleNative, scanListeners } from "./blePlxNative";

// The real wrappers have to run here, or a command would never get as far as the library and its
// native double.
jest.unmock("@/lib/platform/ble");
jest.unmock("@/lib/platform/permissions");
// The native module is in place before the library reads it, at its first load.
jest.mock("react-native-ble-plx", () => {
  require("./blePlxNative");
  return jest.requireActual("react-native-ble-plx");
});

// The library's code for a scan the phone refused to start.
const SCAN_START_FAILED = 600;
const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT, ACCESS_FINE_LOCATION } = PermissionsAndroid.PERMISSIONS;

/**
 * Sets the API level and answers the permission dialog. A permission missing from `answers` is
 * granted, so `device(31)` grants whatever is asked. The spy is returned so that a test can check
 * what was asked.
 */
function device(apiLevel: number, answers: Partial<Record<Permission, PermissionStatus>> = {}) {
  jest.spyOn(Platform, "Version", "get").mockReturnValue(apiLevel);
  return jest
    .spyOn(PermissionsAndroid, "requestMultiple")
    .mockImplementation(
      async (asked) =>
        Object.fromEntries(asked.map((name) => [name, answers[name] ?? "granted"])) as Record<
          Permission,
          PermissionStatus
        >,
    );
}

/** Lets the library's promise turns run. */
async function turns(n = 30) {
  // Each pass lets promise callbacks already queued run, so a chain of several awaits gets
  // through. Timers do not advance here.
  for (let i = 0; i < n; i++) await Promise.resolve();
}

beforeEach(() => {
  resetBleNative();
  releaseBle();
});
afterEach(() => {
  // A manager outlives the command that made it, so it is released here; otherwise the next test
  // could inherit it and count one `createClient` too few.
  releaseBle();
  jest.restoreAllMocks();
});

describe("a command over the library", () => {
  it("scans by the service alone, writes the command to the module found and cancels the connection", async () => {
    device(31);
    const command = sendBleCommand("7", "unlock");
    // The command cannot be awaited yet, since it stays pending until a module is advertised.
    // These turns take it past the permissions and the adapter state, so the scan is listening
    // before `advertise` is called.
    await turns();
    expect(bleNative.startDeviceScan).toHaveBeenCalledWith([CHARGER_SERVICE_UUID], null);
    // The scan filters by service only, so another charger's module turns up too. The name
    // decides: charger "7" takes QVN-7 at AA:02 and passes over QVN-8, though that one was seen
    // first.
    advertise({ id: "AA:01", localName: "QVN-8" });
    advertise({ id: "AA:02", localName: "QVN-7" });
    await command;

    expect(bleNative.connectToDevice).toHaveBeenCalledTimes(1);
    expect(bleNative.connectToDevice.mock.calls[0][0]).toBe("AA:02");
    // Written with response: the module's acknowledgement ends the command.
    expect(bleNative.writeCharacteristicForDevice.mock.calls[0].slice(0, 5)).toEqual([
      "AA:02",
      CHARGER_SERVICE_UUID,
      CHARGER_COMMAND_CHARACTERISTIC_UUID,
      "eyJhY3Rpb24iOiJ1bmxvY2sifQ==",
      true,
    ]);
    expect(bleNative.cancelDeviceConnection.mock.calls[0][0]).toBe("AA:02");
    expect(bleNative.stopDeviceScan).toHaveBeenCalled();
    expect(scanListeners()).toBe(0);
  });

  it("stops a scan that could not start, so the library's scan listener does not stay", async () => {
    device(31);
    bleNative.startDeviceScan.mockRejectedValue(nativeFailure(SCAN_START_FAILED, "scanner busy"));
    await expect(sendBleCommand("7", "unlock")).rejects.toMatchObject({ errorCode: SCAN_START_FAILED });
    expect(bleNative.stopDeviceScan).toHaveBeenCalledTimes(1);
    expect(scanListeners()).toBe(0);
    expect(bleNative.connectToDevice).not.toHaveBeenCalled();
  });

  it("destroys the manager when released; the next command makes a new one", async () => {
    device(31);
    // Asking for the adapter state already takes a manager, so even this refused command leaves
    // one behind for `releaseBle` to destroy.
    bleNative.state.mockResolvedValue("PoweredOff");
    await expect(sendBleCommand("7", "unlock")).rejects.toMatchObject({ reason: "powered-off" });
    releaseBle();
    await turns();
    expect(bleNative.destroyClient).toHaveBeenCalledTimes(1);
    // The adapter is still off, so this command fails as well; the second `createClient` is what
    // shows that a new manager was made.
    await expect(sendBleCommand("7", "unlock")).rejects.toBeInstanceOf(BleError);
    expect(bleNative.createClient).toHaveBeenCalledTimes(2);
  });
});

describe("the runtime permissions", () => {
  // 31 is the boundary: API 30 asks for location, while 31 and later ask for the two Bluetooth
  // permissions instead.
  it.each([
    [30, [ACCESS_FINE_LOCATION]],
    [31, [BLUETOOTH_SCAN, BLUETOOTH_CONNECT]],
    [34, [BLUETOOTH_SCAN, BLUETOOTH_CONNECT]],
  ])("API %i asks for %j in one dialog", async (apiLevel, asked) => {
    // Only the last permission asked for is denied. At API 31 scanning is granted and connecting
    // is not, so a single refusal must be enough to stop the command before it scans.
    const dialog = device(apiLevel, { [asked[asked.length - 1]]: "denied" });
    await expect(sendBleCommand("7", "unlock")).rejects.toMatchObject({ reason: "permission-denied" });
    expect(dialog.mock.calls).toEqual([[asked]]);
    expect(bleNative.startDeviceScan).not.toHaveBeenCalled();
  });

  it("reads every answer by its name; an answer missing from the dialog's counts as denied", async () => {
    // Mocked directly, because `device` would fill in the missing answer as "granted".
    jest.spyOn(PermissionsAndroid, "requestMultiple").mockResolvedValue({
      [BLUETOOTH_SCAN]: "never_ask_again",
    } as Record<Permission, PermissionStatus>);
    // The wrapper takes and returns short names, while the dialog's answers are keyed by Android's
    // full permission names.
    await expect(runtimePermissions.request(["BLUETOOTH_SCAN", "BLUETOOTH_CONNECT"])).resolves.toEqual({
      BLUETOOTH_SCAN: "never_ask_again",
      BLUETOOTH_CONNECT: "denied",
    });
  });

  it("reads the API level the platform reports", () => {
    jest.spyOn(Platform, "Version", "get").mockReturnValue(33);
    expect(runtimePermissions.apiLevel()).toBe(33);
  });
});
