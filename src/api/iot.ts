// Relay modules: whether a module ID can be paired here and whether the module
// reports. The device endpoints of a paired charger live beside these.
import { useCallback, useRef, useState } from "react";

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
};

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
