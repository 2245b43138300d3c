// Booking messages, the support chat, the notification list and the contact
// form in the browser, against the stand-in, in light and dark.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { tap, test, type TestKit } from "./harness";
import { ACCESS_TOKEN_KEY, AUTH_STORAGE_KEY, signedInStorage } from "./storage";
import { CURRENT_PRIVACY_VERSION, CURRENT_TERMS_VERSION } from "../dev-server/routes/legal";
import { SEED_ACCOUNTS } from "../dev-server/seed";
import { SEEDED_CHAT_BOOKING_ID } from "../dev-server/seedMessaging";
import en from "../src/i18n/locales/en";

type Scheme = "light" | "dark";
const SCHEMES: Scheme[] = ["light", "dark"];

/** The seeded driver of the seeded booking (also a host), with the terms accepted. */
async function openAsBookingDriver(kit: TestKit, colorScheme: Scheme): Promise<Page> {
  return (await openAsBookingDriverWithToken(kit, colorScheme)).page;
}

/**
 * Prepares the session in Node and accepts the current terms through the API before the app
 * starts. The token is handed back so that a test can ask the API as the same user.
 */
async function openAsBookingDriverWithToken(kit: TestKit, colorScheme: Scheme): Promise<{ page: Page; token: string }> {
  const storage = await signedInStorage(kit, "both");
  // The user's id is taken from the stored session itself, so the terms are accepted for the very
  // account the app will open with.
  const { userId } = JSON.parse(storage[AUTH_STORAGE_KEY]) as { userId: string };
  const res = await fetch(`${kit.apiUrl}/users/${userId}/accept-terms`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${storage[`secure:${ACCESS_TOKEN_KEY}`]}` },
    body: JSON.stringify({ termsVersion: CURRENT_TERMS_VERSION, privacyVersion: CURRENT_PRIVACY_VERSION }),
  });
  // A refused acceptance stops here, rather than as a time-out on some later screen.
  assert.equal(res.status, 200);
  const page = await kit.openApp({ storage, colorScheme });
  // The tab is found by its English name, so a caller gets the page back once the signed-in app is
  // showing.
  await page.getByRole("tab", { name: en.nav.profile }).waitFor();
  return { page, token: storage[`secure:${ACCESS_TOKEN_KEY}`] };
}

/** Opens a screen from its row in the Profile tab's menu. */
async function openFromProfile(page: Page, route: "MessagesList" | "SupportChat" | "Notifications") {
  // The tab is pressed first, so this works from any screen that shows the tab bar, including the
  // Profile tab itself.
  await page.getByRole("tab", { name: en.nav.profile }).click();
  await page.getByTestId(`profile-row-${route}`).click();
}

/** The unread count the Profile tab's notifications row shows as its badge; null without one. */
async function profileBadge(page: Page): Promise<string | null> {
  const row = page.getByTestId("profile-row-Notifications");
  // allTextContents() does not wait, so the row has to be there first.
  await row.waitFor();
  // The pattern takes texts made of digits alone, so "3" is found and the row's label is not.
  // Without a badge the list is empty and the result is null.
  const texts = await row.getByText(/^\d+$/).allTextContents();
  return texts[0] ?? null;
}

/** The x of a bubble's left edge and right edge. */
async function edges(page: Page, testId: string, text: string) {
  // The last match is the newest bubble if the same text appears twice. boundingBox() gives null
  // for an invisible element, which the assertion below turns into a readable failure.
  const box = await page.getByTestId(testId).filter({ hasText: text }).last().boundingBox();
  assert.ok(box, `bubble ${text}`);
  return { left: box.x, right: box.x + box.width };
}

// The loop registers four tests for each scheme, eight in all. The scheme is part of their titles
// and screenshot names, which keeps the runs apart.
for (const scheme of SCHEMES) {
  test(`${scheme}: the driver writes to the host from the conversation list and reads the reply`, async (kit) => {
    const page = await openAsBookingDriver(kit, scheme);

    await openFromProfile(page, "MessagesList");
    const row = page.getByTestId(`conversation-${SEEDED_CHAT_BOOKING_ID}`);
    await row.getByText("Jaan Kask").waitFor();
    await row.getByText("Kadriorg garden driveway").waitFor();
    await kit.screenshot(page, `messages-list-${scheme}`);

    await row.click();
    const chat = page.getByTestId("messages-screen");
    // Opened from the conversation list, the chat has a strip that names the host. The
    // notifications test below expects none when it comes in from a notification.
    await chat.getByTestId("messages-strip").getByText("About your booking with Jaan Kask").waitFor();
    await chat.getByText("Thanks, see you then!").waitFor();

    await chat.getByTestId("chat-input").fill("Hello 👋");
    await chat.getByTestId("chat-send").click();
    await chat.getByTestId("chat-bubble-mine").filter({ hasText: "Hello 👋" }).waitFor();
    await kit.control("POST", "messages", {
      bookingId: SEEDED_CHAT_BOOKING_ID,
      fromEmail: SEED_ACCOUNTS.host.email,
      body: "Welcome! The gate is open.",
    });
    // The next tick of the chat's poll brings the host's reply.
    await chat.getByTestId("chat-bubble-theirs").filter({ hasText: "Welcome! The gate is open." }).waitFor();
    const mine = await edges(page, "chat-bubble-mine", "Hello 👋");
    const theirs = await edges(page, "chat-bubble-theirs", "Welcome! The gate is open.");
    // Both edges are compared, since a long bubble may reach far across. With the own one from 200
    // to 380 and the reply from 20 to 250, 380 > 250 and 200 > 20 both hold.
    assert.ok(
      mine.right > theirs.right && mine.left > theirs.left,
      "the own message on the right, the reply on the left",
    );
    await kit.screenshot(page, `messages-chat-${scheme}`);

    const sent = await kit.control<{ body: { body: string } }[]>(
      "GET",
      `requests?method=POST&path=/bookings/${SEEDED_CHAT_BOOKING_ID}/messages`,
    );
    // The whole list is compared, so a message sent twice or an extra field in the body would fail
    // here.
    assert.deepEqual(
      sent.map((r) => r.body),
      [{ body: "Hello 👋" }],
    );
  });

  test(`${scheme}: the support chat takes a message and shows the staff's reply under "Support"`, async (kit) => {
    const page = await openAsBookingDriver(kit, scheme);
    await openFromProfile(page, "SupportChat");
    const chat = page.getByTestId("support-chat-screen");
    await chat.getByText(en.supportChat.intro).waitFor();

    await chat.getByTestId("chat-input").fill("Is there a CCS charger near the airport?");
    await chat.getByTestId("chat-send").click();
    await chat
      .getByTestId("chat-bubble-mine")
      .filter({ hasText: "Is there a CCS charger near the airport?" })
      .waitFor();
    // The reply is addressed by e-mail to the account that openAsBookingDriver signs in, so it
    // lands in the chat that is open.
    await kit.control("POST", "support-reply", {
      email: SEED_ACCOUNTS.both.email,
      body: "Yes, at Ülemiste office hub.",
    });
    const reply = chat.getByTestId("chat-bubble-theirs").filter({ hasText: "Yes, at Ülemiste office hub." });
    await reply.waitFor();
    // The label is looked for inside the reply's bubble and must match exactly, so a message that
    // merely contains the word does not count.
    await reply.getByText(en.supportChat.supportLabel, { exact: true }).waitFor();
    // count() does not wait, so this comes after the reply's label has appeared, when the labels
    // are known to be drawn.
    assert.equal(
      await chat.getByTestId("chat-bubble-mine").getByText(en.supportChat.supportLabel, { exact: true }).count(),
      0,
    );
    await kit.screenshot(page, `support-chat-${scheme}`);
  });

  test(`${scheme}: notifications by day open the booking's chat and are all marked read`, async (kit) => {
    const { page, token } = await openAsBookingDriverWithToken(kit, scheme);
    await page.getByRole("tab", { name: en.nav.profile }).click();
    // The badge is checked before the list is opened, which gives the starting number for the
    // counts of 3, 2 and 0 that follow.
    await page.getByTestId("profile-row-Notifications").getByText("3", { exact: true }).waitFor();
    await openFromProfile(page, "Notifications");
    const list = page.getByTestId("notifications-screen");
    // The locale text is a template, so its {{count}} is filled in by hand to get the line the
    // screen shows.
    await list.getByText(en.notifications.unreadMany.replace("{{count}}", "3")).waitFor();
    for (const heading of [en.notifications.today, en.notifications.yesterday])
      await list.getByText(heading, { exact: true }).waitFor();
    const tenDaysAgo = new Date();
    // setDate() rolls over into the month before: on 5 March of a common year, 5 - 10 = -5 becomes
    // 23 February. The heading is then the day and the full month name, as in "February 23".
    tenDaysAgo.setDate(tenDaysAgo.getDate() - 10);
    await list
      .getByText(tenDaysAgo.toLocaleDateString("en", { day: "numeric", month: "long" }), { exact: true })
      .waitFor();
    await kit.screenshot(page, `notifications-${scheme}`);

    await list.getByTestId("notification-ntf_both_message").click();
    const chat = page.getByTestId("messages-screen");
    await chat.getByText("Thanks, see you then!").waitFor();
    // The message above is already visible, so the chat has been drawn by the time the missing
    // strip is checked.
    assert.equal(await chat.getByTestId("messages-strip").count(), 0);
    await page.getByRole("heading", { name: en.nav.messages }).first().waitFor();
    await kit.screenshot(page, `messages-from-notification-${scheme}`);

    await page.goBack();
    // Opening the chat has marked that one notification as read, so 3 becomes 2 on the way back.
    await list.getByText(en.notifications.unreadMany.replace("{{count}}", "2")).waitFor();
    await list.getByTestId("notifications-mark-all").click();
    await list.getByText(en.notifications.allRead).waitFor();
    // With nothing unread there is nothing to mark, and the button goes away.
    assert.equal(await list.getByTestId("notifications-mark-all").count(), 0);
    const { body } = await fetch(`${kit.apiUrl}/__control/requests?method=POST&path=/notifications/read-all`).then(
      async (r) => ({ body: await r.json() }),
    );
    // One press must lead to one request, not one for each notification.
    assert.equal((body as unknown[]).length, 1);
    // What the profile's badge shows: nothing unread is left.
    const count = await fetch(`${kit.apiUrl}/notifications/unread-count`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.deepEqual(await count.json(), { count: 0 });
    await kit.screenshot(page, `notifications-all-read-${scheme}`);
    // Back on the profile, its badge is gone.
    await page.goBack();
    // profileBadge reads what is there at that moment, so the old 3 must be gone before it is
    // called. It then makes sure that no other number took its place.
    await page.getByTestId("profile-row-Notifications").getByText("3", { exact: true }).waitFor({ state: "detached" });
    assert.equal(await profileBadge(page), null);
  });

  test(`${scheme}: signed out, the contact form refuses an address without a dot and sends a good one`, async (kit) => {
    // No session is stored, so the app starts at the login screen, where the contact form can be
    // opened too.
    const page = await kit.openApp({ storage: { "onboarding-seen": "true" }, colorScheme: scheme });
    await page.getByTestId("login-screen").waitFor();
    await page.getByText(en.profile.contactUs.title, { exact: true }).click();
    const form = page.getByTestId("contact-us-screen");
    await form.getByPlaceholder(en.email, { exact: true }).fill("a@b");
    await form.getByPlaceholder(en.profile.contactUs.subjectPlaceholder).fill("Lost card");
    await form
      .getByPlaceholder(en.profile.contactUs.messagePlaceholder)
      .fill("I left my card at the Kadriorg charger.");
    await form.getByTestId("contact-us-submit").click();
    // The refusal of "a@b" uses the same text as a required field. It is looked up on the page,
    // not inside the form.
    await page.getByText(en.profile.contactUs.requiredError).waitFor();
    await kit.screenshot(page, `contact-us-${scheme}`);

    // The address is the one field filled again, so the sent body below also shows that a refusal
    // keeps the subject and the message.
    await form.getByPlaceholder(en.email, { exact: true }).fill("mari@example.com");
    await form.getByTestId("contact-us-submit").click();
    await page.getByText(en.profile.contactUs.sentSuccess).waitFor();
    await page.getByTestId("login-screen").waitFor();
    const sent = await kit.control<{ body: Record<string, string> }[]>(
      "GET",
      "requests?method=POST&path=/support/public-contact",
    );
    // One entry in the log means that the form with "a@b" never left the browser.
    assert.deepEqual(
      sent.map((r) => r.body),
      [{ email: "mari@example.com", subject: "Lost card", message: "I left my card at the Kadriorg charger." }],
    );
  });
}

