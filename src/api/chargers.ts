// Chargers: the nearby search, and the records every charger screen shares.
import { useQuery } from "@tanstack/react-query";

import { isRecord } from "@/lib/json";
import { readTypedDecimal } from "@/lib/decimal";
import type { Charger } from "@/types/records";

import { api } from "./client";

export type { Charger, PricingRule } from "@/types/records";

/** The connector codes, in the order the filter and the vehicle screen offer them. */
export const CONNECTOR_TYPES = ["TYPE2", "CCS", "CHADEMO", "SCHUKO"] as const;
export const RATING_OPTIONS = [0, 3, 4, 4.5] as const;
export const SORT_OPTIONS = ["distance", "price", "rating"] as const;
export type SortOption = (typeof SORT_OPTIONS)[number];

export const NEARBY_RADIUS_KM = 10;
/** The centre of Tallinn, where the map looks until the first location fix. */
export const DEFAULT_CENTRE: MapCentre = Object.freeze({ latitude: 59.437, longitude: 24.7536 });

export interface MapCentre {
  latitude: number;
  longitude: number;
}

/** The map's filters; the two decimals are kept as typed. */
export interface MapFilters {
  connectorType: string | null;
  maxPrice: string;
  minSpeedKw: string;
  minRating: number;
  renewableOnly: boolean;
  sortBy: SortOption;
}

export const DEFAULT_MAP_FILTERS: MapFilters = Object.freeze({
  connectorType: null,
  maxPrice: "",
  minSpeedKw: "",
  minRating: 0,
  renewableOnly: false,
  sortBy: "distance",
});

/** How many applied filters narrow the search; the sort order never counts. */
export function countActiveFilters(filters: MapFilters): number {
  return [
    !!filters.connectorType,
    filters.maxPrice !== "",
    filters.minSpeedKw !== "",
    filters.minRating > 0,
    filters.renewableOnly,
  ].filter(Boolean).length;
}

/** The query of GET /chargers/nearby: only the parameters that narrow, plus centre, radius and sort. */
export interface NearbyQuery {
  lat: number;
  lng: number;
  radiusKm: number;
  connectorType?: string;
  maxPrice?: number;
  minSpeedKw?: number;
  minRating?: number;
  renewableOnly?: true;
  sortBy: SortOption;
}

// A typed decimal goes out only when it reads as a plain number; the filter
// sheet refuses anything else before it is applied, so nothing is sent as NaN.
function typedNumber(text: string): number | undefined {
  const read = readTypedDecimal(text);
  return read.kind === "number" ? read.value : undefined;
}

export function nearbyQuery(centre: MapCentre, filters: MapFilters): NearbyQuery {
  const query: NearbyQuery = {
    lat: centre.latitude,
    lng: centre.longitude,
    radiusKm: NEARBY_RADIUS_KM,
    sortBy: filters.sortBy,
  };
  if (filters.connectorType) query.connectorType = filters.connectorType;
  const maxPrice = typedNumber(filters.maxPrice);
  if (maxPrice !== undefined) query.maxPrice = maxPrice;
  const minSpeedKw = typedNumber(filters.minSpeedKw);
  if (minSpeedKw !== undefined) query.minSpeedKw = minSpeedKw;
  if (filters.minRating > 0) query.minRating = filters.minRating;
  if (filters.renewableOnly) query.renewableOnly = true;
  return query;
}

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
