/*
 * Lets a user prove their identity in the way the server names: on an outside page opened from
 * here, or with a photo of a document. The loaded record decides what is drawn: a banner for its
 * status, and the offer to verify when there is no record or a rejected one. Both are held back
 * while a load runs. Failures of loads and of actions share one error banner, whose retry loads
 * the status again.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { Image, Pressable, View } from "react-native";

import { getApiBaseUrl } from "@/api/client";
import { errorMessage } from "@/api/errors";
import {
  startVerification,
  submitVerificationDocument,
  useVerificationStatus,
  verificationKeys,
} from "@/api/verification";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { IconChip } from "@/components/IconChip";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { Text } from "@/components/Text";
import { isSafeExternalUrl } from "@/lib/externalUrl";
import { useRefreshOnFocus } from "@/lib/hooks/useRefreshOnFocus";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { imagePicker } from "@/lib/platform/imagePicker";
import type { PickedPhoto, PickResult } from "@/lib/platform/imagePicker.types";
import { urlOpener } from "@/lib/platform/openUrl";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

/** The document photo is taken a little sharper than listing photos. */
export const DOCUMENT_PHOTO_QUALITY = 0.8;

export default function IdentityVerificationScreen() {
  const { t } = useTranslation();
  const theme = getTheme();
  const userId = useAuthStore((state) => state.userId);
  const client = useQueryClient();
  const query = useVerificationStatus(userId);
  // With cancelRefetch off, a call during a running load joins that load instead of cancelling it
  // and starting over, so focus, retry and a finished start can all ask without disturbing each
  // other.
  const reload = () => query.refetch({ cancelRefetch: false });
  useRefreshOnFocus(reload);

  // The photo chosen but not yet sent; null shows the two pick buttons in place of the preview.
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  // A start's or a submit's failure, shown until the next load ends.
  const [actionError, setActionError] = useState<{ text: string; loadsDone: number } | null>(null);
  // The two ways to verify have separate flights, so each button's spinner tells only of its own
  // action.
  const [starting, runStart] = useSingleFlight();
  const [submitting, runSubmit] = useSingleFlight();

  // True during reloads as well as the first load, so a status that may be about to change is
  // neither shown nor acted on.
  const loading = query.isFetching;
  // Changes whenever a load ends.
  const loadsDone = query.dataUpdatedAt + query.errorUpdatedAt;

  const state = query.data;
  const record = state?.record ?? null;
  // Counts as MANUAL until an answer names a provider.
  const provider = state?.provider ?? "MANUAL";
  // Left empty during a load, so a retry takes the old message away at once.
  const loadError = !loading && query.isError ? errorMessage(query.error, t("driver.verification.loadError")) : "";
  // An action's failure goes before a load's, but only while the sum of load times is the one
  // noted with it. Noted at 1000 + 0, it is shown; after a reload succeeds at 1500 the sum is
  // 1500, the two differ, and the message drops out without being reset.
  const errorText =
    (!loading && actionError && actionError.loadsDone === loadsDone ? actionError.text : "") || loadError;
  // A rejected user may try again, so the offer then stands below the rejection banner. A pending
  // or approved record closes it.
  const offerOpen = !loading && (record === null || record.status === "REJECTED");

  // The noted sum is that of the render in which the action began. If a load has ended since, the
  // banner is already out of date and the toast alone reports the failure.
  const fail = (text: string) => {
    setActionError({ text, loadsDone });
    toast.error(text);
  };

  const onStartAutomated = () =>
    runStart(async () => {
      setActionError(null);
      // Serves both as the fallback text and as the message of the errors thrown below. A failed
      // request, a refused address and one that did not open thus all end in the same catch.
      const startError = t("driver.verification.startError");
      try {
        const url = await startVerification();
        // Only an https address (or the development server's own) leaves the app.
        if (!isSafeExternalUrl(url, getApiBaseUrl())) throw new Error(startError);
        // A false result means the address was not opened. It is turned into an error here, as
        // otherwise the start would pass for a success.
        if (!(await urlOpener.openUrl(url))) throw new Error(startError);
      } catch (error) {
        fail(errorMessage(error, startError, { firstOfList: true }));
        return;
      }
      // Not awaited, so the start's flight ends here; the offer is hidden by the load itself until
      // the status has come.
      void reload();
    });

  const onSubmit = () => {
    // Checked before the flight starts, so a press without a photo gives a toast, sends nothing
    // and leaves an earlier error in place.
    if (!photo) {
      toast.error(t("driver.verification.documentRequiredError"));
      return;
    }
    void runSubmit(async () => {
      setActionError(null);
      try {
        await submitVerificationDocument(photo);
      } catch (error) {
        fail(errorMessage(error, t("driver.verification.submitError"), { firstOfList: true }));
        return;
      }
      toast.success(t("driver.verification.submitSuccess"));
      // Dropped only after the server has taken it; a failed submit keeps the photo for another
      // try. The invalidation that follows is awaited, so the button stays busy until the status
      // queries in use have reloaded.
      setPhoto(null);
      // The profile's row and the booking gate read the same state.
      await client.invalidateQueries({ queryKey: verificationKeys.all });
    });
  };

  // Takes the picker call as a function, so the camera and the library share the handling of the
  // result.
  const takeFrom = async (pick: () => Promise<PickResult>) => {
    const result = await pick();
    // Any other status, or a pick without photos, leaves the present choice as it was. Only the
    // first photo is used.
    if (result.status === "picked" && result.photos[0]) setPhoto(result.photos[0]);
  };

  // Stays null while loading, without a record, or with a status other than the three below, and
  // no banner is drawn then.
  let statusBanner = null;
  if (!loading && record?.status === "APPROVED") {
    statusBanner = (
      <Banner variant="success" message={t("driver.verification.approved")} testID="verification-approved" />
    );
  } else if (!loading && record?.status === "PENDING") {
    statusBanner = (
      <Banner variant="warning" message={t("driver.verification.pending")} testID="verification-pending" />
    );
  } else if (!loading && record?.status === "REJECTED") {
    // Notes that are not a string count as absent. With a note, the banner shows the rejection
    // text and the note on a line of its own; without one, no empty line is left behind.
    const note = typeof record.adminNotes === "string" ? record.adminNotes : "";
    statusBanner = (
      <Banner
        variant="error"
        message={note ? `${t("driver.verification.rejected")}\n${note}` : t("driver.verification.rejected")}
        testID="verification-rejected"
      />
    );
  }

  // The two offers exclude each other, as each asks for its own provider; a provider that is
  // neither of the two gets no offer at all.
  return (
    <Screen scroll testID="verification-screen">
      <View className="mb-5 items-center">
        <IconChip size="xl" round>
          <Ionicons name="shield-checkmark" size={32} color={theme.primaryHex} />
        </IconChip>
        <Text className="mt-3 text-center text-[22px] font-bold text-foreground">{t("driver.verification.title")}</Text>
        <Text className="mt-1 text-center text-[14px] leading-5 text-muted-foreground">
          {t("driver.verification.subtitle")}
        </Text>
      </View>
      {errorText ? (
        <Banner
          message={errorText}
          actionLabel={t("common.retry")}
          onAction={() => void reload()}
          className="mb-4"
          testID="verification-error"
        />
      ) : null}
      {statusBanner ? <View className="mb-4">{statusBanner}</View> : null}

      {offerOpen && provider === "DIDIT" ? (
        <View testID="verification-automated">
          <Card className="mb-4 gap-2">
            <Ionicons name="shield-half-outline" size={24} color={theme.primaryHex} />
            <Text className="text-[16px] font-semibold text-foreground">{t("driver.verification.automatedTitle")}</Text>
            <Text className="text-[14px] leading-5 text-foreground">{t("driver.verification.automatedBody")}</Text>
            <Text className="text-[12px] leading-4 text-muted-foreground">
              {t("driver.verification.automatedPrivacy")}
            </Text>
          </Card>
          <Button
            pill
            size="lg"
            loading={starting}
            onPress={() => void onStartAutomated()}
            icon={<Ionicons name="open-outline" size={18} color={theme.onBrandHex} />}
            testID="verification-start"
          >
            <Text>{t("driver.verification.startButton")}</Text>
          </Button>
        </View>
      ) : null}

      {offerOpen && provider === "MANUAL" ? (
        <View testID="verification-document">
          <Text className="mb-2 text-[12px] font-semibold uppercase tracking-[0.08em] text-muted-foreground">
            {t("driver.verification.documentLabel")}
          </Text>
          {photo ? (
            <View className="mb-4 h-[160px] w-[160px]" testID="verification-photo">
              <Image
                source={{ uri: photo.uri }}
                className="h-[160px] w-[160px] rounded-xl"
                accessibilityIgnoresInvertColors
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t("host.editCharger.deleteConfirm")}
                onPress={() => setPhoto(null)}
                hitSlop={8}
                className="absolute right-1.5 top-1.5 h-7 w-7 items-center justify-center rounded-full bg-destructive"
                testID="verification-photo-remove"
              >
                <Ionicons name="close" size={16} color="#ffffff" />
              </Pressable>
            </View>
          ) : (
            <View className="mb-4 items-center gap-3 rounded-xl border-2 border-dashed border-border p-5">
              <Ionicons name="camera-outline" size={32} color={theme.mutedForegroundHex} />
              <View className="flex-row gap-2">
                <Button
                  variant="outline"
                  size="sm"
                  onPress={() => void takeFrom(() => imagePicker.takePhoto(DOCUMENT_PHOTO_QUALITY))}
                  testID="verification-take-photo"
                >
                  <Text>{t("driver.verification.takePhoto")}</Text>
                </Button>
                <Button
                  variant="outline"
                  size="sm"
                  onPress={() => void takeFrom(() => imagePicker.chooseFromLibrary(1, DOCUMENT_PHOTO_QUALITY))}
                  testID="verification-choose-photo"
                >
                  <Text>{t("driver.verification.chooseFromLibrary")}</Text>
                </Button>
              </View>
            </View>
          )}
          <Button pill size="lg" loading={submitting} onPress={onSubmit} testID="verification-submit">
            <Text>{t("driver.verification.submitButton")}</Text>
          </Button>
        </View>
      ) : null}
    </Screen>
  );
}
