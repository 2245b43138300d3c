// Relay modules: whether a module ID can be paired here and whether the module
// reports, and the device endpoints of a charger with a linked module.
import { useQuery } from "@tanstack/react-query";
import { useCallback, useRef, useState } from "react";

import { decimalAsSent, decimalValue } from "@/lib/decimal";
import type { RelaySetupBody } from "@/lib/deviceStatus";
import { isRecord } from "@/lib/json";

import { api, apiPath } from "./client";

/** The server's answer on a module ID. `mine` is read only when `available`. */
export interface ModuleAvailability {
  available: boolean;
  mine: boolean;
  online: boolean;
  seen: boolean;
}

export const iotKeys = {
  all: ["iot"] as const,
  device: (chargerId: string) => ["iot", "device", chargerId] as const,
};

/** The module's state as the server last heard it. */
export interface RelayModuleState {
  iotModuleId: string;
  online: boolean;
  lastSeenAt: string | null;
  secondsSinceLastSeen: number | null;
  rssi: number | null;
  firmware: string | null;
  /** As the module sent it: a number or a numeric text ("3.20"). */
  sessionKwh: number | string | null;
  lockState: string | null;
  powerState: string | null;
  telemetry: Record<string, unknown> | null;
  currentLimitA: number | null;
  meterOffsetKwh: number | null;
}

export interface RelayDeviceStatus {
  linked: boolean;
  state: RelayModuleState | null;
}

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

export function normalizeRelayModuleState(data: unknown): RelayModuleState | null {
  if (!isRecord(data)) return null;
  return {
    iotModuleId: text(data.iotModuleId) ?? "",
    online: data.online === true,
    lastSeenAt: text(data.lastSeenAt),
    secondsSinceLastSeen: decimalValue(data.secondsSinceLastSeen),
    rssi: decimalValue(data.rssi),
    firmware: text(data.firmware),
    sessionKwh: decimalAsSent(data.sessionKwh),
    lockState: text(data.lockState),
    powerState: text(data.powerState),
    telemetry: isRecord(data.telemetry) ? data.telemetry : null,
    currentLimitA: decimalValue(data.currentLimitA),
    meterOffsetKwh: decimalValue(data.meterOffsetKwh),
  };
}

export function normalizeRelayDeviceStatus(data: unknown): RelayDeviceStatus {
  const record = isRecord(data) ? data : {};
  return { linked: record.linked === true, state: normalizeRelayModuleState(record.state) };
}

const devicePath = (chargerId: string) => apiPath`/iot/chargers/${chargerId}/device`;

export async function fetchRelayDevice(chargerId: string): Promise<RelayDeviceStatus> {
  const { data } = await api.get(devicePath(chargerId));
  return normalizeRelayDeviceStatus(data);
}

export async function setRelayPower(chargerId: string, on: boolean): Promise<void> {
  await api.post(apiPath`/iot/chargers/${chargerId}/power`, { on });
}

/** Saves the current limit and meter offset; the answer is the module's state as stored. */
export async function saveRelaySetup(chargerId: string, body: RelaySetupBody): Promise<RelayModuleState | null> {
  const { data } = await api.patch(devicePath(chargerId), body);
  return normalizeRelayModuleState(data);
}

export type RelayCommand = "lock" | "unlock";

export async function sendRelayCommand(chargerId: string, action: RelayCommand): Promise<void> {
  await api.post(apiPath`/iot/chargers/${chargerId}/command`, { action });
}

/**
 * The relay device's status, polled every `pollMs` while its screen is in
 * view (false stops it); the query layer pauses it while the app is in the
 * background. Nothing is kept once the screen is gone.
 */
export function useRelayDevice(chargerId: string, pollMs: number | false) {
  return useQuery({
    queryKey: iotKeys.device(chargerId),
    queryFn: () => fetchRelayDevice(chargerId),
    enabled: chargerId !== "",
    refetchInterval: pollMs,
    // Out of view it loads nothing, not even when the app comes back to the foreground.
    refetchOnWindowFocus: pollMs !== false,
    gcTime: 0,
  });
}

export function normalizeModuleAvailability(data: unknown): ModuleAvailability {
  const record = isRecord(data) ? data : {};
  return {
    available: record.available === true,
    mine: record.mine === true,
    online: record.online === true,
    seen: record.seen === true,
  };
}

/** The availability path of a typed ID: trimmed, then one percent-encoded path segment. */
export function moduleAvailabilityPath(moduleId: string): string {
  return apiPath`/iot/modules/${moduleId.trim()}/availability`;
}

export async function fetchModuleAvailability(moduleId: string): Promise<ModuleAvailability> {
  const { data } = await api.get(moduleAvailabilityPath(moduleId));
  return normalizeModuleAvailability(data);
}

export interface ModuleCheck {
  /** The answer for the ID as it stands; null before a check and after every change of the ID. */
  answer: ModuleAvailability | null;
  /** The failure of the last check; kept until the next check starts. */
  error: unknown;
  checking: boolean;
  check(moduleId: string): Promise<void>;
  /** The ID changed: hide the answer, and drop one still on its way. */
  forgetAnswer(): void;
}

/**
 * One module check at a time. An answer belongs to the ID it was asked for: an
 * answer that arrives after the ID changed is dropped, so it can never vouch
 * for an ID nobody checked.
 */
export function useModuleCheck(): ModuleCheck {
  const [answer, setAnswer] = useState<ModuleAvailability | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [checking, setChecking] = useState(false);
  const asked = useRef(0);
  const inFlight = useRef(false);

  const check = useCallback(async (moduleId: string) => {
    if (moduleId.trim() === "" || inFlight.current) return;
    inFlight.current = true;
    const ticket = ++asked.current;
    setChecking(true);
    setError(null);
    setAnswer(null);
    try {
      const found = await fetchModuleAvailability(moduleId);
      if (ticket === asked.current) setAnswer(found);
    } catch (failure) {
      if (ticket === asked.current) setError(failure);
    } finally {
      inFlight.current = false;
      setChecking(false);
    }
  }, []);

  const forgetAnswer = useCallback(() => {
    asked.current += 1;
    setAnswer(null);
  }, []);

  return { answer, error, checking, check, forgetAnswer };
}
