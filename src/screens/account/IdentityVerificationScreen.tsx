import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function IdentityVerificationScreen() {
  return <RoutePlaceholder title="IdentityVerification" />;
}
