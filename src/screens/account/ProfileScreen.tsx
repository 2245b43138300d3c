import { useEffect } from "react";

import { RoutePlaceholder } from "@/screens/RoutePlaceholder";
import { useAuthStore } from "@/stores/useAuthStore";

export default function ProfileScreen() {
  const activeRole = useAuthStore((s) => s.activeRole);
  const roles = useAuthStore((s) => s.roles);

  // An account restored without a role in use gets its first role, the one the stack already shows.
  useEffect(() => {
    if (activeRole === null && roles.length > 0) useAuthStore.getState().setActiveRole(roles[0]);
  }, [activeRole, roles]);

  return <RoutePlaceholder title="Profile" />;
}
