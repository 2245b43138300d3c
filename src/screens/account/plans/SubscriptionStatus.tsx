/*
 * Turns a plan subscription into at most one notice. The checks run in a fixed order: no
 * subscription, then a past-due one, then any other status that is not active, then an active plan
 * set to end, and last the plain renewal. The date is worked out once ahead of these branches, and
 * the two that show it each deal with a null in their own way. No state is kept here: resuming
 * goes to the caller through a callback, and a flag from the caller drives the button's loading
 * look.
 */
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import type { Subscription } from "@/api/plans";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import { getTheme } from "@/theme";

/** A plan's renewal or last day in the interface language; null when the instant is missing or invalid. */
export function formatDate(iso: string | null | undefined, language: string): string | null {
  if (!iso) return null;
  // A string such as "x" gives a Date whose time is NaN. Formatting it would throw in the try and
  // again in the catch, so it has to leave before both.
  const moment = new Date(iso);
  if (Number.isNaN(moment.getTime())) return null;
  try {
    // No time zone is passed, so the day is the device's local one.
    return new Intl.DateTimeFormat(language, { day: "numeric", month: "long", year: "numeric" }).format(moment);
  } catch {
    // Intl throws a RangeError on a malformed language tag; undefined selects the runtime's
    // default locale instead.
    return new Intl.DateTimeFormat(undefined, { day: "numeric", month: "long", year: "numeric" }).format(moment);
  }
}

export interface SubscriptionStatusProps {
  subscription: Subscription | null | undefined;
  onResume: () => void;
  resuming: boolean;
}

/** The state of the current subscription: payment failed, ending, or when it renews. */
export function SubscriptionStatus({ subscription, onResume, resuming }: SubscriptionStatusProps) {
  const { t, i18n } = useTranslation();
  if (!subscription) return null;
  const date = formatDate(subscription.currentPeriodEnd, i18n.language);
  if (subscription.status === "PAST_DUE") {
    return (
      <Banner
        variant="error"
        title={t("subscription.pastDueTitle")}
        message={t("subscription.pastDueBody")}
        className="mb-4"
        testID="subscription-past-due"
      />
    );
  }
  if (subscription.status !== "ACTIVE") return null;
  if (subscription.cancelAtPeriodEnd) {
    return (
      <View className="mb-4 gap-2" testID="subscription-ending">
        <Banner
          variant="warning"
          title={t("subscription.endingTitle")}
          message={date ? t("subscription.endingBody", { date }) : t("subscription.endingBodyNoDate")}
        />
        <Button
          variant="outline"
          size="sm"
          className="self-start"
          loading={resuming}
          onPress={onResume}
          icon={<Ionicons name="arrow-undo-outline" size={16} color={getTheme().primaryHex} />}
          testID="subscription-resume"
        >
          <Text>{t("subscription.resumeButton")}</Text>
        </Button>
      </View>
    );
  }
  // The renewal line is nothing but its date, so it disappears without one, while the ending
  // notice above has a dateless text and keeps its button.
  if (!date) return null;
  return (
    <Card variant="inset" className="mb-4 flex-row items-center gap-2" testID="subscription-renews">
      <Ionicons name="calendar-outline" size={18} color={getTheme().mutedForegroundHex} />
      <Text className="text-[14px] text-foreground">{t("subscription.renewsOn", { date })}</Text>
    </Card>
  );
}