/** Arms a fault of the stand-in for the next request(s) to method and path. */
const fault = (kit: TestKit, spec: Record<string, unknown>) => kit.control("POST", "faults", spec);

test("failures in the booking chat: a failed load's line stays, refusals put the text back, a send under way takes no second", async (kit) => {
  // The faults and the request log take the same path, so both speak of this one booking's
  // messages.
  const path = `/bookings/${SEEDED_CHAT_BOOKING_ID}/messages`;
  const page = await openAsBookingDriver(kit, "light");
  // Set after the app has opened and before the chat does, so the chat's first load meets it. No
  // count is given, and the test relies on the following read being answered.
  await fault(kit, { method: "GET", path, action: "fail", status: 500, message: "Chat store is down" });
  // The chat is opened as if a push notification had been tapped. The object holds just the fields
  // needed here, and the cast lets it pass the type check.
  await page.evaluate(
    (bookingId) => globalThis.__ambrivoPush?.tap({ data: { type: "new_message", bookingId } } as never),
    SEEDED_CHAT_BOOKING_ID,
  );
  const chat = page.getByTestId("messages-screen");
  await chat.getByTestId("chat-error").getByText("Chat store is down").waitFor();
  // The next tick loads the messages; the line stays until the screen closes.
  await chat.getByText("Thanks, see you then!").waitFor();
  // By now a later load has succeeded, and the line must still hold exactly the first failure's
  // text.
  assert.equal(await chat.getByTestId("chat-error").textContent(), "Chat store is down");

  const input = chat.getByTestId("chat-input");
  // The refusal comes as a list, and the app shows its elements as one line.
  await fault(kit, {
    method: "POST",
    path,
    action: "fail",
    status: 400,
    message: ["Message refused. ", "Try again later."],
  });
  await input.fill("  Are you there?  ");
  await chat.getByTestId("chat-send").click();
  await page.getByText("Message refused. Try again later.").waitFor();
  // The text is put back without its outer spaces: "  Are you there?  " returns as "Are you
  // there?".
  assert.equal(await input.inputValue(), "Are you there?");

  // One character over the limit of 2000. No fault is set for this send, and the whole text has to
  // come back, not a shortened one.
  await input.fill("x".repeat(2001));
  await chat.getByTestId("chat-send").click();
  await page.getByText("body must be shorter than or equal to 2000 characters").waitFor();
  assert.equal((await input.inputValue()).length, 2001);
  await kit.screenshot(page, "messages-failures-light");

  await fault(kit, { method: "POST", path, action: "hang" });
  await input.fill("Only once");
  await chat.getByTestId("chat-send").click();
  // The second press must fall while the first send is still under way, and the disabled mark on
  // the button shows that it is.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="chat-send"]')?.getAttribute("aria-disabled") === "true",
  );
  await tap(chat.getByTestId("chat-send"));
  const posts = await kit.control<{ body: { body: string } }[]>("GET", `requests?method=POST&path=${path}`);
  // The log also holds the two refused messages from above, so it is narrowed to this text. A
  // second send would make the list two long.
  assert.deepEqual(
    posts.map((r) => r.body.body).filter((body) => body === "Only once"),
    ["Only once"],
  );
});

