/*
 * Shows a host's earnings and payouts, with cards for the payout account, the protection fund, the
 * host plan and two charts. Several independent queries, each given the same user id, feed the
 * screen. The summary is the main one: it supplies the total and the payout list, and it is the
 * one that the pull gesture, the error banner and the retry act on. The others contribute only
 * their data, so a part without an answer is left out or shows its default. Actions report their
 * result by toast.
 */
import { useTranslation } from "react-i18next";
import { Pressable, RefreshControl, View } from "react-native";

import { errorMessage } from "@/api/errors";
import {
  createPayoutAccountLink,
  useCommissionIntroStatus,
  usePayoutAccountStatus,
  useProtectionFundEnrolled,
  useRevenueSummary,
  useRevenueTrends,
  useSetProtectionFund,
  type PayoutAccountStatus,
} from "@/api/revenue";
import type { HostTabScreenProps } from "@/app/navigationTypes";
import { Badge, statusToBadgeVariant } from "@/components/Badge";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { EmptyState } from "@/components/EmptyState";
import { Hero } from "@/components/Hero";
import { IconChip } from "@/components/IconChip";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { SectionHeader } from "@/components/SectionHeader";
import { Text } from "@/components/Text";
import { formatDeviceDate, formatEurCode } from "@/lib/format";
import { useSingleFlight } from "@/lib/hooks/useSingleFlight";
import { urlOpener } from "@/lib/platform/openUrl";
import { openStatement } from "@/lib/services/documents";
import { isPayoutSetupUrl } from "@/lib/services/statements";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";
import { getFeatures } from "@/theme/features";

import { BusiestHoursChart, DailyEarningsChart } from "./Revenue/charts";

/**
 * These names also serve as keys of PAYOUT_CARD_TEXT and as the ending of the card text's testID,
 * so renaming one affects both.
 */
type PayoutCardState = "enabled" | "incomplete" | "notSetUp";

/**
 * Reduces the account status to the three cases the card can show. For example, connected without
 * payoutsEnabled gives "incomplete", and neither of the two gives "notSetUp".
 */
export function payoutCardState(status: PayoutAccountStatus | undefined): PayoutCardState {
  // Tested first, so enabled payouts win whatever connected says.
  if (status?.payoutsEnabled) return "enabled";
  // An undefined status, as before the first answer, also ends up as "notSetUp".
  return status?.connected ? "incomplete" : "notSetUp";
}

/**
 * Translation keys, not finished texts. They are looked up at render time, so the card follows a
 * change of language.
 */
const PAYOUT_CARD_TEXT = {
  enabled: "host.revenue.payoutAccountConnected",
  incomplete: "host.revenue.payoutAccountIncomplete",
  notSetUp: "host.revenue.payoutAccountNotSetUp",
} as const;

