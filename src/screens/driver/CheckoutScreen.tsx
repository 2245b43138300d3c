import type { DriverScreenProps } from "@/app/navigationTypes";
import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function CheckoutScreen({ route }: DriverScreenProps<"Checkout">) {
  return <RoutePlaceholder title="Checkout" params={route.params} />;
}
