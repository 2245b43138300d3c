import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function MessagesListScreen() {
  return <RoutePlaceholder title="MessagesList" />;
}
