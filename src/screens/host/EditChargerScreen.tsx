import type { HostScreenProps } from "@/app/navigationTypes";
import { Button, Text } from "@/components";
import { useTranslation } from "@/i18n";
import { RoutePlaceholder } from "@/screens/RoutePlaceholder";

export default function EditChargerScreen({ navigation, route }: HostScreenProps<"EditCharger">) {
  const { t } = useTranslation();
  const { charger } = route.params;
  const hasDevice = Boolean(charger.iotModuleId) || charger.connectionType === "OCPP";
  return (
    <RoutePlaceholder title="EditCharger" params={route.params}>
      {hasDevice ? (
        <Button variant="soft" className="mt-4" onPress={() => navigation.navigate("ChargerDevice", { charger })} testID="charger-device-status">
          <Text>{t("host.device.openButton")}</Text>
        </Button>
      ) : null}
    </RoutePlaceholder>
  );
}
