import type { HostScreenProps } from "@/app/navigationTypes";
import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function OcppPairScreen({ route }: HostScreenProps<"OcppPair">) {
  return <RoutePlaceholder title="OcppPair" params={route.params} />;
}
