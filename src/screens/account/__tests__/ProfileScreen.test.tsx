/*
 * Checks the profile screen: the role in use and how it is switched, the header, the figures, and
 * the menu rows with the reads behind them. A test arranges answers, feature flags or the
 * signed-in role, opens the profile, and compares the texts shown, the auth store and the request
 * log. Answers for the first reads must be arranged before openProfile, which returns once those
 * reads are settled, while refusals of a role request are set up after it. The store's activeRole
 * ties the parts together: it decides the view, the figures and the rows, and the helper that
 * reads the figures follows it too.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { ParseKeys } from "i18next";

import { MenuRow } from "@/components/MenuRow";
import { t } from "@/i18n";
import { useAuthStore, type Role } from "@/stores/useAuthStore";
import * as featureFlags from "@/theme/features";

import { failNext, requestLog, respondNext } from "../../../../dev-server/controls";
import { SEED_ACCOUNTS, SEED_IDS } from "../../../../dev-server/seed";
import {
  answered,
  holdNextRequest,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  unreachable,
  withStandIn,
} from "../../auth/__tests__/harness";
import ProfileScreen from "../ProfileScreen";

const standIn = withStandIn();
const server = () => standIn.server;

type Account = keyof typeof SEED_ACCOUNTS;

/**
 * Routes registered beside the profile so that a pressed row has somewhere to go. Row test IDs end
 * in the same names.
 */
const MENU_ROUTES = [
  "Notifications",
  "MessagesList",
  "SupportChat",
  "MyIncidentReports",
  "Referrals",
  "MyFavorites",
  "MyWaitlist",
  "MyDisputes",
  "IdentityVerification",
  "DriverMembership",
  "FleetAccount",
  "MyVehicle",
  "PaymentCard",
];
const DRIVER = SEED_IDS.driver;
const HOST = SEED_IDS.host;
const rolePath = (userId: string) => `/users/${userId}/role`;

installFakeTimersForToasts();

afterEach(() => jest.restoreAllMocks());

/** The profile of a seeded account, once the reads it sends at first have been answered. */
async function openProfile(account: Account = "driver", fields: { activeRole?: Role | null } = {}) {
  // The caller's fields come last, so activeRole: null reaches the sign-in as null, which differs
  // from not naming a role.
  await signInAs(account, { termsAccepted: true, ...fields });
  const view = renderRoute({ name: "Profile", component: ProfileScreen, others: MENU_ROUTES });
  await screen.findByTestId("profile-screen");
  await answered();
  return view;
}

const nameShown = () => screen.getByTestId("profile-name").props.children;

/** The value a figure shows: the text right after its label. */
function figure(label: ParseKeys): string {
  // Relies on the value being the next text rendered after its label: in a list of label, "3",
  // next label, the label gives "3". The first match counts if a label appears twice.
  const texts = screen.getAllByText(/./).map((text) => text.props.children);
  return texts[texts.indexOf(t(label)) + 1];
}

const figures = () => [
  figure("profile.totalSessions"),
  figure(useAuthStore.getState().activeRole === "HOST" ? "profile.lifetimeEarned" : "profile.lifetimeSpend"),
];

