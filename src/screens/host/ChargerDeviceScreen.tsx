import type { HostScreenProps } from "@/app/navigationTypes";
import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function ChargerDeviceScreen({ route }: HostScreenProps<"ChargerDevice">) {
  return <RoutePlaceholder title="ChargerDevice" params={route.params} />;
}
