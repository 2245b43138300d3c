import type { HostScreenProps } from "@/app/navigationTypes";
import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function PairModuleScreen({ route }: HostScreenProps<"PairModule">) {
  return <RoutePlaceholder title="PairModule" params={route.params} />;
}
