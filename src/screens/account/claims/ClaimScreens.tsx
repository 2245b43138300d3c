/*
 * Provides four claim routes: two forms that file a claim and two lists that show claims. Both
 * forms take the session from the route params, pass it to useClaimForm and connect the returned
 * form to the shared fields, so checks, drafts and submission follow one path. They differ in the
 * claim kind, the texts, the mark on the amount field and the way photos are picked: the dispute
 * uses PhotoPicker, the incident report its own section with a camera and a library button. The
 * list routes only choose a text set for ClaimList.
 */
import { useTranslation } from "react-i18next";
import { Image, ScrollView, View } from "react-native";

import type { DriverScreenProps, HostScreenProps } from "@/app/navigationTypes";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Ionicons } from "@/components/Ionicons";
import { PhotoPicker } from "@/components/PhotoPicker";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { Text } from "@/components/Text";
import { CLAIM_PHOTO_LIMIT } from "@/lib/claimForm";
import { addPickedPhotos, removePickedPhoto } from "@/lib/pickedPhotos";
import { imagePicker } from "@/lib/platform/imagePicker";
import type { PickedPhoto, PickResult } from "@/lib/platform/imagePicker.types";
import { getTheme } from "@/theme";

import { AmountField, ClaimFooter, ClaimHeader, DescriptionField } from "./ClaimFormParts";
import { ClaimList } from "./ClaimList";
import { useClaimForm } from "./useClaimForm";

// The four claim screens in one module, each a route of its own: one chunk of
// the web build, fetched with the first of them.

export function FileDispute({ route }: DriverScreenProps<"FileDispute">) {
  const { t } = useTranslation();
  // The charger's title may be missing from the params; the subtitle then gets an empty string, so
  // the translation never receives undefined.
  const { sessionId, chargerTitle } = route.params;
  // The kind selects the description and amount rules as well as the submitter, while the two keys
  // name the success toast and the text handed to errorMessage as a fallback. The hook takes its
  // draft key from the current route, so it has to be called from a screen component.
  const { form, error, submit } = useClaimForm({
    kind: "dispute",
    sessionId,
    successKey: "toast.disputeFiled",
    fallbackKey: "driver.fileDispute.errorFallback",
  });

  // The scroll ref and the anchors belong together: the form needs the scroll view and the node of
  // the refused field to bring that field into view. The required mark on the amount only changes
  // the label; whether an empty amount is refused is decided by the rule for this kind, so the two
  // must be changed together.
  return (
    <Screen scroll scrollRef={form.scrollRef} testID="file-dispute-screen">
      <ClaimHeader
        title={t("driver.fileDispute.title")}
        subtitle={t("driver.fileDispute.subtitle", { charger: chargerTitle ?? "" })}
      />
      <Card className="mb-5">
        <DescriptionField
          label={t("driver.fileDispute.descriptionLabel")}
          placeholder={t("driver.fileDispute.descriptionPlaceholder")}
          value={form.values.description}
          onChangeText={(text) => form.setValue("description", text)}
          refused={Boolean(form.errors.description)}
          anchor={form.anchor("description")}
        />
        <AmountField
          label={t("driver.fileDispute.claimedAmountLabel")}
          placeholder={t("driver.fileDispute.claimedAmountPlaceholder")}
          hint={t("driver.fileDispute.claimedAmountHint")}
          required
          value={form.values.amount}
          onChangeText={(text) => form.setValue("amount", text)}
          refused={Boolean(form.errors.amount)}
          anchor={form.anchor("amount")}
        />
      </Card>
      <SectionHeader title={t("photoPicker.takePhoto")} />
      <PhotoPicker
        photos={form.values.photos}
        onChange={(photos) => form.setValue("photos", photos)}
        max={CLAIM_PHOTO_LIMIT}
      />
      <ClaimFooter
        reviewNote={t("driver.fileDispute.reviewNote")}
        error={error}
        submitLabel={t("driver.fileDispute.submitButton")}
        busy={form.busy}
        onSubmit={() => void submit()}
      />
    </Screen>
  );
}

interface PhotoSectionProps {
  photos: PickedPhoto[];
  /**
   * Receives the complete new list, not the difference; adding and removing both build it from the
   * photos passed in.
   */
  onChange: (photos: PickedPhoto[]) => void;
}

/**
 * The report's photos: the library offers up to the limit at every pick,
 * whatever is picked already, and the list is cut to the limit afterwards.
 */
