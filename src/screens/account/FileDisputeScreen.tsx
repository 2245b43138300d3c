import type { DriverScreenProps } from "@/app/navigationTypes";
import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function FileDisputeScreen({ route }: DriverScreenProps<"FileDispute">) {
  return <RoutePlaceholder title="FileDispute" params={route.params} />;
}
