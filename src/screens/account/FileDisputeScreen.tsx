import type { DriverScreenProps } from "@/app/navigationTypes";
import { Card } from "@/components/Card";
import { PhotoPicker } from "@/components/PhotoPicker";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { useTranslation } from "@/i18n";
import { CLAIM_PHOTO_LIMIT, readDisputeForm } from "@/lib/claimForm";

import { AmountField, ClaimFooter, ClaimHeader, DescriptionField } from "./claims/ClaimFormParts";
import { useClaimForm } from "./claims/useClaimForm";

export default function FileDisputeScreen({ route }: DriverScreenProps<"FileDispute">) {
  const { t } = useTranslation();
  const { sessionId, chargerTitle } = route.params;
  const form = useClaimForm({
    kind: "dispute",
    sessionId,
    read: readDisputeForm,
    successKey: "toast.disputeFiled",
    fallbackKey: "driver.fileDispute.errorFallback",
  });

  return (
    <Screen scroll testID="file-dispute-screen">
      <ClaimHeader
        title={t("driver.fileDispute.title")}
        subtitle={t("driver.fileDispute.subtitle", { charger: chargerTitle ?? "" })}
      />
      <Card className="mb-5">
        <DescriptionField
          label={t("driver.fileDispute.descriptionLabel")}
          placeholder={t("driver.fileDispute.descriptionPlaceholder")}
          value={form.description}
          onChangeText={form.setDescription}
        />
        <AmountField
          label={t("driver.fileDispute.claimedAmountLabel")}
          placeholder={t("driver.fileDispute.claimedAmountPlaceholder")}
          hint={t("driver.fileDispute.claimedAmountHint")}
          required
          value={form.amount}
          onChangeText={form.setAmount}
        />
      </Card>
      <SectionHeader title={t("photoPicker.takePhoto")} />
      <PhotoPicker photos={form.photos} onChange={form.setPhotos} max={CLAIM_PHOTO_LIMIT} />
      <ClaimFooter
        reviewNote={t("driver.fileDispute.reviewNote")}
        error={form.error}
        submitLabel={t("driver.fileDispute.submitButton")}
        busy={form.busy}
        onSubmit={() => void form.submit()}
      />
    </Screen>
  );
}
