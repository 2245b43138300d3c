import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { api } from "@/api/client";
import { notificationKeys } from "@/api/notifications";
import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";

import { failNext, heldCount, holdNext, raiseNotification, releaseHeld } from "../../../../dev-server/controls";
import { SEED_ACCOUNTS } from "../../../../dev-server/seed";
import { SEEDED_CHAT_BOOKING_ID } from "../../../../dev-server/seedMessaging";
import ContactUsScreen from "../ContactUsScreen";
import MessagesListScreen from "../MessagesListScreen";
import NotificationsScreen from "../NotificationsScreen";
import {
  answered,
  renderRoute,
  requestsTo,
  signInAs,
  signOut,
  toastTexts,
  until,
  withStandIn,
} from "./messagingHarness";

const standIn = withStandIn();

// Fake timers, so the query layer hands answers on when `answered` says, and
// no toast's display timer outlives a test.
beforeEach(() => jest.useFakeTimers());
// The order matters: `answered` could not end while a request is held, so held ones are let go
// first. The pending timers then run while the fake clock is still installed, inside `act` because
// they may update what is rendered, and real timers come back last.
afterEach(async () => {
  releaseHeld(standIn.server);
  await answered();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Gives null when the banner is absent, so one helper serves both kinds of check; where a banner
 * is expected, `within` fails if there is none.
 */
const bannerOf = (testID: string) => screen.queryByTestId(testID);

describe("the conversation list", () => {
  // Signs in before rendering, so the first load already runs under that account. "Messages" is
  // registered because a pressed row needs a route to land on.
  const open = async (account: keyof typeof SEED_ACCOUNTS) => {
    await signInAs(account);
    const view = renderRoute({ name: "MessagesList", component: MessagesListScreen, others: ["Messages"] });
    await answered();
    return view;
  };

  it("names each row by the other party and opens its chat under that name", async () => {
    const view = await open("both");
    const row = screen.getByTestId(`conversation-${SEEDED_CHAT_BOOKING_ID}`);
    expect(within(row).getByText("Jaan Kask")).toBeTruthy();
    expect(within(row).getByText("Kadriorg garden driveway")).toBeTruthy();
    fireEvent.press(row);
    expect(view.currentRoute()).toMatchObject({
      name: "Messages",
      params: { bookingId: SEEDED_CHAT_BOOKING_ID, otherPartyName: "Jaan Kask" },
    });
  });

  it("names a conversation without names by the e-mail", async () => {
    // `find` hands back the server's own user object, so the assignment below changes what the
    // server answers. It has to happen before `open`, which loads the list.
    const host = standIn.server.state.users.find((u) => u.email === SEED_ACCOUNTS.host.email)!;
    Object.assign(host, { firstName: "", lastName: "" });
    const view = await open("both");
    fireEvent.press(screen.getByText(SEED_ACCOUNTS.host.email));
    expect(view.currentRoute()?.params).toMatchObject({ otherPartyName: SEED_ACCOUNTS.host.email });
  });

  it("keeps its rows under the banner of a failed reload, and the retry brings them back", async () => {
    const view = await open("both");
    // Queued after `open`, so the first load succeeds and there are rows to keep.
    failNext(standIn.server, "GET", "/messages/conversations", { message: "Inbox is down" });
    // The screen stays mounted beneath the cover, so the reload comes from its regaining focus and
    // not from a new mount.
    view.cover();
    view.uncover();
    await answered();
    expect(within(bannerOf("conversations-error")!).getByText("Inbox is down")).toBeTruthy();
    expect(screen.getByText("Jaan Kask")).toBeTruthy();
    fireEvent.press(screen.getByText(t("common.retry")));
    await answered();
    expect(bannerOf("conversations-error")).toBeNull();
    // Three reads: the first load, the failed reload and the pressed retry. An automatic repeat of
    // the failed one would make it four.
    expect(requestsTo(standIn.server, "GET", "/messages/conversations")).toHaveLength(3);
  });

  it("shows the empty card without conversations", async () => {
    await open("driver");
    expect(screen.getByText(t("messages.inboxEmpty"))).toBeTruthy();
  });
});

describe("the contact form", () => {
  // Leaves the session to the test, since the form differs between signed in and signed out.
  // "Settings" lies below the form so that going back has somewhere to lead.
  const open = () => {
    renderRoute({ name: "ContactUs", component: ContactUsScreen, below: ["Settings"] });
  };
  const fill = (placeholder: string, text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  // The blanks around both texts are deliberate: they tell a trimmed request body from the raw
  // text kept in the field.
  const fillSubjectAndMessage = () => {
    fill(t("profile.contactUs.subjectPlaceholder"), "  Lost card ");
    fill(t("profile.contactUs.messagePlaceholder"), " I left it at the charger. ");
  };
  const submit = async () => {
    fireEvent.press(screen.getByTestId("contact-us-submit"));
    await answered();
  };
  // Bodies in the order received, so comparing with a one-element list checks the content and that
  // it was sent once.
  const sent = (path: string) => requestsTo(standIn.server, "POST", path).map((r) => r.body);

  it("signed in, sends subject and message only, then goes back", async () => {
    await signInAs("driver");
    open();
    // A signed-in user gets no e-mail field, and the body expected below carries no address
    // either.
    expect(screen.queryByPlaceholderText(t("email"))).toBeNull();
    fillSubjectAndMessage();
    await submit();
    expect(sent("/support/contact")).toEqual([{ subject: "Lost card", message: "I left it at the charger." }]);
    expect(toastTexts()).toEqual([`success: ${t("profile.contactUs.sentSuccess")}`]);
    // The route placeholder prints its name and parameters; `{}` means the form went back without
    // passing any.
    expect(screen.getByText("screen Settings {}")).toBeTruthy();
  });

  it.each([
    ["an empty name", "  ", {}],
    ["a name", " Mari ", { name: "Mari" }],
  ])("signed out with %s, sends the trimmed texts", async (_case, name, extra) => {
    await signOut();
    open();
    // The name is optional: "  " trims to nothing and the body then has no `name` key, while "
    // Mari " is sent as "Mari".
    fill(t("profile.contactUs.namePlaceholder"), name);
    fill(t("email"), " mari@example.com ");
    fillSubjectAndMessage();
    await submit();
    expect(sent("/support/public-contact")).toEqual([
      { ...extra, email: "mari@example.com", subject: "Lost card", message: "I left it at the charger." },
    ]);
  });

  it.each([
    ["an address without a dot", "a@b", "Lost card"],
    ["a blank in the address", "a b@c.d", "Lost card"],
    ["two at signs", "a@@b.c", "Lost card"],
    ["a subject of blanks", "a@b.c", "   "],
  ])("signed out with %s, toasts the required fields and sends nothing", async (_case, email, subject) => {
    await signOut();
    open();
    fill(t("email"), email);
    fill(t("profile.contactUs.subjectPlaceholder"), subject);
    fill(t("profile.contactUs.messagePlaceholder"), "Hello");
    await submit();
    expect(toastTexts()).toEqual([`error: ${t("profile.contactUs.requiredError")}`]);
    // Matches on the prefix, so a request to either the signed-in or the signed-out contact path
    // would be caught.
    expect(standIn.server.app.requests.filter((r) => r.path.startsWith("/support/"))).toHaveLength(0);
  });

  it("shows the first element of a list refusal in banner and toast, and stays with every field", async () => {
    await signInAs("driver");
    open();
    failNext(standIn.server, "POST", "/support/contact", {
      status: 400,
      message: ["subject is odd", "message is odd"],
    });
    fillSubjectAndMessage();
    await submit();
    expect(within(bannerOf("contact-us-error")!).getByText("subject is odd")).toBeTruthy();
    expect(toastTexts()).toEqual(["error: subject is odd"]);
    // The field still holds the typed blanks: trimming applies to what is sent, not to the form,
    // and the refusal did not navigate away.
    expect(screen.getByPlaceholderText(t("profile.contactUs.subjectPlaceholder")).props.value).toBe("  Lost card ");
  });

  it("shows the client's own text when the send runs out of time", async () => {
    // The client is shared by the whole app, so its limit is remembered here and put back in
    // `finally`, even if an expectation fails. Otherwise later tests would run with 300 ms.
    const timeout = api.defaults.timeout;
    api.defaults.timeout = 300;
    try {
      await signInAs("driver");
      open();
      // Held only after the login and the render, so the send is the request that gets no answer.
      holdNext(standIn.server, "POST", "/support/contact");
      fillSubjectAndMessage();
      fireEvent.press(screen.getByTestId("contact-us-submit"));
      // `submit` would not do here, because it waits for `answered` and the request stays held.
      // `until` polls for up to ten real seconds, well beyond the 300 ms limit.
      await until(() => bannerOf("contact-us-error") !== null);
      expect(within(bannerOf("contact-us-error")!).getByText("timeout of 300ms exceeded")).toBeTruthy();
      // A send that timed out is not repeated by itself, which could deliver the message twice.
      expect(sent("/support/contact")).toHaveLength(1);
    } finally {
      api.defaults.timeout = timeout;
    }
  });
});

describe("the notification list", () => {
  // The default routes are places a notification may open. A test passes its own list to decide
  // which of them the stack knows.
  const open = async (others: string[] = ["Messages", "SupportChat", "Referrals", "MyIncidentReports"]) => {
    await signInAs("both");
    const view = renderRoute({ name: "Notifications", component: NotificationsScreen, others });
    await answered();
    return view;
  };
  // Covers the read mark of whichever notification was pressed, where `requestsTo` would need the
  // exact path.
  const patches = () =>
    standIn.server.app.requests.filter((r) => r.method === "PATCH" && r.path.startsWith("/notifications/"));
  const summary = () => screen.getByTestId("notifications-summary");

  it("shows today's and yesterday's sections and the unread summary", async () => {
    await open();
    expect(screen.getByText(t("notifications.today"))).toBeTruthy();
    expect(screen.getByText(t("notifications.yesterday"))).toBeTruthy();
    expect(summary()).toHaveTextContent("3 unread");
  });

  it("marks an unread item read at once, tells the server and opens its chat", async () => {
    const view = await open();
    // Puts an unread count into the cache by hand, because invalidation marks only entries that
    // exist. The key is built after `open`, which sets the user id it contains.
    view.client.setQueryData(notificationKeys.unreadCount(useAuthStore.getState().userId), 3);
    fireEvent.press(screen.getByTestId("notification-ntf_both_message"));
    // Checked before `answered`: the chat opens without waiting for the server to accept the read
    // mark.
    expect(view.currentRoute()).toMatchObject({ name: "Messages", params: { bookingId: SEEDED_CHAT_BOOKING_ID } });
    expect(view.currentRoute()?.params).not.toHaveProperty("otherPartyName");
    await answered();
    expect(patches().map((r) => r.path)).toEqual(["/notifications/ntf_both_message/read"]);
    // With nothing on screen reading the count, the invalidated entry is not fetched again, so the
    // flag is still set here.
    expect(view.client.getQueryState(notificationKeys.unreadCount(useAuthStore.getState().userId))?.isInvalidated).toBe(
      true,
    );
  });

  it("sends no read mark for an item already read", async () => {
    const view = await open();
    fireEvent.press(screen.getByTestId("notification-ntf_both_payment"));
    await answered();
    expect(patches()).toHaveLength(0);
    expect(view.currentRoute()?.name).toBe("Notifications");
  });

  it.each([
    ["a host's stack opens the revenue tab", ["HostMain"], { name: "HostMain", params: { screen: "Revenue" } }],
    ["a driver's stack opens nothing", [], { name: "Notifications" }],
  ])("for a paid payout, %s", async (_case, others, route) => {
    // Raised before `open`, so the first load already lists it.
    raiseNotification(standIn.server, {
      email: SEED_ACCOUNTS.both.email,
      type: "payout_paid",
      title: "Payout sent",
      body: "42 EUR",
    });
    const view = await open(others);
    fireEvent.press(screen.getByText("Payout sent"));
    expect(view.currentRoute()).toMatchObject(route);
    await answered();
    // The read mark is sent in both cases, even where the stack has no route to open.
    expect(patches()).toHaveLength(1);
  });

  it("marks all read at once and hides the button", async () => {
    await open();
    // The server's answer is held back: the marks do not wait for it.
    holdNext(standIn.server, "POST", "/notifications/read-all");
    fireEvent.press(screen.getByTestId("notifications-mark-all"));
    // Waits until the request has reached the server and is held there, so the next two checks run
    // with no answer given.
    await until(() => heldCount(standIn.server) === 1);
    expect(summary()).toHaveTextContent(t("notifications.allRead"));
    expect(screen.queryByTestId("notifications-mark-all")).toBeNull();
    releaseHeld(standIn.server);
    await answered();
    expect(requestsTo(standIn.server, "POST", "/notifications/read-all")).toHaveLength(1);
    expect(summary()).toHaveTextContent(t("notifications.allRead"));
  });

  it("loads the list again when marking all read fails", async () => {
    await open();
    failNext(standIn.server, "POST", "/notifications/read-all");
    fireEvent.press(screen.getByTestId("notifications-mark-all"));
    await answered();
    // The first load plus one reload after the refusal. The refused request changed nothing on the
    // server, so the reload restores the three unread items.
    expect(requestsTo(standIn.server, "GET", "/notifications")).toHaveLength(2);
    expect(summary()).toHaveTextContent("3 unread");
  });

  it("keeps its rows under the banner of a failed reload, and the retry clears it", async () => {
    const view = await open();
    // Only the next list read fails, so the reload on uncovering shows the banner and the retry
    // succeeds.
    failNext(standIn.server, "GET", "/notifications", { message: "Notifications are down" });
    view.cover();
    view.uncover();
    await answered();
    expect(within(bannerOf("notifications-error")!).getByText("Notifications are down")).toBeTruthy();
    expect(screen.getByTestId("notification-ntf_both_message")).toBeTruthy();
    fireEvent.press(screen.getByText(t("common.retry")));
    await answered();
    expect(bannerOf("notifications-error")).toBeNull();
  });

  it("shows the empty card for a user without notifications", async () => {
    // Empties the server's array in place, so whatever holds a reference to it sees no
    // notifications either.
    standIn.server.state.notifications.length = 0;
    await open();
    expect(screen.getByText(t("notifications.empty"))).toBeTruthy();
    // An empty list counts as nothing unread, so the summary is the same as after marking all
    // read.
    expect(summary()).toHaveTextContent(t("notifications.allRead"));
  });
});
