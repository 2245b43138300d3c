import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function HostSubscriptionScreen() {
  return <RoutePlaceholder title="HostSubscription" />;
}
