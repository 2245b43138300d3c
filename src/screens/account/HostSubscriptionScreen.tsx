import { lazyScreen } from "@/app/lazyScreen";

// Loaded as the driver's membership loads it (see DriverMembershipScreen).
const PlanScreen = lazyScreen(() => import("./plans/PlanScreen"));

export default function HostSubscriptionScreen() {
  return <PlanScreen family="host" />;
}
