import { useTranslation } from "react-i18next";

import type { HostTabScreenProps } from "@/app/navigationTypes";
import { Button } from "@/components/Button";
import { Text } from "@/components/Text";
import { RoutePlaceholder } from "@/screens/RoutePlaceholder";
import { useAuthStore } from "@/stores/useAuthStore";

export default function HostDashboardScreen({ navigation }: HostTabScreenProps<"Dashboard">) {
  const { t } = useTranslation();

  // A host needs a card on file before listing: the card set-up then opens the form itself.
  const onAddCharger = () => {
    if (useAuthStore.getState().hasCardOnFile) navigation.navigate("AddCharger");
    else navigation.navigate("AddCard", { next: "AddCharger" });
  };

  return (
    <RoutePlaceholder title="Dashboard">
      <Button className="mt-4" onPress={onAddCharger}>
        <Text>{t("host.dashboard.addCharger")}</Text>
      </Button>
    </RoutePlaceholder>
  );
}
