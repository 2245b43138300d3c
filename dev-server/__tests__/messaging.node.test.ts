import { raiseNotification, writeBookingMessage, writeSupportReply } from "../controls";
import { contactMessages } from "../routes/support";
import { SEED_ACCOUNTS } from "../seed";
import { SEEDED_CHAT_BOOKING_ID } from "../seedMessaging";
import { withDevServer } from "./http";

const standIn = withDevServer();
const { call } = standIn;

/**
 * If a sign-in fails this gives undefined, and `call` then sends no Authorization header, so the
 * mistake shows up as a 401 in the test that uses it.
 */
async function tokenOf(account: keyof typeof SEED_ACCOUNTS): Promise<string> {
  const { email, password } = SEED_ACCOUNTS[account];
  return (await call("POST", "/auth/login", { email, password })).body.accessToken;
}

const chatPath = `/bookings/${SEEDED_CHAT_BOOKING_ID}/messages`;

describe("booking chat", () => {
  it.each([
    ["its driver", "both", 200],
    ["its host", "host", 200],
    ["anyone else", "driver", 403],
  ] as const)("is read by %s (%s): %s", async (_case, account, status) => {
    expect((await call("GET", chatPath, undefined, await tokenOf(account))).status).toBe(status);
  });

  it("takes a trimmed message from a party and lists it last", async () => {
    const token = await tokenOf("both");
    expect((await call("POST", chatPath, { body: "  On my way  " }, token)).status).toBe(201);
    const { body } = await call("GET", chatPath, undefined, token);
    expect(body.at(-1)).toMatchObject({
      body: "On my way",
      senderId: standIn.server.state.users.find((u) => u.email === SEED_ACCOUNTS.both.email)?.id,
    });
    // `toMatchObject` above lets extra fields pass; the sorted key list makes sure nothing more
    // about the sender goes out.
    expect(Object.keys(body.at(-1)).sort()).toEqual(["body", "createdAt", "id", "senderId"]);
  });

  // Three spaces count as empty because the text is trimmed first; 2001 is one over the longest
  // text allowed.
  it.each([
    ["an empty text", "   ", "body should not be empty"],
    ["a text over 2000 characters", "x".repeat(2001), "body must be shorter than or equal to 2000 characters"],
  ])("refuses %s with a list message", async (_case, text, message) => {
    const { status, body } = await call("POST", chatPath, { body: text }, await tokenOf("both"));
    expect(status).toBe(400);
    expect(body.message).toEqual([message]);
  });

  it("answers 404 for an unknown booking and 403 for a writer who is no party", async () => {
    expect((await call("GET", "/bookings/bkg_nope/messages", undefined, await tokenOf("both"))).status).toBe(404);
    expect((await call("POST", chatPath, { body: "hi" }, await tokenOf("driver"))).status).toBe(403);
    // The control throws instead of answering a status, but holds its writer to the same party
    // rule as the route.
    expect(() =>
      writeBookingMessage(standIn.server, {
        bookingId: SEEDED_CHAT_BOOKING_ID,
        fromEmail: SEED_ACCOUNTS.driver.email,
        body: "hi",
      }),
    ).toThrow("not a party");
  });

  it("lists each side's conversation under the other party's name, with the newest message", async () => {
    writeBookingMessage(standIn.server, {
      bookingId: SEEDED_CHAT_BOOKING_ID,
      fromEmail: SEED_ACCOUNTS.host.email,
      body: "Gate is open",
    });
    const driverSide = (await call("GET", "/messages/conversations", undefined, await tokenOf("both"))).body;
    // `toEqual` on the list also fixes its length at one; a second seeded conversation for this
    // account would fail here.
    expect(driverSide).toEqual([
      expect.objectContaining({
        bookingId: SEEDED_CHAT_BOOKING_ID,
        otherPartyFirstName: "Jaan",
        otherPartyLastName: "Kask",
        otherPartyEmail: SEED_ACCOUNTS.host.email,
        chargerTitle: "Kadriorg garden driveway",
        lastMessageBody: "Gate is open",
      }),
    ]);
    const hostSide = (await call("GET", "/messages/conversations", undefined, await tokenOf("host"))).body;
    expect(hostSide[0]).toMatchObject({ otherPartyFirstName: "Liis", otherPartyEmail: SEED_ACCOUNTS.both.email });
    expect((await call("GET", "/messages/conversations", undefined, await tokenOf("driver"))).body).toEqual([]);
  });
});

