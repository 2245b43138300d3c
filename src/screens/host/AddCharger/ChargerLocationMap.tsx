import { lazy, Suspense, useEffect, useState } from "react";
import { View } from "react-native";

import type { MapCentre } from "@/lib/mapFilters";
import { mapStyleForScheme } from "@/lib/mapStyle";
import { useThemeStore } from "@/stores/useThemeStore";
import { elevation, getTheme } from "@/theme";

import { loadLocationMap } from "./loadLocationMap";

const LocationMap = lazy(loadLocationMap);

export interface ChargerLocationMapProps {
  location: MapCentre;
  /** A tap, or a drag of the host's that came to rest, placed the charger here. */
  onPlace: (location: MapCentre) => void;
  /** Each fix of the device's own position, while the permission is granted. */
  onUserLocation: (location: MapCentre) => void;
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
  const [locationGranted, setLocationGranted] = useState(false);

  // Asked once per opening of the form.
  useEffect(() => {
    let live = true;
    void loadLocationMap()
      .then((map) => map.requestLocationPermission())
      .then((granted) => live && setLocationGranted(granted));
    return () => {
      live = false;
    };
  }, []);

  return (
    <View className="flex-1 bg-surface" testID="add-charger-map">
      <Suspense fallback={null}>
        <LocationMap
          styleURL={mapStyleForScheme(scheme)}
          location={location}
          showUserLocation={locationGranted}
          onPlace={onPlace}
          onUserLocation={onUserLocation}
        />
      </Suspense>
      <CentrePin />
    </View>
  );
}
