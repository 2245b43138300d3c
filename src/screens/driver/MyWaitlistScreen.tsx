import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function MyWaitlistScreen() {
  return <RoutePlaceholder title="MyWaitlist" />;
}
