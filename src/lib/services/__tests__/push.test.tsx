/*
 * These tests run the started app on a doubled push service and look at what the user sees of it.
 * A tap on a notification must lead to the right screen for the role, or nowhere, and a foreground
 * message must become a toast. The last group counts listeners, which shows how overlapping
 * set-ups, a refused permission, a log out and a failing push service end. Tests act on the app
 * only after its set-up has attached its listeners, since an earlier event would reach nobody.
 */
import { act, screen, waitFor } from "@testing-library/react-native";

import {
  currentRoute,
  deviceAnswers,
  DRIVER_SESSION,
  HOST_SESSION,
  open,
  settle,
  startApp,
  tabLabels,
} from "@/app/__tests__/harness";
import { t } from "@/i18n";
import { getToasts } from "@/lib/services/toast";
import { useAuthStore, type AuthFields } from "@/stores/useAuthStore";

import { initPushNotifications } from "../push";

const { __push } = jest.requireMock("@react-native-firebase/messaging");

beforeEach(() => {
  __push.reset();
  // From API level 33 the set-up asks for permission, so at 34 the answer has to be arranged
  // before the app starts.
  deviceAnswers(34);
});

afterEach(() => jest.restoreAllMocks());

async function pushIsSetUp() {
  // A finished set-up holds three listeners, so this count is the sign that a tap or a message
  // will be received.
  await waitFor(() => expect(__push.listenerCount()).toBe(3));
}

describe("a tapped notification", () => {
  const signedOut: Partial<AuthFields> = {};
  // Signed in but held at the terms: the push set-up runs although the tabs cannot be reached yet.
  const onTerms: Partial<AuthFields> = { ...DRIVER_SESSION, termsAccepted: false };

  it.each<
    [string, Partial<AuthFields>, Record<string, unknown> | undefined, { name: string; params?: object } | "stays"]
  >([
    [
      "a new message opens that booking's messages",
      DRIVER_SESSION,
      { type: "new_message", bookingId: "bkg_7" },
      { name: "Messages", params: { bookingId: "bkg_7" } },
    ],
    [
      "a new message without a booking opens the notifications",
      DRIVER_SESSION,
      { type: "new_message" },
      { name: "Notifications" },
    ],
    [
      "a new message with an empty booking opens the notifications",
      HOST_SESSION,
      { type: "new_message", bookingId: "" },
      { name: "Notifications" },
    ],
    [
      "a support reply opens the support chat",
      HOST_SESSION,
      { type: "support_reply", bookingId: "bkg_7" },
      { name: "SupportChat" },
    ],
    ["a started session brings a driver to the tabs", DRIVER_SESSION, { type: "session_started" }, { name: "Map" }],
    ["a completed session brings a driver to the tabs", DRIVER_SESSION, { type: "session_completed" }, { name: "Map" }],
    ["a payout brings a host to the tabs", HOST_SESSION, { type: "payout_paid" }, { name: "Dashboard" }],
    ["a new booking brings a host to the tabs", HOST_SESSION, { type: "booking_created" }, { name: "Dashboard" }],
    [
      "any other type opens the notifications",
      DRIVER_SESSION,
      { type: "booking_no_show", bookingId: "bkg_7" },
      { name: "Notifications" },
    ],
    ["a payout does nothing in the driver stack", DRIVER_SESSION, { type: "payout_paid" }, "stays"],
    ["a started session does nothing in the host stack", HOST_SESSION, { type: "session_started" }, "stays"],
    ["no data does nothing", DRIVER_SESSION, undefined, "stays"],
  ])("%s", async (_case, session, data, expected) => {
    await startApp({ session });
    await tabLabels();
    await pushIsSetUp();
    // No row expects Language as its target, so both a navigation and its absence can be told from
    // the current route.
    await open("Language");

    await act(async () => __push.tap({ data }));

    if (expected === "stays") expect(currentRoute()?.name).toBe("Language");
    else {
      // toMatchObject compares only what the row names, so a row without params says nothing about
      // the params of the route.
      expect(currentRoute()).toMatchObject(expected);
      // The route alone could change without the screen being drawn, so the title is looked for as
      // well.
      if (expected.name === "Messages") expect(screen.getAllByText(t("nav.messages"))).not.toHaveLength(0);
    }
  });

  it.each([
    ["the sign-in stack", signedOut, t("auth.login.continueWithGoogle")],
    ["the terms screen", onTerms, t("auth.terms.title")],
  ])("does nothing while %s is shown", async (_case, session, shown) => {
    await startApp({ session });
    await screen.findByText(shown);
    // Signed out there is no set-up to listen: the tap reaches a fresh one.
    const cleanup = session.accessToken ? undefined : await act(() => initPushNotifications());
    await pushIsSetUp();
    // The two cases rest on different routes, so the test compares with the route found before the
    // tap.
    const before = currentRoute()?.name;

    await act(async () => __push.tap({ data: { type: "new_message", bookingId: "bkg_7" } }));

    expect(currentRoute()?.name).toBe(before);
    expect(screen.getByText(shown)).toBeTruthy();
    cleanup?.();
  });
});

