import type { DriverScreenProps } from "@/app/navigationTypes";
import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function QrScanScreen({ route }: DriverScreenProps<"QrScan">) {
  return <RoutePlaceholder title="QrScan" params={route.params} />;
}
