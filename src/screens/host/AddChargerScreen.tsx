import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function AddChargerScreen() {
  return <RoutePlaceholder title="AddCharger" />;
}
