/*
 * Shows the user's referral code with its credit and counts, shares the code, and redeems someone
 * else's. The summary query drives the screen: it is loaded again on focus, on retry and after a
 * redemption, and its `hasRedeemedCode` decides whether the code field is offered. The error
 * banner and the summary are drawn independently, so a failed reload can stand above figures
 * fetched earlier.
 */
import { useRoute } from "@react-navigation/native";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import { errorMessage } from "@/api/errors";
import { redeemReferralCode, useReferralSummary } from "@/api/referrals";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Hero } from "@/components/Hero";
import { Input } from "@/components/Input";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { StatCard } from "@/components/StatCard";
import { StatRow } from "@/components/StatRow";
import { Text } from "@/components/Text";
import { formatEur } from "@/lib/format";
import { useForm } from "@/lib/hooks/useForm";
import { useRefreshOnFocus } from "@/lib/hooks/useRefreshOnFocus";
import { sharer } from "@/lib/platform/share";
import { toast } from "@/lib/services/toast";
import { getTheme } from "@/theme";

export default function ReferralsScreen() {
  const { t, i18n } = useTranslation();
  const theme = getTheme();
  const query = useReferralSummary();
  // With `cancelRefetch: false` a request already under way is joined and not cancelled and
  // started again, so a focus that falls together with the first load costs no second request.
  const reload = () => query.refetch({ cancelRefetch: false });
  useRefreshOnFocus(reload);
  // React Navigation gives each opened route its own key, so the draft belongs to this opening of
  // the screen.
  const form = useForm({ initial: { code: "" }, draftKey: useRoute().key });
  const { code } = form.values;

  const summary = query.data;
  // Hidden while a request runs: pressing retry takes the banner away at once, and it comes back
  // only if that attempt fails too.
  const loadError = !query.isFetching && query.error ? errorMessage(query.error, t("referrals.loadError")) : "";

  const onShare = () => {
    // The share button is drawn only with a summary; the check also lets the compiler treat
    // `summary` as defined below.
    if (!summary) return;
    // A dismissed or failed share needs no word.
    sharer
      .shareText(t("nav.referrals"), t("referrals.shareMessage", { code: summary.referralCode }))
      .catch(() => undefined);
  };

  // The field turns input into capitals as it is typed, and the button looks at the trimmed text.
  // So "   " keeps the button disabled, while " ab1 " becomes " AB1 ", enables it and is sent in
  // that form.
  const onRedeem = () =>
    form.submit(async (typed) => {
      try {
        // Sent as the field holds it, blanks at its ends included.
        await redeemReferralCode(typed.code);
      } catch (error) {
        // The typed code stays in the field, so the user can correct it and try again.
        toast.error(errorMessage(error, t("referrals.redeemError")));
        return;
      }
      toast.success(t("referrals.redeemSuccess"));
      // From here on the code has been accepted: the field is emptied before the form is told that
      // the submission is complete.
      form.setValue("code", "");
      form.submitted();
      // Brings the new credit and `hasRedeemedCode`, which takes the redeem section off the screen
      // once it is true. It is not awaited, so the submission ends without waiting for the
      // summary.
      void reload();
    });

  // Before the first answer there is neither an error nor a summary, so only the introductory text
  // shows.
  return (
    <Screen scroll testID="referrals-screen">
      <Text className="mb-4 text-[14px] leading-5 text-muted-foreground">{t("referrals.subtitle")}</Text>
      {loadError ? (
        <Banner
          message={loadError}
          actionLabel={t("common.retry")}
          onAction={() => void reload()}
          className="mb-4"
          testID="referrals-error"
        />
      ) : null}
      {summary ? (
        <View testID="referrals-content">
          <Hero
            title={t("referrals.yourCode")}
            icon={<Ionicons name="gift" size={24} color={theme.onBrandHex} />}
            className="mb-5"
          >
            <View className="mt-4 items-center rounded-xl bg-white/20 px-4 py-3">
              <Text className="text-[30px] font-bold text-white" style={{ letterSpacing: 6 }} testID="referrals-code">
                {summary.referralCode}
              </Text>
            </View>
            <Button pill className="mt-4 bg-white" onPress={onShare} testID="referrals-share">
              <Text className="text-primary">{t("referrals.shareButton")}</Text>
            </Button>
          </Hero>
          <StatRow className="mb-5">
            <StatCard
              emphasis
              label={t("referrals.creditLabel")}
              value={formatEur(summary.creditBalanceEur, i18n.language)}
              testID="referrals-credit"
            />
            <StatCard
              label={t("referrals.invitedLabel")}
              value={String(summary.referralsCount)}
              icon={<Ionicons name="people-outline" size={18} color={theme.primaryHex} />}
              testID="referrals-invited"
            />
            <StatCard
              label={t("referrals.rewardedLabel")}
              value={String(summary.rewardedCount)}
              testID="referrals-rewarded"
            />
          </StatRow>
          {summary.hasRedeemedCode ? null : (
            <View testID="referrals-redeem">
              <SectionHeader title={t("referrals.haveCode")} />
              <Card className="flex-row items-center gap-2">
                <View className="flex-1">
                  <Input
                    value={code}
                    onChangeText={(text) => form.setValue("code", text.toUpperCase())}
                    placeholder={t("referrals.codePlaceholder")}
                    accessibilityLabel={t("referrals.codePlaceholder")}
                    autoCapitalize="characters"
                    autoCorrect={false}
                    testID="referrals-code-input"
                  />
                </View>
                <Button
                  disabled={code.trim() === ""}
                  loading={form.busy}
                  onPress={() => void onRedeem()}
                  testID="referrals-redeem-button"
                >
                  <Text>{t("referrals.redeemButton")}</Text>
                </Button>
              </Card>
            </View>
          )}
        </View>
      ) : null}
    </Screen>
  );
}
