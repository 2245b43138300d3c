// The driver's identity verification, as the server states it.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef } from "react";

import { isRecord } from "@/lib/json";

import { api } from "./client";

export type VerificationProvider = "MANUAL" | "DIDIT";

export interface VerificationRecord {
  status: string;
  adminNotes: string | null;
}

/** The answer of GET /driver-verification/state; missing flags count as false. */
export interface VerificationState {
  required: boolean;
  approved: boolean;
  /** The way of verifying offered; "MANUAL" when the server names none. */
  provider: string;
  /** The latest attempt, null when there is none. */
  record: VerificationRecord | null;
}

export function normalizeVerificationState(data: unknown): VerificationState {
  const answer = isRecord(data) ? data : {};
  return {
    required: answer.required === true,
    approved: answer.approved === true,
    provider: typeof answer.provider === "string" && answer.provider !== "" ? answer.provider : "MANUAL",
    record: isRecord(answer.record) ? (answer.record as unknown as VerificationRecord) : null,
  };
}

export async function fetchVerificationState(signal?: AbortSignal): Promise<VerificationState> {
  const { data } = await api.get<unknown>("/driver-verification/state", { signal });
  return normalizeVerificationState(data);
}

/** What the booking gate reads of the state. */
export type VerificationGate = Pick<VerificationState, "required" | "approved">;

/** A state that cannot be read stops no booking. */
export const UNREADABLE_VERIFICATION: VerificationGate = Object.freeze({ required: false, approved: false });

/**
 * Reads the state each time the screen comes into view and hands it to
 * `onRead` (a failed read as not required), but only while the screen is still
 * in view: an answer that arrives after it lost focus is dropped.
 */
export function useVerificationReadOnFocus(onRead: (gate: VerificationGate) => void): void {
  const latest = useRef(onRead);
  useEffect(() => {
    latest.current = onRead;
  });
  useFocusEffect(
    useCallback(() => {
      const controller = new AbortController();
      let inView = true;
      fetchVerificationState(controller.signal).then(
        ({ required, approved }) => inView && latest.current({ required, approved }),
        () => inView && latest.current(UNREADABLE_VERIFICATION),
      );
      return () => {
        inView = false;
        controller.abort();
      };
    }, []),
  );
}
