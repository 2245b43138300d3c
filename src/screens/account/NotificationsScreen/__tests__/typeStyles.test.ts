/*
 * Checks the looks of two listed types, an unlisted one, and "constructor", a name that plain
 * objects inherit and the lookup must not find.
 */
import { notificationTypeStyle } from "../typeStyles";

it.each([
  ["session_completed", { icon: "flash", color: "#059669", tone: "success" }],
  ["booking_cancelled", { icon: "calendar", color: "destructive", tone: "danger" }],
  ["price_dropped", { icon: "notifications", color: "muted", tone: "neutral" }],
  ["constructor", { icon: "notifications", color: "muted", tone: "neutral" }],
])("the type %p looks like %j", (type, look) => {
  expect(notificationTypeStyle(type)).toEqual(look);
});
