import { useEffect } from "react";

import type { HostScreenProps } from "@/app/navigationTypes";
import { releaseBle } from "@/lib/services/bleRelay";

import { OcppDeviceView } from "./ChargerDevice/OcppDeviceView";
import { RelayDeviceView } from "./ChargerDevice/RelayDeviceView";

export default function ChargerDeviceScreen({ navigation, route }: HostScreenProps<"ChargerDevice">) {
  const { charger } = route.params;
  // The phone's Bluetooth resources go with the screen; a command still running then changes nothing.
  useEffect(() => releaseBle, []);

  return charger.connectionType === "OCPP" ? (
    <OcppDeviceView charger={charger} navigation={navigation} />
  ) : (
    <RelayDeviceView charger={charger} />
  );
}
