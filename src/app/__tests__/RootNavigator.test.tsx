/*
 * Runs the app through the harness and checks which tree and route the root navigator shows for a
 * given session. A case seeds the session with `startApp`, waits for a text or the tabs, then
 * changes a store inside `act` or presses something, and reads the outcome from the screen or from
 * `navigationRef`. The cases cover the gates, resuming a charging flow, headers, consent, log out,
 * role switch and the rebuild on a change of colour scheme. Stores and the push mock are shared
 * between cases, so what one sets can reach the next.
 */
import { StackActions } from "@react-navigation/native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { t } from "@/i18n";
import { useAuthStore, type AuthFields, type Role } from "@/stores/useAuthStore";
import { useThemeStore } from "@/stores/useThemeStore";

import * as consent from "../consent";
import { navigationRef } from "../navigationRef";
import {
  CHARGER,
  currentRoute,
  deviceAnswers,
  DRIVER_SESSION,
  HOST_SESSION,
  mountedRoutes,
  open,
  settle,
  startApp,
  tabLabels,
} from "./harness";

/**
 * A handle that exists on the mock only; it counts the registered push listeners.
 */
const { __push } = jest.requireMock("@react-native-firebase/messaging");

/**
 * With `sessionId` null this marker stands for a start that is not confirmed yet; the cases fill
 * in an id to get a confirmed one.
 */
const activeSession = { sessionId: null, bookingId: "bkg_1", charger: CHARGER };
const pendingCheckout = {
  sessionId: "ses_1",
  bookingId: "bkg_1",
  charger: CHARGER,
  kwhUsed: 7.5,
  costEur: 2.25,
  metered: true,
};
const pendingRating = { sessionId: "ses_1", charger: CHARGER, ratedAs: "HOST" as const };

beforeEach(() => {
  // The log out case compares exact listener counts, which registrations left from an earlier case
  // would falsify.
  __push.reset();
  deviceAnswers(34);
});

// Undoes the spies on `console.error` and `checkConsent`, so a later case runs the real functions
// again.
afterEach(() => jest.restoreAllMocks());

