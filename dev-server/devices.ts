// The simulated hardware behind the stand-in: relay modules that report to the
// server and OCPP charge points that connect to it. Tests and the demo play the
// devices' side through the controls (/__control/relay-modules and
// /__control/ocpp-chargers); the app only ever sees what the server would
// report about them.
import type { DevState } from "./state";

/** A relay module that reports sends its state this often. */
export const RELAY_REPORT_INTERVAL_SECONDS = 30;
/** Silence after which the server counts a relay module offline: four reports missed. */
export const RELAY_OFFLINE_AFTER_SECONDS = 120;

/** What a relay module reports besides when: its readings and settings, as the device endpoints answer them. */
export interface RelayModuleReadings {
  rssi: number | null;
  firmware: string | null;
  /** A decimal: the module's firmware sends it as a number or as numeric text. */
  sessionKwh: number | string | null;
  lockState: string;
  powerState: string;
  telemetry: Record<string, unknown> | null;
  currentLimitA: number | null;
  meterOffsetKwh: number | null;
}

export interface SimulatedRelayModule extends RelayModuleReadings {
  moduleId: string;
  /** The host whose charger the module is paired to; null while free. */
  ownerId: string | null;
  /** Its link to the server is up; a module whose link drops is offline at once. */
  connected: boolean;
  /** It reports every RELAY_REPORT_INTERVAL_SECONDS from `lastSeenAt` on; else it fell silent at `lastSeenAt`. */
  reporting: boolean;
  /** Has reported to the server at least once. */
  seen: boolean;
  lastSeenAt: string | null;
}

const NOTHING_REPORTED_BY_MODULE: RelayModuleReadings = {
  rssi: null,
  firmware: null,
  sessionKwh: null,
  lockState: "UNKNOWN",
  powerState: "ON",
  telemetry: null,
  currentLimitA: null,
  meterOffsetKwh: null,
};

/** Readings the relay control may set. */
export const RELAY_MODULE_READINGS = Object.keys(NOTHING_REPORTED_BY_MODULE) as readonly string[];

export function newRelayModule(moduleId: string, fields: Partial<SimulatedRelayModule> = {}): SimulatedRelayModule {
  return {
    ...NOTHING_REPORTED_BY_MODULE,
    moduleId,
    ownerId: null,
    connected: false,
    reporting: false,
    seen: false,
    lastSeenAt: null,
    ...fields,
  };
}

/**
 * The latest report (ms) of a device last heard at `lastSeenAt`, which, while
 * `repeating`, reports again every `intervalSeconds`; null when it never did.
 */
function latestReport(lastSeenAt: string | null, repeating: boolean, intervalSeconds: number, now: Date) {
  if (!lastSeenAt) return null;
  const since = Date.parse(lastSeenAt);
  if (!repeating || now.getTime() < since) return since;
  const interval = intervalSeconds * 1000;
  return since + Math.floor((now.getTime() - since) / interval) * interval;
}

/** When the module last reported (ms), or null: never. */
export function lastReportOf(module: SimulatedRelayModule, now = new Date()): number | null {
  return latestReport(module.lastSeenAt, module.reporting, RELAY_REPORT_INTERVAL_SECONDS, now);
}

/** Online: its link is up and it reported within the offline threshold. */
export function relayModuleOnline(module: SimulatedRelayModule, now = new Date()): boolean {
  const last = lastReportOf(module, now);
  return module.connected && (last === null || now.getTime() - last <= RELAY_OFFLINE_AFTER_SECONDS * 1000);
}

/** `RelayModuleState`: what the server answers about a module (also before it ever reported). */
export function relayModuleState(module: SimulatedRelayModule, now = new Date()) {
  const {
    moduleId,
    ownerId: _owner,
    seen: _seen,
    connected: _up,
    reporting: _on,
    lastSeenAt: _at,
    ...readings
  } = module;
  const last = lastReportOf(module, now);
  return {
    iotModuleId: moduleId,
    online: relayModuleOnline(module, now),
    lastSeenAt: last === null ? null : new Date(last).toISOString(),
    secondsSinceLastSeen: last === null ? null : Math.max(0, Math.floor((now.getTime() - last) / 1000)),
    ...readings,
  };
}

