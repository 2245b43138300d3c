import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function MyVehicleScreen() {
  return <RoutePlaceholder title="MyVehicle" />;
}
