import { focusManager } from "@tanstack/react-query";
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { FlatList } from "react-native";

import { t } from "@/i18n";

import { failNext, heldCount, holdNext, releaseHeld, writeBookingMessage } from "../../../../dev-server/controls";
import { SEED_ACCOUNTS } from "../../../../dev-server/seed";
import { SEEDED_CHAT_BOOKING_ID } from "../../../../dev-server/seedMessaging";
import MessagesScreen from "../MessagesScreen";
import SupportChatScreen from "../SupportChatScreen";
import { answered, renderRoute, requestsTo, signInAs, toastTexts, until, withStandIn } from "./messagingHarness";

const standIn = withStandIn();

// A held request is answered once released, so no test leaves one behind.
afterEach(async () => {
  // Releasing comes before waiting, because a request that is still held would not be answered by
  // waiting alone.
  releaseHeld(standIn.server);
  await answered();
});

// The clock is replaced before a test renders anything, so the screen's polling is scheduled on
// the fake clock from its start.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs just the timers already queued. A polling timer queues its successor, so running timers
  // until none remain would not end. This has to happen before the real clock returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Moving the clock fires the polling timers, and the second step lets the requests they started be
 * answered and rendered. Without it, assertions could run before the result is on screen.
 */
async function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
  await answered();
}

const CHAT_PATH = `/bookings/${SEEDED_CHAT_BOOKING_ID}/messages`;

/**
 * The order of the entries matters: the separate suites below take the booking chat as index 0 and
 * the support chat as index 1. The periods are in milliseconds and must equal the polling interval
 * of each screen.
 */
const CHATS = [
  {
    chat: "the booking chat",
    name: "Messages",
    component: MessagesScreen,
    params: { bookingId: SEEDED_CHAT_BOOKING_ID },
    path: CHAT_PATH,
    period: 3000,
  },
  {
    chat: "the support chat",
    name: "SupportChat",
    component: SupportChatScreen,
    params: undefined,
    path: "/support/messages",
    period: 5000,
  },
];

/**
 * Returns after the first load has been answered, so tests using it start with one GET already in
 * the log.
 */
async function openChat(setup: (typeof CHATS)[number]) {
  await signInAs("both");
  const view = renderRoute(setup);
  await answered();
  return view;
}

const input = () => screen.getByTestId("chat-input");
const sendButton = () => screen.getByTestId("chat-send");
/**
 * A button with no accessibility state counts as enabled, because only an explicit true is
 * accepted as disabled.
 */
const isDisabled = () => sendButton().props.accessibilityState?.disabled === true;

/**
 * Types and presses without checking that the button is enabled, then waits for both the post and
 * the reload it triggers.
 */
async function send(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(sendButton());
  await answered();
}

