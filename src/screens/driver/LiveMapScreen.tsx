import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function LiveMapScreen() {
  return <RoutePlaceholder title="Map" />;
}
