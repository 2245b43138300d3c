// The map's filters and the nearby query they make: plain data, shared by the
// charger area's REST module, the map screen and its benchmark.
import { readTypedDecimal } from "./decimal";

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
