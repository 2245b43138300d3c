import { focusManager } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { RefreshControl } from "react-native";

import { i18n, t } from "@/i18n";
import { urlOpener } from "@/lib/platform/openUrl";
import { useAuthStore } from "@/stores/useAuthStore";
import * as featureFlags from "@/theme/features";

import { failNext, requestLog, respondNext, setPayoutAccount } from "../../../../dev-server/controls";
import { SEED_IDS } from "../../../../dev-server/seed";
import { phoneDate } from "../../../../jest/phoneTime";
import { badgesOf } from "../../../../jest/shownTexts";
import {
  answered,
  bannerText,
  holdNextRequest,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import RevenueScreen from "../RevenueScreen";

const standIn = withStandIn();
/**
 * Looks the server up at each call instead of once at load, so a test uses whatever standIn.server
 * holds at that moment.
 */
const server = () => standIn.server;

const HOST = SEED_IDS.host;
const REVENUE = `/users/${HOST}/revenue`;
const TRENDS = `/users/${HOST}/revenue-trends`;
const PROFILE = `/users/${HOST}`;
const FUND = `/users/${HOST}/protection-fund-enrollment`;
const STATUS = "/payments/connect/status";
const INTRO = "/payments/commission-intro-status";
const LINK = "/payments/connect/account-link";

installFakeTimersForToasts();

let opened: string[];
// The spy has to be installed again for each test because afterEach restores all mocks. Resolving
// true stands for a successful opening; tests of a failed opening override it with false.
beforeEach(() => {
  opened = [];
  jest.spyOn(urlOpener, "openUrl").mockImplementation(async (url) => {
    opened.push(url);
    return true;
  });
});
// i18n is shared by the whole file, so without this reset the Estonian case would change the texts
// and number formats that later tests expect.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => i18n.changeLanguage("en"));
});

/**
 * Flags not named keep their defaults. The mock lasts until afterEach restores it, and it must be
 * set before the screen renders.
 */
function withFlags(flags: Partial<featureFlags.FeatureFlags>) {
  jest.spyOn(featureFlags, "getFeatures").mockReturnValue({ ...featureFlags.DEFAULT_FEATURES, ...flags });
}

/**
 * Requests held by a test are still unanswered when this returns, which is how the placeholder
 * state can be inspected. The view is returned for tests that unmount and open the screen again.
 */
async function openRevenue() {
  await signInAs("host", { termsAccepted: true });
  const view = renderRoute({ name: "Revenue", component: RevenueScreen, others: ["HostSubscription"] });
  await screen.findByTestId("revenue-screen");
  await answered();
  return view;
}

