// The browser's map: the same interface as on Android, over maplibre-gl. This
// module (and with it the library) loads only with a map screen, as a chunk of
// its own. Browser tests steer it through `window.__ambrivoMap`.
import * as maplibregl from "maplibre-gl";
import { createContext, useContext, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from "react";
import { View } from "react-native";

import type {
  CameraProps,
  GeoJSONSourceProps,
  LayerProps,
  LngLat,
  MapFeature,
  MapSetup,
  MapViewProps,
  UserLocationProps,
} from "./mapSetup.types";

export * from "./mapSetup.types";

// The library fetches its worker by URL; the web export copies it beside the app.
maplibregl.setWorkerUrl("/maplibre-gl-worker.mjs");

// The few rules of the library's stylesheet this map needs (canvas, markers,
// the attribution control), added with the map's chunk: the stylesheet itself
// would be linked from the first page, before any map is drawn.
const MAP_CSS = `
.maplibregl-map { position: relative; overflow: hidden; }
.maplibregl-canvas-container, .maplibregl-canvas { position: absolute; left: 0; top: 0; }
.maplibregl-canvas:focus { outline: none; }
.maplibregl-marker { position: absolute; left: 0; top: 0; will-change: transform; }
.maplibregl-ctrl-top-left, .maplibregl-ctrl-top-right, .maplibregl-ctrl-bottom-left, .maplibregl-ctrl-bottom-right {
  position: absolute; pointer-events: none; z-index: 2; }
.maplibregl-ctrl-bottom-right { right: 0; bottom: 0; }
.maplibregl-ctrl-bottom-left { left: 0; bottom: 0; }
.maplibregl-ctrl-top-right { right: 0; top: 0; }
.maplibregl-ctrl-top-left { left: 0; top: 0; }
.maplibregl-ctrl { pointer-events: auto; }
.maplibregl-ctrl-attrib { margin: 0 6px 6px; padding: 1px 6px; border-radius: 10px; background: rgba(255, 255, 255, 0.7);
  font: 11px/16px sans-serif; color: #333; }
.maplibregl-ctrl-attrib a { color: inherit; }
.maplibregl-ctrl-attrib-button { display: none; }
`;
if (typeof document !== "undefined" && !document.getElementById("ambrivo-map-css")) {
  const style = document.createElement("style");
  style.id = "ambrivo-map-css";
  style.textContent = MAP_CSS;
  document.head.appendChild(style);
}

interface LayerSpec {
  id: string;
  type: "circle" | "symbol" | "line";
  paint?: Record<string, unknown>;
  layout?: Record<string, unknown>;
}

interface SourceEntry {
  id: string;
  shape: GeoJSONSourceProps["shape"];
  onPress?: (features: MapFeature[]) => void;
  layers: LayerSpec[];
}

interface CameraMove {
  centre: LngLat;
  zoom?: number;
  duration: number;
}

/** What browser tests read and press; present only in the web build. */
export interface MapTestHooks {
  /** The style URL of the map view on screen, null without one. */
  styleUrl(): string | null;
  /** Whether the style document loaded; false while loading or after it failed. */
  styleLoaded(): boolean;
  /** The features a source holds now. */
  features(sourceId: string): GeoJSONSourceProps["shape"]["features"];
  /** The `id` properties of a source's features drawn on screen now. */
  renderedIds(sourceId: string): string[];
  /** Reports a press on these features of a source, as a press on the map would. */
  pressFeatures(sourceId: string, featureIds: string[]): void;
  /** Reports a press at a point outside every source to the map drawn last, as a press on it would. */
  pressPoint(longitude: number, latitude: number): void;
  /** The last animated camera move, null before one. */
  lastCameraMove(): CameraMove | null;
  /** The ids of the layers the map draws now, bottom first (the style's own included). */
  layerIds(): string[];
  /** The map's centre and zoom now. */
  camera(): { centre: LngLat; zoom: number } | null;
  /** Where a position is drawn in the page, for a real press on it; null without a map. */
  pagePointOf(longitude: number, latitude: number): { x: number; y: number } | null;
}

interface MapState {
  styleUrl: string | null;
  styleLoaded: boolean;
  sources: Map<string, SourceEntry>;
  lastCameraMove: CameraMove | null;
  map: maplibregl.Map | null;
}

const mapState: MapState = { styleUrl: null, styleLoaded: false, sources: new Map(), lastCameraMove: null, map: null };
// Each map's own press handler: a screen below the one in view (the map tab
// under the trip planner) may render later, and must not take the presses.
const pressHandlers = new WeakMap<maplibregl.Map, NonNullable<MapViewProps["onPress"]>>();

const hooks: MapTestHooks = {
  styleUrl: () => mapState.styleUrl,
  styleLoaded: () => mapState.styleLoaded,
  features: (sourceId) => [...(mapState.sources.get(sourceId)?.shape.features ?? [])],
  pressFeatures(sourceId, featureIds) {
    const source = mapState.sources.get(sourceId);
    const features = (source?.shape.features ?? []).filter(
      (f): f is MapFeature => f.geometry.type === "Point" && featureIds.includes(String(f.id ?? f.properties?.id)),
    );
    if (features.length > 0) source?.onPress?.(features);
  },
  renderedIds(sourceId) {
    const map = mapState.map;
    const layers = (mapState.sources.get(sourceId)?.layers ?? [])
      .map((layer) => layer.id)
      .filter((id) => map?.getLayer(id));
    let ids: string[] = [];
    safely(() => {
      if (!map || layers.length === 0) return;
      const drawn = map.queryRenderedFeatures({ layers }).filter((f) => f.source === sourceId);
      // The library numbers the features itself; the record's id is the property.
      ids = [...new Set(drawn.map((f) => String(f.properties?.id)))];
    });
    return ids;
  },
  pressPoint(longitude, latitude) {
    if (mapState.map) pressHandlers.get(mapState.map)?.({ longitude, latitude });
  },
  lastCameraMove: () => mapState.lastCameraMove,
  layerIds() {
    let ids: string[] = [];
    safely(() => {
      ids = mapState.map?.getStyle()?.layers.map((layer) => layer.id) ?? [];
    });
    return ids;
  },
  camera() {
    const map = mapState.map;
    if (!map) return null;
    const { lng, lat } = map.getCenter();
    return { centre: [lng, lat], zoom: map.getZoom() };
  },
  pagePointOf(longitude, latitude) {
    const map = mapState.map;
    if (!map) return null;
    const point = map.project([longitude, latitude]);
    const box = map.getContainer().getBoundingClientRect();
    return { x: box.left + point.x, y: box.top + point.y };
  },
};
(globalThis as { __ambrivoMap?: MapTestHooks }).__ambrivoMap = hooks;

interface MapContextValue {
  map: maplibregl.Map | null;
  /** Runs `apply` now if the style is ready, and again after every style (re)load. */
  whenStyled(apply: (map: maplibregl.Map) => void): () => void;
}

const MapContext = createContext<MapContextValue>({ map: null, whenStyled: () => () => undefined });
const SourceContext = createContext<SourceEntry | null>(null);

// A style that failed to load must break nothing else: every call on the map
// that needs the style is made only once it is there, and a throw is dropped.
function safely(action: () => void): void {
  try {
    action();
  } catch {
    // The style is missing or was replaced meanwhile; the next load applies it again.
  }
}

function MapView({ styleURL, style, testID, onPress, onRegionDidChange, children }: MapViewProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const [context, setContext] = useState<MapContextValue>({ map: null, whenStyled: () => () => undefined });
  const handlers = useRef({ onPress, onRegionDidChange });
  useEffect(() => {
    handlers.current = { onPress, onRegionDidChange };
  });

  useEffect(() => {
    if (!container.current) return;
    mapState.styleUrl = styleURL;
    mapState.styleLoaded = false;
    const map = new maplibregl.Map({
      container: container.current,
      style: styleURL,
      center: [0, 0],
      zoom: 1,
      attributionControl: { compact: true },
    });
    mapState.map = map;
    pressHandlers.set(map, (position) => handlers.current.onPress?.(position));
    const appliers = new Set<(map: maplibregl.Map) => void>();
    // Whether the style has loaded once. Not `isStyleLoaded()`: that is false
    // while any source is still taking in new data, and a change to a second
    // source made meanwhile would wait for a load that never comes again.
    let styled = false;
    const applyAll = () => {
      styled = true;
      mapState.styleLoaded = true;
      for (const apply of appliers) safely(() => apply(map));
    };
    map.on("load", applyAll);
    map.on("error", () => undefined); // a failed style or tile is the map's own affair
    map.on("moveend", (event) => {
      const centre = map.getCenter();
      handlers.current.onRegionDidChange?.({
        longitude: centre.lng,
        latitude: centre.lat,
        zoom: map.getZoom(),
        userInteraction: !!(event as { originalEvent?: unknown }).originalEvent,
      });
    });
    map.on("click", (event) => {
      const { x, y } = event.point;
      for (const [sourceId, source] of mapState.sources) {
        if (!source.onPress || !styled) continue;
        const layers = source.layers.map((layer) => layer.id).filter((id) => map.getLayer(id));
        if (layers.length === 0) continue;
        let hits: maplibregl.MapGeoJSONFeature[] = [];
        safely(() => {
          hits = map.queryRenderedFeatures(
            [
              [x - 22, y - 22],
              [x + 22, y + 22],
            ],
            { layers },
          );
        });
        const features = hits.filter((f) => f.source === sourceId) as unknown as MapFeature[];
        if (features.length > 0) {
          source.onPress(features);
          return;
        }
      }
      handlers.current.onPress?.({ longitude: event.lngLat.lng, latitude: event.lngLat.lat });
    });
    setContext({
      map,
      whenStyled(apply) {
        appliers.add(apply);
        if (styled) safely(() => apply(map));
        return () => appliers.delete(apply);
      },
    });
    return () => {
      setContext({ map: null, whenStyled: () => () => undefined });
      mapState.styleUrl = null;
      mapState.styleLoaded = false;
      if (mapState.map === map) mapState.map = null;
      map.remove();
    };
  }, [styleURL]);

  return (
    <View style={style} testID={testID}>
      <div ref={container} style={{ position: "absolute", inset: 0 }} />
      <MapContext.Provider value={context}>{context.map ? children : null}</MapContext.Provider>
    </View>
  );
}

function Camera({ defaultSettings, ref }: CameraProps) {
  const { map } = useContext(MapContext);
  const initial = useRef(defaultSettings);
  useEffect(() => {
    map?.jumpTo({ center: initial.current.centerCoordinate, zoom: initial.current.zoomLevel });
  }, [map]);
  useImperativeHandle(
    ref,
    () => ({
      flyTo(centre, { zoom, duration }) {
        mapState.lastCameraMove = { centre, duration, ...(zoom === undefined ? {} : { zoom }) };
        map?.easeTo({ center: centre, duration, ...(zoom === undefined ? {} : { zoom }) });
      },
    }),
    [map],
  );
  return null;
}

function UserLocation({ onUpdate }: UserLocationProps) {
  const { map } = useContext(MapContext);
  const latest = useRef(onUpdate);
  useEffect(() => {
    latest.current = onUpdate;
  });
  useEffect(() => {
    if (!map || !navigator.geolocation) return;
    let marker: maplibregl.Marker | null = null;
    const watch = navigator.geolocation.watchPosition(
      ({ coords }) => {
        const at: LngLat = [coords.longitude, coords.latitude];
        marker ??= new maplibregl.Marker({ color: "#2563eb", scale: 0.6 }).setLngLat(at).addTo(map);
        marker.setLngLat(at);
        latest.current({ latitude: coords.latitude, longitude: coords.longitude });
      },
      () => undefined,
    );
    return () => {
      navigator.geolocation.clearWatch(watch);
      marker?.remove();
    };
  }, [map]);
  return null;
}

// The source records are the map's own mutable bookkeeping, kept outside React's state.
function updateSource(entry: SourceEntry, shape: SourceEntry["shape"], onPress: SourceEntry["onPress"]): void {
  entry.shape = shape;
  entry.onPress = onPress;
}

function joinSource(entry: SourceEntry, layer: LayerSpec): void {
  entry.layers.push(layer);
}

function leaveSource(entry: SourceEntry, layer: LayerSpec): void {
  entry.layers = entry.layers.filter((l) => l !== layer);
}

function GeoJSONSource({ id, shape, onPress, children }: GeoJSONSourceProps): ReactNode {
  const { whenStyled } = useContext(MapContext);
  // Made with the source, so its layers (whose effects run first) can join it.
  const [entry] = useState<SourceEntry>(() => ({ id, shape, onPress, layers: [] }));

  useEffect(() => {
    updateSource(entry, shape, onPress);
  });

  useEffect(() => {
    mapState.sources.set(id, entry);
    const stop = whenStyled((map) => {
      if (!map.getSource(id)) map.addSource(id, { type: "geojson", data: entry.shape });
      for (const layer of entry.layers) {
        // Each on its own: one refused layer leaves the others drawn.
        if (!map.getLayer(layer.id)) safely(() => map.addLayer({ ...layer, source: id } as maplibregl.AddLayerObject));
      }
    });
    return () => {
      stop();
      mapState.sources.delete(id);
    };
  }, [entry, id, whenStyled]);

  useEffect(() => {
    const stop = whenStyled((map) => (map.getSource(id) as maplibregl.GeoJSONSource | undefined)?.setData(shape));
    return stop;
  }, [id, shape, whenStyled]);

  return <SourceContext.Provider value={entry}>{children}</SourceContext.Provider>;
}

function layerOf(type: "circle" | "symbol" | "line") {
  return function Layer({ id, paint, layout }: LayerProps): ReactNode {
    const source = useContext(SourceContext);
    // MapLibre's style validation refuses a property present but undefined.
    const [spec] = useState<LayerSpec>(() => ({
      id,
      type,
      ...(paint ? { paint } : {}),
      ...(layout ? { layout } : {}),
    }));
    // Added to the map by its source, in the order the layers were drawn.
    useEffect(() => {
      if (!source) return;
      joinSource(source, spec);
      return () => leaveSource(source, spec);
    }, [source, spec]);
    return null;
  };
}

function requestLocationPermission(): Promise<boolean> {
  if (typeof navigator === "undefined" || !navigator.geolocation) return Promise.resolve(false);
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      // Without a fix (time-out, no signal) the permission was still granted.
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { timeout: 10_000 },
    );
  });
}

export const mapSetup: MapSetup = {
  MapView,
  Camera,
  UserLocation,
  GeoJSONSource,
  CircleLayer: layerOf("circle"),
  SymbolLayer: layerOf("symbol"),
  LineLayer: layerOf("line"),
  requestLocationPermission,
};
