/*
 * Lets a driver pick a destination on a map, search for charging stops along the way and open one
 * of them for booking. Most of what is shown lives in one reducer state: map taps, location fixes,
 * selections and the steps of a search are dispatched as events, and the map, top card and stops
 * sheet are drawn from the result. A ref mirrors that state so that async work and stable
 * callbacks can read current values. The map library and the location permission are loaded once
 * after mounting, and a spinner stands in for the map until then. A search result counts only
 * while its destination is still the chosen one.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, View } from "react-native";

import { errorMessage } from "@/api/errors";
import { routeSearchBody, useRouteSearch, type RouteStop } from "@/api/routeSearch";
import { useUserProfile, vehicleConnectorOf } from "@/api/users";
import type { DriverScreenProps } from "@/app/navigationTypes";
import { Card } from "@/components/Card";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import type { MapCentre } from "@/lib/mapFilters";
import { mapStyleForScheme } from "@/lib/mapStyle";
import { loadMapSetup, requestMapLocationPermission } from "@/lib/platform/loadMapSetup";
import type { CameraHandle, LngLat, MapSetup } from "@/lib/platform/mapSetup.types";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { useThemeStore } from "@/stores/useThemeStore";
import { getTheme } from "@/theme";

import { PlannerMap } from "./TripPlannerScreen/PlannerMap";
import { StopsSheet } from "./TripPlannerScreen/StopsSheet";
import { TopCard } from "./TripPlannerScreen/TopCard";
import {
  endpointFeatures,
  INITIAL_PLANNER,
  plannerAfter,
  routeFeatures,
  stopCentre,
  stopFeatures,
  stopHit,
  stopIdOf,
} from "./TripPlannerScreen/tripView";

/**
 * Length of a camera flight in milliseconds, shared by the first location fix and by the selection
 * of a stop.
 */
const CAMERA_MOVE_MS = 450;