/** What a pull on the page does: the refresh control's own handler. */
function pullToRefresh() {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

/**
 * Returns the raw children of the first text containing EUR, so comparing with toBe works only
 * while the amount is rendered as one single string.
 */
const total = () => within(screen.getByTestId("revenue-total")).getAllByText(/EUR/)[0].props.children;

describe("the total", () => {
  it("reads 0.00 EUR before any answer, with the set-up offered, the fund to join and no payouts", async () => {
    withFlags({ hostPayoutAccount: true });
    // The holds go in before the screen opens, so its first loads stay pending while the
    // placeholders are checked. They are released at the end so that no request outlives the test.
    const releases = [REVENUE, STATUS, PROFILE].map((path) => holdNextRequest(path));
    await openRevenue();
    expect(total()).toBe("0.00 EUR");
    expect(screen.getByTestId("payout-card-notSetUp")).toBeTruthy();
    expect(screen.getByText(t("host.revenue.protectionFundJoinButton"))).toBeTruthy();
    expect(screen.getByTestId("payouts-empty")).toBeTruthy();
    for (const release of releases) await release();
  });

  // English groups thousands with a comma, while Estonian leaves a four-digit number ungrouped and
  // uses a decimal comma, so 1234.5 becomes "1234,50".
  it.each([
    ["en", "1,234.50 EUR"],
    ["et", "1234,50 EUR"],
  ])("is formatted in the interface language (%s)", async (language, shown) => {
    await act(() => i18n.changeLanguage(language));
    respondNext(server(), "GET", REVENUE, { totalEarnedEur: 1234.5, payouts: [] });
    await openRevenue();
    expect(total()).toBe(shown);
  });

  it("comes from the seeded completed sessions, with the payouts in the order received", async () => {
    await openRevenue();
    expect(total()).toBe("18.40 EUR");
    // Each row's testID carries the raw payout id, slash and space included. The array comparison
    // also pins the order, so sorting the rows by id would fail here.
    const rows = screen.getAllByTestId(/^payout-row-/).map((row) => row.props.testID);
    expect(rows).toEqual(["payout-row-po_host_03", "payout-row-po_host/02 b", "payout-row-po_host_01"]);
    expect(within(screen.getByTestId("payout-row-po_host_03")).getByText("11.29 EUR")).toBeTruthy();
    expect(within(screen.getByTestId("payout-row-po_host_03")).getByText("PENDING")).toBeTruthy();
  });

  it("shows each payout's date in the phone's zone, its amount with two decimals and its status in colour", async () => {
    // Late evening by the server's clock, the next day on the phone.
    const createdAt = "2026-03-31T22:30:00.000Z";
    respondNext(server(), "GET", REVENUE, {
      totalEarnings: 3,
      payouts: [
        { id: "p1", amountEur: "3", status: "PAID", createdAt },
        { id: "p2", amountEur: 1.005, status: "FAILED", createdAt },
        { id: "p3", amountEur: 0, status: "IN_TRANSIT", createdAt },
      ],
    });
    await openRevenue();
    expect(within(screen.getByTestId("payout-row-p1")).getByText(phoneDate(createdAt))).toBeTruthy();
    // Amounts may arrive as strings or numbers: "3" gives 3.00. 1.005 is stored slightly below its
    // written value, so a bare toFixed(2) would give 1.00; the expected 1.01 demands decimal
    // rounding.
    expect(
      ["p1", "p2", "p3"].map(
        (id) => within(screen.getByTestId(`payout-row-${id}`)).queryByText(/ EUR$/)?.props.children,
      ),
    ).toEqual(["3.00 EUR", "1.01 EUR", "0.00 EUR"]);
    // Each badge is read as a pair of text and colour variant. The status text is shown as the
    // server sent it.
    expect(["p1", "p2", "p3"].map((id) => badgesOf(`payout-row-${id}`))).toEqual([
      [["PAID", "success"]],
      [["FAILED", "destructive"]],
      [["IN_TRANSIT", "muted"]],
    ]);
  });
});

describe("the payout-account card", () => {
  // With null the account stays as the server starts it. payoutsEnabled alone is enough for
  // "enabled" and removes the set-up button, while connected alone leaves the set-up unfinished
  // and the button in place.
  it.each<[string, { connected?: boolean; payoutsEnabled?: boolean } | null, string, boolean]>([
    ["both false", null, "notSetUp", true],
    ["connected only", { connected: true }, "incomplete", true],
    ["payouts enabled", { payoutsEnabled: true }, "enabled", false],
  ])("with %s", async (_case, account, state, button) => {
    withFlags({ hostPayoutAccount: true });
    if (account) setPayoutAccount(server(), account);
    await openRevenue();
    expect(screen.getByTestId(`payout-card-${state}`)).toBeTruthy();
    expect(screen.queryByTestId("payout-setup") !== null).toBe(button);
  });

  it("is hidden while the flag is off, though the status is loaded", async () => {
    withFlags({ hostPayoutAccount: false, hostPlus: false });
    await openRevenue();
    expect(screen.queryByTestId("payout-card")).toBeNull();
    expect(screen.queryByTestId("host-plan-entry")).toBeNull();
    // The flag governs only the drawing of the card: the status request still goes out once.
    expect(requestLog(server(), { method: "GET", path: STATUS })).toHaveLength(1);
  });

  it("reloads its status when the app returns to the foreground", async () => {
    withFlags({ hostPayoutAccount: true });
    await openRevenue();
    setPayoutAccount(server(), { payoutsEnabled: true });
    // Going from unfocused to focused is what triggers the refetch. The account was changed on the
    // server beforehand without the screen knowing, so the new card can only come from a reload.
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    await answered();
    expect(screen.getByTestId("payout-card-enabled")).toBeTruthy();
    // Still one request, so returning to the foreground does not reload the revenue summary.
    expect(requestLog(server(), { method: "GET", path: REVENUE })).toHaveLength(1);
    // The focus override is global to React Query; undefined hands the decision back to its own
    // detection so that later tests are unaffected.
    act(() => focusManager.setFocused(undefined));
  });
});

describe("the payout set-up", () => {
  // A null url leaves the server's own answer in use, whereas "" is really sent as an empty
  // address.
  it.each<[string, string | null, boolean]>([
    ["the stand-in's own page", null, true],
    ["an https page", "https://connect.example.com/setup/acct_1", true],
    ["plain http elsewhere", "http://elsewhere.example", false],
    ["a script", "javascript:alert(1)", false],
    ["an app scheme", "intent://x", false],
    ["nothing", "", false],
  ])("opens %s, nothing else", async (_case, url, opens) => {
    withFlags({ hostPayoutAccount: true });
    if (url !== null) respondNext(server(), "POST", LINK, { url });
    await openRevenue();
    fireEvent.press(screen.getByTestId("payout-setup"));
    await answered();
    if (opens) {
      expect(opened).toEqual([url ?? `${server().url}/payments/connect/onboarding?account=${HOST}`]);
      expect(toastTexts()).toEqual([]);
    } else {
      expect(opened).toEqual([]);
      expect(toastTexts()).toEqual([`error: ${t("host.revenue.connectError")}`]);
    }
    // One POST with an empty body is expected in the refused cases too, because the address is
    // judged only after the answer arrives.
    expect(requestLog(server(), { method: "POST", path: LINK }).map((r) => r.body)).toEqual([{}]);
  });

  it("shows the server's message when the link is refused, and a failed opening as its own text", async () => {
    withFlags({ hostPayoutAccount: true });
    failNext(server(), "POST", LINK, { status: 409, message: "Finish your host profile first" });
    await openRevenue();
    fireEvent.press(screen.getByTestId("payout-setup"));
    await answered();
    // The first press used up the queued 409, so the second gets a normal link and fails only at
    // the opening. This replaces the beforeEach behaviour, so nothing is added to `opened` from
    // here on.
    jest.spyOn(urlOpener, "openUrl").mockResolvedValue(false);
    fireEvent.press(screen.getByTestId("payout-setup"));
    await answered();
    expect(toastTexts()).toEqual(["error: Finish your host profile first", `error: ${t("host.revenue.connectError")}`]);
  });

  it("runs once however often it is tapped", async () => {
    withFlags({ hostPayoutAccount: true });
    await openRevenue();
    // Holding the answer keeps the first request in flight while the second tap lands; if it were
    // answered in between, a second request could be legitimate.
    const release = holdNextRequest(LINK);
    fireEvent.press(screen.getByTestId("payout-setup"));
    fireEvent.press(screen.getByTestId("payout-setup"));
    await release();
    expect(requestLog(server(), { method: "POST", path: LINK })).toHaveLength(1);
  });
});

describe("the commission-free banner", () => {
  // The expected text is translated when the table is built, before any test runs. `active` alone
  // decides whether the banner shows: an end date on an inactive status does not bring it up.
  it.each<[string, object, string | null]>([
    [
      "active without an end shows an empty date",
      { active: true, endsAt: null },
      t("host.revenue.commissionFreeBanner", { date: "" }),
    ],
    ["inactive shows none", { active: false, endsAt: "2027-01-01T00:00:00Z" }, null],
  ])("%s", async (_case, status, text) => {
    respondNext(server(), "GET", INTRO, status);
    await openRevenue();
    expect(bannerText("commission-banner")).toBe(text);
  });
});

describe("the protection fund", () => {
  it("leaves when enrolled, and the button then offers to join", async () => {
    await openRevenue();
    fireEvent.press(screen.getByText(t("host.revenue.protectionFundLeaveButton")));
    await answered();
    expect(requestLog(server(), { method: "PATCH", path: FUND }).map((r) => r.body)).toEqual([{ enrolled: false }]);
    expect(screen.getByText(t("host.revenue.protectionFundJoinButton"))).toBeTruthy();
    expect(toastTexts()).toEqual([`success: ${t("host.revenue.protectionFundLeft")}`]);
    // The profile was read once, at opening, so the button changes without the profile being
    // loaded again.
    expect(requestLog(server(), { method: "GET", path: PROFILE })).toHaveLength(1);
  });

  // An unknown enrolment counts as not enrolled, so the button offers to join and sends enrolled:
  // true.
  it("joins when the profile never loaded", async () => {
    failNext(server(), "GET", PROFILE);
    await openRevenue();
    fireEvent.press(screen.getByText(t("host.revenue.protectionFundJoinButton")));
    await answered();
    expect(requestLog(server(), { method: "PATCH", path: FUND }).map((r) => r.body)).toEqual([{ enrolled: true }]);
    expect(toastTexts()).toEqual([`success: ${t("host.revenue.protectionFundEnrolled")}`]);
  });

  it("keeps its state when the change is refused, with the whole message", async () => {
    // A message given as a list is joined with no separator, so "Not " and "now" read "Not now".
    failNext(server(), "PATCH", FUND, { status: 400, message: ["Not ", "now"] });
    await openRevenue();
    fireEvent.press(screen.getByText(t("host.revenue.protectionFundLeaveButton")));
    await answered();
    expect(toastTexts()).toEqual(["error: Not now"]);
    expect(screen.getByText(t("host.revenue.protectionFundLeaveButton"))).toBeTruthy();
  });
});

describe("the loads", () => {
  it("keep what was shown when the revenue reload fails, with the banner above the insights", async () => {
    await openRevenue();
    // Queued after the first load has succeeded, so it hits the reload and there is earlier data
    // to keep.
    failNext(server(), "GET", REVENUE, { message: ["a", "b"] });
    pullToRefresh();
    await answered();
    expect(within(screen.getByTestId("revenue-error")).getByText("ab")).toBeTruthy();
    expect(total()).toBe("18.40 EUR");
    // Matches come back in tree order, which proves that the banner stands above the insights.
    const order = screen.getAllByTestId(/^(revenue-error|insights)$/).map((node) => node.props.testID);
    expect(order).toEqual(["revenue-error", "insights"]);
    expect(screen.getAllByTestId(/^payout-row-/)).toHaveLength(3);

    fireEvent.press(screen.getByText(t("common.retry")));
    await answered();
    expect(screen.queryByTestId("revenue-error")).toBeNull();
    // Pull-to-refresh and retry read the summary only.
    expect(requestLog(server(), { method: "GET", path: TRENDS })).toHaveLength(1);
  });

  // Only the revenue summary reports its failure on the page; these four loads fail without a
  // banner, a toast or the server's message.
  it.each([STATUS, TRENDS, INTRO, PROFILE])("show nothing when %s fails", async (path) => {
    withFlags({ hostPayoutAccount: true });
    failNext(server(), "GET", path, { message: "down" });
    await openRevenue();
    expect(screen.queryByText("down")).toBeNull();
    expect(screen.queryByTestId("revenue-error")).toBeNull();
    expect(toastTexts()).toEqual([]);
  });

  it("draw no insights when both trend lists are empty, and only the earnings card when the hours are", async () => {
    respondNext(server(), "GET", TRENDS, { daily: [], byHour: [] });
    const view = await openRevenue();
    expect(screen.queryByTestId("insights")).toBeNull();
    // The first screen must go before the second opens, or the queries would find elements of
    // both.
    view.unmount();
    // byHour is left out here, and a missing list counts as an empty one. A single day is enough
    // for the earnings card, and its amount may be a string.
    respondNext(server(), "GET", TRENDS, { daily: [{ date: "2025-03-14", amountEur: "2" }] });
    await openRevenue();
    expect(screen.getByTestId("earnings-card")).toBeTruthy();
    expect(screen.queryByTestId("hours-card")).toBeNull();
  });
});

describe("a statement", () => {
  it("opens with the id and the token percent-encoded", async () => {
    await openRevenue();
    // Set after the screen has opened, so the address must be built from the token held at the
    // moment of the press. Unencoded, the "+" could be read as a space, and the slash in the
    // payout id would split the path.
    act(() => useAuthStore.setState({ accessToken: "a+b/c=" }));
    fireEvent.press(screen.getByTestId("statement-po_host/02 b"));
    await answered();
    expect(opened).toEqual([`${server().url}/invoices/statements/po_host%2F02%20b?token=a%2Bb%2Fc%3D`]);
  });

  it("that cannot be opened gives the toast, without its address", async () => {
    jest.spyOn(urlOpener, "openUrl").mockResolvedValue(false);
    await openRevenue();
    fireEvent.press(screen.getByTestId("statement-po_host_01"));
    // Comparing the whole toast list shows that the message carries nothing beyond the translated
    // text.
    await waitFor(() => expect(toastTexts()).toEqual([`error: ${t("toast.invoiceOpenError")}`]));
    expect(screen.getAllByTestId(/^payout-row-/)).toHaveLength(3);
  });
});
