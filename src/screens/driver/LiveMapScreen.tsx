/*
 * Shows nearby chargers as a map or as a list and owns the state both views share: centre,
 * filters, search text and selection. Centre and filters form the query; its result is kept as a
 * local list, narrowed by the search text, and the narrowed list feeds map markers, carousel and
 * rows alike. Camera and carousel are driven through refs, so a selection made in one can move the
 * other. Several values are adjusted during render, each behind a condition that turns false once
 * the update is in.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useIsFocused } from "@react-navigation/native";
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, FlatList, View } from "react-native";

import {
  countActiveFilters,
  DEFAULT_CENTRE,
  DEFAULT_MAP_FILTERS,
  nearbyQuery,
  useNearbyChargers,
  type MapCentre,
  type MapFilters,
} from "@/api/chargers";
import { errorMessage } from "@/api/errors";
import { useFavoriteMarks } from "@/api/favorites";
import { useUserProfile, vehicleConnectorOf } from "@/api/users";
import type { DriverTabScreenProps } from "@/app/navigationTypes";
import { ChargerCard } from "@/components/ChargerCard";
import { EmptyState } from "@/components/EmptyState";
import { isCoordinate } from "@/lib/decimal";
import type { CameraHandle, MapPosition } from "@/lib/mapSetup.types";
import { mapStyleForScheme } from "@/lib/mapStyle";
import { useRefreshOnFocus } from "@/lib/useRefreshOnFocus";
import { useAuthStore } from "@/stores/useAuthStore";
import { useThemeStore } from "@/stores/useThemeStore";
import { getTheme } from "@/theme";
import type { Charger } from "@/types/records";

import { canOpenCharger, chargerFeatures, searchChargers } from "./LiveMapScreen/chargerView";
import { FilterSheet } from "./LiveMapScreen/FilterSheet";
import { loadMapPane } from "./LiveMapScreen/loadMapPane";
import { TopBar } from "./LiveMapScreen/TopBar";

// The map (and on the web its library) loads apart from the screen's code.
const MapPane = lazy(loadMapPane);

/**
 * Used only by the recentre button; the other camera moves pass no zoom.
 */
const RECENTRE_ZOOM = 13;
const CAMERA_MOVE_MS = 450;

/**
 * "unknown" lasts until the request is answered. Like "refused" it keeps the user's position off
 * the map, as only "granted" is passed on as true.
 */
type Permission = "unknown" | "granted" | "refused";

