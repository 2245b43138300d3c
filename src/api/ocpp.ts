// OCPP chargers: the connection details a host saves, the charger's reported
// state, the status check and the device view's remote actions.
import { useQuery } from "@tanstack/react-query";

import { decimalAsSent } from "@/lib/decimal";
import { isRecord } from "@/lib/json";

import { api, apiPath } from "./client";

/** What an OCPP charger last reported to the server. */
export interface OcppChargerState {
  online: boolean;
  faulted: boolean;
  errorCode: string | null;
  lastSeenAt: string | null;
  secondsSinceLastSeen: number | null;
  offlineAfterSeconds: number | null;
  activeTransactionId: unknown;
  /** As the charger sent it: a number or a numeric text ("3.20"). */
  liveKwh: number | string | null;
  connectorStatus: string | null;
  chargePointId: string | null;
  vendor: string | null;
  model: string | null;
  firmwareVersion: string | null;
  meterSerial: string | null;
  unsupportedConfigKeys: string[] | null;
}

export interface OcppDeviceStatus {
  paired: boolean;
  verified: boolean;
  urlSecretTestMode: boolean;
  /** False: the host may not change the connection details; absent counts as allowed. */
  hostPairingEnabled?: boolean;
  chargePointId: string | null;
  baseUrl: string | null;
  displayName: string | null;
  connectorId: number | null;
  state: OcppChargerState | null;
}

/** The answer of a save: the details as stored, and a warning the host must see. */
export interface OcppConnection {
  chargePointId: string;
  baseUrl: string;
  displayName: string | null;
  connectorId: number | null;
  warning: string;
}

export interface OcppStatusCheck {
  online: boolean;
  everConnected: boolean;
  state: OcppChargerState | null;
}

/** The body of a save; the password only when the host typed one. */
export interface OcppConnectionBody {
  chargePointId: string;
  baseUrl: string;
  secret?: string;
  displayName?: string;
  connectorId?: number;
}

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);
const num = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);

export function normalizeOcppChargerState(data: unknown): OcppChargerState | null {
  if (!isRecord(data)) return null;
  const keys = data.unsupportedConfigKeys;
  return {
    online: data.online === true,
    faulted: data.faulted === true,
    errorCode: text(data.errorCode),
    lastSeenAt: text(data.lastSeenAt),
    secondsSinceLastSeen: num(data.secondsSinceLastSeen),
    offlineAfterSeconds: num(data.offlineAfterSeconds),
    activeTransactionId: data.activeTransactionId ?? null,
    liveKwh: decimalAsSent(data.liveKwh),
    connectorStatus: text(data.connectorStatus),
    chargePointId: text(data.chargePointId),
    vendor: text(data.vendor),
    model: text(data.model),
    firmwareVersion: text(data.firmwareVersion),
    meterSerial: text(data.meterSerial),
    unsupportedConfigKeys: Array.isArray(keys) ? keys.filter((key): key is string => typeof key === "string") : null,
  };
}

export function normalizeOcppDeviceStatus(data: unknown): OcppDeviceStatus {
  const record = isRecord(data) ? data : {};
  return {
    paired: record.paired === true,
    verified: record.verified === true,
    urlSecretTestMode: record.urlSecretTestMode === true,
    ...(typeof record.hostPairingEnabled === "boolean" ? { hostPairingEnabled: record.hostPairingEnabled } : {}),
    chargePointId: text(record.chargePointId),
    baseUrl: text(record.baseUrl),
    displayName: text(record.displayName),
    connectorId: num(record.connectorId),
    state: normalizeOcppChargerState(record.state),
  };
}

function normalizeOcppConnection(data: unknown, sent: OcppConnectionBody): OcppConnection {
  const record = isRecord(data) ? data : {};
  return {
    chargePointId: text(record.chargePointId) ?? sent.chargePointId,
    baseUrl: text(record.baseUrl) ?? sent.baseUrl,
    displayName: text(record.displayName),
    connectorId: num(record.connectorId),
    warning: text(record.warning) ?? "",
  };
}

export const ocppKeys = {
  all: ["ocpp"] as const,
  device: (chargerId: string) => ["ocpp", "device", chargerId] as const,
};

export async function fetchOcppDevice(chargerId: string): Promise<OcppDeviceStatus> {
  const { data } = await api.get(apiPath`/ocpp/chargers/${chargerId}/device`);
  return normalizeOcppDeviceStatus(data);
}

export async function saveOcppConnection(chargerId: string, body: OcppConnectionBody): Promise<OcppConnection> {
  const { data } = await api.put(apiPath`/ocpp/chargers/${chargerId}/connection`, body);
  return normalizeOcppConnection(data, body);
}

export async function checkOcppStatus(chargerId: string): Promise<OcppStatusCheck> {
  const { data } = await api.post(apiPath`/ocpp/chargers/${chargerId}/check-status`);
  const record = isRecord(data) ? data : {};
  return {
    online: record.online === true,
    everConnected: record.everConnected === true,
    state: normalizeOcppChargerState(record.state),
  };
}

export async function setOcppBrowserTestMode(chargerId: string, enabled: boolean): Promise<void> {
  await api.post(apiPath`/ocpp/chargers/${chargerId}/url-secret-test-mode`, { enabled });
}

/** The answer of a self-test: whether it passed, and its steps in the server's order. */
export interface SelfTestResult {
  passed: boolean;
  steps: { ok: boolean; detail: string }[];
}

export function normalizeSelfTestResult(data: unknown): SelfTestResult {
  const record = isRecord(data) ? data : {};
  const steps = Array.isArray(record.steps) ? record.steps : [];
  return {
    passed: record.passed === true,
    steps: steps.map((step) => {
      const item = isRecord(step) ? step : {};
      return { ok: item.ok === true, detail: text(item.detail) ?? "" };
    }),
  };
}

export async function runOcppSelfTest(chargerId: string): Promise<SelfTestResult> {
  const { data } = await api.post(apiPath`/ocpp/chargers/${chargerId}/self-test`);
  return normalizeSelfTestResult(data);
}

export async function unlockOcppConnector(chargerId: string): Promise<void> {
  await api.post(apiPath`/ocpp/chargers/${chargerId}/unlock`);
}

/** A soft restart: the charger ends nothing abruptly. */
export async function resetOcppCharger(chargerId: string): Promise<void> {
  await api.post(apiPath`/ocpp/chargers/${chargerId}/reset`, { type: "Soft" });
}

/**
 * The OCPP status of the device view: polled every `pollMs` while the view is
 * in view (false stops it, as under the set-up screen), paused by the query
 * layer while the app is in the background.
 */
export function useOcppDeviceStatus(chargerId: string, pollMs: number | false) {
  return useQuery({
    queryKey: [...ocppKeys.device(chargerId), "view"] as const,
    queryFn: () => fetchOcppDevice(chargerId),
    enabled: chargerId !== "",
    refetchInterval: pollMs,
    // Out of view it loads nothing, not even when the app comes back to the foreground.
    refetchOnWindowFocus: pollMs !== false,
    gcTime: 0,
  });
}

/**
 * The charger's OCPP status. It reloads when its screen comes into view (the
 * screen's focus hook), not when the app returns to the foreground: a load
 * replaces the typed details, which a host who switched apps to copy an ID
 * must keep. Nothing is kept once the screen is gone.
 */
export function useOcppDevice(chargerId: string) {
  return useQuery({
    queryKey: ocppKeys.device(chargerId),
    queryFn: () => fetchOcppDevice(chargerId),
    refetchOnWindowFocus: false,
    gcTime: 0,
  });
}
