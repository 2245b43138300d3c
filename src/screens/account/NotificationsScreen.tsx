/*
 * Shows the user's notifications grouped by day, with an unread summary, and opens the screen a
 * tapped one leads to. The query's items feed two derived values: the day sections for the list
 * and the unread count for the summary and the mark-all button. A tap first marks the notification
 * as read, then navigates if its route exists in this navigator. Reading and marking are separate
 * hooks that share the user id.
 */
import { memo, useCallback, useMemo } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, RefreshControl, SectionList, View, type SectionListRenderItem } from "react-native";

import { errorMessage } from "@/api/errors";
import { useNotificationMarks, useNotifications } from "@/api/notifications";
import type { RoleScreenProps } from "@/app/navigationTypes";
import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { EmptyState } from "@/components/EmptyState";
import { IconChip } from "@/components/IconChip";
import { Ionicons } from "@/components/Ionicons";
import { Screen } from "@/components/Screen";
import { SkeletonList } from "@/components/SkeletonList";
import { Text } from "@/components/Text";
import { cn } from "@/lib/cn";
import { formatClockTime } from "@/lib/format";
import {
  countUnread,
  groupNotificationsByDay,
  isUnread,
  routeForNotification,
  unreadSummary,
  type AppNotification,
  type NotificationSection,
} from "@/lib/notifications";
import { useAuthStore } from "@/stores/useAuthStore";
import { getTheme } from "@/theme";

import { notificationIconColor, notificationTypeStyle } from "./NotificationsScreen/typeStyles";

type Props = RoleScreenProps<"Notifications">;

/**
 * `first` and `last` refer to the place within a day's section, not within the whole list.
 */
interface RowProps {
  item: AppNotification;
  first: boolean;
  last: boolean;
  onOpen: (item: AppNotification) => void;
}

/**
 * Rows of a section touch and together look like one card: the first rounds the top, the last
 * rounds the bottom, and the others draw a fainter divider. The memo holds only while `onOpen` and
 * the item keep their identity.
 */
const NotificationRow = memo(function NotificationRow({ item, first, last, onOpen }: RowProps) {
  const unread = isUnread(item);
  // An unknown type still gets a look, so no check is needed before drawing the icon.
  const look = notificationTypeStyle(item.type);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      className={cn(
        "mx-5 flex-row items-center gap-3 overflow-hidden border-x border-border/70 bg-card py-3 pl-4 pr-3 active:opacity-90",
        first && "rounded-t-xl border-t",
        last ? "rounded-b-xl border-b" : "border-b border-b-border/50",
      )}
      testID={`notification-${item.id}`}
    >
      <View className={cn("absolute bottom-0 left-0 top-0 w-[3px]", unread ? "bg-primary" : "bg-transparent")} />
      <IconChip tone={look.tone}>
        <Ionicons name={look.icon} size={17} color={notificationIconColor(look.color, getTheme())} />
      </IconChip>
      <View className="flex-1">
        <Text className={cn("text-[14px]", unread ? "font-bold" : "font-medium text-foreground/80")} numberOfLines={1}>
          {item.title}
        </Text>
        <Text className="mt-0.5 text-[13px] text-muted-foreground" numberOfLines={2}>
          {item.body}
        </Text>
      </View>
      <View className="items-end gap-1.5">
        <Text className="text-[12px] text-muted-foreground">{formatClockTime(item.createdAt)}</Text>
        {unread ? <View className="h-2 w-2 rounded-full bg-primary" testID="notification-unread-dot" /> : null}
      </View>
    </Pressable>
  );
});

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const keyOf = (item: AppNotification) => item.id;

