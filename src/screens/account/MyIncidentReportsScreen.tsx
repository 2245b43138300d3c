import { ClaimList } from "./claims/ClaimList";

export default function MyIncidentReportsScreen() {
  return <ClaimList texts="incidentReports" />;
}
