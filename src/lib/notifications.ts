// The in-app notification list's own rules: the day sections and where a
// tapped item leads. Plain functions, so the list screen and its tests share
// them; the look of each type is the screen's (NotificationsScreen/typeStyles.ts).
import { i18n } from "@/i18n";

import { isRecord } from "./json";

/** One item of the notification list, as the server sends it. */
export interface AppNotification {
  id: string;
  type: string;
  title: string;
  body: string;
  createdAt: string;
  /** Unread while missing, null or "". */
  readAt?: string | null;
  /** Extra data; the list reads only its `bookingId`. Always an object after normalising. */
  dataJson: Record<string, unknown>;
}

export function isUnread(item: Pick<AppNotification, "readAt">): boolean {
  return item.readAt === undefined || item.readAt === null || item.readAt === "";
}

export function countUnread(items: readonly Pick<AppNotification, "readAt">[]): number {
  return items.filter(isUnread).length;
}

/** The line under the list's title: "1 unread", "3 unread" or "All caught up". */
export function unreadSummary(unread: number, language: string): string {
  if (unread === 0) return i18n.t("notifications.allRead", { lng: language });
  if (unread === 1) return i18n.t("notifications.unreadOne", { lng: language });
  return i18n.t("notifications.unreadMany", { lng: language, count: unread });
}

export interface NotificationSection {
  /** Local midnight of the section's day, in ms (-Infinity for items without a readable time). */
  day: number;
  key: string;
  title: string;
  data: AppNotification[];
}

const DAY_MS = 86_400_000;

/** Local midnight of the instant's calendar day, in ms; NaN for no instant. */
export function startOfDay(at: Date): number {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
}

/**
 * The list in day sections, newest day first, items in the order they came.
 * "Yesterday" is exactly 24 hours before today's midnight, so on the day after
 * a change of the clocks the day before is shown by its date. Dates follow the
 * interface language; an item without a readable time goes last, untitled.
 */
export function groupNotificationsByDay(
  items: readonly AppNotification[],
  now: Date,
  language: string,
): NotificationSection[] {
  const today = startOfDay(now);
  const yesterday = today - DAY_MS;
  const byDay = new Map<number, AppNotification[]>();
  for (const item of items) {
    const day = startOfDay(new Date(item.createdAt));
    const key = Number.isNaN(day) ? Number.NEGATIVE_INFINITY : day;
    const section = byDay.get(key);
    if (section) section.push(item);
    else byDay.set(key, [item]);
  }
  const dateFormat = new Intl.DateTimeFormat(language, { day: "numeric", month: "long" });
  const title = (key: number): string => {
    if (key === today) return i18n.t("notifications.today", { lng: language });
    if (key === yesterday) return i18n.t("notifications.yesterday", { lng: language });
    return Number.isFinite(key) ? dateFormat.format(new Date(key)) : "";
  };
  return [...byDay.entries()]
    .sort(([a], [b]) => b - a)
    .map(([day, data]) => ({ day, key: String(day), title: title(day), data }));
}

/** Where a tapped item leads; null opens nothing (the item is only marked read). */
export type NotificationRoute =
  | { name: "Messages"; params: { bookingId: string } }
  | { name: "SupportChat" }
  | { name: "Referrals" }
  /** The host's revenue tab. */
  | { name: "HostMain"; params: { screen: "Revenue" } }
  | { name: "MyIncidentReports" };

export function routeForNotification(item: Pick<AppNotification, "type" | "dataJson">): NotificationRoute | null {
  const data = isRecord(item.dataJson) ? item.dataJson : {};
  const bookingId = data.bookingId;
  if (typeof bookingId === "string" && bookingId !== "") return { name: "Messages", params: { bookingId } };
  const type = typeof item.type === "string" ? item.type : "";
  if (type === "support_reply") return { name: "SupportChat" };
  if (type === "referral_rewarded") return { name: "Referrals" };
  if (type === "payout_paid") return { name: "HostMain", params: { screen: "Revenue" } };
  if (type.startsWith("incident")) return { name: "MyIncidentReports" };
  return null;
}
