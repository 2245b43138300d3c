// The map view, which the screen draws on demand. On Android the whole app is
// one bundle, so it is at hand already.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as MapPaneModule from "./MapPane";

export const loadMapPane = (): Promise<typeof MapPaneModule> => Promise.resolve(require("./MapPane"));
