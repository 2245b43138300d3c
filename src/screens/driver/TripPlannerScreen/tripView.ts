// The trip planner's state and what its map and sheet draw of it, kept pure
// so each rule is tested as a table apart from the screen.
import type { FeatureCollection, LineString, Point } from "geojson";

import type { RouteSearchAnswer, RouteStop } from "@/api/routeSearch";
import { decimalValue, isCoordinate } from "@/lib/decimal";
import {
  figureOf,
  formatAsItCame,
  formatDecimal,
  formatDistance,
  formatDotDecimal,
  formatPrice,
  NO_VALUE,
  roundHalfAway,
} from "@/lib/format";
import { DEFAULT_CENTRE, type MapCentre } from "@/lib/mapFilters";
import type { LngLat } from "@/lib/platform/mapSetup.types";

export interface PlannerState {
  origin: MapCentre;
  destination: MapCentre | null;
  answer: RouteSearchAnswer | null;
  planning: boolean;
  error: string;
  selectedId: string | null;
}

export const INITIAL_PLANNER: PlannerState = {
  origin: DEFAULT_CENTRE,
  destination: null,
  answer: null,
  planning: false,
  error: "",
  selectedId: null,
};

export type PlannerEvent =
  | { kind: "fix"; at: MapCentre }
  | { kind: "tapMap"; at: MapCentre }
  | { kind: "clear" }
  | { kind: "select"; stopId: string }
  | { kind: "planStarted" }
  /** `destination` is the one the search was sent for. */
  | { kind: "planned"; destination: MapCentre; answer: RouteSearchAnswer }
  | { kind: "planFailed"; destination: MapCentre; error: string }
  | { kind: "planEnded" };

const CLEARED = { answer: null, selectedId: null, error: "" } as const;

export function plannerAfter(state: PlannerState, event: PlannerEvent): PlannerState {
  switch (event.kind) {
    case "fix":
      return { ...state, origin: event.at };
    case "tapMap":
      return { ...state, ...CLEARED, destination: event.at };
    case "clear":
      return { ...state, ...CLEARED, destination: null };
    case "select":
      return { ...state, selectedId: event.stopId };
    case "planStarted":
      return { ...state, planning: true, error: "" };
    // A search that ends after the destination was changed or cleared speaks
    // of a drive no longer on screen: it changes nothing.
    case "planned":
      return state.destination === event.destination ? { ...state, answer: event.answer } : state;
    case "planFailed":
      return state.destination === event.destination ? { ...state, error: event.error } : state;
    case "planEnded":
      return { ...state, planning: false };
  }
}

/** A stop's id when it can be selected (and so booked): a non-empty text. */
export function stopIdOf(stop: RouteStop): string | null {
  return typeof stop.id === "string" && stop.id !== "" ? stop.id : null;
}

/** The stop a map press hit: the first feature's id looked up among the answer's stops. */
export function stopHit(stops: readonly RouteStop[], featureIds: readonly unknown[]): RouteStop | null {
  const id = featureIds[0];
  if (typeof id !== "string") return null;
  return stops.find((stop) => stopIdOf(stop) === id) ?? null;
}

/** Where the camera goes for a selected stop, when both its coordinates are numbers. */
export function stopCentre(stop: RouteStop): LngLat | null {
  return isCoordinate(stop.longitude) && isCoordinate(stop.latitude) ? [stop.longitude, stop.latitude] : null;
}

const EMPTY = { type: "FeatureCollection", features: [] } as const;

export type RouteFeatures = FeatureCollection<LineString, Record<string, unknown>>;

/** The route's line from its [longitude, latitude] pairs of numbers; none with fewer than two such pairs. */
export function routeFeatures(answer: RouteSearchAnswer | null): RouteFeatures {
  const raw = answer?.route?.coordinates;
  const pairs = Array.isArray(raw)
    ? raw.filter(
        (pair): pair is LngLat =>
          Array.isArray(pair) && pair.length >= 2 && isCoordinate(pair[0]) && isCoordinate(pair[1]),
      )
    : [];
  if (pairs.length < 2) return { ...EMPTY, features: [] };
  const coordinates = pairs.map(([lng, lat]): LngLat => [lng, lat]);
  return {
    type: "FeatureCollection",
    features: [{ type: "Feature", geometry: { type: "LineString", coordinates }, properties: {} }],
  };
}

export type PointFeatures = FeatureCollection<Point, Record<string, unknown>>;

/** Both ends of the drive: the origin always, the destination while one is set. */
export function endpointFeatures(origin: MapCentre, destination: MapCentre | null): PointFeatures {
  const point = (at: MapCentre, kind: string): PointFeatures["features"][number] => ({
    type: "Feature",
    geometry: { type: "Point", coordinates: [at.longitude, at.latitude] },
    properties: { kind },
  });
  return {
    type: "FeatureCollection",
    features: destination ? [point(origin, "origin"), point(destination, "destination")] : [point(origin, "origin")],
  };
}

/**
 * One marker per stop whose coordinates are JSON numbers, labelled with its
 * place in the whole list (a stop without a position keeps its number, so
 * the markers and the rows agree).
 */
export function stopFeatures(stops: readonly RouteStop[], selectedId: string | null): PointFeatures {
  const features: PointFeatures["features"] = [];
  stops.forEach((stop, index) => {
    const centre = stopCentre(stop);
    if (!centre) return;
    const id = stopIdOf(stop);
    features.push({
      type: "Feature",
      ...(id !== null ? { id } : {}),
      geometry: { type: "Point", coordinates: centre },
      properties: { id, label: String(index + 1), selected: id !== null && id === selectedId },
    });
  });
  return { type: "FeatureCollection", features };
}

/** The destination as "59.4370, 24.7536": four decimals each, whatever the language. */
export function destinationText(destination: MapCentre): string {
  return `${formatDotDecimal(destination.latitude, 4)}, ${formatDotDecimal(destination.longitude, 4)}`;
}

export interface RouteSummary {
  /** The length in whole km, with its unit; "—" when the answer has none. */
  distance: string;
  /** The driving time in whole minutes, null when the answer has none. */
  minutes: number | null;
  stops: number;
}

export function routeSummary(answer: RouteSearchAnswer, language: string): RouteSummary {
  const min = decimalValue(answer.route?.durationMin);
  return {
    distance: formatDistance(answer.route?.distanceKm, language, 0),
    minutes: min === null ? null : roundHalfAway(min, 0),
    stops: answer.stops.length,
  };
}

/**
 * A stop row's line under its title: how far into the trip ("—" when the
 * answer does not say, never 0), then the power when known.
 */
export function stopDetail(stop: RouteStop, language: string, kmIntoTrip: (km: string) => string): string {
  const along =
    figureOf(stop.distanceAlongRouteKm) === null
      ? NO_VALUE
      : kmIntoTrip(formatDecimal(stop.distanceAlongRouteKm, language, 1));
  const speed = formatAsItCame(stop.speedKw, " kW");
  return speed === NO_VALUE ? along : `${along} · ${speed}`;
}

/** A stop's price per kWh: two decimals and the euro sign; "—" when it has none. */
export function stopPrice(stop: RouteStop, language: string): string {
  return formatPrice(stop.pricePerKwh, language);
}
