// Double of the Android map library, for the map set-up's own code to run
// over: the map and its sources are plain elements carrying their props. A
// test presses them as the library reports presses: a press on a source's
// features reaches the source's handler and then bubbles up to the map's
// onPress, unless the source's handler called event.stopPropagation(); a
// press beside every source reaches the map alone. Camera moves and position
// listeners are recorded. No jest.fn behind what tests press: the config
// resets those before each test.
import { createContext, createElement, useContext, useImperativeHandle, type ReactNode, type Ref } from "react";

type LngLat = [longitude: number, latitude: number];

/** What a test hands to a press: where it landed and, on a source, the features under it. */
export interface PressAt {
  lngLat: LngLat;
  features?: unknown[];
}

interface PressEvent {
  nativeEvent: { lngLat: LngLat; point: { x: number; y: number }; features?: unknown[] };
  stopPropagation(): void;
  isPropagationStopped(): boolean;
}
type PressHandler = (event: PressEvent) => void;

function pressEvent(at: PressAt, withFeatures: boolean): PressEvent {
  let stopped = false;
  return {
    nativeEvent: { lngLat: at.lngLat, point: { x: 0, y: 0 }, ...(withFeatures ? { features: at.features ?? [] } : {}) },
    stopPropagation: () => {
      stopped = true;
    },
    isPropagationStopped: () => stopped,
  };
}

export const LogManager = {
  setLogLevel: jest.fn(),
  onLog: jest.fn(),
  start: jest.fn(),
  stop: jest.fn(),
};

const MapPress = createContext<PressHandler | undefined>(undefined);

interface MapProps {
  testID?: string;
  mapStyle?: string;
  onPress?: PressHandler;
  onRegionDidChange?: (event: { nativeEvent: unknown }) => void;
  children?: ReactNode;
}

export function Map({ testID, mapStyle, onPress, onRegionDidChange, children }: MapProps) {
  return createElement(
    MapPress.Provider,
    { value: onPress },
    createElement(
      "MapDouble",
      {
        testID,
        mapStyle,
        onPress: (at: PressAt) => onPress?.(pressEvent(at, false)),
        onRegionDidChange: (region: unknown) => onRegionDidChange?.({ nativeEvent: region }),
      },
      children,
    ),
  );
}

interface GeoJSONSourceProps {
  id: string;
  data?: unknown;
  hitbox?: unknown;
  onPress?: PressHandler;
  children?: ReactNode;
}

export function GeoJSONSource({ id, data, hitbox, onPress, children }: GeoJSONSourceProps) {
  const mapPress = useContext(MapPress);
  const press = (at: PressAt) => {
    // Only a source with a handler takes part; the press goes on to the map unless stopped there.
    const event = pressEvent(at, Boolean(onPress));
    onPress?.(event);
    if (!event.isPropagationStopped()) mapPress?.(event);
  };
  return createElement("GeoJSONSourceDouble", { testID: `source-${id}`, data, hitbox, onPress: press }, children);
}

/** Every animated camera move, as the camera was asked for it. */
export const cameraMoves: unknown[] = [];

export function Camera({ ref, initialViewState }: { ref?: Ref<unknown>; initialViewState?: unknown }) {
  useImperativeHandle(ref, () => ({
    easeTo: (move: unknown) => cameraMoves.push(move),
    flyTo: (move: unknown) => cameraMoves.push(move),
  }));
  return createElement("CameraDouble", { initialViewState });
}

export const UserLocation = () => createElement("UserLocationDouble", { testID: "user-location" });

export const Layer = (props: Record<string, unknown>) => createElement("LayerDouble", props);

type PositionListener = (position: { coords: { latitude: number; longitude: number }; timestamp: number }) => void;
const positionListeners = new Set<PositionListener>();

export const LocationManager = {
  addListener: (listener: PositionListener) => void positionListeners.add(listener),
  removeListener: (listener: PositionListener) => void positionListeners.delete(listener),
};

/** A position fix of the phone, reported to every listener. */
export function reportPosition({ latitude, longitude }: { latitude: number; longitude: number }): void {
  for (const listener of [...positionListeners]) listener({ coords: { latitude, longitude }, timestamp: Date.now() });
}