test("failures of the lists: banners over the rows they keep, a retry, and a reload after a refused mark-all-read", async (kit) => {
  const page = await openAsBookingDriver(kit, "light");
  // A tapped push of this type leads to the notification list, without going through the profile.
  await page.evaluate(() => globalThis.__ambrivoPush?.tap({ data: { type: "rating_received" } } as never));
  const list = page.getByTestId("notifications-screen");
  await list.getByTestId("notification-ntf_both_message").waitFor();

  // A reload on the way back from a chat fails: the rows stay under the banner.
  await fault(kit, {
    method: "GET",
    path: "/notifications",
    action: "fail",
    status: 503,
    message: "Notifications are resting",
  });
  // The list has already loaded, so the waiting fault is left for the reload that follows the
  // chat.
  await list.getByTestId("notification-ntf_both_message").click();
  await page.getByTestId("messages-screen").waitFor();
  await page.goBack();
  await list.getByTestId("notifications-error").getByText("Notifications are resting").waitFor();
  await list.getByTestId("notification-ntf_both_support").waitFor();
  await kit.screenshot(page, "notifications-failure-light");
  // The fault has been used up by the failed reload, so this read succeeds and the banner goes.
  await list.getByText(en.common.retry).click();
  await list.getByTestId("notifications-error").waitFor({ state: "detached" });

  await fault(kit, { method: "POST", path: "/notifications/read-all", action: "fail", status: 500 });
  await list.getByTestId("notifications-mark-all").click();
  // The reload brings back the server's marks.
  await list.getByText(en.notifications.unreadMany.replace("{{count}}", "2")).waitFor();
  // The count is 2 and not 3, because opening the chat marked one as read. The button is back too,
  // so marking can be tried again.
  await list.getByTestId("notifications-mark-all").waitFor();

  await page.goBack();
  // The fault is set before the inbox is opened, so its first load fails and there are no earlier
  // rows to keep.
  await fault(kit, {
    method: "GET",
    path: "/messages/conversations",
    action: "fail",
    status: 500,
    message: "Inbox is down",
  });
  await openFromProfile(page, "MessagesList");
  const inbox = page.getByTestId("messages-list-screen");
  await inbox.getByTestId("conversations-error").getByText("Inbox is down").waitFor();
  // A failed load must not look like an empty inbox, so the banner stands without the text for no
  // conversations.
  assert.equal(await inbox.getByText(en.messages.inboxEmpty).count(), 0);
  await kit.screenshot(page, "messages-list-failure-light");
  await inbox.getByText(en.common.retry).click();
  await inbox.getByTestId(`conversation-${SEEDED_CHAT_BOOKING_ID}`).waitFor();
  await inbox.getByTestId("conversations-error").waitFor({ state: "detached" });
});

