// The driver's identity verification, as the server states it.
import { useFocusEffect } from "@react-navigation/native";
import { useQuery } from "@tanstack/react-query";
import { useCallback, useEffect, useRef } from "react";

import { isRecord } from "@/lib/json";
import type { PickedPhoto } from "@/lib/platform/imagePicker.types";

import { api } from "./client";
import { LOAD_ONCE_PER_SCREEN } from "./loadPolicies";
import { uploadPhotos } from "./photos";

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

/** The verification row is offered when a verification is required or one is on record. */
export function offersVerificationRow(
  state: Pick<VerificationState, "required" | "record"> | null | undefined,
): boolean {
  return state?.required === true || (state?.record !== undefined && state?.record !== null);
}

export const verificationKeys = {
  all: ["driverVerification"] as const,
  state: (userId: string | null) => [...verificationKeys.all, "state", userId] as const,
};

/** The verification state, read once per screen and user. */
export function useVerificationState(userId: string | null) {
  return useQuery({
    queryKey: verificationKeys.state(userId),
    queryFn: ({ signal }) => fetchVerificationState(signal),
    enabled: !!userId,
    ...LOAD_ONCE_PER_SCREEN,
  });
}

/**
 * The state for the verification screen: read when it comes into view (the
 * screen asks) and each time the app returns to the foreground while the
 * screen exists, also under another screen.
 */
export function useVerificationStatus(userId: string | null) {
  return useQuery({
    queryKey: verificationKeys.state(userId),
    queryFn: ({ signal }) => fetchVerificationState(signal),
    enabled: !!userId,
    refetchOnWindowFocus: "always",
  });
}

/** Starts the partner's automated check; its address, "" when the server gave none. */
export async function startVerification(): Promise<string> {
  const { data } = await api.post<unknown>("/driver-verification/start");
  return isRecord(data) && typeof data.verificationUrl === "string" ? data.verificationUrl : "";
}

/** The one part "document"; a photo without a type or name goes as "image/jpeg", "document.jpg". */
const DOCUMENT_NAMING = { field: "document", fallbackName: () => "document.jpg" };

/** Sends the document photo for staff review. */
export function submitVerificationDocument(photo: PickedPhoto): Promise<void> {
  return uploadPhotos("/driver-verification/submit", [photo], DOCUMENT_NAMING);
}
