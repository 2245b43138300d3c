import { useEffect } from "react";
import { useTranslation } from "react-i18next";

import type { SharedTabScreenProps } from "@/app/navigationTypes";
import { Button } from "@/components/Button";
import { Text } from "@/components/Text";
import { RoutePlaceholder } from "@/screens/RoutePlaceholder";
import { useAuthStore } from "@/stores/useAuthStore";
import { getFeatures } from "@/theme/features";

export default function ProfileScreen({ navigation }: SharedTabScreenProps<"Profile">) {
  const { t } = useTranslation();
  const activeRole = useAuthStore((s) => s.activeRole);
  const roles = useAuthStore((s) => s.roles);

  // An account restored without a role in use gets its first role, the one the stack already shows.
  useEffect(() => {
    if (activeRole === null && roles.length > 0) useAuthStore.getState().setActiveRole(roles[0]);
  }, [activeRole, roles]);

  // The two lists exist only in the stack of a driver.
  const driver = (activeRole ?? roles[0]) === "DRIVER";
  return (
    <RoutePlaceholder title="Profile">
      {driver ? (
        <Button testID="profile-favorites" variant="outline" className="mt-4" onPress={() => navigation.navigate("MyFavorites")}>
          <Text>{t("nav.myFavorites")}</Text>
        </Button>
      ) : null}
      {driver && getFeatures().waitlist ? (
        <Button testID="profile-waitlist" variant="outline" className="mt-3" onPress={() => navigation.navigate("MyWaitlist")}>
          <Text>{t("nav.myWaitlist")}</Text>
        </Button>
      ) : null}
    </RoutePlaceholder>
  );
}
