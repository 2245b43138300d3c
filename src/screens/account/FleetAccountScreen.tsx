import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function FleetAccountScreen() {
  return <RoutePlaceholder title="FleetAccount" />;
}
