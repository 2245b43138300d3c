/*
 * Checks that the messaging, notification and support calls turn irregular answers into plain
 * values a screen can show, and that the contact form sends a trimmed body. Reads get a prepared
 * answer through respondNext or use the seeded data, and what was sent is read back from the
 * request log. One signed-in account with both roles serves the whole file.
 */
import { withStandIn } from "@/app/__tests__/standIn";

import { requestLog, respondNext } from "../../../dev-server/controls";
import { SEEDED_CHAT_BOOKING_ID } from "../../../dev-server/seedMessaging";
import { fetchBookingMessages, fetchConversations, otherPartyName } from "../messages";
import { fetchNotifications, fetchUnreadCount } from "../notifications";
import { fetchSupportMessages, sendContactForm } from "../support";

jest.mock("@react-navigation/native", () => ({ useFocusEffect: jest.fn(), useIsFocused: () => true }));

const standIn = withStandIn("both");

const CHAT = `/bookings/${SEEDED_CHAT_BOOKING_ID}/messages`;

describe("answers that are no list read as empty", () => {
  it.each([
    ["a chat", "GET", CHAT, () => fetchBookingMessages(SEEDED_CHAT_BOOKING_ID)],
    ["the conversations", "GET", "/messages/conversations", () => fetchConversations()],
    ["the support chat", "GET", "/support/messages", () => fetchSupportMessages()],
    ["the notifications", "GET", "/notifications", () => fetchNotifications()],
  ] as const)("%s", async (_case, method, path, load) => {
    // The list sits inside an object here, and it must not be unwrapped: only an array at the top
    // level counts as a list.
    respondNext(standIn.server, method, path, { items: [] });
    await expect(load()).resolves.toEqual([]);
    // Entries that are no records are dropped, the others kept whole.
    respondNext(standIn.server, method, path, [1, null, "x", { id: "kept", extra: true }]);
    // Of four entries one remains. objectContaining leaves room for fields that a loader adds,
    // while `extra` proves that unknown fields survive.
    await expect(load()).resolves.toEqual([expect.objectContaining({ id: "kept", extra: true })]);
  });
});

it("reads the seeded chat in the server's order", async () => {
  const messages = await fetchBookingMessages(SEEDED_CHAT_BOOKING_ID);
  expect(messages.map((m) => m.id)).toEqual(["msg_seed_1", "msg_seed_2"]);
});

it.each([
  ["null", null],
  ["a text", "b1"],
  ["a list", ["b1"]],
])("reads a dataJson that is %s as {}", async (_case, dataJson) => {
  respondNext(standIn.server, "GET", "/notifications", [{ id: "n1", type: "new_message", dataJson }]);
  // To typeof, null and a list are both "object", so a check by typeof alone would let them
  // through.
  expect((await fetchNotifications())[0].dataJson).toEqual({});
});

it("keeps a dataJson object and counts the unread notifications", async () => {
  const list = await fetchNotifications();
  // An object has to come through unchanged, in contrast to the three values above that are
  // replaced by {}.
  expect(list.find((n) => n.id === "ntf_both_message")?.dataJson).toEqual({ bookingId: SEEDED_CHAT_BOOKING_ID });
  await expect(fetchUnreadCount()).resolves.toBe(3);
});

it.each([
  ["first and last name", { otherPartyFirstName: "Jaan", otherPartyLastName: "Kask" }, "Jaan Kask"],
  ["the first name only", { otherPartyFirstName: "Jaan", otherPartyLastName: "" }, "Jaan"],
  ["the last name only", { otherPartyFirstName: null, otherPartyLastName: "Kask" }, "Kask"],
  ["no names", { otherPartyFirstName: "", otherPartyEmail: "host@ambrivo.test" }, "host@ambrivo.test"],
  ["nothing at all", {}, ""],
])("names a conversation with %s", (_case, fields, name) => {
  // The names are joined by a space only when both are present. The email stands in when neither
  // is, and with no email either the result is an empty string, not undefined.
  expect(otherPartyName({ bookingId: "b1", ...fields })).toBe(name);
});

it.each([
  ["signed in", true, "/support/contact", { subject: "Card", message: "Help" }],
  ["signed out, no name", false, "/support/public-contact", { email: "a@b.c", subject: "Card", message: "Help" }],
])("sends the contact form %s with only what belongs there", async (_case, signedIn, path, body) => {
  // The same input serves both rows. The name is blank once trimmed and is left out, and the email
  // goes along only when signed out.
  await sendContactForm({ name: "  ", email: " a@b.c ", subject: " Card ", message: " Help " }, signedIn);
  // Comparing the whole list of bodies also proves that the form was posted exactly once to that
  // path.
  expect(requestLog(standIn.server, { method: "POST", path }).map((r) => r.body)).toEqual([body]);
});
