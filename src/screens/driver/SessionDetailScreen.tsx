import type { DriverScreenProps } from "@/app/navigationTypes";
import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function SessionDetailScreen({ route }: DriverScreenProps<"SessionDetail">) {
  return <RoutePlaceholder title="SessionDetail" params={route.params} />;
}
