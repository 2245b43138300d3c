import type { DriverScreenProps } from "@/app/navigationTypes";
import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function ChargerDetailScreen({ route }: DriverScreenProps<"ChargerDetail">) {
  return <RoutePlaceholder title="ChargerDetail" params={route.params} />;
}
