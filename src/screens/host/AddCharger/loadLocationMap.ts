// On Android the whole app is one bundle: the map view is at hand already.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as LocationMapModule from "./LocationMap";

export const loadLocationMap = (): Promise<typeof LocationMapModule> => Promise.resolve(require("./LocationMap"));
