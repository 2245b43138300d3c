import Ionicons from "@expo/vector-icons/Ionicons";
import { Image, ScrollView, View } from "react-native";

import type { HostScreenProps } from "@/app/navigationTypes";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { useTranslation } from "@/i18n";
import { CLAIM_PHOTO_LIMIT, readIncidentForm } from "@/lib/claimForm";
import { addPickedPhotos, removePickedPhoto } from "@/lib/pickedPhotos";
import { imagePicker } from "@/lib/platform/imagePicker";
import type { PickedPhoto, PickResult } from "@/lib/platform/imagePicker.types";
import { getTheme } from "@/theme";

import { AmountField, ClaimFooter, ClaimHeader, DescriptionField } from "./claims/ClaimFormParts";
import { useClaimForm } from "./claims/useClaimForm";

interface PhotoSectionProps {
  photos: PickedPhoto[];
  onChange: (photos: PickedPhoto[]) => void;
}

/**
 * The report's photos: the library offers up to the limit at every pick,
 * whatever is picked already, and the list is cut to the limit afterwards.
 */
function IncidentPhotos({ photos, onChange }: PhotoSectionProps) {
  const { t } = useTranslation();
  const primary = getTheme().primaryHex;
  const take = (result: PickResult) => {
    if (result.status === "picked" && result.photos.length > 0) onChange(addPickedPhotos(photos, result.photos, CLAIM_PHOTO_LIMIT));
  };
  return (
    <View testID="incident-photos">
      <Text className="mb-2 text-[12px] font-semibold uppercase tracking-wider text-muted-foreground">
        {t("host.reportIncident.photosLabel", { count: photos.length, max: CLAIM_PHOTO_LIMIT })}
      </Text>
      {photos.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} className="mb-3" contentContainerClassName="gap-2 pr-2 pt-2">
          {photos.map((photo, index) => (
            <View key={`${photo.uri}-${index}`} testID={`incident-photo-${index}`}>
              <Image source={{ uri: photo.uri }} className="h-[84px] w-[84px] rounded-xl bg-surface" testID={`incident-photo-image-${index}`} />
              <Button
                variant="destructive"
                size="icon"
                onPress={() => onChange(removePickedPhoto(photos, photo.uri))}
                className="absolute -right-2 -top-2 h-6 w-6 rounded-full px-0"
                testID={`incident-photo-remove-${index}`}
              >
                <Ionicons name="close" size={12} color="#ffffff" />
              </Button>
            </View>
          ))}
        </ScrollView>
      ) : null}
      {photos.length < CLAIM_PHOTO_LIMIT ? (
        <View className="flex-row gap-2">
          <Button
            size="sm"
            variant="outline"
            className="flex-1 gap-1.5"
            icon={<Ionicons name="camera-outline" size={14} color={primary} />}
            onPress={async () => take(await imagePicker.takePhoto())}
          >
            <Text numberOfLines={1} className="shrink text-[12px]">
              {t("host.reportIncident.takePhoto")}
            </Text>
          </Button>
          <Button
            size="sm"
            variant="outline"
            className="flex-1 gap-1.5"
            icon={<Ionicons name="image-outline" size={14} color={primary} />}
            onPress={async () => take(await imagePicker.chooseFromLibrary(CLAIM_PHOTO_LIMIT))}
          >
            <Text numberOfLines={1} className="shrink text-[12px]">
              {t("host.reportIncident.chooseFromLibrary")}
            </Text>
          </Button>
        </View>
      ) : null}
    </View>
  );
}

export default function ReportIncidentScreen({ route }: HostScreenProps<"ReportIncident">) {
  const { t } = useTranslation();
  const { sessionId, chargerTitle, driverName } = route.params;
  const form = useClaimForm({
    kind: "incident",
    sessionId,
    read: readIncidentForm,
    successKey: "toast.incidentReported",
    fallbackKey: "host.reportIncident.errorFallback",
  });

  return (
    <Screen scroll testID="report-incident-screen">
      <ClaimHeader
        title={t("host.reportIncident.title")}
        subtitle={t("host.reportIncident.subtitle", { driver: driverName ?? "", charger: chargerTitle ?? "" })}
      />
      <Card className="mb-5">
        <DescriptionField
          label={t("host.reportIncident.descriptionLabel")}
          placeholder={t("host.reportIncident.descriptionPlaceholder", { charger: chargerTitle ?? "" })}
          value={form.description}
          onChangeText={form.setDescription}
        />
        <AmountField
          label={t("host.reportIncident.claimedAmountLabel")}
          placeholder={t("host.reportIncident.claimedAmountPlaceholder")}
          hint={t("host.reportIncident.claimedAmountHint")}
          required={false}
          value={form.amount}
          onChangeText={form.setAmount}
        />
      </Card>
      <IncidentPhotos photos={form.photos} onChange={form.setPhotos} />
      <ClaimFooter
        reviewNote={t("host.reportIncident.reviewNote")}
        error={form.error}
        submitLabel={t("host.reportIncident.submitButton")}
        busy={form.busy}
        onSubmit={() => void form.submit()}
      />
    </Screen>
  );
}
