import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function SupportChatScreen() {
  return <RoutePlaceholder title="SupportChat" />;
}
