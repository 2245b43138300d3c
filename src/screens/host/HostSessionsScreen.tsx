import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function HostSessionsScreen() {
  return <RoutePlaceholder title="HostSessions" />;
}
