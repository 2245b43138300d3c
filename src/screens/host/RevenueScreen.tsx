import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function RevenueScreen() {
  return <RoutePlaceholder title="Revenue" />;
}
