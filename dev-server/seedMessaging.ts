// The seeded chats and notifications, dated from the moment of each reset so
// the notification list always has items of today, yesterday and older days.
import type { BookingMessage, DevNotification, DevState, SupportMessage } from "./state";

/** The seeded booking whose driver and host have written to each other. */
export const SEEDED_CHAT_BOOKING_ID = "bkg_seed_taken";

/**
 * Lets earlierToday take its distance in minutes, while the Date arithmetic runs in milliseconds.
 */
const MINUTE_MS = 60_000;

/** Local time on the day `daysBefore` days before `now`'s day. */
function dayBefore(now: Date, daysBefore: number, hours: number, minutes = 0): string {
  // The Date constructor carries a day of zero or less into the month before: two days before 1
  // March asks for day -1 and gets the last day but one of February. Counting calendar days
  // instead of 24-hour steps keeps the wall-clock time across a clock change. The result is UTC
  // text, so its date part can differ from the local day.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBefore, hours, minutes).toISOString();
}

/** A few minutes before `now`, but never before its midnight. */
function earlierToday(now: Date, minutes: number): string {
  // Midnight is taken in the process's local zone, the same zone dayBefore uses, so both helpers
  // agree on where a day begins.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // At 00:03, five minutes back would be 23:58 of yesterday, so the later value, 00:00, wins. Just
  // after midnight several items can therefore share one time.
  return new Date(Math.max(midnight, now.getTime() - minutes * MINUTE_MS)).toISOString();
}

/**
 * Builds new arrays on each call, with all dates derived from the one `now`, so changes made to an
 * earlier result don't carry over. The ids are only copied into the records; no user or booking is
 * created or looked up here.
 */
export function seedMessaging(
  now: Date,
  ids: { driver: string; host: string; both: string },
): Pick<DevState, "bookingMessages" | "supportMessages" | "notifications"> {
  // Oldest first: the host writes yesterday at 18:05 and `ids.both` answers at 18:12, which makes
  // that account the driver's side of this chat.
  const bookingMessages: BookingMessage[] = [
    {
      id: "msg_seed_1",
      bookingId: SEEDED_CHAT_BOOKING_ID,
      senderId: ids.host,
      body: "Hi Liis, the gate code is 4512. Park on the left side.",
      createdAt: dayBefore(now, 1, 18, 5),
    },
    {
      id: "msg_seed_2",
      bookingId: SEEDED_CHAT_BOOKING_ID,
      senderId: ids.both,
      body: "Thanks, see you then!",
      createdAt: dayBefore(now, 1, 18, 12),
    },
  ];
  // `userId` names the owner of the support chat, not the writer, so the staff's answer carries it
  // too; `fromAdmin` tells the two sides apart.
  const supportMessages: SupportMessage[] = [
    {
      id: "sup_seed_1",
      userId: ids.both,
      body: "Can I book two slots in a row?",
      createdAt: dayBefore(now, 2, 10, 0),
      fromAdmin: false,
    },
    {
      id: "sup_seed_2",
      userId: ids.both,
      body: "Yes: book the first one, then the next slot from the same charger.",
      createdAt: dayBefore(now, 2, 10, 20),
      fromAdmin: true,
    },
  ];
  // A read item gets its creation time as `readAt`, so it is never read before it exists; an
  // unread one gets null.
  const notification = (
    id: string,
    userId: string,
    type: string,
    title: string,
    body: string,
    createdAt: string,
    read: boolean,
    dataJson: Record<string, unknown> | null = null,
  ): DevNotification => ({ id, userId, type, title, body, createdAt, readAt: read ? createdAt : null, dataJson });
  // Each user's items run from newest to oldest. `ids.both` has three unread, `ids.driver` two and
  // `ids.host` one. The item 400 days back falls in an earlier calendar year whatever day `now`
  // is.
  const notifications: DevNotification[] = [
    notification(
      "ntf_both_message",
      ids.both,
      "new_message",
      "New message from Jaan",
      "Hi Liis, the gate code is 4512.",
      earlierToday(now, 5),
      false,
      {
        bookingId: SEEDED_CHAT_BOOKING_ID,
      },
    ),
    notification(
      "ntf_both_session",
      ids.both,
      "session_completed",
      "Charging finished",
      "14.2 kWh at Kadriorg garden driveway.",
      earlierToday(now, 40),
      false,
    ),
    notification(
      "ntf_both_support",
      ids.both,
      "support_reply",
      "Support replied",
      "Yes: book the first one, then the next slot.",
      dayBefore(now, 1, 16, 30),
      false,
    ),
    notification(
      "ntf_both_payment",
      ids.both,
      "payment_succeeded",
      "Payment received",
      "4.12 € for your session.",
      dayBefore(now, 1, 9, 15),
      true,
    ),
    notification(
      "ntf_both_rating",
      ids.both,
      "rating_received",
      "New rating",
      "Jaan rated your visit 5 stars.",
      dayBefore(now, 10, 20, 0),
      true,
    ),
    notification(
      "ntf_both_referral",
      ids.both,
      "referral_rewarded",
      "Referral reward",
      "Your friend joined: 5 € credit for you.",
      dayBefore(now, 400, 11, 0),
      true,
    ),
    notification(
      "ntf_driver_soon",
      ids.driver,
      "booking_starting_soon",
      "Booking starts soon",
      "Your slot at Kalamaja starts in 30 minutes.",
      earlierToday(now, 15),
      false,
    ),
    notification(
      "ntf_driver_waitlist",
      ids.driver,
      "waitlist_slot_open",
      "A slot came free",
      "Kristiine home wallbox is free tomorrow at 18:30.",
      dayBefore(now, 1, 12, 0),
      false,
    ),
    notification(
      "ntf_driver_payment",
      ids.driver,
      "payment_succeeded",
      "Payment received",
      "3.80 € for your session.",
      dayBefore(now, 10, 8, 45),
      true,
    ),
    notification(
      "ntf_host_payout",
      ids.host,
      "payout_paid",
      "Payout sent",
      "42.00 EUR is on its way to your bank.",
      dayBefore(now, 1, 7, 0),
      false,
    ),
  ];
  return { bookingMessages, supportMessages, notifications };
}
