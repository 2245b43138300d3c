// How the two device views read what the server reports about a relay module
// or an OCPP charger, as plain functions.
import type { ParseKeys } from "i18next";

import { BleError } from "./bleError";
import { readTypedDecimal } from "./decimal";
import { formatAsItCame, formatPlainNumber, NO_VALUE } from "./format";
import type { BadgeVariant } from "./statusToBadgeVariant";

const DASH = NO_VALUE;

/** Age of a report: seconds under a minute, whole minutes under an hour, else whole hours. */
export function formatAge(seconds: number | null, unknown: string): string {
  if (seconds === null) return unknown;
  if (seconds < 60) return `${seconds}s`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m`;
  return `${Math.floor(seconds / 3600)}h`;
}

/** The same wording for every signal strength; zero is a reading. */
export function signalLabel(rssi: number | null): string {
  return rssi === null ? DASH : `${rssi} dBm`;
}

/** The energy as the module sent it ("3.20" stays 3.20); "—" when it sent none. */
export function sessionKwhLabel(kwh: number | string | null): string {
  return formatAsItCame(kwh, " kWh");
}

/** The live energy of a running OCPP transaction as the charger sent it, 0 when it sent none. */
export function liveKwhText(kwh: number | string | null): string {
  return kwh === null ? "0" : formatAsItCame(kwh);
}

export interface TelemetryTile {
  name: string;
  value: string;
}

/** Readings that are numbers or texts, in the object's order; numbers in the interface language's format. */
export function telemetryTiles(telemetry: Record<string, unknown> | null, language: string): TelemetryTile[] {
  if (!telemetry) return [];
  const tiles: TelemetryTile[] = [];
  for (const [name, value] of Object.entries(telemetry)) {
    if (typeof value === "number" && Number.isFinite(value))
      tiles.push({ name: name.toUpperCase(), value: formatPlainNumber(value, language) });
    else if (typeof value === "string") tiles.push({ name: name.toUpperCase(), value });
  }
  return tiles;
}

export interface RelayHeading {
  neverSeen: boolean;
  offline: boolean;
}

export function relayHeading(state: { online: boolean; lastSeenAt: string | null } | null): RelayHeading {
  return { neverSeen: !state || !state.lastSeenAt, offline: !state || !state.online };
}

export function lockBadge(lockState: string | null | undefined): { variant: BadgeVariant; label: ParseKeys } {
  if (lockState === "LOCKED") return { variant: "success", label: "host.device.locked" };
  if (lockState === "UNLOCKED") return { variant: "warning", label: "host.device.unlocked" };
  return { variant: "muted", label: "host.device.unknown" };
}

/** Anything but "OFF" counts as on, no state included. */
export const isPoweredOn = (powerState: string | null | undefined): boolean => powerState !== "OFF";

export type RelaySetupBody = { currentLimitA?: number; meterOffsetKwh?: number };

export type RelaySetupResult =
  { ok: true; body: RelaySetupBody } | { ok: false; invalid: { currentLimit: boolean; meterOffset: boolean } };

/**
 * The set-up save's body: a blank field stays out; a field that is no plain
 * dot-decimal sends nothing at all, so no number reaches the module that the
 * host did not type. The range is the server's to check.
 */
export function buildRelaySetupBody(currentLimitText: string, meterOffsetText: string): RelaySetupResult {
  const limit = readTypedDecimal(currentLimitText);
  const offset = readTypedDecimal(meterOffsetText);
  if (limit.kind === "invalid" || offset.kind === "invalid") {
    return { ok: false, invalid: { currentLimit: limit.kind === "invalid", meterOffset: offset.kind === "invalid" } };
  }
  return {
    ok: true,
    body: {
      ...(limit.kind === "number" ? { currentLimitA: limit.value } : {}),
      ...(offset.kind === "number" ? { meterOffsetKwh: offset.value } : {}),
    },
  };
}

/** A set-up value as the field shows it: the number's text, empty when none. */
export const setupText = (value: number | null): string => (value === null ? "" : String(value));

const BLE_FAILURE_TEXT = {
  "not-found": "host.device.bleNotFound",
  "powered-off": "host.device.blePoweredOff",
  "permission-denied": "host.device.blePermission",
  unsupported: "host.device.bleUnsupported",
  "write-failed": "host.device.bleFailed",
} as const satisfies Record<string, ParseKeys>;

/** One text per reason; a failure that is no BleError counts as a failed write. Its own message is never shown. */
export function bleFailureText(failure: unknown): ParseKeys {
  return failure instanceof BleError ? BLE_FAILURE_TEXT[failure.reason] : BLE_FAILURE_TEXT["write-failed"];
}

// OCPP chargers

export interface OcppStateLike {
  online: boolean;
  faulted: boolean;
  errorCode: string | null;
  lastSeenAt: string | null;
  offlineAfterSeconds: number | null;
  activeTransactionId: unknown;
}

/** Silence after which the charger counts as offline, in minutes rounded half up; 600 s when unknown. */
export function offlineMinutes(offlineAfterSeconds: number | null): number {
  return Math.floor((offlineAfterSeconds ?? 600) / 60 + 0.5);
}

export interface OcppHeadline {
  title: ParseKeys;
  description: ParseKeys;
  params?: Record<string, string | number>;
}

/** A fault wins over everything, even a charger that is offline or never connected. */
export function ocppHeadline(state: OcppStateLike | null): OcppHeadline {
  if (state?.faulted) {
    return {
      title: "host.ocppDevice.faulted",
      description: "host.ocppDevice.faultedDesc",
      params: { code: state.errorCode ?? DASH },
    };
  }
  if (!state || !state.lastSeenAt)
    return { title: "host.device.neverSeen", description: "host.ocppDevice.neverConnectedDesc" };
  if (!state.online) {
    return {
      title: "host.device.offline",
      description: "host.ocppDevice.offlineDesc",
      params: { minutes: offlineMinutes(state.offlineAfterSeconds) },
    };
  }
  return { title: "host.device.online", description: "host.ocppDevice.onlineDesc" };
}

/** Any present transaction ID counts, 0 included. */
export const transactionRunning = (state: OcppStateLike | null): boolean =>
  state !== null && state.activeTransactionId !== null && state.activeTransactionId !== undefined;

export type OcppAction = "test" | "unlock" | "reset";

export interface OcppButtons {
  test: boolean;
  unlock: boolean;
  reset: boolean;
  resetBlocked: boolean;
}

/** Which actions may start: one at a time; the cable and the restart need a charger online, the restart no transaction. */
export function ocppButtons(state: OcppStateLike | null, running: OcppAction | null): OcppButtons {
  const idle = running === null;
  const online = state?.online === true;
  const charging = transactionRunning(state);
  return { test: idle, unlock: idle && online, reset: idle && online && !charging, resetBlocked: charging };
}

export interface SelfTestLike {
  passed: boolean;
  steps: { ok: boolean; detail: string }[];
}

/** A passed check, or the detail of the first step that did not pass (null: the screen's own text). */
export function selfTestOutcome(result: SelfTestLike): { passed: true } | { passed: false; detail: string | null } {
  if (result.passed) return { passed: true };
  const failing = result.steps.find((step) => step.ok !== true);
  return { passed: false, detail: failing?.detail ? failing.detail : null };
}
