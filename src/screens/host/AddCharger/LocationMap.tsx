// The add form's map, drawn with the map set-up once it has loaded (on the
// web it comes with the map library's chunk).
import { useEffect, useRef } from "react";

import type { MapCentre } from "@/lib/mapFilters";
import type { CameraHandle, MapSetup } from "@/lib/platform/mapSetup.types";

export const LOCATION_ZOOM = 12;
const RECENTRE_MS = 300;

export interface LocationMapProps {
  map: MapSetup;
  styleURL: string;
  location: MapCentre;
  showUserLocation: boolean;
  /** A tap, or a drag of the host's that came to rest. */
  onPlace: (location: MapCentre) => void;
  onUserLocation: (location: MapCentre) => void;
}

export function LocationMap({ map, styleURL, location, showUserLocation, onPlace, onUserLocation }: LocationMapProps) {
  const { MapView, Camera, UserLocation } = map;
  const camera = useRef<CameraHandle>(null);
  const { latitude, longitude } = location;

  // The camera follows the location, so the pin over the centre marks it.
  useEffect(() => {
    camera.current?.flyTo([longitude, latitude], { zoom: LOCATION_ZOOM, duration: RECENTRE_MS });
  }, [latitude, longitude]);

  return (
    <MapView
      styleURL={styleURL}
      style={{ flex: 1 }}
      testID="add-charger-map-view"
      onPress={({ latitude: lat, longitude: lng }) => onPlace({ latitude: lat, longitude: lng })}
      // The app's own camera moves come to rest here too; only the host's gestures place the charger.
      onRegionDidChange={(region) => {
        if (region.userInteraction) onPlace({ latitude: region.latitude, longitude: region.longitude });
      }}
    >
      <Camera ref={camera} defaultSettings={{ centerCoordinate: [longitude, latitude], zoomLevel: LOCATION_ZOOM }} />
      {showUserLocation ? (
        <UserLocation
          onUpdate={({ latitude: lat, longitude: lng }) => onUserLocation({ latitude: lat, longitude: lng })}
        />
      ) : null}
    </MapView>
  );
}
