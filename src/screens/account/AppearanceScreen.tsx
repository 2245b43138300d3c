import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function AppearanceScreen() {
  return <RoutePlaceholder title="Appearance" />;
}
