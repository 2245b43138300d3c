import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function ReferralsScreen() {
  return <RoutePlaceholder title="Referrals" />;
}
