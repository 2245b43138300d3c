import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function MyDisputesScreen() {
  return <RoutePlaceholder title="MyDisputes" />;
}
