// Price advice for listings.
import { useQuery } from "@tanstack/react-query";

import { isRecord } from "@/lib/json";
import type { MapCentre } from "@/lib/mapFilters";

import { api } from "./client";

/**
 * The suggested price per kWh exactly as the server wrote it (0.3125 stays
 * 0.3125): its text, never rounded or formatted; null when it sent none.
 */
export function normalizeSuggestedPrice(data: unknown): string | null {
  const value = isRecord(data) ? data.suggestedPricePerKwh : undefined;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string" && value.trim() !== "") return value;
  return null;
}

export async function fetchSuggestedPrice(location: MapCentre): Promise<string | null> {
  const { data } = await api.get<unknown>("/pricing/suggest", { params: { lat: location.latitude, lng: location.longitude } });
  return normalizeSuggestedPrice(data);
}

export const pricingKeys = {
  all: ["pricing"] as const,
  suggest: (location: MapCentre) => [...pricingKeys.all, "suggest", location.latitude, location.longitude] as const,
};

/**
 * The suggestion for a location. Keyed by the location, so an answer for a
 * place the host has since left never shows for the new one; the request for
 * it still runs to its end.
 */
export function usePriceSuggestion(location: MapCentre) {
  return useQuery({
    queryKey: pricingKeys.suggest(location),
    queryFn: () => fetchSuggestedPrice(location),
    refetchOnWindowFocus: false,
    staleTime: Number.POSITIVE_INFINITY,
  });
}
