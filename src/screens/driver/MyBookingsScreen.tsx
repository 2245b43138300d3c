import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function MyBookingsScreen() {
  return <RoutePlaceholder title="Bookings" />;
}