describe("the role in use", () => {
  it("settles a host without a role in use on the host view once, without a request", async () => {
    await signInAs("host", { termsAccepted: true, activeRole: null });
    // Watched through the store: a spy on its action would be copied into every later state.
    const settled: (Role | null)[] = [];
    // Subscribed after the sign-in, so the role set there isn't recorded. Only changes of
    // activeRole are pushed; other updates of the store leave the list alone.
    const unsubscribe = useAuthStore.subscribe((state, previous) => {
      if (state.activeRole !== previous.activeRole) settled.push(state.activeRole);
    });
    renderRoute({ name: "Profile", component: ProfileScreen, others: MENU_ROUTES });
    await answered();
    unsubscribe();

    // One entry shows both the outcome and that the role was set a single time; a repeated change
    // would add to the list.
    expect(settled).toEqual(["HOST"]);
    expect(screen.getAllByText(t("profile.hostMode")).length).toBeGreaterThan(0);
    expect(requestLog(server(), { path: rolePath(HOST) })).toEqual([]);
  });

  it("takes on the host role: posts it, stores the answer's roles, switches and confirms", async () => {
    await openProfile();
    expect(screen.getByText(t("profile.switchModeToHostDesc"))).toBeTruthy();

    fireEvent.press(screen.getByText(t("profile.becomeHostButton")));
    await answered();

    await waitFor(() => expect(useAuthStore.getState().activeRole).toBe("HOST"));
    // The whole list is compared, so a second post or an extra field in the body would fail.
    expect(requestLog(server(), { path: rolePath(DRIVER) }).map((request) => request.body)).toEqual([{ role: "HOST" }]);
    // The account started with DRIVER alone, so HOST can be here only after the role was taken on.
    expect(useAuthStore.getState().roles).toEqual(["DRIVER", "HOST"]);
    expect(toastTexts()).toEqual(["success: Switched to Host mode"]);
  });

  it("switches between roles the user has without a request", async () => {
    await openProfile("both", { activeRole: "DRIVER" });
    expect(screen.getByText(t("profile.switchModeBothDesc"))).toBeTruthy();

    fireEvent.press(screen.getByText(t("profile.switchToHostButton")));

    await waitFor(() => expect(useAuthStore.getState().activeRole).toBe("HOST"));
    // The counterpart of the test above: a role the user already has is switched in the store, and
    // the server isn't asked.
    expect(requestLog(server(), { path: rolePath(SEED_IDS.both) })).toEqual([]);
    expect(useAuthStore.getState().roles).toEqual(["DRIVER", "HOST"]);
  });

  // The texts of a list are joined without a separator, so "a" and "b" read "ab". Without a
  // message from the server the toast falls back to the HTTP client's own error text.
  it.each<[string, () => void, string]>([
    [
      "the whole list message",
      () => failNext(server(), "POST", rolePath(DRIVER), { status: 400, message: ["a", "b"] }),
      "ab",
    ],
    [
      "the client's own text for a failure without a message",
      () => failNext(server(), "POST", rolePath(DRIVER), { status: 500, body: {} }),
      "Request failed with status code 500",
    ],
    ["the client's own text when the server cannot be reached", unreachable, "Network Error"],
  ])("a refused role shows %s and changes nothing", async (_case, fail, text) => {
    await openProfile();
    // Set up after the first reads have been answered, so the failure falls on the role request.
    fail();
    fireEvent.press(screen.getByText(t("profile.becomeHostButton")));
    await answered();

    await waitFor(() => expect(toastTexts()).toEqual([`error: ${text}`]));
    // Neither the list of roles nor the role in use may change ahead of a successful answer.
    expect(useAuthStore.getState()).toMatchObject({ roles: ["DRIVER"], activeRole: "DRIVER" });
  });

  it("takes no second tap while the role is being sent", async () => {
    await openProfile();
    // Keeps the role request open until release() is called, which leaves time for a second press.
    const release = holdNextRequest(rolePath(DRIVER));
    fireEvent.press(screen.getByText(t("profile.becomeHostButton")));
    // The spinner shows that the first request is under way; pressing earlier would not test the
    // state in question.
    await screen.findByTestId("profile-switch-spinner");
    fireEvent.press(screen.getByTestId("profile-switch"));

    await release();
    await waitFor(() => expect(useAuthStore.getState().activeRole).toBe("HOST"));
    // Counted after the answer has been handled, so a request from the second press would show up
    // as a length of 2.
    expect(requestLog(server(), { path: rolePath(DRIVER) })).toHaveLength(1);
  });
});

describe("the header", () => {
  const PROFILE = `/users/${DRIVER}`;

  // The last column is the initials, or null for the person icon. "anna" gives "A" while the name
  // keeps its small letter, and an e-mail supplies the initial "Z" but isn't used as the name,
  // which falls back to the mode.
  it.each<[string, () => void, string, string | null]>([
    ["the seeded driver's names", () => undefined, "Mari Tamm", "MT"],
    ["a first name alone", () => respondNext(server(), "GET", PROFILE, { firstName: "anna" }), "anna", "A"],
    ["an e-mail alone", () => respondNext(server(), "GET", PROFILE, { email: "z@x.ee" }), "Driver mode", "Z"],
    ["nothing", () => respondNext(server(), "GET", PROFILE, {}), "Driver mode", null],
    ["a failed read", () => failNext(server(), "GET", PROFILE), "Driver mode", null],
  ])("with %s", async (_case, arrange, name, initials) => {
    arrange();
    await openProfile();

    const circle = screen.getByTestId("profile-initials");
    // The icon is hidden from accessibility, and queries may skip such elements unless told to
    // include them.
    if (initials) expect(within(circle).getByText(initials)).toBeTruthy();
    else expect(within(circle).getByTestId("profile-person-icon", { includeHiddenElements: true })).toBeTruthy();
    expect(nameShown()).toBe(name);
  });

  // The figure may arrive as text and is shown with two decimals. Text that isn't a number and a
  // failed read both end as "0.00 kg", not as a dash.
  it.each<[string, () => void, string]>([
    ["a numeric text (the seeded figure)", () => undefined, "42.35 kg"],
    [
      "no number at first",
      () => respondNext(server(), "GET", `/co2/user/${DRIVER}`, { kgCo2SavedTotal: "lots" }),
      "0.00 kg",
    ],
    ["a failed read", () => failNext(server(), "GET", `/co2/user/${DRIVER}`), "0.00 kg"],
  ])("shows the CO2 saved from %s", async (_case, arrange, text) => {
    arrange();
    await openProfile();
    expect(screen.getByTestId("profile-co2").props.children).toBe(text);
  });

  it("shows the year joined, and dashes for figures it could not read", async () => {
    // Just the history fails. The year joined doesn't depend on it and must still appear.
    failNext(server(), "GET", `/users/${DRIVER}/history`);
    await openProfile();
    expect(figure("profile.memberSince")).toBe("2025");
    // Dashes mean that nothing could be read, which keeps a failure apart from a real count of 0.
    expect(figures()).toEqual(["—", "—"]);
  });
});

