import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function TripPlannerScreen() {
  return <RoutePlaceholder title="TripPlanner" />;
}
