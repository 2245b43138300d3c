import type { RoleScreenProps } from "@/app/navigationTypes";
import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function RateSessionScreen({ route }: RoleScreenProps<"RateSession">) {
  return <RoutePlaceholder title="RateSession" params={route.params} />;
}
