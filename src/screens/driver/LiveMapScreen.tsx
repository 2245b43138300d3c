/*
 * Shows the chargers around a centre point as a map or a list, under one bar for search and
 * filters. The centre and the applied filters form the query, its last good result is kept in
 * chargers, and the search narrows that to visible, which feeds the cards, the map features and
 * the selection. Marker presses and carousel stops both go through selectCharger, which keeps the
 * selected id, the camera and the carousel in step. Several states are adjusted during render,
 * each behind a condition that its own update makes false, which is what keeps the renders from
 * looping.
 */
import { useIsFocused } from "@react-navigation/native";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, View, type FlatList } from "react-native";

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
import { lazyScreen } from "@/app/lazyScreen";
import type { DriverTabScreenProps } from "@/app/navigationTypes";
import { EmptyState } from "@/components/EmptyState";
import { HiddenHeading } from "@/components/HiddenHeading";
import { Ionicons } from "@/components/Ionicons";
import { isCoordinate } from "@/lib/decimal";
import { useRefreshOnFocus } from "@/lib/hooks/useRefreshOnFocus";
import { mapStyleForScheme } from "@/lib/mapStyle";
import { loadMapSetup, requestMapLocationPermission } from "@/lib/platform/loadMapSetup";
import type { CameraHandle, MapPosition, MapSetup } from "@/lib/platform/mapSetup.types";
import { useAuthStore } from "@/stores/useAuthStore";
import { useThemeStore } from "@/stores/useThemeStore";
import { getTheme } from "@/theme";
import type { Charger } from "@/types/records";

import ChargerList, { type ChargerViewProps } from "./LiveMapScreen/ChargerList";
import { canOpenCharger, chargerFeatures, searchChargers } from "./LiveMapScreen/chargerView";
import MapPane from "./LiveMapScreen/MapPane";
import { TopBar } from "./LiveMapScreen/TopBar";

// The filter sheet is drawn only once opened, so in the browser its code (and
// the modal's) is fetched on that first opening rather than before the screen.
const FilterSheet = lazyScreen(() => import("./LiveMapScreen/FilterSheet"));

/**
 * Passed only by recenterOnMe; the other camera moves leave the zoom undefined.
 */
const RECENTRE_ZOOM = 13;
const CAMERA_MOVE_MS = 450;

/**
 * The map pane is only told whether this is "granted", so "unknown" and "refused" look the same to
 * it.
 */
type Permission = "unknown" | "granted" | "refused";

