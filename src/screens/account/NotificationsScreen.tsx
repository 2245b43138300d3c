import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function NotificationsScreen() {
  return <RoutePlaceholder title="Notifications" />;
}
