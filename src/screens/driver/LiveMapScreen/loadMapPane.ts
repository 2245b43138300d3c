// On Android the whole app is one bundle: the map view is at hand already.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as MapPaneModule from "./MapPane";

export const loadMapPane = (): Promise<typeof MapPaneModule> => Promise.resolve(require("./MapPane"));