describe.each(CHATS)("$chat", (setup) => {
  // Counts requests from the start of the test, so the first load is included in each expected
  // number below.
  const loads = () => requestsTo(standIn.server, "GET", setup.path).length;
  const posts = () => requestsTo(standIn.server, "POST", setup.path);

  it(`loads at once, then every ${setup.period} ms while in view, never while covered, and at once on return`, async () => {
    const view = await openChat(setup);
    expect(loads()).toBe(1);
    // Stops one millisecond short to pin the interval exactly: for 3000 ms there is still one load
    // at 2999, and the second comes at 3000.
    await advance(setup.period - 1);
    expect(loads()).toBe(1);
    await advance(1);
    expect(loads()).toBe(2);

    view.cover();
    // Three full periods would give three more loads if polling went on behind the covering
    // screen.
    await advance(setup.period * 3);
    expect(loads()).toBe(2);

    view.uncover();
    await answered();
    expect(loads()).toBe(3);
    // The period starts afresh on return: the load made at once is the third, and the fourth
    // follows one whole period later.
    await advance(setup.period);
    expect(loads()).toBe(4);
  });

  it("sends nothing while the app is in the background and loads at once on its return", async () => {
    await openChat(setup);
    try {
      // Overrides the query library's idea of whether the app is in the foreground, which stands
      // for sending it to the background.
      act(() => focusManager.setFocused(false));
      await advance(setup.period * 3);
      expect(loads()).toBe(1);
      act(() => focusManager.setFocused(true));
      await answered();
      expect(loads()).toBe(2);
    } finally {
      // Undefined hands the decision back to the library's own detection. The manager is shared by
      // all tests of this module, so this runs even when an assertion fails.
      act(() => focusManager.setFocused(undefined));
    }
  });

  it("does not wait for a tick's answer before the next tick", async () => {
    await signInAs("both");
    // Set before rendering so that it catches the very first load, which then stays unanswered for
    // the rest of the test.
    holdNext(standIn.server, "GET", setup.path);
    renderRoute(setup);
    await until(() => heldCount(standIn.server) === 1);
    // The clock is moved directly here, since the helper would also wait for answers and the first
    // load is deliberately kept open.
    act(() => jest.advanceTimersByTime(setup.period));
    await until(() => loads() === 2);
  });

  it('posts "  hi  " as "hi", clears the composer and reloads at once', async () => {
    await openChat(setup);
    await send("  hi  ");
    expect(posts().map((r) => r.body)).toEqual([{ body: "hi" }]);
    expect(input().props.value).toBe("");
    // The clock has not moved, so the second load comes from the successful post and not from
    // polling.
    expect(loads()).toBe(2);
    expect(screen.getAllByTestId("chat-bubble-mine").some((bubble) => within(bubble).queryByText("hi"))).toBe(true);
  });

  it.each([
    ["blanks", "   "],
    ["line breaks", "\n \n"],
  ])("keeps send disabled for %s only", async (_case, text) => {
    await openChat(setup);
    fireEvent.changeText(input(), text);
    expect(isDisabled()).toBe(true);
    // Pressing anyway checks that the disabled state really blocks sending and is not just
    // reported to assistive technology.
    fireEvent.press(sendButton());
    await answered();
    expect(posts()).toHaveLength(0);
  });

  it("puts the trimmed text back and shows the whole list message when the server refuses", async () => {
    await openChat(setup);
    // The two texts are joined with nothing between them, which gives the run-together "longbody"
    // in the expected toast.
    failNext(standIn.server, "POST", setup.path, { status: 400, message: ["body is too long", "body is odd"] });
    await send("  hi  ");
    // What comes back is the trimmed text that was sent, without the two spaces on either side
    // that were typed.
    expect(input().props.value).toBe("hi");
    expect(toastTexts()).toEqual(["error: body is too longbody is odd"]);
  });

  it("shows the server's refusal of a text over 2000 characters", async () => {
    await openChat(setup);
    await send("x".repeat(2001));
    expect(input().props.value).toBe("x".repeat(2001));
    expect(toastTexts()).toEqual(["error: body must be shorter than or equal to 2000 characters"]);
  });

  it("sends once while a send is under way, keeping what was typed since", async () => {
    await openChat(setup);
    holdNext(standIn.server, "POST", setup.path);
    fireEvent.changeText(input(), "first");
    fireEvent.press(sendButton());
    // The first post must have reached the server before the second text is typed; otherwise the
    // test would not cover a send under way.
    await until(() => heldCount(standIn.server) === 1);
    fireEvent.changeText(input(), "second");
    fireEvent.press(sendButton());
    await until(() => posts().length === 1);
    expect(posts().map((r) => r.body)).toEqual([{ body: "first" }]);
    expect(sendButton().props.accessibilityState?.busy).toBe(true);
    // The composer was free to take new text during the send, and the ignored press must not clear
    // it.
    expect(input().props.value).toBe("second");
  });

  it("keeps the error line of a failed load after a later load succeeds", async () => {
    await signInAs("both");
    // Arranged before rendering, so the first load fails and the next tick succeeds.
    failNext(standIn.server, "GET", setup.path, { status: 500, message: "Chat store is down" });
    renderRoute(setup);
    await answered();
    expect(screen.getByTestId("chat-error")).toHaveTextContent("Chat store is down");
    await advance(setup.period);
    expect(screen.getByTestId("chat-error")).toHaveTextContent("Chat store is down");
    // The bubbles prove that the later load did succeed, so the error line is still there beside
    // fresh messages and not for want of them.
    expect(screen.queryAllByTestId(/chat-bubble/).length).toBeGreaterThan(0);
  });
});

