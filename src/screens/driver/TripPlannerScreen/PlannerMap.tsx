// The planner's map, drawn with the map set-up once it has loaded (on the web
// it comes with the map library's chunk). Its three sources are always
// there, empty while they have nothing to show, so the route stays below the
// ends and the stops above both.
import { useState, type Ref } from "react";

import type { MapCentre } from "@/lib/mapFilters";
import type { CameraHandle, MapFeature, MapSetup } from "@/lib/platform/mapSetup.types";
import { getTheme } from "@/theme";

import type { PointFeatures, RouteFeatures } from "./tripView";

export const PLANNER_ZOOM = 11;
const STOP_HITBOX = { width: 44, height: 44 };
const STOP_COLOUR = "#f59e0b";
const DESTINATION_COLOUR = "#ef4444";
// "case" wants a boolean condition; a bare property read is of no known type.
const SELECTED = ["==", ["get", "selected"], true];
const ROUNDED = { "line-cap": "round", "line-join": "round" };

export interface PlannerMapProps {
  map: MapSetup;
  styleURL: string;
  origin: MapCentre;
  route: RouteFeatures;
  endpoints: PointFeatures;
  stops: PointFeatures;
  showUserLocation: boolean;
  cameraRef: Ref<CameraHandle>;
  onUserLocation: (at: MapCentre) => void;
  /** A press outside every stop marker. */
  onPressMap: (at: MapCentre) => void;
  /** The ids of the stop markers under a press, the first one first. */
  onPressStops: (ids: unknown[]) => void;
}

export function PlannerMap({
  map,
  styleURL,
  origin,
  route,
  endpoints,
  stops,
  showUserLocation,
  cameraRef,
  onUserLocation,
  onPressMap,
  onPressStops,
}: PlannerMapProps) {
  const { MapView, Camera, UserLocation, GeoJSONSource, CircleLayer, SymbolLayer, LineLayer } = map;
  const theme = getTheme();
  // The camera starts over the origin of the moment the view was made.
  const [start] = useState(origin);
  const endpointColour = ["case", ["==", ["get", "kind"], "origin"], theme.primaryHex, DESTINATION_COLOUR];

  return (
    <MapView
      styleURL={styleURL}
      style={{ flex: 1 }}
      testID="trip-planner-map"
      onPress={({ latitude, longitude }) => onPressMap({ latitude, longitude })}
    >
      <Camera
        ref={cameraRef}
        defaultSettings={{ centerCoordinate: [start.longitude, start.latitude], zoomLevel: PLANNER_ZOOM }}
      />
      {showUserLocation ? (
        <UserLocation onUpdate={({ latitude, longitude }) => onUserLocation({ latitude, longitude })} />
      ) : null}
      <GeoJSONSource id="route" shape={route}>
        <LineLayer
          id="route-casing"
          layout={ROUNDED}
          paint={{ "line-color": theme.primaryHex, "line-opacity": 0.25, "line-width": 11 }}
        />
        <LineLayer id="route-line" layout={ROUNDED} paint={{ "line-color": theme.primaryHex, "line-width": 5 }} />
      </GeoJSONSource>
      <GeoJSONSource id="endpoints" shape={endpoints}>
        <CircleLayer
          id="endpoint-halo"
          paint={{ "circle-radius": 17, "circle-color": endpointColour, "circle-opacity": 0.18 }}
        />
        <CircleLayer
          id="endpoint-dot"
          paint={{
            "circle-radius": 9,
            "circle-color": endpointColour,
            "circle-stroke-width": 3,
            "circle-stroke-color": "#ffffff",
          }}
        />
      </GeoJSONSource>
      <GeoJSONSource
        id="stops"
        shape={stops}
        hitbox={STOP_HITBOX}
        onPress={(features: MapFeature[]) => onPressStops(features.map((f) => f.properties?.id ?? f.id))}
      >
        <CircleLayer
          id="stops-halo"
          paint={{
            "circle-radius": ["case", SELECTED, 26, 18],
            "circle-color": STOP_COLOUR,
            "circle-opacity": ["case", SELECTED, 0.3, 0.18],
            "circle-pitch-alignment": "map",
          }}
        />
        <CircleLayer
          id="stops-circle"
          paint={{
            "circle-radius": ["case", SELECTED, 15, 12],
            "circle-color": STOP_COLOUR,
            "circle-stroke-width": 3,
            "circle-stroke-color": "#ffffff",
            "circle-pitch-alignment": "map",
          }}
        />
        <SymbolLayer
          id="stops-label"
          layout={{
            "text-field": ["get", "label"],
            "text-font": ["Noto Sans Regular"],
            "text-size": ["case", SELECTED, 14, 12],
            "text-allow-overlap": true,
            "text-ignore-placement": true,
          }}
          paint={{ "text-color": "#ffffff" }}
        />
      </GeoJSONSource>
    </MapView>
  );
}
