import type { RoleScreenProps } from "@/app/navigationTypes";
import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function MessagesScreen({ route }: RoleScreenProps<"Messages">) {
  return <RoutePlaceholder title="Messages" params={route.params} />;
}