describe("gates", () => {
  // Each row is a session stopped by one gate. The first has a complete driver session and still
  // gets the slides, which shows that onboarding is checked ahead of the session.
  it.each<[string, { onboardingSeen?: boolean; session?: Partial<AuthFields> }, string]>([
    ["a first start shows the slides", { onboardingSeen: false, session: DRIVER_SESSION }, t("onboarding.slide1Title")],
    ["no access token shows the sign-in stack", { session: {} }, t("auth.login.continueWithGoogle")],
    [
      "terms not accepted show the terms",
      { session: { ...DRIVER_SESSION, termsAccepted: false } },
      t("auth.terms.title"),
    ],
    [
      "no role shows the role choice",
      { session: { ...DRIVER_SESSION, roles: [], activeRole: null } },
      t("auth.roleSelect.title"),
    ],
  ])("%s", async (_case, device, text) => {
    await startApp(device);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it("opens the sign-in stack on Login, and the screens outside any navigator leave the handle not ready", async () => {
    await startApp({ session: {} });
    await screen.findByText(t("auth.login.continueWithGoogle"));
    expect(currentRoute()?.name).toBe("Login");

    // Changes the store under the running app: the session now has a token, so the gate moves from
    // sign-in to the terms without a new start.
    act(() => useAuthStore.setState({ ...DRIVER_SESSION, termsAccepted: false }));
    await screen.findByText(t("auth.terms.title"));
    // The terms screen is drawn straight into the container, and the handle counts as ready only
    // while a navigator is mounted.
    expect(navigationRef.isReady()).toBe(false);
  });

  // The third column holds the labels read from the tab bar, the fourth route names; hence
  // "Sessions" in one for the route `HostSessions`.
  it.each<[string, Partial<AuthFields>, string[], { has: string[]; lacks: string[] }]>([
    [
      "a driver gets the driver's tabs and the routes only for drivers",
      DRIVER_SESSION,
      ["Map", "Bookings", "Profile", "Settings"],
      {
        has: ["DriverMain", "ChargerDetail", "TripPlanner", "MyFavorites", "Messages"],
        lacks: ["HostMain", "AddCharger"],
      },
    ],
    [
      "a host gets the host's tabs",
      HOST_SESSION,
      ["Dashboard", "Sessions", "Revenue", "Profile", "Settings"],
      {
        has: ["HostMain", "AddCharger", "RateSession", "Messages"],
        lacks: ["DriverMain", "ActiveSession", "TripPlanner"],
      },
    ],
    [
      "another role gets the driver stack without the routes only for drivers",
      { ...DRIVER_SESSION, roles: ["FLEET" as Role], activeRole: null },
      ["Map", "Bookings", "Profile", "Settings"],
      {
        has: ["DriverMain", "ChargerDetail", "Checkout"],
        lacks: ["TripPlanner", "MyFavorites", "FileDispute", "HostMain"],
      },
    ],
    [
      "the active role wins over the first role",
      { ...DRIVER_SESSION, roles: ["DRIVER", "HOST"], activeRole: "HOST" },
      ["Dashboard", "Sessions", "Revenue", "Profile", "Settings"],
      { has: ["HostMain"], lacks: ["DriverMain"] },
    ],
  ])("%s", async (_case, session, tabs, routes) => {
    await startApp({ session });
    expect(await tabLabels()).toEqual(tabs);
    const names = mountedRoutes();
    // Allows further routes beside those listed, so adding a route to a stack does not break the
    // case.
    expect(names).toEqual(expect.arrayContaining(routes.has));
    // Checked one by one: a negated `arrayContaining` would already pass when a single name of the
    // list is absent.
    for (const name of routes.lacks) expect(names).not.toContain(name);
  });

  it("opens nothing for a route the mounted stack lacks", async () => {
    // The navigation library says so in development builds.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    await startApp({ session: { ...DRIVER_SESSION, roles: ["FLEET" as Role], activeRole: null } });
    await tabLabels();
    // The role "FLEET" gets the driver tabs but not this route, so the request finds no target and
    // the Map tab stays in front.
    await open("TripPlanner");
    expect(currentRoute()?.name).toBe("Map");
  });
});

describe("an interrupted charging flow", () => {
  // The rows also fix the precedence of the markers: an active session wins over a pending
  // checkout, and a checkout over a pending rating.
  it.each<[string, Partial<AuthFields>, string, string, object]>([
    [
      "a start the charger had not confirmed resumes waiting for it",
      { activeSession, pendingCheckout },
      "ActiveSession",
      t("nav.charging"),
      { ...activeSession, waitingForCharger: true },
    ],
    [
      "a confirmed session resumes as it was stored",
      { activeSession: { ...activeSession, sessionId: "ses_1" } },
      "ActiveSession",
      t("nav.charging"),
      { ...activeSession, sessionId: "ses_1" },
    ],
    [
      "an unpaid session opens the checkout",
      { pendingCheckout, pendingRating },
      "Checkout",
      t("driver.checkout.title"),
      pendingCheckout,
    ],
    [
      "only a pending rating opens the rating",
      { pendingRating },
      "RateSession",
      t("nav.rateYourSession"),
      pendingRating,
    ],
  ])("%s", async (_case, markers, route, title, params) => {
    // The markers have to be in the store before the start, because the role stack picks its first
    // route once, when it is created.
    await startApp({ session: { ...DRIVER_SESSION, ...markers } });
    expect(await screen.findAllByText(title)).not.toHaveLength(0);
    expect(currentRoute()).toMatchObject({ name: route });
    // The whole parameter object is compared, so an extra or lost field fails too;
    // `waitingForCharger` in the first row is not stored but added on resuming.
    expect(currentRoute()?.params).toEqual(params);
  });

  // The same marker sends a driver to Checkout; for a host the start is `HostMain` whatever
  // markers are stored.
  it("leaves the host stack on its tabs", async () => {
    await startApp({ session: { ...HOST_SESSION, pendingCheckout } });
    expect(await tabLabels()).toContain("Dashboard");
    expect(currentRoute()?.name).toBe("Dashboard");
  });

  // Guards the rule that initial parameters are handed over only while the stack is being created.
  // Kept longer, they would merge into the pushed route: the new checkout for `ses_2` has no
  // `costEur`, and would show the stored 2.25.
  it.each<[string, Partial<AuthFields>, "ActiveSession" | "Checkout", object, string]>([
    [
      "a new session does not wait for a charger because an old one did",
      { activeSession },
      "ActiveSession",
      { sessionId: "ses_2", bookingId: "bkg_2", charger: CHARGER },
      "waitingForCharger",
    ],
    [
      "a new checkout shows no stored cost",
      { pendingCheckout },
      "Checkout",
      { sessionId: "ses_2", bookingId: "bkg_2", charger: CHARGER, kwhUsed: 3, metered: false },
      "costEur",
    ],
  ])("%s", async (_case, markers, route, fresh, staleKey) => {
    await startApp({ session: { ...DRIVER_SESSION, ...markers } });
    // The resumed route must be open first, so that its stored parameters have really been used
    // before the second visit.
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    await act(async () => {
      // A push adds a second entry of the same route, where `navigate` could settle for the one
      // already open.
      navigationRef.dispatch(StackActions.push(route, fresh));
    });
    expect(currentRoute()?.params).toEqual(fresh);
    // Needed beside `toEqual`, which treats a key holding undefined as absent; this line rejects
    // the key itself.
    expect(currentRoute()?.params).not.toHaveProperty(staleKey);
  });
});

describe("route headers", () => {
  /** The header the native stack draws for the screen on top. */
  const topHeader = () => screen.UNSAFE_getAllByType("RNSScreenStackHeaderConfig" as never).at(-1)?.props;

  // The second row has no name to show, so the title falls back to the general one.
  it.each<[string, object | undefined, string]>([
    ["Messages with the other party's name", { otherPartyName: "Mari Tamm" }, "Mari Tamm"],
    ["Messages with a booking only", { bookingId: "bkg_1" }, t("nav.messages")],
  ])("titles %s", async (_case, params, title) => {
    await startApp({ session: DRIVER_SESSION });
    await tabLabels();
    await open("Messages", params);
    await waitFor(() => expect(topHeader()?.title).toBe(title));
  });

  it.each(["light", "dark"] as const)(
    "draws QrScan on a black header with a white tint in the %s scheme",
    async (mode) => {
      // Set ahead of the start, so the header is drawn in this scheme from the beginning.
      await act(() => useThemeStore.getState().setMode(mode));
      await startApp({ session: DRIVER_SESSION });
      await tabLabels();
      await open("QrScan");
      await waitFor(() => expect(topHeader()?.title).toBe(t("driver.qrScan.title")));
      // The same two colours are expected in both schemes, so this header must not follow the
      // theme.
      expect(topHeader()).toMatchObject({ backgroundColor: "#000", color: "#fff" });
      await act(() => useThemeStore.getState().setMode("light"));
    },
  );
});

describe("consent", () => {
  // Leaves a deeper screen open before the terms return. The role stack is unmounted meanwhile, so
  // accepting creates a new one on Dashboard and does not lead back to Language.
  it("brings the terms back over the host's stack and, once accepted, the stack on its first tab", async () => {
    await startApp({ session: HOST_SESSION });
    await tabLabels();
    await open("Language");

    act(() => useAuthStore.getState().setTermsAccepted(false));
    expect(await screen.findByText(t("auth.terms.title"))).toBeTruthy();
    // Shows that the host stack is really gone and not just covered by the terms.
    expect(navigationRef.isReady()).toBe(false);

    act(() => useAuthStore.getState().acceptTerms());
    expect(await tabLabels()).toContain("Dashboard");
    expect(currentRoute()?.name).toBe("Dashboard");
  });

  it("asks again for each access token and each user, and not without a session", async () => {
    // Replaced by a resolved promise, so the real check cannot change the terms flag; only the
    // calls are counted.
    const asked = jest.spyOn(consent, "checkConsent").mockResolvedValue();
    await startApp({ session: DRIVER_SESSION });
    await tabLabels();
    await waitFor(() => expect(asked).toHaveBeenCalledWith("usr_driver"));

    // A new token for the same user runs the effect again, which makes the second call.
    act(() => useAuthStore.getState().setTokens("access-2", "refresh-2"));
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    act(() => useAuthStore.getState().logout());
    await screen.findByText(t("auth.login.continueWithGoogle"));
    // Log out changes the token as well and so runs the effect, but without a token it asks
    // nothing; the count stays at two.
    expect(asked).toHaveBeenCalledTimes(2);
  });
});

describe("the session changes", () => {
  it("log out returns to sign-in and removes the push listeners", async () => {
    await startApp({ session: DRIVER_SESSION });
    // Set-up is asynchronous, so the case waits until the listeners exist; otherwise the zero at
    // the end would prove nothing.
    await waitFor(() => expect(__push.listenerCount()).toBe(3));

    // Index 3 is the fourth driver tab, Settings, after Map, Bookings and Profile; the log out
    // button is pressed there.
    fireEvent.press((await screen.findAllByRole("tab"))[3]);
    fireEvent.press(await screen.findByText(t("profile.logout")));

    expect(await screen.findByText(t("toast.loggedOut"))).toBeTruthy();
    await screen.findByText(t("auth.login.continueWithGoogle"));
    expect(currentRoute()?.name).toBe("Login");
    // Clearing the token runs the clean-up of the push effect, which calls the remover that the
    // set-up returned.
    expect(__push.listenerCount()).toBe(0);
    expect(useAuthStore.getState()).toMatchObject({ accessToken: null, termsAccepted: false, roles: [] });
  });

  // `Language` is registered in both stacks. Without the one empty drawing between two trees, the
  // sign-in stack would take over the old state and stay on that screen.
  it("a log out on a screen the sign-in stack also has opens Login", async () => {
    await startApp({ session: DRIVER_SESSION });
    await tabLabels();
    await open("Language");
    act(() => useAuthStore.getState().logout());
    await screen.findByText(t("auth.login.continueWithGoogle"));
    // Compares the whole list, as a leftover route beneath Login would not show in the current
    // route.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(["Login"]);
  });

  // Both gates are `roleStack` here; only the role within the tree key differs, and that has to be
  // enough to drop the old stack with its open screen.
  it("a switch of role opens the other role's stack on its first tab", async () => {
    await startApp({ session: { ...DRIVER_SESSION, roles: ["DRIVER", "HOST"] } });
    await tabLabels();
    await open("Language");
    act(() => useAuthStore.getState().setActiveRole("HOST"));
    expect(await tabLabels()).toContain("Dashboard");
    expect(currentRoute()?.name).toBe("Dashboard");
  });
});

describe("a change of colour scheme", () => {
  // The theme store outlives a case, so the scheme is put back before the next one starts.
  afterEach(async () => {
    await act(() => useThemeStore.getState().setMode("light"));
  });

  async function toggleScheme() {
    // Goes by the scheme in use, so the call is a real change whichever scheme the case began
    // with.
    const next = useThemeStore.getState().scheme === "dark" ? "light" : "dark";
    await act(() => useThemeStore.getState().setMode(next));
    // The rebuild takes more than one drawing: the new container first draws no tree, then the one
    // of its gate.
    await settle();
  }

  // The new scheme changes the key of the root view and unmounts the form, so the text can survive
  // only as a draft kept outside the components.
  it("keeps what was typed into a half-filled registration form", async () => {
    await startApp({ session: {} });
    fireEvent.press(await screen.findByText(t("auth.login.noAccountRegister")));
    fireEvent.changeText(await screen.findByPlaceholderText(t("auth.register.firstNamePlaceholder")), "Mari");
    fireEvent.changeText(screen.getByPlaceholderText(t("email")), "mari@example.com");

    await toggleScheme();

    expect(await screen.findByDisplayValue("Mari")).toBeTruthy();
    expect(screen.getByDisplayValue("mari@example.com")).toBeTruthy();
    // Login must still lie beneath Register, so that going back works after the rebuild.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(["Login", "Register"]);
  });

  it("drops what was typed into a form the user left", async () => {
    await startApp({ session: {} });
    fireEvent.press(await screen.findByText(t("auth.login.noAccountRegister")));
    fireEvent.changeText(await screen.findByPlaceholderText(t("auth.register.firstNamePlaceholder")), "Mari");
    // Going back removes Register from the navigation state, and the state handler then keeps
    // drafts only for routes still in it.
    fireEvent.press(screen.getByTestId("back-to-login"));
    await screen.findByText(t("auth.login.continueWithGoogle"));

    fireEvent.press(screen.getByText(t("auth.login.noAccountRegister")));
    // The second visit is a new route and must not find the earlier text.
    expect(await screen.findByPlaceholderText(t("auth.register.firstNamePlaceholder"))).toHaveDisplayValue("");
  });

  it("keeps a reset link open, with the typed password", async () => {
    await startApp({ session: {} });
    await screen.findByText(t("auth.login.continueWithGoogle"));
    await open("ResetPassword", { token: "tok_1" });
    fireEvent.changeText(await screen.findByPlaceholderText(t("password")), "Secret123!");

    await toggleScheme();
    // The token has to come back with the route: the restored state carries parameters, not just
    // names.
    expect(currentRoute()).toMatchObject({ name: "ResetPassword", params: { token: "tok_1" } });
    expect(await screen.findByDisplayValue("Secret123!")).toBeTruthy();
  });

  // Checks that all three levels return in order, not merely the top screen. Each navigation saves
  // its state, and the rebuilt container takes the latest one as its initial state.
  it("keeps the user on a screen deep in a stack", async () => {
    await startApp({ session: DRIVER_SESSION });
    await tabLabels();
    await open("ChargerDetail", { charger: CHARGER as never });
    await open("Appearance");

    await act(() => useThemeStore.getState().setMode("dark"));
    await settle();

    expect(useThemeStore.getState().scheme).toBe("dark");
    expect(await screen.findAllByText(t("profile.appearance.title"))).not.toHaveLength(0);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      "DriverMain",
      "ChargerDetail",
      "Appearance",
    ]);
  });

  // The saved state is taken out by the next drawing of the root navigator, whether or not a
  // container is being created.
  it("starts the stack afresh when the navigator was drawn again since the last navigation", async () => {
    await startApp({ session: DRIVER_SESSION });
    await tabLabels();
    await open("Appearance");
    // The navigator reads the access token from the store, so new tokens draw it again and use up
    // the state saved on opening Appearance. The rebuild that follows finds none and opens on Map.
    act(() => useAuthStore.getState().setTokens("access-2", "refresh-2"));

    await act(() => useThemeStore.getState().setMode("dark"));
    await settle();

    expect(currentRoute()?.name).toBe("Map");
  });
});
