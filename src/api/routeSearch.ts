// The charger area's route search, for the trip planner. A module of its own
// so that in the browser it loads with the planner, not with the map that
// every driver opens first.
import { useMutation } from "@tanstack/react-query";

import { isRecord } from "@/lib/json";
import type { MapCentre } from "@/lib/mapFilters";

import { normalizeChargers, type Charger } from "./chargers";
import { api } from "./client";
import { ApiError } from "./errors";

/** The body of POST /chargers/route-search: both ends in degrees, the vehicle's connector only when there is one. */
export interface RouteSearchBody {
  originLat: number;
  originLng: number;
  destLat: number;
  destLng: number;
  connectorType?: string;
}

export function routeSearchBody(
  origin: MapCentre,
  destination: MapCentre,
  connectorType: string | null,
): RouteSearchBody {
  return {
    originLat: origin.latitude,
    originLng: origin.longitude,
    destLat: destination.latitude,
    destLng: destination.longitude,
    ...(connectorType ? { connectorType } : {}),
  };
}

/** A charger along the planned route, with how far into the trip it lies. */
export type RouteStop = Charger;

/** The driving route the server planned; every field as it came. */
export interface PlannedRoute {
  coordinates?: unknown;
  distanceKm?: unknown;
  durationMin?: unknown;
}

/** The answer of the route search: the route, or null when it had none, and its stops in the server's order. */
export interface RouteSearchAnswer {
  route: PlannedRoute | null;
  stops: RouteStop[];
}

/**
 * The route search's answer: a missing route is null, missing stops an empty
 * list, stops that are no objects are dropped; the stops stay whole, as they
 * are handed on to the charger detail. An answer that is no object is a
 * failure without a text of its own, so the screen shows its own.
 */
export function normalizeRouteSearch(data: unknown): RouteSearchAnswer {
  if (!isRecord(data)) throw new ApiError("", "ERR_BAD_RESPONSE");
  return {
    route: isRecord(data.route) ? (data.route as PlannedRoute) : null,
    stops: normalizeChargers(data.stops),
  };
}

export async function searchRoute(body: RouteSearchBody): Promise<RouteSearchAnswer> {
  const { data } = await api.post<unknown>("/chargers/route-search", body);
  return normalizeRouteSearch(data);
}

/**
 * One route search. The answer is the screen's to keep: a failed search must
 * leave the earlier answer on screen, which a cached query would drop.
 */
export function useRouteSearch() {
  return useMutation({ mutationFn: searchRoute });
}
