// The chat of each booking between its driver and its host, and the list of a
// user's conversations.
import { randomUUID } from "node:crypto";

import { httpError, reply, type DevApp } from "../app";
import { messageText } from "../messageText";
import { findUser, type Booking, type DevState, type DevUser } from "../state";

/** The booking's driver and host (the host through the charger). */
function partiesOf(
  state: DevState,
  booking: Booking,
): { driverId: string; hostId: string | undefined; chargerTitle: string } {
  // A booking holds only the charger's ID, so the host has to be found through the charger. If
  // that charger is gone, `hostId` is undefined and the title is empty, but the driver is still
  // known.
  const charger = state.chargers.find((c) => c.id === booking.chargerId);
  return { driverId: booking.userId, hostId: charger?.hostId, chargerTitle: charger?.title ?? "" };
}

/** The booking, if `user` is its driver or its host: 404 when there is none, 403 for anyone else. */
function bookingOfParty(state: DevState, bookingId: string, user: DevUser): Booking {
  const booking = state.bookings.find((b) => b.id === bookingId);
  if (!booking) throw httpError(404, "Booking not found");
  const { driverId, hostId } = partiesOf(state, booking);
  // An undefined `hostId` equals no user's ID, so when the charger is gone only the driver gets
  // past this check.
  if (user.id !== driverId && user.id !== hostId) throw httpError(403, "You are not a party to this booking");
  return booking;
}

/**
 * Picks the fields a client sees from a stored message and drops `bookingId`, which the caller
 * already has from the path.
 */
const publicMessage = ({ id, body, createdAt, senderId }: DevState["bookingMessages"][number]) => ({
  id,
  body,
  createdAt,
  senderId,
});

/** Writes a message into a booking's chat as `sender`, who must be its driver or host. */
export function postBookingMessage(state: DevState, bookingId: string, sender: DevUser, text: string) {
  // Throws before anything is written, so a refused sender leaves the chat untouched.
  const booking = bookingOfParty(state, bookingId, sender);
  const message = {
    id: `msg_${randomUUID().slice(0, 8)}`,
    bookingId: booking.id,
    senderId: sender.id,
    body: text,
    createdAt: new Date().toISOString(),
  };
  // Appending keeps the array in sending order. The chat route returns messages in this order
  // without sorting, and the conversation list takes the last match as the newest.
  state.bookingMessages.push(message);
  return message;
}

export function register(app: DevApp): void {
  app.route(
    "GET",
    "/bookings/:bookingId/messages",
    ({ params, state, user }) => {
      const booking = bookingOfParty(state, params.bookingId, user);
      return state.bookingMessages.filter((m) => m.bookingId === booking.id).map(publicMessage);
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/bookings/:bookingId/messages",
    ({ body, params, state, user }) => {
      // The fallback to an empty object covers a request without a body. The text is read before
      // the booking is looked up, so a text that `messageText` rejects fails first, even for an
      // unknown booking.
      const text = messageText(body ?? {}, "body");
      return reply(201, publicMessage(postBookingMessage(state, params.bookingId, user, text)));
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/messages/conversations",
    ({ state, user }) => {
      // `flatMap` lets each booking give one row or, by returning an empty array, none. Two
      // bookings between the same people therefore stay two conversations.
      const rows = state.bookings.flatMap((booking) => {
        const { driverId, hostId, chargerTitle } = partiesOf(state, booking);
        if (user.id !== driverId && user.id !== hostId) return [];
        const messages = state.bookingMessages.filter((m) => m.bookingId === booking.id);
        const last = messages.at(-1);
        // A booking nobody has written in yet has no last message and is left out of the list.
        if (!last) return [];
        // The driver sees the host and the host sees the driver. When no such user is found, the
        // name and email fields below fall back to empty strings.
        const other = findUser(state, user.id === driverId ? (hostId ?? "") : driverId);
        return [
          {
            bookingId: booking.id,
            otherPartyFirstName: other?.firstName ?? "",
            otherPartyLastName: other?.lastName ?? "",
            otherPartyEmail: other?.email ?? "",
            chargerTitle,
            lastMessageAt: last.createdAt,
            lastMessageBody: last.body,
          },
        ];
      });
      // Newest conversation first: one last written in at 12:00 comes before one from 10:00.
      // Sorting in place is fine because `flatMap` built a new array, so the order of
      // `state.bookings` does not change.
      return rows.sort((a, b) => Date.parse(b.lastMessageAt) - Date.parse(a.lastMessageAt));
    },
    { auth: true },
  );
}
