// The Bluetooth LE client of a relay module: it finds the module by its
// advertised name and writes one command to it. Nothing is logged and nothing
// goes to the server; the module acts on the acknowledged write.
import { ble, type AdapterState, type BleCentral, type ScannedDevice } from "@/lib/platform/ble";
import { runtimePermissions, type RuntimePermission } from "@/lib/platform/permissions";

import { BleError } from "../bleError";

export const CHARGER_SERVICE_UUID = "0000fff0-0000-1000-8000-00805f9b34fb";
export const CHARGER_COMMAND_CHARACTERISTIC_UUID = "0000fff1-0000-1000-8000-00805f9b34fb";

export const SCAN_LIMIT_MS = 12_000;
/** How long an adapter that is neither on nor off may take to make up its mind. */
export const ADAPTER_WAIT_MS = 10_000;
/** The limit of the connect, and again of the discovery with the write: a module gone quiet must not keep the button busy. */
export const CONNECTION_STEP_MS = 10_000;

const BASE64_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Standard Base64 of an ASCII text, one byte per character. */
export function toBase64(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i += 3) {
    const a = text.charCodeAt(i) & 0xff;
    const b = i + 1 < text.length ? text.charCodeAt(i + 1) & 0xff : 0;
    const c = i + 2 < text.length ? text.charCodeAt(i + 2) & 0xff : 0;
    const group = (a << 16) | (b << 8) | c;
    out += BASE64_ALPHABET[(group >> 18) & 63] + BASE64_ALPHABET[(group >> 12) & 63];
    out += i + 1 < text.length ? BASE64_ALPHABET[(group >> 6) & 63] : "=";
    out += i + 2 < text.length ? BASE64_ALPHABET[group & 63] : "=";
  }
  return out;
}

/** The characteristic's new value: the command as JSON text without blanks. */
export function commandValue(action: string): string {
  return JSON.stringify({ action });
}

/** The name a relay module advertises: "QVN-" and its ID exactly as given. */
export function moduleName(moduleId: string): string {
  return `QVN-${moduleId}`;
}

/** The advertised local name decides; the device name only stands in when there is none. */
export function isModule(device: ScannedDevice, expectedName: string): boolean {
  return (device.localName ?? device.name) === expectedName;
}

let manager: BleCentral | null = null;

function getManager(): BleCentral {
  manager ??= ble.createManager();
  return manager;
}

/** Destroys the shared manager, if any; the next command makes a new one. Never fails. */
export function releaseBle(): void {
  const current = manager;
  manager = null;
  if (!current) return;
  try {
    current.destroy().catch(() => {});
  } catch {
    // Already gone: nothing left to free.
  }
}

async function ensurePermissions(): Promise<void> {
  const wanted: RuntimePermission[] =
    runtimePermissions.apiLevel() >= 31 ? ["BLUETOOTH_SCAN", "BLUETOOTH_CONNECT"] : ["ACCESS_FINE_LOCATION"];
  const answers = await runtimePermissions.request(wanted);
  if (!wanted.every((name) => answers[name] === "granted")) throw new BleError("permission-denied");
}

/** The adapter states that end the wait, and how. */
function settledBy(state: AdapterState): BleError | "on" | null {
  if (state === "PoweredOn") return "on";
  if (state === "PoweredOff") return new BleError("powered-off");
  if (state === "Unsupported") return new BleError("unsupported");
  if (state === "Unauthorized") return new BleError("permission-denied");
  return null;
}

async function ensurePoweredOn(central: BleCentral): Promise<void> {
  const first = settledBy(await central.state());
  if (first === "on") return;
  if (first) throw first;
  await new Promise<void>((resolve, reject) => {
    let done = false;
    const finish = (outcome: BleError | "on") => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      subscription?.remove();
      if (outcome === "on") resolve();
      else reject(outcome);
    };
    const timer = setTimeout(() => finish(new BleError("powered-off")), ADAPTER_WAIT_MS);
    let subscription: { remove(): void } | null = null;
    subscription = central.onStateChange((state) => {
      const outcome = settledBy(state);
      if (outcome) finish(outcome);
    }, true);
    // A state reported while subscribing could not remove a subscription that did not exist yet.
    if (done) subscription.remove();
  });
}

function scanForModule(central: BleCentral, moduleId: string): Promise<ScannedDevice> {
  const expected = moduleName(moduleId);
  return new Promise<ScannedDevice>((resolve, reject) => {
    let done = false;
    const finish = (found: ScannedDevice | null, failure?: BleError) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      central.stopDeviceScan().catch(() => {});
      if (found) resolve(found);
      else reject(failure);
    };
    const timer = setTimeout(() => finish(null, new BleError("not-found")), SCAN_LIMIT_MS);
    central
      .startDeviceScan([CHARGER_SERVICE_UUID], (error, device) => {
        if (error) finish(null, new BleError("not-found", error.message));
        else if (device && isModule(device, expected)) finish(device);
      })
      .catch((failure: unknown) => {
        // A scan that could not start is the platform's failure, passed on as it is.
        if (done) return;
        done = true;
        clearTimeout(timer);
        reject(failure);
      });
  });
}

class StepTimeout extends Error {}

function withinLimit<T>(step: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new StepTimeout(`${what} took longer than ${CONNECTION_STEP_MS} ms`)),
      CONNECTION_STEP_MS,
    );
  });
  return Promise.race([step, limit]).finally(() => clearTimeout(timer));
}

const failureText = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

async function cancelQuietly(central: BleCentral, deviceId: string): Promise<void> {
  try {
    await withinLimit(central.cancelDeviceConnection(deviceId), "Cancelling the connection");
  } catch {
    // The outcome of the command stands whatever the cancel does.
  }
}

/** Sends one command to the module and completes once the module acknowledged it. */
export async function sendBleCommand(moduleId: string, action: string): Promise<void> {
  const central = getManager();
  await ensurePermissions();
  await ensurePoweredOn(central);
  const device = await scanForModule(central, moduleId);

  try {
    await withinLimit(central.connectToDevice(device.id), "Connecting");
  } catch (failure) {
    // A connect that timed out may still be under way: cancel it. One that failed left nothing to cancel.
    if (failure instanceof StepTimeout) await cancelQuietly(central, device.id);
    throw failure instanceof BleError ? failure : new BleError("write-failed", failureText(failure));
  }

  try {
    await withinLimit(
      (async () => {
        await central.discoverAllServicesAndCharacteristicsForDevice(device.id);
        await central.writeCharacteristicWithResponseForDevice(
          device.id,
          CHARGER_SERVICE_UUID,
          CHARGER_COMMAND_CHARACTERISTIC_UUID,
          toBase64(commandValue(action)),
        );
      })(),
      "Writing the command",
    );
  } catch (failure) {
    throw failure instanceof BleError ? failure : new BleError("write-failed", failureText(failure));
  } finally {
    await cancelQuietly(central, device.id);
  }
}
