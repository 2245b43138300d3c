/*
 * Shows the shared claim list with the myDisputes set of texts.
 */
import { ClaimList } from "./claims/ClaimList";

export default function MyDisputesScreen() {
  return <ClaimList texts="myDisputes" />;
}
