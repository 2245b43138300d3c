/*
 * Draws one of two lazily loaded device views for the charger in the route params, picked by its
 * connection type, with a three-row skeleton while their module loads; leaving the screen releases
 * Bluetooth through the same loader.
 */
import { lazy, Suspense, useEffect } from "react";

import type { HostScreenProps } from "@/app/navigationTypes";
import { Screen } from "@/components/Screen";
import { SkeletonList } from "@/components/SkeletonList";

import { loadDeviceViews } from "./ChargerDevice/loadDeviceViews";

/**
 * React's lazy expects an object with a default export, so each named view is wrapped as one.
 */
const RelayDeviceView = lazy(() => loadDeviceViews().then((views) => ({ default: views.RelayDeviceView })));
const OcppDeviceView = lazy(() => loadDeviceViews().then((views) => ({ default: views.OcppDeviceView })));

export default function ChargerDeviceScreen({ navigation, route }: HostScreenProps<"ChargerDevice">) {
  const { charger } = route.params;
  // The phone's Bluetooth resources go with the screen; a command still running then changes nothing.
  useEffect(
    () => () => {
      void loadDeviceViews().then((views) => views.releaseBle());
    },
    [],
  );

  return (
    <Suspense
      fallback={
        <Screen>
          <SkeletonList rows={3} />
        </Screen>
      }
    >
      {charger.connectionType === "OCPP" ? (
        <OcppDeviceView charger={charger} navigation={navigation} />
      ) : (
        <RelayDeviceView charger={charger} />
      )}
    </Suspense>
  );
}