describe("the booking chat", () => {
  it("puts the signed-in user's messages on the right and the other side's on the left", async () => {
    await openChat(CHATS[0]);
    expect(within(screen.getByTestId("chat-bubble-mine")).getByText("Thanks, see you then!")).toBeTruthy();
    expect(within(screen.getByTestId("chat-bubble-theirs")).getByText(/gate code is 4512/)).toBeTruthy();
  });

  // An empty name and a missing one are treated alike: neither gives a strip.
  it.each([
    ["with the other party's name", "Jaan Kask", true],
    ["with an empty name", "", false],
    ["without a name (as from a notification)", undefined, false],
  ])("shows the strip %s: %p", async (_case, otherPartyName, strip) => {
    await signInAs("both");
    renderRoute({
      name: "Messages",
      component: MessagesScreen,
      params: { bookingId: SEEDED_CHAT_BOOKING_ID, otherPartyName },
    });
    await answered();
    expect(screen.queryByText(t("messages.chattingWith", { name: "Jaan Kask" })) !== null).toBe(strip);
  });

  it("keeps the newest message in view: at first showing, and as one arrives", async () => {
    const scrolls = jest.spyOn(FlatList.prototype, "scrollToEnd");
    await openChat(CHATS[0]);
    expect(scrolls).toHaveBeenCalled();
    // Forgets the scrolls of the first showing, so the next check can be met only by the arriving
    // message.
    scrolls.mockClear();
    writeBookingMessage(standIn.server, {
      bookingId: SEEDED_CHAT_BOOKING_ID,
      fromEmail: SEED_ACCOUNTS.host.email,
      body: "Gate is open now",
    });
    await advance(CHATS[0].period);
    expect(screen.getByText("Gate is open now")).toBeTruthy();
    expect(scrolls).toHaveBeenCalled();
    scrolls.mockClear();
    // This tick brings no new message, so the list must stay where it is and not pull a reader
    // back down at each poll.
    await advance(CHATS[0].period);
    expect(scrolls).not.toHaveBeenCalled();
    scrolls.mockRestore();
  });

  it("sends nothing without a booking id", async () => {
    await signInAs("both");
    renderRoute({ name: "Messages", component: MessagesScreen, params: {} });
    // Three periods of the booking chat, enough to reveal polling that starts despite the missing
    // id.
    await advance(9000);
    // An empty id pasted into the path would leave two slashes in a row. The next check is wider
    // and rules out a message request under any other path, such as one containing the word
    // undefined.
    expect(requestsTo(standIn.server, "GET", "/bookings//messages")).toHaveLength(0);
    expect(standIn.server.app.requests.filter((r) => r.path.includes("/messages"))).toHaveLength(0);
    expect(screen.getByText(t("messages.empty"))).toBeTruthy();
  });
});

describe("the support chat", () => {
  it("labels the staff's messages \"Support\" and not the user's own", async () => {
    // The seeded conversation must hold exactly one message from each side, because the queries
    // for a single bubble fail on several.
    await openChat(CHATS[1]);
    expect(within(screen.getByTestId("chat-bubble-theirs")).getByText(t("supportChat.supportLabel"))).toBeTruthy();
    expect(within(screen.getByTestId("chat-bubble-mine")).queryByText(t("supportChat.supportLabel"))).toBeNull();
  });
});
