// On the web the map view, with maplibre-gl, is a chunk of its own, fetched
// when the add form first draws.
import type * as LocationMapModule from "./LocationMap";

export const loadLocationMap = (): Promise<typeof LocationMapModule> => import("./LocationMap");
