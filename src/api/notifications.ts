// In-app notifications: the list, its read marks and the count of unread ones.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { decimalValue } from "@/lib/decimal";
import { useRefreshOnFocus } from "@/lib/hooks/useRefreshOnFocus";
import { isRecord } from "@/lib/json";
import { isUnread, type AppNotification } from "@/lib/notifications";

import { api, apiPath } from "./client";

export type { AppNotification } from "@/lib/notifications";

/** `count` of GET /notifications/unread-count as a whole number; 0 when it is no number. */
export function normalizeUnreadCount(data: unknown): number {
  const count = decimalValue(isRecord(data) ? data.count : undefined);
  return count !== null && count > 0 ? Math.floor(count) : 0;
}

export async function fetchUnreadCount(signal?: AbortSignal): Promise<number> {
  const { data } = await api.get<unknown>("/notifications/unread-count", { signal });
  return normalizeUnreadCount(data);
}

export const notificationKeys = {
  all: ["notifications"] as const,
  unreadCount: (userId: string | null) => [...notificationKeys.all, "unreadCount", userId] as const,
  list: (userId: string | null) => [...notificationKeys.all, "list", userId] as const,
};

/** The unread count, read again each time the screen comes into view. */
export function useUnreadCount(userId: string | null) {
  const query = useQuery({
    queryKey: notificationKeys.unreadCount(userId),
    queryFn: ({ signal }) => fetchUnreadCount(signal),
    enabled: !!userId,
  });
  useRefreshOnFocus(() => query.refetch({ cancelRefetch: false }), !!userId);
  return query;
}

/** A list of notifications: a non-list is empty, non-objects are dropped, a `dataJson` that is no object is {}. */
export function normalizeNotifications(data: unknown): AppNotification[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter(isRecord)
    .map((item) => ({ ...item, dataJson: isRecord(item.dataJson) ? item.dataJson : {} }) as unknown as AppNotification);
}

export async function fetchNotifications(signal?: AbortSignal): Promise<AppNotification[]> {
  const { data } = await api.get<unknown>("/notifications", { signal });
  return normalizeNotifications(data);
}

export async function markNotificationRead(notificationId: string): Promise<void> {
  await api.patch(apiPath`/notifications/${notificationId}/read`);
}

export async function markAllNotificationsRead(): Promise<void> {
  await api.post("/notifications/read-all");
}

/** The notification list, loaded again each time its screen comes into view. */
export function useNotifications(userId: string | null) {
  const query = useQuery({
    queryKey: notificationKeys.list(userId),
    queryFn: ({ signal }) => fetchNotifications(signal),
    enabled: !!userId,
  });
  useRefreshOnFocus(() => query.refetch({ cancelRefetch: false }), !!userId);
  return query;
}

export interface NotificationMarks {
  /** Marks an unread item read at once and tells the server, without waiting; a failure is ignored. */
  markRead(item: AppNotification): void;
  /** Marks every unread item read at once; a refusal loads the list again. */
  markAllRead(): void;
}

/** Read marks on the cached list; each one makes the profile's unread count stale. */
export function useNotificationMarks(userId: string | null): NotificationMarks {
  const queryClient = useQueryClient();

  const markLocally = useCallback(
    (marks: (item: AppNotification) => boolean) => {
      const readAt = new Date().toISOString();
      queryClient.setQueryData<AppNotification[]>(notificationKeys.list(userId), (items) =>
        items?.map((item) => (isUnread(item) && marks(item) ? { ...item, readAt } : item)),
      );
    },
    [queryClient, userId],
  );
  const countIsStale = useCallback(
    () => queryClient.invalidateQueries({ queryKey: notificationKeys.unreadCount(userId) }),
    [queryClient, userId],
  );

  const markRead = useCallback(
    (item: AppNotification) => {
      if (!isUnread(item)) return;
      markLocally((other) => other.id === item.id);
      markNotificationRead(item.id).then(countIsStale, countIsStale);
    },
    [countIsStale, markLocally],
  );

  const markAllRead = useCallback(() => {
    markLocally(() => true);
    markAllNotificationsRead().then(countIsStale, () => {
      void queryClient.refetchQueries({ queryKey: notificationKeys.list(userId) });
      void countIsStale();
    });
  }, [countIsStale, markLocally, queryClient, userId]);

  return { markRead, markAllRead };
}