describe("support", () => {
  it("keeps each user's chat, with the staff's replies marked", async () => {
    const token = await tokenOf("both");
    await call("POST", "/support/messages", { body: "Hello" }, token);
    writeSupportReply(standIn.server, { email: SEED_ACCOUNTS.both.email, body: "Hi, how can we help?" });
    const { body } = await call("GET", "/support/messages", undefined, token);
    expect(body.slice(-2).map((m: { body: string; fromAdmin: boolean }) => [m.body, m.fromAdmin])).toEqual([
      ["Hello", false],
      ["Hi, how can we help?", true],
    ]);
    expect((await call("GET", "/support/messages", undefined, await tokenOf("driver"))).body).toEqual([]);
  });

  it("takes the contact form signed in, and signed out without a token", async () => {
    expect(
      (await call("POST", "/support/contact", { subject: "Card", message: "Help" }, await tokenOf("driver"))).status,
    ).toBe(201);
    expect((await call("POST", "/support/contact", { subject: "Card", message: "Help" })).status).toBe(401);
    expect(
      (await call("POST", "/support/public-contact", { email: "a@b.c", subject: " Card ", message: "Help" })).status,
    ).toBe(201);
    // Two entries for three requests: the one refused with 401 left nothing behind. The signed-in
    // form sends no address, so the account's is used; the subject " Card " arrives trimmed, and
    // the name missing from both forms is null.
    expect(contactMessages(standIn.server.app).map((c) => [c.email, c.name, c.subject])).toEqual([
      [SEED_ACCOUNTS.driver.email, null, "Card"],
      ["a@b.c", null, "Card"],
    ]);
  });

  // The second row breaks two rules at once and expects both messages, subject before message, so
  // checking may not stop at the first problem.
  it.each([
    ["an address without a dot", { email: "a@b", subject: "s", message: "m" }, ["email must be an email"]],
    [
      "an empty subject and a long message",
      { email: "a@b.c", subject: "", message: "x".repeat(2001) },
      ["subject should not be empty", "message must be shorter than or equal to 2000 characters"],
    ],
  ])("refuses a public contact with %s, naming every problem", async (_case, form, message) => {
    const { status, body } = await call("POST", "/support/public-contact", form);
    expect(status).toBe(400);
    expect(body.message).toEqual(message);
  });
});

describe("notifications", () => {
  it("lists the user's own, newest first, and counts the unread ones", async () => {
    const token = await tokenOf("both");
    const { body } = await call("GET", "/notifications", undefined, token);
    const times = body.map((n: { createdAt: string }) => Date.parse(n.createdAt));
    // `sort` works in place, hence the copy; sorting `times` itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(body[0]).toMatchObject({
      type: "new_message",
      readAt: null,
      dataJson: { bookingId: SEEDED_CHAT_BOOKING_ID },
    });
    expect(body[0].userId).toBeUndefined();
    expect((await call("GET", "/notifications/unread-count", undefined, token)).body).toEqual({ count: 3 });
  });

  it("marks one read, refuses another user's, and marks all read", async () => {
    const token = await tokenOf("both");
    expect((await call("PATCH", "/notifications/ntf_both_message/read", undefined, token)).status).toBe(200);
    // Another user's notification is answered 404, as if it did not exist, where the booking chat
    // answers 403.
    expect((await call("PATCH", "/notifications/ntf_driver_soon/read", undefined, token)).status).toBe(404);
    expect((await call("GET", "/notifications/unread-count", undefined, token)).body).toEqual({ count: 2 });
    // Three unread less the one marked above leaves 2, and `marked` counts those alone, not the
    // ones already read. The driver's 2 stay as they were.
    expect((await call("POST", "/notifications/read-all", undefined, token)).body).toEqual({ marked: 2 });
    expect((await call("GET", "/notifications/unread-count", undefined, token)).body).toEqual({ count: 0 });
    expect((await call("GET", "/notifications/unread-count", undefined, await tokenOf("driver"))).body).toEqual({
      count: 2,
    });
  });

  it("raises a notification through the control", async () => {
    raiseNotification(standIn.server, {
      email: SEED_ACCOUNTS.driver.email,
      type: "support_reply",
      title: "Support",
      body: "Answered",
      createdAt: "2026-01-02T10:00:00Z",
    });
    const { body } = await call("GET", "/notifications", undefined, await tokenOf("driver"));
    // Searched by title, because its place in the list depends on the seeded dates. The time comes
    // back in full ISO form with milliseconds, and data not given becomes null.
    expect(body.find((n: { title: string }) => n.title === "Support")).toMatchObject({
      readAt: null,
      createdAt: "2026-01-02T10:00:00.000Z",
      dataJson: null,
    });
  });
});
