// The two device views and the Bluetooth client's release, loaded together with the screen's own chunk on the web.
export { OcppDeviceView } from "./OcppDeviceView";
export { RelayDeviceView } from "./RelayDeviceView";
export { releaseBle } from "@/lib/services/bleRelay";
