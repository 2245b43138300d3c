// The add form's map: loaded on demand by the form, so on the web the map
// library comes as a chunk of its own.
import { useEffect, useRef } from "react";

import type { MapCentre } from "@/lib/mapFilters";
import { mapSetup, type CameraHandle } from "@/lib/mapSetup";

const { MapView, Camera, UserLocation } = mapSetup;

export const LOCATION_ZOOM = 12;
const RECENTRE_MS = 300;

/** Asks once per opening for the location permission; a failure counts as refused. */
export const requestLocationPermission = () => mapSetup.requestLocationPermission().catch(() => false);

export interface LocationMapProps {
  styleURL: string;
  location: MapCentre;
  showUserLocation: boolean;
  /** A tap, or a drag of the host's that came to rest. */
  onPlace: (location: MapCentre) => void;
  onUserLocation: (location: MapCentre) => void;
}

export default function LocationMap({ styleURL, location, showUserLocation, onPlace, onUserLocation }: LocationMapProps) {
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
        <UserLocation onUpdate={({ latitude: lat, longitude: lng }) => onUserLocation({ latitude: lat, longitude: lng })} />
      ) : null}
    </MapView>
  );
}
