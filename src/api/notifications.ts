// In-app notifications. For now only the count of unread ones.
import { useQuery } from "@tanstack/react-query";

import { decimalValue } from "@/lib/decimal";
import { isRecord } from "@/lib/json";
import { useRefreshOnFocus } from "@/lib/useRefreshOnFocus";

import { api } from "./client";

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