export default function LiveMapScreen({ navigation }: DriverTabScreenProps<"Map">) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const userId = useAuthStore((s) => s.userId);
  const scheme = useThemeStore((s) => s.scheme);
  const focused = useIsFocused();

  const [view, setView] = useState<"map" | "list">("map");
  // Serves both as the point the query searches around and as the target of the recentre button.
  // It moves away from the default once, with the first position fix.
  const [centre, setCentre] = useState<MapCentre>(DEFAULT_CENTRE);
  const [applied, setApplied] = useState<MapFilters>(DEFAULT_MAP_FILTERS);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [search, setSearch] = useState("");
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [permission, setPermission] = useState<Permission>("unknown");
  const [firstFixTaken, setFirstFixTaken] = useState(false);
  // Both refs are empty while the list view is shown or the map is still loading, hence the
  // optional calls on them below.
  const camera = useRef<CameraHandle>(null);
  const carousel = useRef<FlatList<Charger>>(null);

  // The vehicle's connector becomes the connector filter once per screen;
  // "Clear all" ends that for good.
  const [presetDone, setPresetDone] = useState(false);
  // The profile is only needed for the preset, so the query is switched off once that is done.
  const profile = useUserProfile(userId, { enabled: !presetDone });
  const presetConnector = presetDone ? null : vehicleConnectorOf(profile.data);
  // Setting state during render makes React render again before showing anything. `presetDone` is
  // set in the same step, which makes `presetConnector` null next time and ends the loop. A
  // profile without a connector leaves the preset open.
  if (presetConnector) {
    setPresetDone(true);
    setApplied((filters) => ({ ...filters, connectorType: presetConnector }));
  }

  // While covered, a changed query waits for the next focus, which loads anyway.
  const query = useMemo(() => nearbyQuery(centre, applied), [centre, applied]);
  const nearby = useNearbyChargers(query, language, focused);
  // With `cancelRefetch: false` a request already under way is reused rather than cancelled and
  // started again.
  useRefreshOnFocus(() => nearby.refetch({ cancelRefetch: false }));

  // The list stays through a failed load: the query's data is empty for a key that failed.
  const [chargers, setChargers] = useState<readonly Charger[]>([]);
  // Compares by reference: after the update both sides are the same array, so the condition is
  // false in the next render. While a new key has no data yet, the previous chargers stay on
  // screen.
  if (nearby.data && nearby.data !== chargers) setChargers(nearby.data);
  // Empty while a retry is running, so the error disappears as soon as loading starts and returns
  // only if that attempt fails too.
  const loadError =
    nearby.isError && !nearby.isFetching ? errorMessage(nearby.error, t("driver.map.loadError"), { ignoreServerMessage: true }) : "";

  const favorites = useFavoriteMarks(userId);
  const visible = useMemo(() => searchChargers(chargers, search), [chargers, search]);
  // A selection must point into the visible list. When a search or a new load removes the selected
  // charger, the selection goes with it.
  if (selectedId !== null && !visible.some((c) => c.id === selectedId)) setSelectedId(null);
  const features = useMemo(() => chargerFeatures(visible, selectedId, language), [visible, selectedId, language]);

  // Permission is requested through the map code, so the question waits until that code has
  // loaded. The `live` flag drops an answer that arrives after the screen is gone.
  useEffect(() => {
    let live = true;
    void loadMapPane()
      .then((pane) => pane.requestLocationPermission())
      .then((granted) => live && setPermission(granted ? "granted" : "refused"));
    return () => {
      live = false;
    };
  }, []);

  // Takes longitude first, the order the camera expects. Without a mounted map the call does
  // nothing.
  const flyTo = useCallback((longitude: number, latitude: number, zoom?: number) => {
    camera.current?.flyTo([longitude, latitude], { zoom, duration: CAMERA_MOVE_MS });
  }, []);

  // Search fly: a new trimmed text moves the camera to its first match with a position.
  const [searchActedOn, setSearchActedOn] = useState("");
  // Comparing trimmed text means that going from "abc" to "abc " changes nothing and does not move
  // the camera again.
  const trimmedSearch = search.trim();
  if (trimmedSearch !== searchActedOn) setSearchActedOn(trimmedSearch);
  // Runs after the render in which the acted-on text caught up, so `visible` is already filtered
  // by the new search. An empty search leaves the camera where it is.
  useEffect(() => {
    if (searchActedOn === "") return;
    // Matches without usable coordinates are passed over, so the camera may go to the second or
    // third result.
    const match = visible.find((c) => isCoordinate(c.longitude) && isCoordinate(c.latitude));
    if (match) flyTo(match.longitude as number, match.latitude as number);
    // Only a change of the text acted on moves the camera, not a new list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searchActedOn]);

  const selectCharger = useCallback(
    (chargerId: string, fromCarousel: boolean) => {
      // The position in the visible list is needed for scrolling, and an id that is not in that
      // list is ignored.
      const index = visible.findIndex((c) => c.id === chargerId);
      if (index < 0) return;
      const charger = visible[index];
      setSelectedId(chargerId);
      // A charger without coordinates can still be selected; only the camera move is left out.
      if (isCoordinate(charger.longitude) && isCoordinate(charger.latitude)) flyTo(charger.longitude, charger.latitude);
      // When the selection comes from the carousel, the card is already in place, so scrolling is
      // kept for marker presses.
      if (!fromCarousel) carousel.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
    },
    [visible, flyTo],
  );

  const onCarouselSettled = useCallback(
    (index: number) => {
      // The index is computed from a scroll offset and may lie outside the list; the optional
      // access then gives undefined and nothing is selected.
      const id = visible[index]?.id;
      if (typeof id === "string") selectCharger(id, true);
    },
    [visible, selectCharger],
  );

  const onUserLocation = useCallback(
    (position: MapPosition) => {
      // Later fixes are ignored. Otherwise each position update would change the centre, and with
      // it the query, and pull the camera away from where the user has panned.
      if (firstFixTaken) return;
      setFirstFixTaken(true);
      setCentre({ latitude: position.latitude, longitude: position.longitude });
      flyTo(position.longitude, position.latitude);
    },
    [firstFixTaken, flyTo],
  );

  const recenterOnMe = useCallback(() => {
    // Goes to the stored centre: the default before the first fix, that fix afterwards.
    flyTo(centre.longitude, centre.latitude, RECENTRE_ZOOM);
    setSelectedId(null);
  }, [centre, flyTo]);

  const onOpenCharger = useCallback(
    (charger: Charger) => {
      // Chargers that fail the check do not react to a press, in the list as well as in the
      // carousel.
      if (canOpenCharger(charger)) navigation.navigate("ChargerDetail", { charger });
    },
    [navigation],
  );

  // Null after a failed load, because the error is handed to the top bar and "no chargers found"
  // would be a wrong claim then.
  const emptyState =
    loadError !== "" ? null : trimmedSearch !== "" ? (
      <EmptyState
        compact
        icon={(color, size) => <Ionicons name="flash" size={size} color={color} />}
        title={t("driver.map.noResultsSearch")}
        description={t("driver.map.noResultsHint")}
      />
    ) : (
      <EmptyState compact icon={(color, size) => <Ionicons name="flash" size={size} color={color} />} title={t("driver.map.noChargersFound")} />
    );

  const theme = getTheme();
  return (
    <View className="flex-1 bg-background" testID="live-map">
      {view === "map" ? (
        <Suspense
          fallback={
            <View className="flex-1 items-center justify-center">
              <ActivityIndicator color={theme.primaryHex} />
            </View>
          }
        >
          <MapPane
            styleURL={mapStyleForScheme(scheme)}
            centre={centre}
            features={features}
            visible={visible}
            selectedId={selectedId}
            favorites={favorites}
            locationGranted={permission === "granted"}
            language={language}
            t={t}
            cameraRef={camera}
            carouselRef={carousel}
            emptyState={emptyState}
            onUserLocation={onUserLocation}
            onMarkerPress={(id) => selectCharger(id, false)}
            onCarouselSettled={onCarouselSettled}
            onOpenCharger={onOpenCharger}
            onRecenter={recenterOnMe}
          />
        </Suspense>
      ) : (
        <FlatList
          testID="map-list"
          data={visible as Charger[]}
          keyExtractor={(c, index) => (typeof c.id === "string" ? c.id : `row-${index}`)}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingTop: 150, paddingHorizontal: 16, paddingBottom: 16, gap: 12 }}
          extraData={favorites.isFavorite}
          ListEmptyComponent={emptyState ? <View testID="map-empty">{emptyState}</View> : null}
          renderItem={({ item }) => (
            <ChargerCard
              testID={`charger-row-${item.id}`}
              charger={item}
              language={language}
              t={t}
              selected={item.id === selectedId}
              favorite={favorites.isFavorite(item.id)}
              onPress={() => onOpenCharger(item)}
              onToggleFavorite={() => favorites.toggle(item.id)}
            />
          )}
        />
      )}

      <TopBar
        search={search}
        onSearch={setSearch}
        filterCount={countActiveFilters(applied)}
        onOpenFilters={() => setSheetOpen(true)}
        view={view}
        onToggleView={() => setView((v) => (v === "map" ? "list" : "map"))}
        renewableOnly={applied.renewableOnly}
        onToggleRenewable={() => setApplied((filters) => ({ ...filters, renewableOnly: !filters.renewableOnly }))}
        onTripPlanner={() => navigation.navigate("TripPlanner")}
        visibleCount={visible.length}
        loadError={loadError}
        onRetry={() => void nearby.refetch()}
      />

      {sheetOpen ? (
        <FilterSheet
          applied={applied}
          onApply={(filters) => {
            setApplied(filters);
            setSheetOpen(false);
          }}
          onClear={() => {
            // Ends the preset as well, so a profile that arrives later cannot put the connector
            // filter back after the user has cleared it.
            setPresetDone(true);
            setApplied(DEFAULT_MAP_FILTERS);
            setSheetOpen(false);
          }}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </View>
  );
}