export default function TripPlannerScreen({ navigation }: DriverScreenProps<"TripPlanner">) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const userId = useAuthStore((s) => s.userId);
  const scheme = useThemeStore((s) => s.scheme);

  const [state, dispatch] = useReducer(plannerAfter, INITIAL_PLANNER);
  // What a search that has just ended compares with: the state of now, not of its start.
  const latest = useRef(state);
  // Has no dependency list, so it runs after each committed render. Between a dispatch and that
  // commit the ref still holds the previous state.
  useEffect(() => {
    latest.current = state;
  });

  const [map, setMap] = useState<MapSetup | null>(null);
  const [locationGranted, setLocationGranted] = useState(false);
  const camera = useRef<CameraHandle>(null);
  // A ref, so fixes that arrive before the next render cannot count as first too.
  const firstFixTaken = useRef(false);

  // A failed read leaves no connector: the search goes out without one.
  const profile = useUserProfile(userId);
  // Read at render time, so a search uses the connector known when the button was last drawn.
  const connectorType = vehicleConnectorOf(profile.data);
  const routeSearch = useRouteSearch();
  const [, runSingle] = useSingleFlight();

  // The map set-up loads with the map library; the permission is asked once per opening.
  useEffect(() => {
    // Cleared on unmount, so that neither a late map set-up nor a late permission answer sets
    // state on a screen that has gone.
    let live = true;
    void loadMapSetup().then(async (setup) => {
      // Stored before the permission is awaited, so the map appears while the driver is still
      // answering the question. A refusal leaves the map usable without the location marker.
      if (live) setMap(setup);
      const granted = await requestMapLocationPermission(setup);
      if (live) setLocationGranted(granted);
    });
    return () => {
      live = false;
    };
  }, []);

  // Takes longitude first, the reverse of how MapCentre is usually written out. Before the map is
  // mounted the camera ref is null and the call does nothing.
  const flyTo = useCallback((centre: LngLat) => camera.current?.flyTo(centre, { duration: CAMERA_MOVE_MS }), []);

  const onUserLocation = useCallback(
    (at: MapCentre) => {
      // Dispatched ahead of the early return, so later fixes still move the origin though they
      // leave the camera alone. With fixes A and then B, the origin ends at B while the camera
      // flew to A, and the driver can pan without being pulled back.
      dispatch({ kind: "fix", at });
      if (firstFixTaken.current) return;
      firstFixTaken.current = true;
      flyTo([at.longitude, at.latitude]);
    },
    [flyTo],
  );

  // Used by the rows of the sheet and by marker presses, so both ways of selecting highlight the
  // stop and move the camera alike.
  const selectStop = useCallback(
    (stop: RouteStop) => {
      const id = stopIdOf(stop);
      // Selection is held as an id, so a stop without one cannot be selected and the press is
      // ignored.
      if (id === null) return;
      dispatch({ kind: "select", stopId: id });
      const centre = stopCentre(stop);
      // A stop without usable coordinates is still selected in the sheet; the camera just stays
      // where it is.
      if (centre) flyTo(centre);
    },
    [flyTo],
  );

  const onPressStops = useCallback(
    (ids: unknown[]) => {
      // Reads the answer through the ref, which keeps this callback the same from one search to
      // the next. Without an answer the list is empty and nothing is hit.
      const stop = stopHit(latest.current.answer?.stops ?? [], ids);
      if (stop) selectStop(stop);
    },
    [selectStop],
  );

  // Passes the stop itself as the charger, so the detail screen receives the fields that the route
  // search returned.
  const onBook = useCallback(
    (stop: RouteStop) => navigation.navigate("ChargerDetail", { charger: stop }),
    [navigation],
  );

  const onPlanRoute = () =>
    runSingle(async () => {
      // Both ends are fixed here for the whole search. A location fix that arrives during the
      // request does not alter the body already sent.
      const { origin, destination } = latest.current;
      // Leaves before planStarted, so the button never shows as loading for a search that was not
      // made.
      if (!destination) return;
      dispatch({ kind: "planStarted" });
      try {
        const answer = await routeSearch.mutateAsync(routeSearchBody(origin, destination, connectorType));
        // Compares the objects, not their coordinates. If the destination was cleared or replaced
        // during the request, the answer is dropped and the toast about missing stops is not shown
        // for a trip nobody is looking at.
        if (latest.current.destination !== destination) return;
        // Carries its destination because the ref can lag one commit behind. The reducer matches
        // it against its own state and ignores an answer for another destination.
        dispatch({ kind: "planned", destination, answer });
        if (answer.stops.length === 0) toast.info(t("driver.tripPlanner.noStopsFound"));
      } catch (error) {
        // Also carries the destination, so the failure of an outdated search does not appear under
        // a new one.
        dispatch({
          kind: "planFailed",
          destination,
          error: errorMessage(error, t("driver.tripPlanner.routeError"), { firstOfList: true }),
        });
      } finally {
        // Runs after success, failure and the early return alike. It names no destination, because
        // a tap during a search leaves planning on and this event has to end it in that case too.
        dispatch({ kind: "planEnded" });
      }
    });

  // The map shapes are memoised apart from each other. A new location fix rebuilds the endpoints
  // alone, and selecting a stop rebuilds the stops alone, so a long route line is not recomputed
  // for either.
  const route = useMemo(() => routeFeatures(state.answer), [state.answer]);
  const endpoints = useMemo(() => endpointFeatures(state.origin, state.destination), [state.origin, state.destination]);
  const stops = useMemo(
    () => stopFeatures(state.answer?.stops ?? [], state.selectedId),
    [state.answer, state.selectedId],
  );
  const theme = getTheme();

  // The bottom of the screen has three cases: the sheet when there is an answer, the hint when
  // there is neither answer nor destination, and nothing while a destination waits for its search.
  // The hint ignores touches, so a tap on it still reaches the map below.
  return (
    <View className="flex-1 bg-background" testID="route-TripPlanner">
      {map ? (
        <PlannerMap
          map={map}
          styleURL={mapStyleForScheme(scheme)}
          origin={state.origin}
          route={route}
          endpoints={endpoints}
          stops={stops}
          showUserLocation={locationGranted}
          cameraRef={camera}
          onUserLocation={onUserLocation}
          onPressMap={(at) => dispatch({ kind: "tapMap", at })}
          onPressStops={onPressStops}
        />
      ) : (
        <View className="flex-1 items-center justify-center">
          <ActivityIndicator color={theme.primaryHex} />
        </View>
      )}

      <TopCard
        destination={state.destination}
        error={state.error}
        planning={state.planning}
        onClose={() => navigation.goBack()}
        onClear={() => dispatch({ kind: "clear" })}
        onPlan={() => void onPlanRoute()}
      />

      {state.answer ? (
        <StopsSheet
          answer={state.answer}
          selectedId={state.selectedId}
          language={language}
          onSelect={selectStop}
          onBook={onBook}
        />
      ) : state.destination === null ? (
        <View pointerEvents="none" className="absolute bottom-0 left-0 right-0 p-4">
          <Card testID="trip-planner-hint" className="flex-row items-center gap-3">
            <View className="h-10 w-10 items-center justify-center rounded-full bg-primary/10">
              <Ionicons name="location" size={20} color={theme.primaryHex} />
            </View>
            <View className="flex-1 gap-0.5">
              <Text className="font-semibold">{t("driver.tripPlanner.intro")}</Text>
              <Text className="text-sm text-muted-foreground">{t("driver.tripPlanner.introBody")}</Text>
            </View>
          </Card>
        </View>
      ) : null}
    </View>
  );
}
