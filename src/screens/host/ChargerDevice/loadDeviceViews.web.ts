// On the web the device views, with the Bluetooth twin, are a chunk of their
// own, fetched when the screen first draws.
import type * as DeviceViewsModule from "./DeviceViews";

export const loadDeviceViews = (): Promise<typeof DeviceViewsModule> => import("./DeviceViews");
