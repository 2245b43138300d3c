/*
 * Edits the connector, make and model of the user's vehicle. The stored profile fills the form
 * once, and until then the inputs, chips and save button stay inactive. Saving sends the form's
 * values, then marks the form as submitted and has the cached profile read again. A failed read
 * shows a banner with a retry; a failed save shows a toast and leaves the form as it is.
 */
import { useRoute } from "@react-navigation/native";
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { errorMessage } from "@/api/errors";
import {
  updateVehicle,
  useUserProfile,
  userKeys,
  VEHICLE_CONNECTOR_TYPES,
  vehicleBody,
  vehicleConnectorOf,
} from "@/api/users";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Chip } from "@/components/Chip";
import { Field } from "@/components/Field";
import { Input } from "@/components/Input";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { useForm } from "@/lib/hooks/useForm";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";

/**
 * Anything but a string, such as null or a missing value, becomes an empty string, so the inputs
 * always get text.
 */
const textOf = (value: unknown) => (typeof value === "string" ? value : "");

interface VehicleForm {
  /**
   * Null means that no connector is chosen.
   */
  connector: string | null;
  make: string;
  model: string;
}

export default function MyVehicleScreen() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const userId = useAuthStore((s) => s.userId);
  const profile = useUserProfile(userId);
  // The route key ties the draft to this one entry of the screen in the navigation state.
  const form = useForm<VehicleForm>({
    initial: { connector: null, make: "", model: "" },
    draftKey: useRoute().key,
  });
  const { connector, make, model } = form.values;

  // The form starts from the first answer only; a later reload never overwrites what is being typed.
  // Until that answer the form takes no input, so nothing typed is lost to it. A form that came back
  // from its draft after a rebuild keeps what was typed and takes no answer at all.
  const [loaded, setLoaded] = useState(form.restored);
  // The state is set during render, so React renders again at once with the filled form and the
  // empty fields are not painted first. `loaded` must turn true here, or the condition would hold
  // on each render and loop.
  if (!loaded && profile.isSuccess) {
    setLoaded(true);
    form.fill({
      connector: vehicleConnectorOf(profile.data),
      make: textOf(profile.data.vehicleMake),
      model: textOf(profile.data.vehicleModel),
    });
  }

  // A tap on the chosen chip clears it: with "A" chosen, "A" gives null and "B" gives "B". The
  // updater reads the form's current value, not the one from this render.
  const onChoose = (code: string) => form.update("connector", (chosen) => (chosen === code ? null : code));

  // The values come from the submit call and shadow those read at render.
  const onSave = () =>
    form.submit(async ({ connector, make, model }) => {
      // Empty fields are no answer: saving before the stored vehicle was read would erase it.
      if (!userId || !loaded) return;
      // Only the write sits in the try, so the save error toast can't appear for a failure in the
      // steps after it.
      try {
        await updateVehicle(userId, vehicleBody(connector, make, model));
      } catch (error) {
        // Returning here skips `submitted`, so a failed save is not treated as done.
        toast.error(errorMessage(error, t("toast.vehicleSaveError")));
        return;
      }
      form.submitted();
      toast.success(t("toast.vehicleSaved"));
      // Not awaited, so the form need not wait for the reload. The fresh profile does not refill
      // the fields, because `loaded` is already true.
      void queryClient.invalidateQueries({ queryKey: userKeys.profile(userId) });
    });

  // Once the form is loaded, a failed reload shows no banner, as the form no longer depends on the
  // read.
  const readFailed = !loaded && profile.isError;

  return (
    <Screen scroll testID="my-vehicle-screen">
      <Text className="mb-4 text-muted-foreground">{t("profile.myVehicleDesc")}</Text>
      {readFailed ? (
        <Banner
          variant="error"
          message={errorMessage(profile.error, t("errorBoundary.title"))}
          actionLabel={t("common.retry")}
          onAction={() => void profile.refetch()}
          className="mb-4"
          testID="my-vehicle-error"
        />
      ) : null}
      <Card>
        <Field label={t("profile.connectorType", { defaultValue: "Connector" })}>
          <View className="flex-row flex-wrap gap-2">
            {VEHICLE_CONNECTOR_TYPES.map((code) => (
              <Chip
                key={code}
                label={code}
                selected={connector === code}
                onPress={loaded ? () => onChoose(code) : undefined}
                testID={`vehicle-chip-${code}`}
              />
            ))}
          </View>
        </Field>
        <View className="flex-row gap-3">
          <Field label={t("profile.vehicleMakePlaceholder")} className="flex-1">
            <Input
              value={make}
              onChangeText={(text) => form.setValue("make", text)}
              editable={loaded}
              placeholder={t("profile.vehicleMakePlaceholder")}
              testID="vehicle-make"
            />
          </Field>
          <Field label={t("profile.vehicleModelPlaceholder")} className="flex-1">
            <Input
              value={model}
              onChangeText={(text) => form.setValue("model", text)}
              editable={loaded}
              placeholder={t("profile.vehicleModelPlaceholder")}
              testID="vehicle-model"
            />
          </Field>
        </View>
        <Button pill loading={form.busy} disabled={!loaded} onPress={() => void onSave()} testID="vehicle-save">
          <Text>{t("common.saveChanges")}</Text>
        </Button>
      </Card>
    </Screen>
  );
}
