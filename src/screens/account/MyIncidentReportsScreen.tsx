import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function MyIncidentReportsScreen() {
  return <RoutePlaceholder title="MyIncidentReports" />;
}
