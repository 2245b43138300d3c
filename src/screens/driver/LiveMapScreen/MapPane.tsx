// The map view with its markers and carousel. Loaded on demand by the screen,
// so on the web the map library comes as a chunk of its own.
import Ionicons from "@expo/vector-icons/Ionicons";
import type { TFunction } from "i18next";
import { useState, type ReactNode, type Ref } from "react";
import { Dimensions, FlatList, Pressable, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";

import type { FavoriteMarks } from "@/api/favorites";
import { ChargerCard } from "@/components/ChargerCard";
import { mapSetup, type CameraHandle, type MapFeature, type MapPosition } from "@/lib/mapSetup";
import { getTheme } from "@/theme";
import type { Charger } from "@/types/records";

import type { ChargerFeatures } from "./chargerView";

/**
 * The map components come from `mapSetup` rather than straight from a map library, so this code
 * depends only on what that module offers.
 */
const { MapView, Camera, UserLocation, GeoJSONSource, CircleLayer, SymbolLayer } = mapSetup;

/**
 * Applies to the camera's starting view only; later moves go through `cameraRef`.
 */
export const INITIAL_ZOOM = 12;
// Read once, when this code first loads.
export const CARD_WIDTH = Dimensions.get("window").width - 72;
/**
 * Applied as the right margin of each card. It must stay part of the snap interval, or the cards
 * drift away from the snap points.
 */
const CARD_GAP = 12;
/**
 * The distance from one card's left edge to the next. A window 390 wide gives cards of 318 and an
 * interval of 330. Snapping, item layout and the index calculation all rely on it.
 */
export const SNAP_INTERVAL = CARD_WIDTH + CARD_GAP;
/**
 * Wider than the drawn marker, whose unselected circle has a radius of 11 and so is 22 across
 * before its stroke, which makes small markers easier to hit.
 */
const MARKER_HITBOX = { width: 44, height: 44 };

/** Asks once per screen for the location permission; a failure counts as refused. */
export const requestLocationPermission = () => mapSetup.requestLocationPermission().catch(() => false);

/**
 * The pane holds no selection or data of its own: it draws what it is given and reports presses,
 * positions and scrolling to its owner.
 */
export interface MapPaneProps {
  styleURL: string;
  /**
   * Only the value at mount is used, for the starting view. Later changes do not move the camera.
   */
  centre: MapPosition;
  features: ChargerFeatures;
  /**
   * Its order defines the carousel positions, so the index reported by `onCarouselSettled` refers
   * to this array.
   */
  visible: readonly Charger[];
  selectedId: string | null;
  favorites: FavoriteMarks;
  locationGranted: boolean;
  language: string;
  t: TFunction;
  /**
   * Two separate refs passed as ordinary props, because the owner steers the camera and the
   * carousel independently.
   */
  cameraRef: Ref<CameraHandle>;
  carouselRef: Ref<FlatList<Charger>>;
  emptyState: ReactNode;
  onUserLocation: (position: MapPosition) => void;
  onMarkerPress: (chargerId: string) => void;
  /**
   * Gets a rounded scroll position that is not checked against the list length; the owner has to
   * handle an index without a charger.
   */
  onCarouselSettled: (index: number) => void;
  onOpenCharger: (charger: Charger) => void;
  onRecenter: () => void;
}

/**
 * The default export is what `React.lazy` renders. Marker presses and settled cards are passed up,
 * and the new selection comes back down through `features` and `selectedId`.
 */
export default function MapPane({
  styleURL,
  centre,
  features,
  visible,
  selectedId,
  favorites,
  locationGranted,
  language,
  t,
  cameraRef,
  carouselRef,
  emptyState,
  onUserLocation,
  onMarkerPress,
  onCarouselSettled,
  onOpenCharger,
  onRecenter,
}: MapPaneProps) {
  const theme = getTheme();
  // The camera starts over the centre of the moment the view was made.
  const [start] = useState(centre);
  // A press can hit several overlapping markers; the first one reported wins. The id is checked
  // because feature properties are loosely typed, and a press without a string id is ignored.
  const onSourcePress = (features: MapFeature[]) => {
    const id = features[0]?.properties?.id;
    if (typeof id === "string") onMarkerPress(id);
  };

  // Marker size and opacity are read from each feature's `selected` property, so a selection
  // restyles markers through the data, not through extra layers. The overlay uses `box-none` so
  // that touches beside its controls reach the map. In the carousel, `getItemLayout` lets
  // `scrollToIndex` reach cards not rendered yet. With an interval of 330, an offset of 660 gives
  // index 2, and rounding absorbs small deviations. The side padding of 24 is not part of the
  // offset, so a snapped card rests 24 from the left edge.
  return (
    <View style={{ flex: 1 }}>
      <MapView styleURL={styleURL} style={{ flex: 1 }} testID="map-view">
        <Camera
          ref={cameraRef}
          defaultSettings={{ centerCoordinate: [start.longitude, start.latitude], zoomLevel: INITIAL_ZOOM }}
        />
        {locationGranted ? <UserLocation onUpdate={onUserLocation} /> : null}
        <GeoJSONSource id="chargers" shape={features} onPress={onSourcePress} hitbox={MARKER_HITBOX}>
          <CircleLayer
            id="chargers-halo"
            paint={{
              "circle-radius": ["case", ["get", "selected"], 26, 18],
              "circle-color": theme.primaryHex,
              "circle-opacity": ["case", ["get", "selected"], 0.28, 0.16],
              "circle-pitch-alignment": "map",
            }}
          />
          <CircleLayer
            id="chargers-circle"
            paint={{
              "circle-radius": ["case", ["get", "selected"], 15, 11],
              "circle-color": theme.primaryHex,
              "circle-stroke-width": 3,
              "circle-stroke-color": "#ffffff",
              "circle-pitch-alignment": "map",
            }}
          />
          <SymbolLayer
            id="chargers-price"
            layout={{
              "text-field": ["get", "price"],
              "text-font": ["Noto Sans Regular"],
              "text-size": ["case", ["get", "selected"], 14, 12],
              "text-offset": [0, -1.9],
              "text-anchor": "bottom",
              "text-allow-overlap": true,
              "text-ignore-placement": true,
            }}
            paint={{ "text-color": theme.foregroundHex, "text-halo-color": theme.backgroundHex, "text-halo-width": 2 }}
          />
        </GeoJSONSource>
      </MapView>

      <View pointerEvents="box-none" style={{ position: "absolute", left: 0, right: 0, bottom: 16 }}>
        <View pointerEvents="box-none" className="mb-3 items-end px-6">
          <Pressable
            testID="map-recenter"
            onPress={onRecenter}
            accessibilityRole="button"
            className="h-12 w-12 items-center justify-center rounded-full border border-border bg-card"
          >
            <Ionicons name="locate" size={22} color={theme.primaryHex} />
          </Pressable>
        </View>
        {visible.length === 0 ? (
          <View testID="map-empty-card" className="mx-6 min-h-[72px] rounded-2xl bg-card p-2">
            {emptyState}
          </View>
        ) : (
          <FlatList
            testID="map-carousel"
            ref={carouselRef}
            horizontal
            data={visible as Charger[]}
            keyExtractor={(c, index) => (typeof c.id === "string" ? c.id : `row-${index}`)}
            showsHorizontalScrollIndicator={false}
            snapToInterval={SNAP_INTERVAL}
            decelerationRate="fast"
            extraData={[selectedId, favorites.isFavorite]}
            contentContainerStyle={{ paddingHorizontal: 24 }}
            getItemLayout={(_data, index) => ({ length: SNAP_INTERVAL, offset: SNAP_INTERVAL * index, index })}
            onMomentumScrollEnd={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
              onCarouselSettled(Math.round(event.nativeEvent.contentOffset.x / SNAP_INTERVAL))
            }
            renderItem={({ item }) => (
              <View style={{ width: CARD_WIDTH, marginRight: CARD_GAP }}>
                <ChargerCard
                  testID={`charger-card-${item.id}`}
                  charger={item}
                  compact
                  language={language}
                  t={t}
                  selected={item.id === selectedId}
                  favorite={favorites.isFavorite(item.id)}
                  onPress={() => onOpenCharger(item)}
                  onToggleFavorite={() => favorites.toggle(item.id)}
                />
              </View>
            )}
          />
        )}
      </View>
    </View>
  );
}
