import { lazyScreen } from "@/app/lazyScreen";

// The plan screen is shared with the host's subscription: loaded through one
// import of its own, the browser build fetches it as one chunk with the first
// of the two, instead of with the first screen as code two chunks share.
const PlanScreen = lazyScreen(() => import("./plans/PlanScreen"));

export default function DriverMembershipScreen() {
  return <PlanScreen family="driver" />;
}