test("the contact form shows the first element of a refusal in its banner and keeps the fields", async (kit) => {
  const page = await kit.openApp({ storage: { "onboarding-seen": "true" } });
  await page.getByText(en.profile.contactUs.title, { exact: true }).click();
  const form = page.getByTestId("contact-us-screen");
  await fault(kit, {
    method: "POST",
    path: "/support/public-contact",
    action: "fail",
    status: 400,
    message: ["Subject is too vague", "Message is too short"],
  });
  await form.getByPlaceholder(en.email, { exact: true }).fill("mari@example.com");
  await form.getByPlaceholder(en.profile.contactUs.subjectPlaceholder).fill("Help");
  await form.getByPlaceholder(en.profile.contactUs.messagePlaceholder).fill("Hi");
  await form.getByTestId("contact-us-submit").click();
  // The match is exact, so a banner that ran both elements together would not pass. The booking
  // chat, in contrast, shows all of its list.
  await form.getByTestId("contact-us-error").getByText("Subject is too vague", { exact: true }).waitFor();
  assert.equal(await form.getByText("Message is too short").count(), 0);
  // The form stays open with what was typed, so the user can correct it and send it again.
  assert.equal(await form.getByPlaceholder(en.profile.contactUs.subjectPlaceholder).inputValue(), "Help");
  await kit.screenshot(page, "contact-us-failure-light");
});
