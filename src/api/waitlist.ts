// The driver's waitlist: slots the server tells the driver about once they come free.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { useRefreshOnFocus } from "@/lib/hooks/useRefreshOnFocus";
import { isRecord } from "@/lib/json";
import type { Charger } from "@/types/records";

import { api, apiPath } from "./client";

/** An entry of GET /waitlist/mine; `charger` is null once the listing no longer exists. */
export interface WaitlistEntry {
  id: string;
  /** "NOTIFIED" once the slot came free; anything else is still waiting. */
  status: string;
  slotStart: string;
  slotEnd: string;
  charger: Charger | null;
}

export const WAITLIST_NOTIFIED = "NOTIFIED";

export function normalizeWaitlist(data: unknown): WaitlistEntry[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as WaitlistEntry[]) : [];
}

export async function fetchMyWaitlist(signal?: AbortSignal): Promise<WaitlistEntry[]> {
  const { data } = await api.get<unknown>("/waitlist/mine", { signal });
  return normalizeWaitlist(data);
}

/** Joins the waitlist for one slot; instants go out in UTC ("Z"). */
export async function joinWaitlist({
  chargerId,
  slotStart,
  slotEnd,
}: {
  chargerId: string;
  slotStart: Date;
  slotEnd: Date;
}): Promise<void> {
  await api.post("/waitlist", { chargerId, slotStart: slotStart.toISOString(), slotEnd: slotEnd.toISOString() });
}

export async function leaveWaitlist(entryId: string): Promise<void> {
  await api.delete(apiPath`/waitlist/${entryId}`);
}

export const waitlistKeys = {
  all: ["waitlist"] as const,
  mine: (userId: string | null) => [...waitlistKeys.all, "mine", userId] as const,
};

/** The driver's entries, reloaded each time the screen comes into view. */
export function useMyWaitlist(userId: string | null) {
  const query = useQuery({
    queryKey: waitlistKeys.mine(userId),
    queryFn: ({ signal }) => fetchMyWaitlist(signal),
    enabled: !!userId,
  });
  useRefreshOnFocus(() => query.refetch({ cancelRefetch: false }), !!userId);
  return query;
}

/** Leaves the waitlist; once the server agreed, the entry drops out of the list held, without a reload. */
export function useLeaveWaitlist(userId: string | null) {
  const queryClient = useQueryClient();
  return useCallback(
    async (entryId: string) => {
      await leaveWaitlist(entryId);
      queryClient.setQueryData<WaitlistEntry[]>(waitlistKeys.mine(userId), (entries) =>
        entries?.filter((entry) => entry.id !== entryId),
      );
    },
    [queryClient, userId],
  );
}
