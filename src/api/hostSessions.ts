// The charging sessions at the host's chargers: the host's sessions tab and
// the profile's figures.
import { useQuery } from "@tanstack/react-query";

import { useRefreshOnFocus } from "@/lib/hooks/useRefreshOnFocus";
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

const nameText = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** The driver's names that are there, joined by one blank; else the e-mail address. */
export function driverName(row: Pick<HostSession, "driverFirstName" | "driverLastName" | "driverEmail">): string {
  const name = [nameText(row.driverFirstName), nameText(row.driverLastName)].filter(Boolean).join(" ");
  return name || (typeof row.driverEmail === "string" ? row.driverEmail : "");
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

/**
 * The host's sessions for the sessions tab: loaded when the screen is made and
 * each time it comes into view, so a report, rating or dispute filed from a
 * row shows on return. A failed reload keeps the rows held before.
 */
export function useHostSessions(userId: string | null) {
  const query = useQuery({
    queryKey: hostSessionKeys.list(userId),
    queryFn: ({ signal }) => fetchHostSessions(userId as string, signal),
    enabled: !!userId,
    ...LOAD_ONCE_PER_SCREEN,
  });
  useRefreshOnFocus(() => query.refetch({ cancelRefetch: false }), !!userId);
  return query;
}