/** What an OCPP charge point last told the server, as the device endpoints report it. */
export interface ReportedChargePoint {
  faulted: boolean;
  errorCode: string | null;
  activeTransactionId: string | number | null;
  /** A decimal: some charge points' meter values come as numeric text. */
  liveKwh: number | string | null;
  connectorStatus: string | null;
  vendor: string | null;
  model: string | null;
  firmwareVersion: string | null;
  meterSerial: string | null;
  unsupportedConfigKeys: string[] | null;
  offlineAfterSeconds: number | null;
}

/** The answer of a self-test, as the server gives it. */
export interface SelfTestAnswer {
  passed: boolean;
  steps: { ok: boolean; detail: string }[];
}

export interface SimulatedOcppChargePoint extends ReportedChargePoint {
  chargerId: string;
  /** Connection details have been saved by the host. */
  paired: boolean;
  /** The charge point has connected with the saved details at least once since they were saved. */
  verified: boolean;
  urlSecretTestMode: boolean;
  /** False: the host may not change the details; absent from answers when undefined. */
  hostPairingEnabled?: boolean;
  chargePointId: string | null;
  baseUrl: string | null;
  displayName: string | null;
  connectorId: number | null;
  /** The password the charge point must send. Throwaway test data, never answered. */
  secret: string | null;
  connected: boolean;
  everConnected: boolean;
  lastSeenAt: string | null;
  /** Fields of the reported state a test put over what the charge point would report. */
  stateOverride?: Record<string, unknown>;
  /** What the next self-tests answer; by default they check the connection. */
  selfTest?: SelfTestAnswer;
}

const NOTHING_REPORTED: ReportedChargePoint = {
  faulted: false,
  errorCode: null,
  activeTransactionId: null,
  liveKwh: null,
  connectorStatus: null,
  vendor: null,
  model: null,
  firmwareVersion: null,
  meterSerial: null,
  unsupportedConfigKeys: null,
  offlineAfterSeconds: null,
};

export function newChargePoint(
  chargerId: string,
  fields: Partial<SimulatedOcppChargePoint> = {},
): SimulatedOcppChargePoint {
  return {
    ...NOTHING_REPORTED,
    chargerId,
    paired: false,
    verified: false,
    urlSecretTestMode: false,
    chargePointId: null,
    baseUrl: null,
    displayName: null,
    connectorId: null,
    secret: null,
    connected: false,
    everConnected: false,
    lastSeenAt: null,
    ...fields,
  };
}

export function findRelayModule(state: DevState, moduleId: string): SimulatedRelayModule | undefined {
  return state.relayModules.find((m) => m.moduleId === moduleId);
}

/** The module's record, made (free, never seen) on first mention, as a real module exists before it reports. */
export function relayModule(state: DevState, moduleId: string): SimulatedRelayModule {
  let found = findRelayModule(state, moduleId);
  if (!found) {
    found = newRelayModule(moduleId);
    state.relayModules.push(found);
  }
  return found;
}

/** The charge point behind a charger, made blank (never paired, never connected) on first use. */
export function chargePointOf(state: DevState, chargerId: string): SimulatedOcppChargePoint {
  let found = state.ocppChargePoints.find((c) => c.chargerId === chargerId);
  if (!found) {
    found = newChargePoint(chargerId);
    state.ocppChargePoints.push(found);
  }
  return found;
}

/** Marks the charge point connected now (or gone), as its WebSocket would. */
export function setChargePointConnected(point: SimulatedOcppChargePoint, connected: boolean, now = new Date()): void {
  // A point that goes keeps the time of its last heartbeat.
  const heard = lastHeardOf(point, now);
  point.lastSeenAt = heard === null ? null : new Date(heard).toISOString();
  point.connected = connected;
  if (!connected) return;
  point.everConnected = true;
  point.lastSeenAt = now.toISOString();
  if (point.paired) point.verified = true;
}

/** A connected charge point's heartbeat interval. */
export const OCPP_HEARTBEAT_SECONDS = 60;

