import type { DriverScreenProps } from "@/app/navigationTypes";
import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function ActiveSessionScreen({ route }: DriverScreenProps<"ActiveSession">) {
  return <RoutePlaceholder title="ActiveSession" params={route.params} />;
}
