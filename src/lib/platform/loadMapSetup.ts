// Every map screen takes the map set-up through here, one import for every
// map: in the browser it is a chunk of its own, with maplibre-gl, fetched when
// the first map is drawn, and never part of code two chunks share. On Android
// the set-up is in the bundle; its modules, MapLibre's among them, run when
// the first map is drawn.
import type { MapSetup } from "./mapSetup.types";

export const loadMapSetup = (): Promise<MapSetup> => import("./mapSetup").then((module) => module.mapSetup);

/** Asks for the location permission once the set-up is in; a failure counts as refused. */
export const requestMapLocationPermission = (setup: MapSetup): Promise<boolean> =>
  setup.requestLocationPermission().catch(() => false);
