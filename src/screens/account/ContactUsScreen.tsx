import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function ContactUsScreen() {
  return <RoutePlaceholder title="ContactUs" />;
}
