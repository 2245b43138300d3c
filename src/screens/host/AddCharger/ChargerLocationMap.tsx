import { useEffect, useState } from "react";
import { View } from "react-native";

import type { MapCentre } from "@/lib/mapFilters";
import { mapStyleForScheme } from "@/lib/mapStyle";
import { loadMapSetup, requestMapLocationPermission } from "@/lib/platform/loadMapSetup";
import type { MapSetup } from "@/lib/platform/mapSetup.types";
import { useThemeStore } from "@/stores/useThemeStore";
import { elevation, getTheme } from "@/theme";

import { LocationMap } from "./LocationMap";

export interface ChargerLocationMapProps {
  location: MapCentre;
  /** A tap, or a drag of the host's that came to rest, placed the charger here. */
  onPlace: (location: MapCentre) => void;
  /**
   * Each fix of the device's own position, while the permission is granted.
   * Without it the map neither asks for the permission nor shows the position.
   */
  onUserLocation?: (location: MapCentre) => void;
}

/** The fixed pin over the map's centre; it takes no touches, so the map under it stays pannable. */
export function CentrePin() {
  const theme = getTheme();
  return (
    <View pointerEvents="none" className="absolute inset-0 items-center justify-center" testID="location-pin">
      <View
        className="h-[22px] w-[22px] items-center justify-center rounded-full border-[3px] border-white"
        style={[{ backgroundColor: theme.primaryHex }, elevation(2)]}
      >
        <View className="h-[6px] w-[6px] rounded-full bg-white" />
      </View>
    </View>
  );
}

export function ChargerLocationMap({ location, onPlace, onUserLocation }: ChargerLocationMapProps) {
  const scheme = useThemeStore((state) => state.scheme);
  const [map, setMap] = useState<MapSetup | null>(null);
  const [locationGranted, setLocationGranted] = useState(false);

  const followsDevice = onUserLocation !== undefined;

  // The map set-up loads with the map library; the permission is asked once per opening of the form.
  useEffect(() => {
    let live = true;
    void loadMapSetup().then(async (setup) => {
      if (live) setMap(setup);
      if (!followsDevice) return;
      const granted = await requestMapLocationPermission(setup);
      if (live) setLocationGranted(granted);
    });
    return () => {
      live = false;
    };
    // Whether the map follows the device is fixed for the form's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View className="flex-1 bg-surface" testID="add-charger-map">
      {map ? (
        <LocationMap
          map={map}
          styleURL={mapStyleForScheme(scheme)}
          location={location}
          showUserLocation={followsDevice && locationGranted}
          onPlace={onPlace}
          onUserLocation={(at) => onUserLocation?.(at)}
        />
      ) : null}
      <CentrePin />
    </View>
  );
}
