import type { HostScreenProps } from "@/app/navigationTypes";
import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function ReportIncidentScreen({ route }: HostScreenProps<"ReportIncident">) {
  return <RoutePlaceholder title="ReportIncident" params={route.params} />;
}