export default function LiveMapScreen({ navigation }: DriverTabScreenProps<"Map">) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const userId = useAuthStore((s) => s.userId);
  const scheme = useThemeStore((s) => s.scheme);
  const focused = useIsFocused();

  const [view, setView] = useState<"map" | "list">("map");
  const [centre, setCentre] = useState<MapCentre>(DEFAULT_CENTRE);
  const [applied, setApplied] = useState<MapFilters>(DEFAULT_MAP_FILTERS);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [search, setSearch] = useState("");
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [permission, setPermission] = useState<Permission>("unknown");
  const [map, setMap] = useState<MapSetup | null>(null);
  // Only the first fix of the screen moves the centre; a ref, so fixes that
  // arrive before the next render cannot count as first too.
  const firstFixTaken = useRef(false);
  // Both refs can be null, for instance while the list view is shown or the map set-up is loading,
  // so calls through them use ?. and then do nothing.
  const camera = useRef<CameraHandle>(null);
  const carousel = useRef<FlatList<Charger>>(null);

  // The vehicle's connector becomes the connector filter once per screen;
  // "Clear all" ends that for good.
  const [presetDone, setPresetDone] = useState(false);
  // The profile query is enabled only while a preset may still be taken from it.
  const profile = useUserProfile(userId, { enabled: !presetDone });
  const presetConnector = presetDone ? null : vehicleConnectorOf(profile.data);
  // Setting presetDone in the same branch makes presetConnector null on the next render; without
  // it this would set state on every render. A profile without a connector leaves presetDone
  // false, so a connector that turns up later is still applied. The updater keeps the other
  // filters as they are.
  if (presetConnector) {
    setPresetDone(true);
    setApplied((filters) => ({ ...filters, connectorType: presetConnector }));
  }

  // While covered, a changed query waits for the next focus, which loads anyway.
  const query = useMemo(() => nearbyQuery(centre, applied), [centre, applied]);
  const nearby = useNearbyChargers(query, language, focused);
  // With cancelRefetch false, a request already under way is kept instead of being cancelled and
  // started again on focus.
  useRefreshOnFocus(() => nearby.refetch({ cancelRefetch: false }));

  // The list stays through a failed load: the query's data is empty for a key that failed.
  const [chargers, setChargers] = useState<readonly Charger[]>([]);
  // The comparison is by reference, so each new result is copied in once. Missing data keeps the
  // old list, but an empty array is truthy and does replace it, so a real result of no chargers
  // clears the screen.
  if (nearby.data && nearby.data !== chargers) setChargers(nearby.data);
  // Hidden while a fetch runs, so the message goes away during a retry and returns only if that
  // fails too. The empty string means no error to the code below.
  const loadError =
    nearby.isError && !nearby.isFetching
      ? errorMessage(nearby.error, t("driver.map.loadError"), { ignoreServerMessage: true })
      : "";

  const favorites = useFavoriteMarks(userId);
  const visible = useMemo(() => searchChargers(chargers, search), [chargers, search]);
  // A search or a fresh result can remove the selected charger from the visible ones; the
  // selection is dropped then, so it cannot point at a charger that is not drawn.
  if (selectedId !== null && !visible.some((c) => c.id === selectedId)) setSelectedId(null);
  const features = useMemo(() => chargerFeatures(visible, selectedId, language), [visible, selectedId, language]);

  // The map set-up loads apart from the screen's code (on the web it brings
  // maplibre-gl along, which only a map needs); the permission is asked once.
  useEffect(() => {
    // After an unmount the chain still runs to its end, but live stops it from setting state.
    let live = true;
    void loadMapSetup().then(async (setup) => {
      // Set before the permission is awaited, so the map can appear while the permission question
      // is still open.
      if (live) setMap(setup);
      const granted = await requestMapLocationPermission(setup);
      if (live) setPermission(granted ? "granted" : "refused");
    });
    return () => {
      live = false;
    };
  }, []);

  // Longitude comes first, as the camera expects it, so take care when passing a latitude and
  // longitude pair. The empty dependency list keeps this function the same for the whole life of
  // the screen, and the callbacks built on it do not change because of it.
  const flyTo = useCallback((longitude: number, latitude: number, zoom?: number) => {
    camera.current?.flyTo([longitude, latitude], { zoom, duration: CAMERA_MOVE_MS });
  }, []);

  // Search fly: a new trimmed text moves the camera to its first match with a position.
  const [searchActedOn, setSearchActedOn] = useState("");
  const trimmedSearch = search.trim();
  // Comparing trimmed texts means that going from "ab" to "ab " does not move the camera again.
  if (trimmedSearch !== searchActedOn) setSearchActedOn(trimmedSearch);
  useEffect(() => {
    if (searchActedOn === "") return;
    // The first match may have no usable position, so the search goes on to the first that has
    // one. The casts on the next line rest on this check.
    const match = visible.find((c) => isCoordinate(c.longitude) && isCoordinate(c.latitude));
    if (match) flyTo(match.longitude as number, match.latitude as number);
    // Only a change of the text acted on moves the camera, not a new list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searchActedOn]);

  const selectCharger = useCallback(
    (chargerId: string, fromCarousel: boolean) => {
      // The index serves twice, to find the charger and to scroll the carousel, so both must work
      // from the same visible list. An id that is no longer visible is ignored.
      const index = visible.findIndex((c) => c.id === chargerId);
      if (index < 0) return;
      const charger = visible[index];
      setSelectedId(chargerId);
      // A charger without a usable position is still selected; only the camera stays where it is.
      if (isCoordinate(charger.longitude) && isCoordinate(charger.latitude)) flyTo(charger.longitude, charger.latitude);
      // Skipped when the carousel itself made the choice, since it already rests on that card.
      if (!fromCarousel) carousel.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
    },
    [visible, flyTo],
  );

  const onCarouselSettled = useCallback(
    (index: number) => {
      // An index past the end of a list that has since become shorter gives undefined here and is
      // ignored.
      const id = visible[index]?.id;
      if (typeof id === "string") selectCharger(id, true);
    },
    [visible, selectCharger],
  );

  const onUserLocation = useCallback(
    (position: MapPosition) => {
      if (firstFixTaken.current) return;
      firstFixTaken.current = true;
      // Moving the centre changes the query, so the chargers around the driver are loaded next.
      // Later fixes return above and neither reload nor move the camera.
      setCentre({ latitude: position.latitude, longitude: position.longitude });
      flyTo(position.longitude, position.latitude);
    },
    [flyTo],
  );

  // Flies to the stored centre, which is the first fix, or DEFAULT_CENTRE as long as there has
  // been none.
  const recenterOnMe = useCallback(() => {
    flyTo(centre.longitude, centre.latitude, RECENTRE_ZOOM);
    setSelectedId(null);
  }, [centre, flyTo]);

  const onOpenCharger = useCallback(
    (charger: Charger) => {
      if (canOpenCharger(charger)) navigation.navigate("ChargerDetail", { charger });
    },
    [navigation],
  );

  // Null after a failed load, so the screen does not claim that there are no chargers when they
  // could not be fetched. Otherwise the wording depends on whether a search text is present.
  const emptyState =
    loadError !== "" ? null : trimmedSearch !== "" ? (
      <EmptyState
        compact
        icon={(color, size) => <Ionicons name="flash" size={size} color={color} />}
        title={t("driver.map.noResultsSearch")}
        description={t("driver.map.noResultsHint")}
      />
    ) : (
      <EmptyState
        compact
        icon={(color, size) => <Ionicons name="flash" size={size} color={color} />}
        title={t("driver.map.noChargersFound")}
      />
    );

  // Both views take this same object, so switching between them keeps the selection, the
  // favourites and the search result. The list does not need the map set-up and can be used before
  // that has loaded.
  const chargerView: ChargerViewProps = { visible, selectedId, favorites, language, t, emptyState, onOpenCharger };
  const theme = getTheme();
  return (
    <View className="flex-1 bg-background" testID="route-Map">
      <HiddenHeading>{t("nav.map")}</HiddenHeading>
      {view === "map" && !map ? (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator color={theme.primaryHex} />
        </View>
      ) : view === "map" && map ? (
        <MapPane
          {...chargerView}
          map={map}
          styleURL={mapStyleForScheme(scheme)}
          centre={centre}
          features={features}
          locationGranted={permission === "granted"}
          cameraRef={camera}
          carouselRef={carousel}
          onUserLocation={onUserLocation}
          onMarkerPress={(id) => selectCharger(id, false)}
          onCarouselSettled={onCarouselSettled}
          onRecenter={recenterOnMe}
        />
      ) : (
        <ChargerList {...chargerView} />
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
            // Ends the connector preset before the defaults go in; otherwise a profile that
            // arrives later would put the vehicle's connector back into the cleared filters.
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
