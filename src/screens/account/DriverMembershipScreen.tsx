import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function DriverMembershipScreen() {
  return <RoutePlaceholder title="DriverMembership" />;
}
