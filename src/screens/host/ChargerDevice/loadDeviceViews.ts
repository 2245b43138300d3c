// On Android the whole app is one bundle: the views are at hand already.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as DeviceViewsModule from "./DeviceViews";

export const loadDeviceViews = (): Promise<typeof DeviceViewsModule> => Promise.resolve(require("./DeviceViews"));
