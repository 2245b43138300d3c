/*
 * Shows a host's charging sessions as a scrolling list of cards and routes the buttons on each
 * card to other screens. The user id from the auth store goes into the sessions query, and its
 * data, error and fetching flags drive the whole screen: cards, error banner, skeleton or empty
 * card. A card holds no state of its own; it reports a press upwards as a session plus an action
 * name, and the screen turns that pair into a navigation call with the parameters the target
 * screen takes.
 */
import { memo, useCallback } from "react";
import { useTranslation } from "react-i18next";
import { FlatList, RefreshControl, View } from "react-native";

import { errorMessage } from "@/api/errors";
import { driverName, useHostSessions, type HostSession } from "@/api/hostSessions";
import type { HostTabScreenProps } from "@/app/navigationTypes";
import { Avatar } from "@/components/Avatar";
import { Badge, statusToBadgeVariant } from "@/components/Badge";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { EmptyState } from "@/components/EmptyState";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { SkeletonList } from "@/components/SkeletonList";
import { Text } from "@/components/Text";
import { formatEurCode, formatSlot } from "@/lib/format";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

/**
 * A new member here also needs its own branch in the screen's onAction, because the last branch
 * there takes whatever is neither "message" nor "report" and opens the rating screen.
 */
type SessionAction = "message" | "report" | "rate";

interface RowProps {
  row: HostSession;
  language: string;
  /**
   * Gets the whole row, not just an id, since the navigation parameters are built from several of
   * its fields.
   */
  onAction: (row: HostSession, action: SessionAction) => void;
}

/**
 * Memoised, so a card is drawn again only when its row, language or onAction changes, or when
 * something it subscribes to itself, such as the translations, does. That works only while the
 * parent passes a stable onAction.
 */
const SessionRow = memo(function SessionRow({ row, language, onAction }: RowProps) {
  const { t } = useTranslation();
  const theme = getTheme();
  const name = driverName(row);
  // Gates the earnings line and the report and rate buttons. A session with any other status shows
  // just its details, its badges and the message button.
  const completed = row.status === "COMPLETED";
  // The two follow-up buttons lock in different ways. With an incidentReportId the report button
  // stays in place but is disabled and relabelled; with a hostRatingId the rate button is swapped
  // for a disabled one that has no press handler. The dispute badge depends on disputeId alone, so
  // a dispute without a status still shows, with the variant chosen for an empty status.
  return (
    <Card className="mb-3" testID={`session-row-${row.id}`}>
      <View className="flex-row items-start">
        <Avatar name={name} className="mr-3" />
        <View className="flex-1">
          <Text numberOfLines={1} className="text-[15px] font-semibold">
            {row.chargerTitle}
          </Text>
          <Text numberOfLines={1} className="text-[13px] text-muted-foreground" testID="session-driver">
            {name}
          </Text>
          <Text className="mt-0.5 text-[12px] text-muted-foreground">{formatSlot(row.slotStart, row.slotEnd)}</Text>
        </View>
        <View className="ml-2 items-end gap-1">
          <Badge variant={statusToBadgeVariant(row.status)}>{row.status}</Badge>
          {row.disputeId ? (
            <Badge variant={statusToBadgeVariant(row.disputeStatus ?? "")} testID="session-disputed">
              {t("host.sessions.disputed")}
            </Badge>
          ) : null}
        </View>
      </View>
      {completed ? (
        <View
          className="mt-3 flex-row items-center justify-between rounded-lg bg-muted px-3 py-2"
          testID="session-earnings"
        >
          <Text className="text-[13px] text-muted-foreground">{t("earnings")}</Text>
          <Text className="text-[15px] font-semibold">{formatEurCode(row.costEur, language)}</Text>
        </View>
      ) : null}
      <View className="mt-3 flex-row flex-wrap gap-2">
        <Button
          size="sm"
          variant="outline"
          icon={<Ionicons name="chatbubble-outline" size={14} color={theme.primaryHex} />}
          onPress={() => onAction(row, "message")}
        >
          <Text>{t("host.sessions.message")}</Text>
        </Button>
        {completed ? (
          <>
            <Button
              size="sm"
              variant="outline"
              disabled={!!row.incidentReportId}
              icon={<Ionicons name="warning-outline" size={14} color={theme.primaryHex} />}
              onPress={() => onAction(row, "report")}
            >
              <Text>{t(row.incidentReportId ? "host.sessions.reported" : "host.sessions.reportIssue")}</Text>
            </Button>
            {row.hostRatingId ? (
              <Button
                size="sm"
                variant="outline"
                disabled
                icon={<Ionicons name="star-outline" size={14} color={theme.primaryHex} />}
              >
                <Text>{t("host.sessions.rated")}</Text>
              </Button>
            ) : (
              <Button
                size="sm"
                icon={<Ionicons name="star" size={14} color="#ffffff" />}
                onPress={() => onAction(row, "rate")}
              >
                <Text>{t("host.sessions.rateDriver")}</Text>
              </Button>
            )}
          </>
        ) : null}
      </View>
    </Card>
  );
});

