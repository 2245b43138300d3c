import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function NotificationSettingsScreen() {
  return <RoutePlaceholder title="NotificationSettings" />;
}
