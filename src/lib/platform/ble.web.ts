import type { AdapterState, BleCentral, BlePlatform, ScannedDevice } from "./ble.types";
import type { PermissionAnswer, RuntimePermission } from "./permissions.types";

export type { AdapterState, BleCentral, BlePlatform, BleSubscription, ScannedDevice } from "./ble.types";

/** A device the twin advertises; it advertises the relay service unless `serviceUUIDs` says otherwise. */
export interface TwinDevice {
  id?: string;
  localName?: string | null;
  name?: string | null;
  serviceUUIDs?: string[];
}

type Outcome = "ok" | "fail" | "hang";

/** How the twin behaves, read at each call: a browser test may change it at any time. */
export interface BleTwinScript {
  /** The API level the permission stand-in reports; 31 unless set. */
  apiLevel?: number;
  /** Each permission's answer; granted unless set. */
  permissions?: Partial<Record<RuntimePermission, PermissionAnswer>>;
  /** `state()` answers the first; a subscription reports them in turn, the first at once. ["PoweredOn"] unless set. */
  adapterStates?: AdapterState[];
  /** Reported in turn once a scan starts, when they advertise a service it asks for. */
  devices?: TwinDevice[];
  /** The scan reports this error instead of any device. */
  scanError?: string;
  connect?: Outcome;
  write?: Outcome;
  cancel?: "ok" | "fail";
}

export interface BleTwinLog {
  managers: number;
  destroyed: number;
  permissionRequests: RuntimePermission[][];
  stateSubscriptions: number;
  stateUnsubscriptions: number;
  scans: { serviceUUIDs: string[] }[];
  scanStops: number;
  connects: string[];
  discoveries: string[];
  writes: { deviceId: string; service: string; characteristic: string; value: string }[];
  cancels: string[];
}

declare global {
  var __ambrivoBle: BleTwinScript | undefined;
  var __ambrivoBleLog: BleTwinLog | undefined;
  /** Hands one more advertisement to the last scan, as a report still queued when it stopped would be. */
  var __ambrivoBleAdvertise: ((device: TwinDevice) => void) | undefined;
}

export function emptyBleLog(): BleTwinLog {
  return {
    managers: 0,
    destroyed: 0,
    permissionRequests: [],
    stateSubscriptions: 0,
    stateUnsubscriptions: 0,
    scans: [],
    scanStops: 0,
    connects: [],
    discoveries: [],
    writes: [],
    cancels: [],
  };
}

const script = (): BleTwinScript => globalThis.__ambrivoBle ?? {};
const log = (): BleTwinLog => (globalThis.__ambrivoBleLog ??= emptyBleLog());
const later = (run: () => void) => void Promise.resolve().then(run);
const never = () => new Promise<void>(() => {});

function settle(outcome: Outcome | undefined, failure: string): Promise<void> {
  if (outcome === "hang") return never();
  if (outcome === "fail") return Promise.reject(new Error(failure));
  return Promise.resolve();
}

const reported = (device: TwinDevice, index: number): ScannedDevice => ({
  id: device.id ?? `twin-device-${index}`,
  localName: device.localName ?? null,
  name: device.name ?? null,
});

/**
 * A scripted relay module for the browser build and tests: it answers as the
 * script in `window.__ambrivoBle` says and records every call in
 * `window.__ambrivoBleLog`. Answers arrive as promise turns, never on timers,
 * so a test's fake clock moves only the client's own limits.
 */
function twinManager(): BleCentral {
  log().managers += 1;
  let destroyed = false;
  let scanListener: ((error: Error | null, device: ScannedDevice | null) => void) | null = null;
  let scanFilter: string[] = [];
  const alive = () => (destroyed ? Promise.reject(new Error("BleManager was destroyed")) : Promise.resolve());

  const advertise = (device: TwinDevice, index: number) => {
    const services = device.serviceUUIDs ?? [RELAY_SERVICE];
    if (scanListener && services.some((uuid) => scanFilter.includes(uuid))) scanListener(null, reported(device, index));
  };
  globalThis.__ambrivoBleAdvertise = (device) => advertise(device, log().scans.length * 100);

  return {
    async state() {
      await alive();
      return (script().adapterStates ?? ["PoweredOn"])[0] ?? "PoweredOn";
    },
    onStateChange(listener, emitCurrentState) {
      log().stateSubscriptions += 1;
      let active = true;
      const states = script().adapterStates ?? ["PoweredOn"];
      const deliver = (i: number) => {
        if (!active || i >= states.length) return;
        listener(states[i]);
        later(() => deliver(i + 1));
      };
      later(() => deliver(emitCurrentState ? 0 : 1));
      return {
        remove() {
          if (!active) return;
          active = false;
          log().stateUnsubscriptions += 1;
        },
      };
    },
    async startDeviceScan(serviceUUIDs, listener) {
      await alive();
      log().scans.push({ serviceUUIDs: [...serviceUUIDs] });
      scanListener = listener;
      scanFilter = [...serviceUUIDs];
      const { scanError, devices = [] } = script();
      if (scanError !== undefined) {
        later(() => listener(new Error(scanError), null));
        return;
      }
      devices.forEach((device, i) => later(() => advertise(device, i)));
    },
    async stopDeviceScan() {
      log().scanStops += 1;
    },
    async connectToDevice(deviceId) {
      await alive();
      log().connects.push(deviceId);
      return settle(script().connect, "Device connection failed");
    },
    async discoverAllServicesAndCharacteristicsForDevice(deviceId) {
      await alive();
      log().discoveries.push(deviceId);
    },
    async writeCharacteristicWithResponseForDevice(deviceId, service, characteristic, value) {
      await alive();
      log().writes.push({ deviceId, service, characteristic, value });
      return settle(script().write, "Characteristic write failed");
    },
    async cancelDeviceConnection(deviceId) {
      log().cancels.push(deviceId);
      if (script().cancel === "fail") throw new Error("Device was not connected");
    },
    async destroy() {
      destroyed = true;
      scanListener = null;
      log().destroyed += 1;
    },
  };
}

const RELAY_SERVICE = "0000fff0-0000-1000-8000-00805f9b34fb";

export const ble: BlePlatform = { createManager: twinManager };
