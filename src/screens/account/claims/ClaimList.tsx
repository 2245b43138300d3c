/*
 * Shows the claims of the signed-in user as a list of cards, for disputes and for incident reports
 * alike. The text set passed in selects everything that differs: the source to query, the test id
 * and the translations. ClaimList fetches with that source and the user's id and hands the result
 * to ServerList, which gets the loading, error, retry and empty cases, while each claim is drawn
 * by a memoised card.
 */
import { memo } from "react";
import { useTranslation } from "react-i18next";
import { Image, ScrollView, View } from "react-native";

import { useClaims, type ClaimList as ClaimListSource, type IncidentReport } from "@/api/claims";
import { errorMessage } from "@/api/errors";
import { Badge, statusToBadgeVariant } from "@/components/Badge";
import { Card } from "@/components/Card";
import { EmptyState } from "@/components/EmptyState";
import { Ionicons } from "@/components/Ionicons";
import { ServerList } from "@/components/ServerList";
import { Text } from "@/components/Text";
import { amountLabel } from "@/lib/claimForm";
import { formatDeviceDate, formatEur } from "@/lib/format";
import { useAuthStore } from "@/stores/useAuthStore";

/**
 * Each value is a key of CLAIM_LISTS and also a segment of the translation keys, as in
 * driver.myDisputes.empty, so a renamed value must be renamed in the translations too.
 */
type ListTexts = "myDisputes" | "incidentReports";

/** The two lists: one design, each with its source and its texts. */
export const CLAIM_LISTS: Record<ListTexts, { source: ClaimListSource; testID: string }> = {
  myDisputes: { source: "disputes", testID: "route-MyDisputes" },
  incidentReports: { source: "againstMe", testID: "route-MyIncidentReports" },
};

/**
 * Memoised, so a card is drawn again when its report, its text set or the language changes, not
 * whenever the list renders. The amount is tested against null, so a claim of 0 still gets its
 * row, while empty notes are left out. The label's translation has an amount placeholder: it is
 * filled with "{{amount}}" itself, so amountLabel receives the text with the placeholder still in
 * it, and the figure is drawn separately. Photo keys join the address and the index, because the
 * same address may occur twice.
 */
const ClaimCard = memo(function ClaimCard({ report, texts }: { report: IncidentReport; texts: ListTexts }) {
  const { t, i18n } = useTranslation();
  return (
    <Card testID={`claim-${report.id}`}>
      <View className="flex-row items-center justify-between">
        <Badge
          variant={statusToBadgeVariant(report.status)}
          testID={`claim-status-${statusToBadgeVariant(report.status)}`}
        >
          {report.status}
        </Badge>
        <Text className="text-[12px] text-muted-foreground">{formatDeviceDate(report.createdAt)}</Text>
      </View>
      <Text className="mt-3 text-[14px] leading-5">{report.description}</Text>
      {report.claimedAmountEur !== null ? (
        <View
          className="mt-3 flex-row items-center justify-between rounded-lg bg-surface px-3 py-2"
          testID="claim-amount"
        >
          <Text className="text-[11px] font-semibold uppercase tracking-wider text-muted-foreground">
            {amountLabel(t(`driver.${texts}.claimedAmount`, { amount: "{{amount}}" }))}
          </Text>
          <Text className="text-[15px] font-bold">{formatEur(report.claimedAmountEur, i18n.language)}</Text>
        </View>
      ) : null}
      {report.photoUrls.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          className="mt-3"
          contentContainerClassName="gap-2"
          testID="claim-photos"
        >
          {report.photoUrls.map((url, index) => (
            <Image key={`${url}-${index}`} source={{ uri: url }} className="h-[76px] w-[76px] rounded-lg bg-surface" />
          ))}
        </ScrollView>
      ) : null}
      {report.adminNotes ? (
        <Text className="mt-3 text-[12px] text-muted-foreground" testID="claim-note">
          {`${t(`driver.${texts}.adminNotes`)}: ${report.adminNotes}`}
        </Text>
      ) : null}
    </Card>
  );
});

/** The claims of one list, read-only: the staff decide them on the server. */
export function ClaimList({ texts }: { texts: ListTexts }) {
  const { t } = useTranslation();
  // Subscribes to the id alone, so other changes in the auth store don't redraw the list, while a
  // change of user queries again with the new id.
  const userId = useAuthStore((s) => s.userId);
  const { source, testID } = CLAIM_LISTS[texts];
  // Missing data is shown as an empty list. The error text is held back while a fetch runs, so
  // pressing retry clears the old message at once and it returns only if the new attempt fails
  // too.
  const { data, error, isFetching, reload } = useClaims(source, userId);
  return (
    <ServerList
      testID={testID}
      entries={data ?? []}
      keyOf={(report) => report.id}
      renderItem={({ item }) => <ClaimCard report={item} texts={texts} />}
      loading={isFetching}
      errorText={error && !isFetching ? errorMessage(error, t(`driver.${texts}.loadError`)) : ""}
      retryLabel={t("common.retry")}
      onReload={reload}
      empty={
        <Card>
          <EmptyState
            icon={(color, size) => <Ionicons name="warning-outline" size={size} color={color} />}
            title={t(`driver.${texts}.empty`)}
          />
        </Card>
      }
    />
  );
}
