// The map library of Android, configured (mapConfig) before any view exists,
// behind the one interface every map screen uses.
import "./mapConfig";

import {
  Camera as NativeCamera,
  GeoJSONSource as NativeGeoJSONSource,
  Layer,
  LocationManager,
  Map,
  UserLocation as NativeUserLocation,
  type CameraRef,
} from "@maplibre/maplibre-react-native";
import { useEffect, useImperativeHandle, useRef } from "react";
import { PermissionsAndroid } from "react-native";

import type {
  CameraProps,
  GeoJSONSourceProps,
  LayerProps,
  MapFeature,
  MapSetup,
  MapViewProps,
  UserLocationProps,
} from "./mapSetup.types";

export * from "./mapSetup.types";

function MapView({ styleURL, style, testID, onPress, onRegionDidChange, children }: MapViewProps) {
  return (
    <Map
      mapStyle={styleURL}
      style={style}
      testID={testID}
      attributionPosition={{ bottom: 8, left: 8 }}
      onPress={(event) => {
        // The native pair has longitude first: [13.4, 52.5] becomes longitude 13.4 and latitude
        // 52.5. The region handler below reads its centre in the same order.
        const [longitude, latitude] = event.nativeEvent.lngLat;
        onPress?.({ longitude, latitude });
      }}
      onRegionDidChange={(event) => {
        const { center, zoom, userInteraction } = event.nativeEvent;
        onRegionDidChange?.({ longitude: center[0], latitude: center[1], zoom, userInteraction });
      }}
    >
      {children}
    </Map>
  );
}

function Camera({ defaultSettings, ref }: CameraProps) {
  const camera = useRef<CameraRef>(null);
  // With no dependency list the handle is made again after each render. It reads the native
  // camera's ref only when called, so a move asked for before that camera is mounted does nothing.
  useImperativeHandle(ref, () => ({
    flyTo(centre, { zoom, duration }) {
      // The zoom key is left out altogether when no zoom is given, rather than passed as
      // undefined. The test is for undefined, so a zoom of 0 still goes through.
      camera.current?.easeTo({ center: centre, duration, ...(zoom === undefined ? {} : { zoom }) });
    },
  }));
  return (
    <NativeCamera
      ref={camera}
      initialViewState={{ center: defaultSettings.centerCoordinate, zoom: defaultSettings.zoomLevel }}
    />
  );
}

function UserLocation({ onUpdate }: UserLocationProps) {
  // The location listener is registered once per mount and calls through this ref; calling
  // onUpdate directly would keep it on the callback of the first render.
  const latest = useRef(onUpdate);
  useEffect(() => {
    latest.current = onUpdate;
  });
  useEffect(() => {
    const listener = (position: { coords: { latitude: number; longitude: number } }) =>
      latest.current({ latitude: position.coords.latitude, longitude: position.coords.longitude });
    LocationManager.addListener(listener);
    // Removal needs the very function that was added, which is why the listener is held in a
    // constant.
    return () => LocationManager.removeListener(listener);
  }, []);
  return <NativeUserLocation />;
}

function GeoJSONSource({ id, shape, onPress, hitbox, children }: GeoJSONSourceProps) {
  // The prop gives the box's full width and height, while the native source takes a distance from
  // the press to each side: 44 by 44 becomes 22 on all four sides.
  const half = hitbox
    ? { top: hitbox.height / 2, bottom: hitbox.height / 2, left: hitbox.width / 2, right: hitbox.width / 2 }
    : undefined;
  return (
    <NativeGeoJSONSource
      id={id}
      data={shape}
      hitbox={half}
      onPress={
        onPress
          ? (event) => {
              // A press on a source goes on to the map's own onPress unless stopped here.
              event.stopPropagation();
              onPress(event.nativeEvent.features as MapFeature[]);
            }
          : undefined
      }
    >
      {children}
    </NativeGeoJSONSource>
  );
}

/**
 * The cast switches off type checking for the spread, so paint and layout reach the native layer
 * as the caller wrote them and a misspelt property is not reported here.
 */
const styleSpec = (props: LayerProps) => props as any;
const CircleLayer = (props: LayerProps) => <Layer type="circle" {...styleSpec(props)} />;
const SymbolLayer = (props: LayerProps) => <Layer type="symbol" {...styleSpec(props)} />;
const LineLayer = (props: LayerProps) => <Layer type="line" {...styleSpec(props)} />;

// Android 12 and later may ignore a request for the fine location alone:
// both are asked in one dialog, and the fine one decides.
async function requestLocationPermission(): Promise<boolean> {
  const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;
  try {
    const answers = await PermissionsAndroid.requestMultiple([ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]);
    // A user who allows only the approximate location grants the coarse permission but not the
    // fine one, and the result is then false.
    return answers[ACCESS_FINE_LOCATION] === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

export const mapSetup: MapSetup = {
  MapView,
  Camera,
  UserLocation,
  GeoJSONSource,
  CircleLayer,
  SymbolLayer,
  LineLayer,
  requestLocationPermission,
};
