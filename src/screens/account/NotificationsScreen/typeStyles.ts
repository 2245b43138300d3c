// The look of each notification type in the list: its icon, the icon's
// colour and the tile's tone.
import type { ComponentProps } from "react";

import type { IconChipTone } from "@/components/IconChip";
import type { Ionicons } from "@/components/Ionicons";

/**
 * Taken from the icon component's own props, so a name it doesn't accept fails to compile.
 */
export type NotificationIcon = ComponentProps<typeof Ionicons>["name"];

/** The icon's colour: a theme token, or a fixed colour. */
export type NotificationIconColor = "brand" | "destructive" | "muted" | `#${string}`;

/**
 * `color` applies to the icon and `tone` to the tile behind it, so a type sets the two separately.
 */
export interface NotificationTypeStyle {
  icon: NotificationIcon;
  color: NotificationIconColor;
  tone: IconChipTone;
}

/**
 * Fixed colours stay the same in each theme, unlike the named tokens.
 */
const AMBER = "#d97706";
const GREEN = "#059669";

/**
 * Typed arguments let the compiler check the icon, colour and tone of each row in the table.
 */
const style = (icon: NotificationIcon, color: NotificationIconColor, tone: IconChipTone): NotificationTypeStyle => ({
  icon,
  color,
  tone,
});

/**
 * Keyed by the notification's type string. Freezing stops rows from being added or replaced at run
 * time.
 */
export const NOTIFICATION_TYPE_STYLES: Readonly<Record<string, NotificationTypeStyle>> = Object.freeze({
  booking_created: style("calendar", "brand", "brand"),
  booking_cancelled: style("calendar", "destructive", "danger"),
  booking_starting_soon: style("calendar", AMBER, "warning"),
  booking_no_show: style("warning", "destructive", "danger"),
  session_started: style("flash", "brand", "brand"),
  session_completed: style("flash", GREEN, "success"),
  session_limit_reached: style("flash", AMBER, "warning"),
  slot_ending_soon: style("calendar", AMBER, "warning"),
  payment_succeeded: style("card", GREEN, "success"),
  payout_paid: style("cash", GREEN, "success"),
  subscription_charged: style("sparkles", "brand", "brand"),
  subscription_payment_failed: style("card", "destructive", "danger"),
  subscription_cancelled: style("sparkles", "muted", "neutral"),
  incident_reported: style("warning", "destructive", "danger"),
  incident_resolved: style("warning", GREEN, "success"),
  device_offline: style("warning", AMBER, "warning"),
  rating_received: style("star", "#f59e0b", "warning"),
  referral_rewarded: style("gift", "brand", "brand"),
  waitlist_slot_open: style("notifications", "brand", "brand"),
  new_message: style("chatbubble", "brand", "brand"),
  support_reply: style("chatbubble", "brand", "brand"),
});

/** The look of a type outside the table. */
export const UNKNOWN_TYPE_STYLE: NotificationTypeStyle = Object.freeze(style("notifications", "muted", "neutral"));

/**
 * Returns the shared object and not a copy, so callers must not change it.
 */
export function notificationTypeStyle(type: string): NotificationTypeStyle {
  // Only own keys count. A plain index with "constructor" would find the function inherited from
  // Object.prototype instead of undefined, and a fallback for missing values would not catch it.
  return Object.prototype.hasOwnProperty.call(NOTIFICATION_TYPE_STYLES, type)
    ? NOTIFICATION_TYPE_STYLES[type]
    : UNKNOWN_TYPE_STYLE;
}

/** The colour an icon is drawn in, given the theme's live tokens. */
export function notificationIconColor(
  color: NotificationIconColor,
  theme: { primaryHex: string; destructiveHex: string; mutedForegroundHex: string },
): string {
  // Tokens are resolved on each call, so the result follows the theme passed in.
  if (color === "brand") return theme.primaryHex;
  if (color === "destructive") return theme.destructiveHex;
  if (color === "muted") return theme.mutedForegroundHex;
  // Only a fixed colour is left here: "#059669" comes back unchanged, whatever the theme.
  return color;
}