describe("the figures", () => {
  const HOST_SESSIONS = `/users/${HOST}/host-sessions`;
  const HISTORY = `/users/${DRIVER}/history`;
  // The cost is typed unknown so that rows can carry text, null or nonsense, as the odd-cost cases
  // need.
  const completed = (costEur: unknown) => ({ status: "COMPLETED", costEur });

  // Both odd-cost cases come to 3 rows and 2.5 + 0 + 0 = 2.50 €. The row costing 9 isn't
  // completed, so it adds neither to the count nor to the sum. Driver rows hold their data under
  // session, and a null session is passed over.
  it.each<[string, Account, () => void, string[]]>([
    ["the seeded host sessions", "host", () => undefined, ["2", "18.40 €"]],
    ["the seeded driver's history", "driver", () => undefined, ["3", "21.40 €"]],
    [
      "host sessions with odd costs",
      "host",
      () =>
        respondNext(server(), "GET", HOST_SESSIONS, [
          completed("2.5"),
          completed(null),
          { status: "CANCELLED", costEur: 9 },
          completed("n/a"),
        ]),
      ["3", "2.50 €"],
    ],
    [
      "a history with odd costs",
      "driver",
      () =>
        respondNext(server(), "GET", HISTORY, [
          { session: completed("2.5") },
          { session: completed(null) },
          { session: { status: "ACTIVE", costEur: 9 } },
          { session: null },
          { session: completed("x") },
        ]),
      ["3", "2.50 €"],
    ],
  ])("count the completed rows of %s and sum their costs, an odd cost as 0", async (_case, account, arrange, shown) => {
    arrange();
    await openProfile(account);
    expect(screen.getByText(t(account === "host" ? "profile.lifetimeEarned" : "profile.lifetimeSpend"))).toBeTruthy();
    expect(figures()).toEqual(shown);
  });

  it("drop an answer for the view shown before a role switch", async () => {
    // The answer is queued and then held, so the driver view's sum of 5.00 € can arrive after the
    // switch.
    respondNext(server(), "GET", `/users/${SEED_IDS.both}/history`, [{ session: completed("5") }]);
    const releaseHistory = holdNextRequest(`/users/${SEED_IDS.both}/history`);
    // The host view's own read stays unanswered.
    holdNextRequest(`/users/${SEED_IDS.both}/host-sessions`);
    await openProfile("both", { activeRole: "DRIVER" });

    // Switches while the history request is still open, so its answer belongs to a view no longer
    // shown.
    act(() => useAuthStore.getState().setActiveRole("HOST"));
    await releaseHistory();

    expect(screen.getByText(t("profile.lifetimeEarned"))).toBeTruthy();
    expect(figures()).toEqual(["—", "—"]);
    // Looks over the whole screen, so the late sum is caught under another label too.
    expect(screen.queryByText("5.00 €")).toBeNull();
  });
});

