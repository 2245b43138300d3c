// On the web the map view, with maplibre-gl, is a chunk of its own, fetched
// when the map screen first draws.
import type * as MapPaneModule from "./MapPane";

export const loadMapPane = (): Promise<typeof MapPaneModule> => import("./MapPane");
