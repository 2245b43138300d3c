import type { DriverScreenProps } from "@/app/navigationTypes";
import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function NavigateToChargerScreen({ route }: DriverScreenProps<"NavigateToCharger">) {
  return <RoutePlaceholder title="NavigateToCharger" params={route.params} />;
}