describe("the menus", () => {
  const UNREAD = "/notifications/unread-count";

  // A null badge means none is shown. A count of 0 hides it just like a missing or unreadable
  // count.
  it.each<[string, string | null, () => void]>([
    ["2 (the unread ones of the seeded list)", "2", () => undefined],
    ["0", null, () => respondNext(server(), "GET", UNREAD, { count: 0 })],
    ["missing", null, () => respondNext(server(), "GET", UNREAD, {})],
    ["no number", null, () => respondNext(server(), "GET", UNREAD, { count: "x" })],
  ])("an unread count of %s shows the badge %p", async (_case, badge, arrange) => {
    arrange();
    await openProfile();
    const row = screen.getByTestId("profile-row-Notifications");
    // The pattern matches a text made of digits alone, so the row's label isn't taken for a badge.
    if (badge) expect(within(row).getByText(badge)).toBeTruthy();
    else expect(within(row).queryAllByText(/^\d+$/)).toEqual([]);
  });

  const VERIFICATION = "/driver-verification/state";
  // Either a record or a requirement is enough to show the row: the second case has a record
  // although nothing is required. A failed read leaves the row out.
  it.each<[string, boolean, () => void]>([
    ["none required and none on record", false, () => undefined],
    [
      "a record",
      true,
      () => respondNext(server(), "GET", VERIFICATION, { required: false, record: { status: "PENDING" } }),
    ],
    ["a required verification", true, () => respondNext(server(), "GET", VERIFICATION, { required: true })],
    ["a failed read", false, () => failNext(server(), "GET", VERIFICATION)],
  ])("the verification row with %s is shown: %p", async (_case, shown, arrange) => {
    arrange();
    await openProfile();
    // Proves that the menu is drawn, so a missing verification row isn't just a menu that has yet
    // to appear.
    expect(screen.getByTestId("profile-row-MyVehicle")).toBeTruthy();
    expect(screen.queryByTestId("profile-row-IdentityVerification") !== null).toBe(shown);
  });

  it("opens a row's route; back on the profile only the unread count is read again", async () => {
    const { navigation } = await openProfile();
    // A function, because the log grows during the test and is read again after going back.
    const reads = () => requestLog(server(), { method: "GET" }).map((request) => request.path);
    // Both lists are sorted, since the order in which the first reads reach the server doesn't
    // matter here.
    expect(reads().sort()).toEqual(
      [
        `/users/${DRIVER}`,
        `/co2/user/${DRIVER}`,
        "/fleet/mine",
        "/driver-verification/state",
        UNREAD,
        `/users/${DRIVER}/history`,
      ].sort(),
    );
    fireEvent.press(screen.getByText(t("profile.myVehicle")));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe("MyVehicle"));

    act(() => navigation.goBack());
    await answered();
    // Six first reads and one more after going back make 7; reading anything else again would
    // exceed that.
    await waitFor(() => expect(reads()).toHaveLength(7));
    expect(reads().at(-1)).toBe(UNREAD);
  });

  // The rows switch everything on or off for both roles. The HOST row with all true matters most:
  // waitlist, premium and fleet are on, yet their rows stay out of the host view.
  it.each<[Role, boolean, boolean, boolean, boolean]>([
    ["DRIVER", true, true, true, true],
    ["DRIVER", false, false, false, false],
    ["HOST", true, true, true, true],
    ["HOST", false, false, false, false],
  ])(
    "in the %s view with referrals %p, waitlist %p, driverPremium %p and a fleet %p",
    async (view, referrals, waitlist, driverPremium, fleet) => {
      // The defaults are spread first, so flags not named here keep their usual values. The
      // afterEach of the file restores the real function.
      jest
        .spyOn(featureFlags, "getFeatures")
        .mockReturnValue({ ...featureFlags.DEFAULT_FEATURES, referrals, waitlist, driverPremium });
      // The seeded driver owns a fleet; the host is in none.
      respondNext(server(), "GET", "/fleet/mine", fleet ? { id: "fl_1" } : null);
      const driver = view === "DRIVER";
      await openProfile(driver ? "driver" : "host");
      // Listed in display order, which the comparison checks too. IdentityVerification is absent
      // because these accounts have no record and no requirement.
      const expected = [
        "Notifications",
        "MessagesList",
        "SupportChat",
        "MyIncidentReports",
        ...(referrals ? ["Referrals"] : []),
        ...(driver ? ["MyFavorites", ...(waitlist ? ["MyWaitlist"] : []), "MyDisputes"] : []),
        ...(driver && driverPremium ? ["DriverMembership"] : []),
        ...(driver && fleet ? ["FleetAccount"] : []),
        "MyVehicle",
        "PaymentCard",
      ];
      // "profile-row-" is 12 characters long, so the slice leaves the route name.
      expect(screen.getAllByTestId(/^profile-row-/).map((row) => row.props.testID.slice(12))).toEqual(expected);
      // The last row of each card is drawn without a divider, and only it.
      const lastRows = screen
        .UNSAFE_getAllByType(MenuRow)
        .filter((row) => row.props.last)
        .map((row) => row.props.testID.slice(12));
      // The first card's end depends on the view: MyDisputes closes it for a driver whatever the
      // flags, while for a host it is Referrals, or MyIncidentReports when referrals are off.
      const activityLast = driver ? "MyDisputes" : referrals ? "Referrals" : "MyIncidentReports";
      expect(lastRows).toEqual([activityLast, "PaymentCard"]);
    },
  );
});
