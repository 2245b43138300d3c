// Every map screen takes the map set-up through here: in the browser it is a
// chunk of its own, with maplibre-gl, fetched when the first map is drawn.
// One chunk for every map, so the library never lands in code two chunks share.
import type { MapSetup } from "./mapSetup.types";

export const loadMapSetup = (): Promise<MapSetup> => import("./mapSetup").then((module) => module.mapSetup);

/** Asks for the location permission once the set-up is in; a failure counts as refused. */
export const requestMapLocationPermission = (setup: MapSetup): Promise<boolean> =>
  setup.requestLocationPermission().catch(() => false);
