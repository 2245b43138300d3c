// What every map screen takes from `mapSetup`, the same on Android and on the web.
import type { Feature, FeatureCollection, LineString, Point } from "geojson";
import type { ReactNode, Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export type LngLat = [longitude: number, latitude: number];

export interface MapPosition {
  latitude: number;
  longitude: number;
}

export interface MapViewProps {
  /** The style document's URL (`mapStyleForScheme`). */
  styleURL: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A press on the map outside every pressable source. */
  onPress?: (position: MapPosition) => void;
  /** The camera came to rest; `userInteraction` when the user moved it. */
  onRegionDidChange?: (event: MapPosition & { zoom: number; userInteraction: boolean }) => void;
  children?: ReactNode;
}

export interface CameraHandle {
  /** An animated move to a centre, to `zoom` only when one is given. */
  flyTo(centre: LngLat, options: { zoom?: number; duration: number }): void;
}

export interface CameraProps {
  /** Applied once, when the view is first shown. */
  defaultSettings: { centerCoordinate: LngLat; zoomLevel: number };
  ref?: Ref<CameraHandle>;
}

export interface UserLocationProps {
  /** Each position fix. */
  onUpdate: (position: MapPosition) => void;
}

export type MapFeature = Feature<Point, Record<string, unknown>>;

export interface GeoJSONSourceProps {
  id: string;
  /** Points for markers; a line (a route) is drawn but never pressed. */
  shape: FeatureCollection<Point | LineString, Record<string, unknown>>;
  /** The features under a press, within the hit box around it. */
  onPress?: (features: MapFeature[]) => void;
  /** Width and height in points of the box around a press that counts as on a feature. */
  hitbox?: { width: number; height: number };
  children?: ReactNode;
}

/** A layer as MapLibre styles write it: paint and layout values may be expressions. */
export interface LayerProps {
  id: string;
  paint?: Record<string, unknown>;
  layout?: Record<string, unknown>;
}

export interface MapSetup {
  MapView: (props: MapViewProps) => ReactNode;
  Camera: (props: CameraProps) => ReactNode;
  UserLocation: (props: UserLocationProps) => ReactNode;
  GeoJSONSource: (props: GeoJSONSourceProps) => ReactNode;
  CircleLayer: (props: LayerProps) => ReactNode;
  SymbolLayer: (props: LayerProps) => ReactNode;
  LineLayer: (props: LayerProps) => ReactNode;
  /** Asks for the fine location permission (with the coarse one); true when fine is granted, false on any failure. */
  requestLocationPermission: () => Promise<boolean>;
}
