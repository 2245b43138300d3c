// The map view with its markers and carousel, drawn with the map set-up the
// screen loaded (on the web the map library comes as a chunk of its own).
import { useState, type Ref } from "react";
import { Dimensions, FlatList, Pressable, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";

import { Ionicons } from "@/components/Ionicons";
import type { CameraHandle, MapFeature, MapPosition, MapSetup } from "@/lib/platform/mapSetup.types";
import { getTheme } from "@/theme";
import type { Charger } from "@/types/records";

import { NearbyChargerCard, type ChargerViewProps } from "./ChargerList";
import type { ChargerFeatures } from "./chargerView";

/**
 * Goes into the camera's default settings, so it frames the first view; moves after that are made
 * through `cameraRef`.
 */
export const INITIAL_ZOOM = 12;
// Read once, when this code first loads.
export const CARD_WIDTH = Dimensions.get("window").width - 72;
/**
 * Laid out as the right margin of a card, so a card and its gap together fill exactly one snap
 * step.
 */
const CARD_GAP = 12;
/**
 * The distance from one card to the next: a window 390 wide gives a card of 318 and a step of 330.
 * Snapping, `getItemLayout` and the index worked out on settling share this number, so a row drawn
 * wider or narrower would make them drift apart.
 */
export const SNAP_INTERVAL = CARD_WIDTH + CARD_GAP;
/**
 * An unselected circle has a radius of 11, so it is 22 across; the press area is set apart from
 * the drawing, at twice that.
 */
const MARKER_HITBOX = { width: 44, height: 44 };
// "case" wants a boolean condition; a bare property read is of no known type.
const SELECTED = ["==", ["get", "selected"], true];

/**
 * Chargers arrive in two forms: `features` for the markers and `visible` for the carousel.
 * `chargerFeatures` skips records without numeric coordinates, so positions in the two need not
 * match. That is why a marker press reports an id, while the carousel reports an index into
 * `visible`.
 */
export interface MapPaneProps extends ChargerViewProps {
  map: MapSetup;
  styleURL: string;
  /**
   * Read for the camera at the first render; a later value does not move the map from here.
   */
  centre: MapPosition;
  features: ChargerFeatures;
  locationGranted: boolean;
  cameraRef: Ref<CameraHandle>;
  /**
   * Holds null while `visible` is empty, because the list is then replaced by the empty card.
   */
  carouselRef: Ref<FlatList<Charger>>;
  onUserLocation: (position: MapPosition) => void;
  onMarkerPress: (chargerId: string) => void;
  /**
   * Called when the momentum of a swipe ends. The offset is divided by the step and rounded: 670 /
   * 330 is about 2.03, which gives index 2.
   */
  onCarouselSettled: (index: number) => void;
  onRecenter: () => void;
}

export default function MapPane({
  map,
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
  // The components come in through `map`, and `MapSetup` is imported as a type alone, so this
  // module does not pull in the map library itself. They must stay the same objects between
  // renders, or React would unmount the map and build it again.
  const { MapView, Camera, UserLocation, GeoJSONSource, CircleLayer, SymbolLayer } = map;
  const theme = getTheme();
  // The camera starts over the centre of the moment the view was made.
  const [start] = useState(centre);
  // Where markers overlap, the first feature reported wins. The parameter hides the `features`
  // prop inside this handler.
  const onSourcePress = (features: MapFeature[]) => {
    // The id is read from the properties that `chargerFeatures` fills. An empty list gives
    // undefined, which the type check below drops.
    const id = features[0]?.properties?.id;
    if (typeof id === "string") onMarkerPress(id);
  };

  // The layers draw in the order written: halo, circle, then price on top. The selection and
  // favourites are not part of `data`, so `extraData` is what makes the carousel redraw its cards
  // when they change. Item offsets leave out the 24 of side padding: index 2 lies at 660, so
  // scrolling there keeps that padding in view before the card and settles on the same index
  // again.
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
              "circle-radius": ["case", SELECTED, 26, 18],
              "circle-color": theme.primaryHex,
              "circle-opacity": ["case", SELECTED, 0.28, 0.16],
              "circle-pitch-alignment": "map",
            }}
          />
          <CircleLayer
            id="chargers-circle"
            paint={{
              "circle-radius": ["case", SELECTED, 15, 11],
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
              "text-size": ["case", SELECTED, 14, 12],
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
            accessibilityLabel={t("driver.tripPlanner.yourLocation")}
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
                <NearbyChargerCard
                  charger={item}
                  compact
                  view={{ selectedId, favorites, language, t, onOpenCharger }}
                />
              </View>
            )}
          />
        )}
      </View>
    </View>
  );
}
