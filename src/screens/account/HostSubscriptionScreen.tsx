import { PlanScreen } from "./plans/PlanScreen";

export default function HostSubscriptionScreen() {
  return <PlanScreen family="host" />;
}