/** When the charge point was last heard (ms): a connected one beats every heartbeat interval from `lastSeenAt` on. */
function lastHeardOf(point: SimulatedOcppChargePoint, now: Date): number | null {
  return latestReport(point.lastSeenAt, point.connected, OCPP_HEARTBEAT_SECONDS, now);
}

/** `OcppChargerState`: what the charge point last reported; null before it ever connected. */
export function chargePointState(point: SimulatedOcppChargePoint, now = new Date()) {
  if (!point.everConnected) return null;
  const heard = lastHeardOf(point, now);
  const seenMs = heard === null ? null : now.getTime() - heard;
  return {
    online: point.connected,
    faulted: point.faulted,
    errorCode: point.errorCode,
    lastSeenAt: heard === null ? null : new Date(heard).toISOString(),
    secondsSinceLastSeen: seenMs === null ? null : Math.max(0, Math.floor(seenMs / 1000)),
    offlineAfterSeconds: point.offlineAfterSeconds,
    activeTransactionId: point.activeTransactionId,
    liveKwh: point.liveKwh,
    connectorStatus: point.connectorStatus,
    chargePointId: point.chargePointId,
    vendor: point.vendor,
    model: point.model,
    firmwareVersion: point.firmwareVersion,
    meterSerial: point.meterSerial,
    unsupportedConfigKeys: point.unsupportedConfigKeys,
    ...point.stateOverride,
  };
}

/** The self-test: the scripted answer, else whether the charge point answers over its connection. */
export function selfTestOf(point: SimulatedOcppChargePoint): SelfTestAnswer {
  if (point.selfTest) return point.selfTest;
  const steps = [
    {
      ok: point.paired,
      detail: point.paired ? "Connection details saved" : "The connection details are not saved yet",
    },
    { ok: point.connected, detail: point.connected ? "Charger connected" : "The charger is not connected" },
    {
      ok: point.connected && !point.faulted,
      detail: point.faulted ? `The charger reports ${point.errorCode ?? "a fault"}` : "No faults reported",
    },
  ];
  return { passed: steps.every((step) => step.ok), steps };
}

/** Fields the OCPP control may set besides `connected`. */
export const CHARGE_POINT_CONTROL_FIELDS = [
  ...(Object.keys(NOTHING_REPORTED) as (keyof ReportedChargePoint)[]),
  "paired",
  "verified",
  "urlSecretTestMode",
  "hostPairingEnabled",
  "chargePointId",
  "baseUrl",
  "displayName",
  "connectorId",
] as const;

const SECOND_MS = 1000;

/**
 * The seeded devices: the host's module online and reporting, mid-session; the
 * other host's module silent for half a day; the OCPP charger connected.
 */
export function seedDevices(
  ids: { host: string; both: string },
  now: Date = new Date(),
): Pick<DevState, "relayModules" | "ocppChargePoints"> {
  const ago = (seconds: number) => new Date(now.getTime() - seconds * SECOND_MS).toISOString();
  return {
    relayModules: [
      newRelayModule("mod_1042", {
        ownerId: ids.host,
        connected: true,
        reporting: true,
        seen: true,
        lastSeenAt: ago(12),
        rssi: -61,
        firmware: "1.4.2",
        // Its firmware sends the session's energy as numeric text.
        sessionKwh: "4.25",
        lockState: "LOCKED",
        powerState: "ON",
        telemetry: { voltage: 231.4, current: 15.92, powerW: 3685.5, relay: "closed" },
        currentLimitA: 16,
        meterOffsetKwh: 0,
      }),
      newRelayModule("mod_3003", { ownerId: ids.both, seen: true, lastSeenAt: ago(12 * 3600) }),
    ],
    ocppChargePoints: [
      newChargePoint("chg_kalamaja_02", {
        paired: true,
        verified: true,
        chargePointId: "CP-KALAMAJA-02",
        baseUrl: "wss://ocpp.ambrivo.test/ocpp/1.6",
        displayName: "Courtyard fast charger",
        connectorId: 1,
        secret: "kalamaja-courtyard-secret",
        connected: true,
        everConnected: true,
        lastSeenAt: ago(20),
        vendor: "ABB",
        model: "Terra AC",
        firmwareVersion: "1.8.21",
        connectorStatus: "Available",
      }),
    ],
  };
}