export default function HostSessionsScreen({ navigation }: HostTabScreenProps<"HostSessions">) {
  const { t, i18n } = useTranslation();
  const theme = getTheme();
  const userId = useAuthStore((state) => state.userId);
  const sessions = useHostSessions(userId);
  // Before the first answer there is no data, so the list starts from an empty array.
  const rows = sessions.data ?? [];
  // True for every fetch, the first load as well as a later refresh, so the code below also looks
  // at the number of rows to tell the two apart.
  const loading = sessions.isFetching;
  // A load clears the banner while it runs; the rows held before stay.
  const message = sessions.isError && !loading ? errorMessage(sessions.error, t("host.sessions.loadError")) : "";
  // Shared by the pull gesture and the banner's retry. With cancelRefetch off, a call made during
  // a running fetch joins that fetch instead of cancelling it and starting again.
  const load = () => void sessions.refetch({ cancelRefetch: false });

  // Kept stable across renders for the memoised rows; it changes only with the navigation object.
  const onAction = useCallback(
    (row: HostSession, action: SessionAction) => {
      const name = driverName(row);
      if (action === "message") navigation.navigate("Messages", { bookingId: row.bookingId, otherPartyName: name });
      else if (action === "report")
        navigation.navigate("ReportIncident", { sessionId: row.id, chargerTitle: row.chargerTitle, driverName: name });
      else
        navigation.navigate("RateSession", {
          sessionId: row.id,
          driver: { id: row.driverId, name, email: row.driverEmail },
          ratedAs: "DRIVER",
        });
    },
    [navigation],
  );

  // The banner sits in the list header, so after a failed refresh it appears above the rows that
  // are still held.
  const header = (
    <View>
      <Text className="mb-4 text-[26px] font-bold leading-[32px] tracking-[-0.025em]" accessibilityRole="header">
        {t("host.sessions.title")}
      </Text>
      {message ? (
        <Banner
          message={message}
          actionLabel={t("common.retry")}
          onAction={load}
          className="mb-4"
          testID="sessions-error"
        />
      ) : null}
    </View>
  );

  // Used by the list only when there are no rows. A running load gives the skeleton, a failed one
  // gives nothing because the header already carries the banner, and only a finished load without
  // an error claims that there are no sessions.
  const empty = loading ? (
    <SkeletonList rows={3} />
  ) : message ? null : (
    <Card testID="sessions-empty">
      <EmptyState
        icon={(color, size) => <Ionicons name="calendar-outline" size={size} color={color} />}
        title={t("host.sessions.empty")}
        description={t("host.sessions.emptyHint")}
      />
    </Card>
  );

  // The index in the key keeps keys distinct even if an id occurs twice. The pull spinner needs
  // rows as well as a running fetch: with 0 rows a fetch shows the skeleton alone, with 4 rows it
  // shows the spinner above them.
  return (
    <Screen padded={false} testID="host-sessions">
      <FlatList
        data={rows}
        keyExtractor={(row, index) => `${row.id}-${index}`}
        renderItem={({ item }) => <SessionRow row={item} language={i18n.language} onAction={onAction} />}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerClassName="px-5 pb-8 pt-4"
        refreshControl={
          <RefreshControl refreshing={loading && rows.length > 0} onRefresh={load} tintColor={theme.primaryHex} />
        }
      />
    </Screen>
  );
}
