// Identity verification of drivers. For now only whether the profile offers its row.
import { useQuery } from "@tanstack/react-query";

import { isRecord } from "@/lib/json";

import { api } from "./client";
import { LOAD_ONCE_PER_SCREEN } from "./loadPolicies";

/** The fields of GET /driver-verification/state the app reads so far. */
export interface VerificationState {
  required?: unknown;
  record?: unknown;
}

/** The verification row is offered when a verification is required or one is on record. */
export function offersVerificationRow(state: VerificationState | null | undefined): boolean {
  return state?.required === true || (state?.record !== undefined && state?.record !== null);
}

export async function fetchVerificationState(signal?: AbortSignal): Promise<VerificationState> {
  const { data } = await api.get<unknown>("/driver-verification/state", { signal });
  return isRecord(data) ? data : {};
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
