// Every map screen takes the map set-up through here. On Android the whole app
// is one bundle, so it is at hand already; the map library's modules are
// evaluated when the first map is drawn.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { MapSetup } from "./mapSetup.types";

export const loadMapSetup = (): Promise<MapSetup> =>
  Promise.resolve((require("./mapSetup") as typeof import("./mapSetup")).mapSetup);

/** Asks for the location permission once the set-up is in; a failure counts as refused. */
export const requestMapLocationPermission = (setup: MapSetup): Promise<boolean> =>
  setup.requestLocationPermission().catch(() => false);