export default function NotificationsScreen({ navigation }: Props) {
  const { t, i18n } = useTranslation();
  const userId = useAuthStore((s) => s.userId);
  const { data, error, isFetching, refetch } = useNotifications(userId);
  const { markRead, markAllRead } = useNotificationMarks(userId);
  // Memoised so that the empty fallback keeps one identity while there is no data; a new array
  // each time would make the grouping below run on each render.
  const items = useMemo(() => data ?? [], [data]);
  const language = i18n.language;
  // The language is a dependency too, so switching it groups the list again.
  const sections = useMemo(() => groupNotificationsByDay(items, new Date(), language), [items, language]);
  const unread = countUnread(items);
  // Unlike a check on `isFetching`, this keeps the banner for as long as the query reports an
  // error, even while a reload runs.
  const errorText = error ? errorMessage(error, t("notifications.loadError")) : "";
  // A pull or retry during a running fetch joins it, because `cancelRefetch: false` keeps that
  // fetch going.
  const reload = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);

  const onOpen = useCallback(
    (item: AppNotification) => {
      // Marking comes before the route check, so a notification that leads nowhere is marked on
      // tap as well.
      markRead(item);
      const route = routeForNotification(item);
      // A route this stack lacks (the revenue tab for a driver) opens nothing.
      if (!route || !navigation.getState().routeNames.includes(route.name)) return;
      // The route name is known only at run time, while the typed `navigate` expects a name paired
      // with its own params. The cast drops that pairing, and the `routeNames` check above makes
      // sure the name exists.
      const navigate = navigation.navigate as (name: string, params?: object) => void;
      // Not every route has params; the `in` test narrows the type, so the property is read only
      // where it exists.
      navigate(route.name, "params" in route ? route.params : undefined);
    },
    [markRead, navigation],
  );

  // In a section of 3 items, index 0 is first and index 2 is last. A lone item is both, so it is
  // rounded at the top and the bottom.
  const renderRow: SectionListRenderItem<AppNotification, NotificationSection> = useCallback(
    ({ item, index, section }) => (
      <NotificationRow item={item} first={index === 0} last={index === section.data.length - 1} onOpen={onOpen} />
    ),
    [onOpen],
  );

  // The skeleton replaces the list only while a fetch runs with no items, so the empty card can
  // appear only after it ends. With an error the card is left out and the banner speaks alone. The
  // pull spinner needs items, so it and the skeleton exclude each other.
  return (
    <Screen padded={false} testID="notifications-screen">
      <View className="flex-row items-end px-5 pb-3 pt-4">
        <View className="flex-1">
          <Text className="text-[26px] font-bold leading-[32px] tracking-[-0.025em]" accessibilityRole="header">
            {t("notifications.title")}
          </Text>
          <Text className="mt-1 text-[13px] text-muted-foreground" testID="notifications-summary">
            {unreadSummary(unread, language)}
          </Text>
        </View>
        {unread > 0 ? (
          <Button
            variant="ghost"
            size="sm"
            onPress={markAllRead}
            icon={<Ionicons name="checkmark-done" size={16} color={getTheme().primaryHex} />}
            testID="notifications-mark-all"
          >
            <Text className="text-primary">{t("notifications.markAllRead")}</Text>
          </Button>
        ) : null}
      </View>
      {errorText ? (
        <Banner
          className="mx-5 mb-3"
          message={errorText}
          actionLabel={t("common.retry")}
          onAction={reload}
          testID="notifications-error"
        />
      ) : null}
      {isFetching && items.length === 0 ? (
        <SkeletonList rows={6} className="px-5" />
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={keyOf}
          renderItem={renderRow}
          stickySectionHeadersEnabled
          renderSectionHeader={({ section }) => (
            <Text className="bg-background px-5 pb-2 pt-4 text-[12px] font-bold uppercase tracking-[0.06em] text-muted-foreground">
              {section.title}
            </Text>
          )}
          contentContainerClassName="pb-8"
          ListEmptyComponent={
            errorText ? null : (
              <Card className="mx-5 mt-2">
                <EmptyState
                  compact
                  icon={(color, size) => <Ionicons name="notifications-outline" size={size} color={color} />}
                  title={t("notifications.empty")}
                  description={t("notifications.emptyHint")}
                />
              </Card>
            )
          }
          refreshControl={
            <RefreshControl
              refreshing={isFetching && items.length > 0}
              onRefresh={reload}
              tintColor={getTheme().primaryHex}
            />
          }
        />
      )}
    </Screen>
  );
}
