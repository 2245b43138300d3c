// Fleet accounts. For now only whether the user belongs to one.
import { useQuery } from "@tanstack/react-query";

import { isRecord } from "@/lib/json";

import { api } from "./client";
import { LOAD_ONCE_PER_SCREEN } from "./loadPolicies";

/** Whether the user belongs to a fleet: GET /fleet/mine answers its record, or null (or nothing) for none. */
export async function fetchIsFleetMember(signal?: AbortSignal): Promise<boolean> {
  const { data } = await api.get<unknown>("/fleet/mine", { signal });
  return isRecord(data);
}

export const fleetKeys = {
  all: ["fleet"] as const,
  membership: (userId: string | null) => [...fleetKeys.all, "membership", userId] as const,
};

/** Whether the user is in a fleet, read once per screen and user. */
export function useIsFleetMember(userId: string | null) {
  return useQuery({
    queryKey: fleetKeys.membership(userId),
    queryFn: ({ signal }) => fetchIsFleetMember(signal),
    enabled: !!userId,
    ...LOAD_ONCE_PER_SCREEN,
  });
}
