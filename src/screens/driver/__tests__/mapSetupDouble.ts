// Double of the map set-up for screen tests: the map, its sources and the
// user location are plain elements carrying their props, so a test presses
// the map or a source's features and reads what a source holds; camera moves
// are recorded. No jest.fn inside: the config resets those before each test.
import { createElement, useImperativeHandle, type ReactNode } from "react";

import type {
  CameraProps,
  GeoJSONSourceProps,
  LngLat,
  MapSetup,
  MapViewProps,
  UserLocationProps,
} from "@/lib/platform/mapSetup.types";

export * from "@/lib/platform/mapSetup.types";

export const cameraMoves: { centre: LngLat; zoom?: number; duration: number }[] = [];
export const locationPermission = { granted: false };

function MapView({ testID, onPress, children }: MapViewProps) {
  return createElement("MapViewDouble", { testID, onPress }, children);
}

function Camera({ ref }: CameraProps) {
  useImperativeHandle(ref, () => ({
    flyTo: (centre: LngLat, { zoom, duration }: { zoom?: number; duration: number }) => {
      cameraMoves.push({ centre, duration, ...(zoom === undefined ? {} : { zoom }) });
    },
  }));
  return null;
}

const UserLocation = ({ onUpdate }: UserLocationProps) =>
  createElement("UserLocationDouble", { testID: "user-location", onUpdate });

function GeoJSONSource({ id, shape, onPress, children }: GeoJSONSourceProps): ReactNode {
  return createElement("GeoJSONSourceDouble", { testID: `source-${id}`, shape, onPress }, children);
}

const Layer = (): ReactNode => null;

export const mapSetup: MapSetup = {
  MapView,
  Camera,
  UserLocation,
  GeoJSONSource,
  CircleLayer: Layer,
  SymbolLayer: Layer,
  LineLayer: Layer,
  requestLocationPermission: async () => locationPermission.granted,
};