function IncidentPhotos({ photos, onChange }: PhotoSectionProps) {
  const { t } = useTranslation();
  // The icons take a colour value instead of a class name, so the hex is read from the theme.
  const primary = getTheme().primaryHex;
  // Both buttons end here, whichever way the photos came.
  const take = (result: PickResult) => {
    // A pick with another status, or one without photos, leaves the list as it is and causes no
    // form update. If the limit were 5, with 3 photos held and 4 picked, the list would end at 5.
    if (result.status === "picked" && result.photos.length > 0)
      onChange(addPickedPhotos(photos, result.photos, CLAIM_PHOTO_LIMIT));
  };
  // The two buttons are drawn only below the limit, so a full list offers nothing but removal, and
  // removing a photo brings them back. Keys join the uri and the index, so the same picture picked
  // twice doesn't produce a duplicate key. The remove button borrows its spoken label from the
  // charger editor's texts, so a change of that translation is heard here too.
  return (
    <View testID="incident-photos">
      <Text className="mb-2 text-[12px] font-semibold uppercase tracking-wider text-muted-foreground">
        {t("host.reportIncident.photosLabel", { count: photos.length, max: CLAIM_PHOTO_LIMIT })}
      </Text>
      {photos.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          className="mb-3"
          contentContainerClassName="gap-2 pr-2 pt-2"
        >
          {photos.map((photo, index) => (
            <View key={`${photo.uri}-${index}`} testID={`incident-photo-${index}`}>
              <Image
                source={{ uri: photo.uri }}
                className="h-[84px] w-[84px] rounded-xl bg-surface"
                testID={`incident-photo-image-${index}`}
              />
              <Button
                variant="destructive"
                size="icon"
                accessibilityLabel={t("host.editCharger.deleteConfirm")}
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

/**
 * The host's counterpart of the dispute form, with the same fields and the same submission. The
 * amount is not marked as required: when claimedAmount yields undefined for the typed text, the
 * request carries no claimedAmountEur at all, rather than a zero.
 */
export function ReportIncident({ route }: HostScreenProps<"ReportIncident">) {
  const { t } = useTranslation();
  // The driver's name and the charger's title are only used in texts and may be missing; each
  // falls back to an empty string. The session id is what ties the report to the booking.
  const { sessionId, chargerTitle, driverName } = route.params;
  // The error returned here is the last failed submission, shown in the footer's banner; a refused
  // field doesn't set it and shows as a toast. The typed values stay in the form after either, so
  // the host can correct them and submit again.
  const { form, error, submit } = useClaimForm({
    kind: "incident",
    sessionId,
    successKey: "toast.incidentReported",
    fallbackKey: "host.reportIncident.errorFallback",
  });

  // The photo section gets the form's own list and writes back through setValue, so picked photos
  // are kept with the draft like the typed text, and the submission reads them from the same
  // place.
  return (
    <Screen scroll scrollRef={form.scrollRef} testID="report-incident-screen">
      <ClaimHeader
        title={t("host.reportIncident.title")}
        subtitle={t("host.reportIncident.subtitle", { driver: driverName ?? "", charger: chargerTitle ?? "" })}
      />
      <Card className="mb-5">
        <DescriptionField
          label={t("host.reportIncident.descriptionLabel")}
          placeholder={t("host.reportIncident.descriptionPlaceholder", { charger: chargerTitle ?? "" })}
          value={form.values.description}
          onChangeText={(text) => form.setValue("description", text)}
          refused={Boolean(form.errors.description)}
          anchor={form.anchor("description")}
        />
        <AmountField
          label={t("host.reportIncident.claimedAmountLabel")}
          placeholder={t("host.reportIncident.claimedAmountPlaceholder")}
          hint={t("host.reportIncident.claimedAmountHint")}
          required={false}
          value={form.values.amount}
          onChangeText={(text) => form.setValue("amount", text)}
          refused={Boolean(form.errors.amount)}
          anchor={form.anchor("amount")}
        />
      </Card>
      <IncidentPhotos photos={form.values.photos} onChange={(photos) => form.setValue("photos", photos)} />
      <ClaimFooter
        reviewNote={t("host.reportIncident.reviewNote")}
        error={error}
        submitLabel={t("host.reportIncident.submitButton")}
        busy={form.busy}
        onSubmit={() => void submit()}
      />
    </Screen>
  );
}

/**
 * The text set makes ClaimList query the "disputes" source and use the route's own test id.
 */
export function MyDisputes() {
  return <ClaimList texts="myDisputes" />;
}

/**
 * The same list over the "againstMe" source; its texts sit under driver.incidentReports, beside
 * those of the disputes.
 */
export function MyIncidentReports() {
  return <ClaimList texts="incidentReports" />;
}