describe("a message in the foreground", () => {
  // Title and body are joined by a dash only when both have text. An empty body, as in the second
  // row, leaves the title without a dash.
  it.each([
    [{ title: "Booking confirmed", body: "See you at 18:00" }, "Booking confirmed — See you at 18:00"],
    [{ title: "Charging started", body: "" }, "Charging started"],
    [{ body: "Your payout is on its way" }, "Your payout is on its way"],
  ])("shows %j as an info toast", async (notification, text) => {
    await startApp({ session: DRIVER_SESSION });
    await pushIsSetUp();
    await act(async () => __push.deliverForeground({ notification }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it("shows nothing for a message without title and body", async () => {
    await startApp({ session: DRIVER_SESSION });
    await pushIsSetUp();
    // The count is compared with the one before the messages, so toasts already present do not
    // matter.
    const before = getToasts().length;
    await act(async () =>
      __push.deliverForeground({ notification: { title: "", body: "" }, data: { type: "new_message" } }),
    );
    // Here the notification itself is absent, not just its texts: a message of data alone is
    // silent too.
    await act(async () => __push.deliverForeground({ data: { type: "new_message" } }));
    expect(getToasts()).toHaveLength(before);
  });
});

describe("set-ups", () => {
  it("that overlap leave only the newest set-up's listeners, and a log out none", async () => {
    let giveToken: (token: string) => void = () => undefined;
    // Both set-ups wait on this one promise, so a single giveToken call lets them go on together.
    __push.setToken(new Promise<string>((resolve) => (giveToken = resolve)));
    await startApp({ session: DRIVER_SESSION });
    await tabLabels();

    // A refresh while the first set-up still waits for the device token.
    act(() => useAuthStore.getState().setTokens("access-2", "refresh-2"));
    await act(async () => giveToken("device-token-1"));
    await settle();
    // Had the older set-up kept its listeners as well, the count would be 6.
    expect(__push.listenerCount()).toBe(3);

    act(() => useAuthStore.getState().logout());
    await settle();
    expect(__push.listenerCount()).toBe(0);
  });

  // The numbers after the answer are the permission requests expected and the listeners left. At
  // level 32 that is 0 and 3; a refusal at 34 gives 1 and 0.
  it.each<[string, number, "granted" | "denied", number, number]>([
    ["below API level 33 asks nothing", 32, "granted", 0, 3],
    ["from API level 33 asks and goes on when granted", 33, "granted", 1, 3],
    ["stops when the permission is refused", 34, "denied", 1, 0],
  ])("%s", async (_case, apiLevel, answer, dialogs, listeners) => {
    // Replaces the answer arranged in beforeEach with the one of this row.
    const request = deviceAnswers(apiLevel, answer);
    const cleanup = await initPushNotifications();
    expect(request).toHaveBeenCalledTimes(dialogs);
    expect(__push.listenerCount()).toBe(listeners);
    // A set-up that stopped at the refusal still returns a cleanup, so the caller need not tell
    // the cases apart.
    cleanup();
    expect(__push.listenerCount()).toBe(0);
  });

  it("never fails when the push service does", async () => {
    __push.failRegistration();
    __push.setToken(new Error("no token"));
    // Both the registration and the token fail here, yet the promise resolves and the listeners
    // are attached, ready for a token that comes later.
    const cleanup = await initPushNotifications();
    expect(__push.listenerCount()).toBe(3);
    cleanup();
  });
});
