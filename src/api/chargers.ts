// Chargers: the nearby search, and the records every charger screen shares.
import { useQuery } from "@tanstack/react-query";

import { isRecord } from "@/lib/json";
import type { NearbyQuery } from "@/lib/mapFilters";
import type { Charger } from "@/types/records";

import { api } from "./client";

export type { Charger, PricingRule } from "@/types/records";

export * from "@/lib/mapFilters";

/**
 * A list of charger records as it came: anything that is not a list is an
 * empty list, and items that are no objects are dropped. Records are never
 * reshaped, so they travel whole as route parameters and resume markers.
 */
export function normalizeChargers(data: unknown): Charger[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as Charger[]) : [];
}

/** One charger record, or null when the value is none. */
export function normalizeCharger(data: unknown): Charger | null {
  return isRecord(data) ? (data as unknown as Charger) : null;
}

export async function fetchNearbyChargers(query: NearbyQuery, signal?: AbortSignal): Promise<Charger[]> {
  const { data } = await api.get<unknown>("/chargers/nearby", { params: query, signal });
  return normalizeChargers(data);
}

export const chargerKeys = {
  all: ["chargers"] as const,
  nearby: (query: NearbyQuery, language: string) => [...chargerKeys.all, "nearby", query, language] as const,
};

/**
 * The chargers near a centre. The key holds the query and the interface
 * language, so a change of either loads anew, and an answer for an older key
 * never lands on the newer one. `enabled` false holds a changed key back (the
 * screen is covered) until it is true again. A screen that must keep its list
 * through a failed load keeps the last answer itself: the query's data is
 * empty for a key that failed.
 */
export function useNearbyChargers(query: NearbyQuery, language: string, enabled: boolean) {
  return useQuery({
    queryKey: chargerKeys.nearby(query, language),
    queryFn: ({ signal }) => fetchNearbyChargers(query, signal),
    enabled,
  });
}
