// The charging sessions at the host's chargers. For now only what the
// profile's figures read of them.
import { useQuery } from "@tanstack/react-query";

import { isRecord } from "@/lib/json";
import { figuresOf, type ProfileFigures } from "@/lib/profileSummary";
import type { Decimal } from "@/types/records";

import { api, apiPath } from "./client";
import { LOAD_ONCE_PER_SCREEN } from "./loadPolicies";

/** A row of GET /users/{userId}/host-sessions, kept whole. */
export interface HostSession {
  id: string;
  bookingId: string;
  chargerTitle: string;
  driverId: string;
  driverFirstName: string | null;
  driverLastName: string | null;
  driverEmail: string;
  slotStart: string;
  slotEnd: string;
  status: string;
  costEur: Decimal | null;
  hostRatingId?: string | null;
  incidentReportId?: string | null;
  disputeId?: string | null;
  disputeStatus?: string | null;
}

/** The rows as they came: an answer that is no list is empty, non-objects are dropped. */
export function normalizeHostSessions(data: unknown): HostSession[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as HostSession[]) : [];
}

/** A host's figures: the completed sessions and what they earned. */
export function hostFigures(rows: readonly HostSession[]): ProfileFigures {
  return figuresOf(rows.filter((row) => row.status === "COMPLETED").map((row) => row.costEur));
}

export async function fetchHostSessions(userId: string, signal?: AbortSignal): Promise<HostSession[]> {
  const { data } = await api.get<unknown>(apiPath`/users/${userId}/host-sessions`, { signal });
  return normalizeHostSessions(data);
}

export const hostSessionKeys = {
  all: ["hostSessions"] as const,
  list: (userId: string | null) => [...hostSessionKeys.all, "list", userId] as const,
};

/** The host's figures, read when the screen is made; `enabled` false while the host view is not shown. */
export function useHostFigures(userId: string | null, enabled: boolean) {
  return useQuery({
    queryKey: hostSessionKeys.list(userId),
    queryFn: ({ signal }) => fetchHostSessions(userId as string, signal),
    select: hostFigures,
    enabled: enabled && !!userId,
    ...LOAD_ONCE_PER_SCREEN,
  });
}
