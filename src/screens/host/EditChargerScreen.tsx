import type { HostScreenProps } from "@/app/navigationTypes";
import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function EditChargerScreen({ route }: HostScreenProps<"EditCharger">) {
  return <RoutePlaceholder title="EditCharger" params={route.params} />;
}
