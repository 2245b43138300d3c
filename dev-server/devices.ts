// The simulated hardware behind the stand-in: relay modules that report to the
// server and OCPP charge points that connect to it. Tests and the demo play the
// devices' side through the controls (/__control/relay-modules and
// /__control/ocpp-chargers); the app only ever sees what the server would
// report about them.
import type { DevState } from "./state";

/** What a relay module last reported, and its settings, as the device endpoints answer them. */
export interface RelayModuleReport {
  lastSeenAt: string | null;
  secondsSinceLastSeen: number | null;
  rssi: number | null;
  firmware: string | null;
  sessionKwh: number | null;
  lockState: string;
  powerState: string;
  telemetry: Record<string, unknown> | null;
  currentLimitA: number | null;
  meterOffsetKwh: number | null;
}

export interface SimulatedRelayModule extends RelayModuleReport {
  moduleId: string;
  /** The host whose charger the module is paired to; null while free. */
  ownerId: string | null;
  online: boolean;
  /** Has reported to the server at least once. */
  seen: boolean;
}

const NOTHING_REPORTED_BY_MODULE: RelayModuleReport = {
  lastSeenAt: null,
  secondsSinceLastSeen: null,
  rssi: null,
  firmware: null,
  sessionKwh: null,
  lockState: "UNKNOWN",
  powerState: "ON",
  telemetry: null,
  currentLimitA: null,
  meterOffsetKwh: null,
};

/** Fields the relay control may set besides the module's ID and owner. */
export const RELAY_MODULE_CONTROL_FIELDS = [
  "online",
  "seen",
  ...Object.keys(NOTHING_REPORTED_BY_MODULE),
] as readonly string[];

export function newRelayModule(moduleId: string, fields: Partial<SimulatedRelayModule> = {}): SimulatedRelayModule {
  return { ...NOTHING_REPORTED_BY_MODULE, moduleId, ownerId: null, online: false, seen: false, ...fields };
}

/** `RelayModuleState`: what the server answers about a module (also before it ever reported). */
export function relayModuleState(module: SimulatedRelayModule) {
  const { ownerId: _owner, seen: _seen, moduleId, online, ...report } = module;
  return { iotModuleId: moduleId, online, ...report };
}

/** What an OCPP charge point last told the server, as the device endpoints report it. */
export interface ReportedChargePoint {
  faulted: boolean;
  errorCode: string | null;
  activeTransactionId: string | number | null;
  liveKwh: number | null;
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
  point.connected = connected;
  if (!connected) return;
  point.everConnected = true;
  point.lastSeenAt = now.toISOString();
  if (point.paired) point.verified = true;
}

/** `OcppChargerState`: what the charge point last reported; null before it ever connected. */
export function chargePointState(point: SimulatedOcppChargePoint, now = new Date()) {
  if (!point.everConnected) return null;
  const seenMs = point.lastSeenAt ? now.getTime() - Date.parse(point.lastSeenAt) : null;
  return {
    online: point.connected,
    faulted: point.faulted,
    errorCode: point.errorCode,
    lastSeenAt: point.lastSeenAt,
    secondsSinceLastSeen: seenMs === null ? null : Math.max(0, Math.round(seenMs / 1000)),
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

/** The seeded devices: the host's own module online, another host's module, and the OCPP charger connected. */
export function seedDevices(ids: { host: string; both: string }): Pick<DevState, "relayModules" | "ocppChargePoints"> {
  return {
    relayModules: [
      newRelayModule("mod_1042", {
        ownerId: ids.host,
        online: true,
        seen: true,
        lastSeenAt: "2026-01-05T08:00:00.000Z",
        secondsSinceLastSeen: 12,
        rssi: -61,
        firmware: "1.4.2",
        lockState: "LOCKED",
        powerState: "ON",
        telemetry: { voltage: 231.4, current: 15.92, powerW: 3685.5, relay: "closed" },
        currentLimitA: 16,
        meterOffsetKwh: 0,
      }),
      newRelayModule("mod_3003", {
        ownerId: ids.both,
        seen: true,
        lastSeenAt: "2026-01-04T20:00:00.000Z",
        secondsSinceLastSeen: 43_200,
      }),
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
        lastSeenAt: "2026-01-05T08:00:00.000Z",
        vendor: "ABB",
        model: "Terra AC",
        firmwareVersion: "1.8.21",
        connectorStatus: "Available",
      }),
    ],
  };
}
