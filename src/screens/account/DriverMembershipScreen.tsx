import { PlanScreen } from "./plans/PlanScreen";

export default function DriverMembershipScreen() {
  return <PlanScreen family="driver" />;
}
