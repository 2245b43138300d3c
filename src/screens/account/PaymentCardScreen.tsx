import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function PaymentCardScreen() {
  return <RoutePlaceholder title="PaymentCard" />;
}