export default function RevenueScreen({ navigation }: HostTabScreenProps<"Revenue">) {
  const { t, i18n } = useTranslation();
  const theme = getTheme();
  const features = getFeatures();
  const userId = useAuthStore((state) => state.userId);
  const language = i18n.language;

  // Kept whole, unlike the queries below, because its error, fetching flag and refetch are needed
  // too.
  const summary = useRevenueSummary(userId);
  const trends = useRevenueTrends(userId).data;
  const payoutAccount = usePayoutAccountStatus(userId).data;
  const commission = useCommissionIntroStatus(userId).data;
  const enrolled = useProtectionFundEnrolled(userId);
  const setFund = useSetProtectionFund(userId);
  // The fund and the payout link each have their own runner, so one button can show its loading
  // state while the other stays usable.
  const [fundBusy, runFund] = useSingleFlight();
  const [linkBusy, runLink] = useSingleFlight();

  // Joins a summary fetch that is already running instead of restarting it. The trends, the
  // account status and the commission are not asked for again here.
  const reloadSummary = () => void summary.refetch({ cancelRefetch: false });
  // A load clears the banner while it runs, as its retry does; what was shown before stays.
  const loadError =
    summary.isError && !summary.isFetching ? errorMessage(summary.error, t("host.revenue.loadError")) : "";
  // These three fall back to empty lists, so the length checks in the layout need no case for
  // missing data.
  const payouts = summary.data?.payouts ?? [];
  const daily = trends?.daily ?? [];
  const byHour = trends?.byHour ?? [];
  const cardState = payoutCardState(payoutAccount);

  // Joins or leaves the fund, depending on the enrolment shown at the moment of the press.
  const onToggleProtectionFund = () =>
    runFund(async () => {
      // Nobody is signed in, so there is no enrolment to change; the press ends without a request
      // or a toast.
      if (!userId) return;
      // Fixed before the request, because the success text has to name the change that was asked
      // for. With enrolled true, next is false, setFund gets false and the toast says the host has
      // left.
      const next = !enrolled;
      try {
        await setFund(next);
        toast.success(t(next ? "host.revenue.protectionFundEnrolled" : "host.revenue.protectionFundLeft"));
      } catch (error) {
        // Reached when the request is rejected; the success toast is then skipped, because the
        // await above it threw.
        toast.error(errorMessage(error, t("host.revenue.protectionFundError")));
      }
    });

  // The state of the account is not read here: it reloads when the host comes back to the app.
  const onSetUpPayouts = () =>
    runLink(async () => {
      // Fetches a new link for each press and opens it outside this screen.
      try {
        const url = await createPayoutAccountLink();
        // The order counts: a link that isPayoutSetupUrl refuses is never passed to the opener,
        // because the first condition already decides. A refused link and an opener that answers
        // false end in the same message.
        if (!isPayoutSetupUrl(url) || !(await urlOpener.openUrl(url))) toast.error(t("host.revenue.connectError"));
      } catch (error) {
        // Covers a failed link request as well as an opener that throws. Here the error's own text
        // is preferred, with the same general message as the fallback.
        toast.error(errorMessage(error, t("host.revenue.connectError")));
      }
    });

  // Every rejection becomes one fixed message, whatever its cause. As it is caught here, the
  // button may drop the promise without leaving a rejection unhandled.
  const onDownloadStatement = (payoutId: string) =>
    openStatement(payoutId).catch(() => toast.error(t("toast.invoiceOpenError")));

  // The total reads as zero until a summary has loaded. The payout card and the plan entry depend
  // on feature flags, while the fund card is drawn without one. The setup button goes away once
  // payouts are enabled. The insights heading appears if at least one chart has data, and each
  // chart is then tested on its own, so daily figures without hourly ones give a single card. The
  // payout count is left off when the list is empty, and the index in the row keys keeps repeated
  // payout ids apart.
  return (
    <Screen
      scroll
      testID="revenue-screen"
      refreshControl={
        <RefreshControl refreshing={summary.isFetching} onRefresh={reloadSummary} tintColor={theme.primaryHex} />
      }
    >
      <Hero
        title={formatEurCode(summary.data?.totalEarnedEur ?? 0, language)}
        subtitle={t("host.revenue.totalEarned")}
        icon={<Ionicons name="wallet" size={24} color={theme.onBrandHex} />}
        className="mb-4"
        testID="revenue-total"
      />

      {commission?.active ? (
        <Banner
          variant="success"
          message={t("host.revenue.commissionFreeBanner", {
            date: commission.endsAt ? formatDeviceDate(commission.endsAt) : "",
          })}
          className="mb-4"
          testID="commission-banner"
        />
      ) : null}

      {features.hostPayoutAccount ? (
        <Card className="mb-4" testID="payout-card">
          <View className="flex-row items-start">
            <IconChip tone={cardState === "enabled" ? "success" : "warning"} round className="mr-3">
              <Ionicons
                name={cardState === "enabled" ? "checkmark-circle" : "card-outline"}
                size={20}
                color={cardState === "enabled" ? "#16a34a" : "#d97706"}
              />
            </IconChip>
            <View className="flex-1">
              <Text className="text-[15px] font-semibold">{t("host.revenue.payoutAccount")}</Text>
              <Text className="mt-1 text-[13px] leading-5 text-muted-foreground" testID={`payout-card-${cardState}`}>
                {t(PAYOUT_CARD_TEXT[cardState])}
              </Text>
            </View>
          </View>
          {cardState !== "enabled" ? (
            <Button className="mt-3" loading={linkBusy} onPress={onSetUpPayouts} testID="payout-setup">
              <Text>{t("host.revenue.setUpPayouts")}</Text>
            </Button>
          ) : null}
        </Card>
      ) : null}

      <Card className="mb-4" testID="fund-card">
        <View className="flex-row items-start">
          <IconChip tone={enrolled ? "success" : "neutral"} round className="mr-3">
            <Ionicons name="shield-checkmark" size={20} color={enrolled ? "#16a34a" : theme.mutedForegroundHex} />
          </IconChip>
          <View className="flex-1">
            <Text className="text-[15px] font-semibold">{t("host.revenue.protectionFundTitle")}</Text>
            <Text className="mt-1 text-[13px] leading-5 text-muted-foreground">
              {t("host.revenue.protectionFundDesc")}
            </Text>
          </View>
        </View>
        <Button
          className="mt-3"
          variant={enrolled ? "outline" : "soft"}
          loading={fundBusy}
          onPress={onToggleProtectionFund}
          testID="fund-button"
        >
          <Text>
            {t(enrolled ? "host.revenue.protectionFundLeaveButton" : "host.revenue.protectionFundJoinButton")}
          </Text>
        </Button>
      </Card>

      {features.hostPlus ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate("HostSubscription")}
          className="mb-4"
          testID="host-plan-entry"
        >
          <Card className="flex-row items-center">
            <IconChip round className="mr-3">
              <Ionicons name="sparkles" size={18} color={theme.primaryHex} />
            </IconChip>
            <View className="flex-1">
              <Text className="text-[15px] font-semibold">{t("host.subscription.title")}</Text>
              <Text numberOfLines={1} className="text-[13px] text-muted-foreground">
                {t("host.subscription.subtitle")}
              </Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={theme.mutedForegroundHex} />
          </Card>
        </Pressable>
      ) : null}

      {loadError ? (
        <Banner
          message={loadError}
          actionLabel={t("common.retry")}
          onAction={reloadSummary}
          className="mb-4"
          testID="revenue-error"
        />
      ) : null}

      {daily.length > 0 || byHour.length > 0 ? (
        <View testID="insights">
          <SectionHeader title={t("host.revenue.insights")} />
          {daily.length > 0 ? (
            <Card className="mb-3" testID="earnings-card">
              <Text className="mb-3 text-[14px] font-semibold">{t("host.revenue.earningsTrend")}</Text>
              <DailyEarningsChart daily={daily} />
            </Card>
          ) : null}
          {byHour.length > 0 ? (
            <Card className="mb-4" testID="hours-card">
              <Text className="mb-3 text-[14px] font-semibold">{t("host.revenue.busiestHours")}</Text>
              <BusiestHoursChart byHour={byHour} />
            </Card>
          ) : null}
        </View>
      ) : null}

      <SectionHeader
        title={t("host.revenue.payoutsSection")}
        meta={payouts.length > 0 ? String(payouts.length) : undefined}
      />
      <Text className="mb-3 text-[13px] leading-5 text-muted-foreground">{t("host.revenue.payoutHistoryNote")}</Text>
      {payouts.length === 0 ? (
        <Card variant="inset" testID="payouts-empty">
          <EmptyState
            compact
            icon={(color, size) => <Ionicons name="cash-outline" size={size} color={color} />}
            title={t("host.revenue.noPayouts")}
          />
        </Card>
      ) : (
        payouts.map((payout, index) => (
          <Card key={`${payout.id}-${index}`} className="mb-3" testID={`payout-row-${payout.id}`}>
            <View className="flex-row items-center">
              <IconChip tone="neutral" round className="mr-3">
                <Ionicons name="cash-outline" size={18} color={theme.mutedForegroundHex} />
              </IconChip>
              <View className="flex-1">
                <Text className="text-[15px] font-semibold">{formatEurCode(payout.amountEur, language)}</Text>
                <Text className="text-[12px] text-muted-foreground">{formatDeviceDate(payout.createdAt)}</Text>
              </View>
              <Badge variant={statusToBadgeVariant(payout.status)}>{payout.status}</Badge>
            </View>
            <Button
              variant="outline"
              size="sm"
              className="mt-3"
              icon={<Ionicons name="download-outline" size={16} color={theme.primaryHex} />}
              onPress={() => void onDownloadStatement(payout.id)}
              testID={`statement-${payout.id}`}
            >
              <Text>{t("host.revenue.downloadStatement")}</Text>
            </Button>
          </Card>
        ))
      )}
    </Screen>
  );
}
