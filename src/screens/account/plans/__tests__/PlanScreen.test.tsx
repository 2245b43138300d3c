import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { breakEvenEur } from "@/api/plans";
import { t } from "@/i18n";
import { dialogs, type DialogButton } from "@/lib/platform/confirm";

import { failNext, requestLog, respondNext } from "../../../../../dev-server/controls";
import { DRIVER_PLANS } from "../../../../../dev-server/routes/plans";
import { SEED_IDS } from "../../../../../dev-server/seed";
import { expectNothingUnreadable, textsOf } from "../../../../../jest/shownTexts";
import {
  answered,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../../auth/__tests__/harness";
import { DriverMembership as DriverMembershipScreen, HostSubscription as HostSubscriptionScreen } from "../PlanScreen";

const standIn = withStandIn();
/**
 * Reads the property at each call, so the tests use the server that is current then, not one
 * captured while this module loads.
 */
const server = () => standIn.server;
const STATUS = "/driver-membership/status";
/**
 * The label and badge checks below list these two in this order, so the dev server's list needs at
 * least two plans.
 */
const [PLAN_1, PLAN_2] = DRIVER_PLANS;
/**
 * Shown in local time, 10:00 UTC falls on March 14 for offsets from -10 up to, but not including,
 * +14. An instant near midnight would make the expected texts depend on the machine's zone.
 */
const END = "2027-03-14T10:00:00.000Z";

installFakeTimersForToasts();
let dialog: jest.SpyInstance;
beforeEach(() => {
  // The stub shows nothing and answers nothing, so an action that asks first stays pending until
  // press() runs one of the recorded buttons.
  dialog = jest.spyOn(dialogs, "showDialog").mockImplementation(() => undefined);
});
// Puts the real showDialog back; the next beforeEach then spies afresh, so lastCall cannot come
// from an earlier test.
afterEach(() => jest.restoreAllMocks());

/**
 * Looks up the button in the third argument of the latest showDialog call. With no dialog recorded
 * the list is empty, so the lookup throws instead of letting a test go on as if it had confirmed.
 */
function press(text: string) {
  const buttons: DialogButton[] = dialog.mock.lastCall?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no dialog button ${text}`);
  act(() => button.onPress?.());
}

/**
 * An omitted membership and a null one differ: omitted queues nothing and leaves the status answer
 * to the server, while null queues an answer that says there is no membership. The queueing comes
 * before rendering because the screen asks for the status when it opens.
 */
async function openDriverPlans(membership?: object | null) {
  if (membership !== undefined) respondNext(server(), "GET", STATUS, { membership, plans: DRIVER_PLANS });
  await signInAs("driver", { termsAccepted: true, hasCardOnFile: true });
  renderRoute({ name: "DriverMembership", component: DriverMembershipScreen });
  await answered();
  await screen.findByTestId("plans-content");
}

/**
 * Gives the text of a plan's subscribe button: null when the plan has no such button, an empty
 * string when the button holds no text.
 */
const labelOf = (planId: string) => {
  const button = screen.queryByTestId(`plan-${planId}-subscribe`);
  return button ? (screen.getAllByText(/./).find((node) => isInside(node, button))?.props.children ?? "") : null;
};
/**
 * Climbs the parents and compares by identity. It starts at the node's parent, so a container does
 * not count as inside itself.
 */
function isInside(node: { parent: unknown }, container: unknown): boolean {
  for (let at = node.parent as { parent: unknown } | null; at; at = at.parent as { parent: unknown } | null)
    if (at === container) return true;
  return false;
}

describe("the driver plan by its subscription", () => {
  // The base for the rows below, which override single fields to reach the other states.
  const active = { status: "ACTIVE", planId: PLAN_2.id, cancelAtPeriodEnd: false, currentPeriodEnd: END };
  // In each row, labels holds the button texts of plan 1 and plan 2, with null for a plan without
  // a subscribe button. Past due counts as having no current plan, so both plans offer "Subscribe"
  // again. An end of "x" cannot be formatted: the renewal line goes away, yet the current plan and
  // the cancel button stay.
  it.each([
    ["none, two plans", null, { status: null, labels: ["Subscribe", "Subscribe"], current: null, cancel: false }],
    [
      "ACTIVE on plan 2",
      active,
      { status: "Renews on March 14, 2027", labels: ["Switch to this plan", null], current: PLAN_2.id, cancel: true },
    ],
    [
      "ACTIVE, cancelled at period end",
      { ...active, cancelAtPeriodEnd: true },
      {
        status: "Your plan stays active until March 14, 2027, then it will not renew.",
        labels: ["Switch to this plan", null],
        current: PLAN_2.id,
        cancel: false,
      },
    ],
    [
      "PAST_DUE",
      { ...active, status: "PAST_DUE" },
      { status: t("subscription.pastDueBody"), labels: ["Subscribe", "Subscribe"], current: null, cancel: false },
    ],
    [
      "ACTIVE, end x",
      { ...active, currentPeriodEnd: "x" },
      { status: null, labels: ["Switch to this plan", null], current: PLAN_2.id, cancel: true },
    ],
    [
      "cancelled, end x",
      { ...active, currentPeriodEnd: "x", cancelAtPeriodEnd: true },
      {
        status: t("subscription.endingBodyNoDate"),
        labels: ["Switch to this plan", null],
        current: PLAN_2.id,
        cancel: false,
      },
    ],
  ])("%s", async (_name, membership, shows) => {
    await openDriverPlans(membership);
    // The pattern spans the wordings of the different notices, and queryByText throws on several
    // matches, so this also fails if two of them appear together.
    expect(screen.queryByText(/Renews on|stays active|couldn't charge/)?.props.children ?? null).toBe(shows.status);
    expect([PLAN_1.id, PLAN_2.id].map(labelOf)).toEqual(shows.labels);
    // Filtering both ids catches a badge on the wrong plan as well as a missing one.
    expect([PLAN_1.id, PLAN_2.id].filter((id) => screen.queryByTestId(`plan-${id}-active`))).toEqual(
      shows.current ? [shows.current] : [],
    );
    expect(!!screen.queryByTestId("plans-cancel")).toBe(shows.cancel);
    // The null row yields undefined here, which the strict comparison turns into false.
    expect(!!screen.queryByTestId("subscription-resume")).toBe(
      membership?.cancelAtPeriodEnd === true && membership.status === "ACTIVE",
    );
  });
});

describe("actions", () => {
  it("subscribes after the confirmation, then switches; while one request runs no plan takes a tap", async () => {
    // No answer is queued, so the status comes from the server's own handling throughout this
    // test.
    await openDriverPlans();
    fireEvent.press(screen.getByTestId(`plan-${PLAN_1.id}-subscribe`));
    expect(dialog.mock.lastCall?.slice(0, 2)).toEqual([
      "Subscribe to this plan?",
      `${PLAN_1.name} costs 4.99 € per month, charged to your card on file starting today.`,
    ]);
    // Nothing is awaited between this press and the next check, so the first request is still open
    // when the other button is read.
    press("Confirm");
    // The other plan's button takes no tap while the first request runs.
    expect(screen.getByTestId(`plan-${PLAN_2.id}-subscribe`).props.accessibilityState.disabled).toBe(true);
    await answered();
    await waitFor(() => expect(screen.getByTestId(`plan-${PLAN_1.id}-active`)).toBeTruthy());
    expect(toastTexts()).toContain(`success: ${t("driver.membership.subscribeSuccess")}`);

    fireEvent.press(screen.getByTestId(`plan-${PLAN_2.id}-subscribe`));
    expect(dialog.mock.lastCall?.[0]).toBe("Switch plan?");
    press("Confirm");
    await answered();
    await waitFor(() => expect(screen.getByTestId(`plan-${PLAN_2.id}-active`)).toBeTruthy());
    // Comparing the whole list proves that exactly two requests were sent, in this order, and that
    // a switch uses the same path as a first subscription.
    expect(requestLog(server(), { method: "POST", path: "/driver-membership/subscribe" }).map((r) => r.body)).toEqual([
      { planId: PLAN_1.id },
      { planId: PLAN_2.id },
    ]);
    expect(server().app.state.planSubscriptions.driver[SEED_IDS.driver]?.planId).toBe(PLAN_2.id);
  });

  it("cancels after the confirmation and resumes without one", async () => {
    await openDriverPlans({ status: "ACTIVE", planId: PLAN_1.id, cancelAtPeriodEnd: false, currentPeriodEnd: END });
    // The queued answer only decides what the status request returns. The same subscription is
    // written into the server's state so that cancelling and resuming have a record to work on.
    server().app.state.planSubscriptions.driver[SEED_IDS.driver] = {
      status: "ACTIVE",
      planId: PLAN_1.id,
      cancelAtPeriodEnd: false,
      currentPeriodEnd: END,
    };
    fireEvent.press(screen.getByTestId("plans-cancel"));
    expect(dialog.mock.lastCall?.[0]).toBe(t("driver.membership.cancelConfirmTitle"));
    press(t("driver.membership.cancelConfirmButton"));
    await answered();
    await screen.findByTestId("subscription-resume");
    // Counted after the cancel dialog, so an equal count at the end means that resuming opened
    // none.
    const dialogsShown = dialog.mock.calls.length;
    fireEvent.press(screen.getByTestId("subscription-resume"));
    await answered();
    await screen.findByTestId("plans-cancel");
    expect(dialog.mock.calls.length).toBe(dialogsShown);
    expect(toastTexts()).toEqual(
      expect.arrayContaining([
        `success: ${t("driver.membership.cancelSuccess")}`,
        `success: ${t("driver.membership.resumeSuccess")}`,
      ]),
    );
  });

  // The server refuses with the list ["A", "B"]. Subscribing reports its first entry; cancelling
  // and resuming report both, joined without a separator.
  it.each([
    ["subscribe shows the first text", "subscribe", "error: A"],
    ["cancel shows all texts", "cancel", "error: AB"],
    ["resume shows all texts", "resume", "error: AB"],
  ])("a refused %s", async (_name, action, toast) => {
    // The resume button exists only on a plan already set to end, and the cancel button only on
    // one that is not, so the flag follows the action.
    const sub = { status: "ACTIVE", planId: PLAN_1.id, cancelAtPeriodEnd: action === "resume", currentPeriodEnd: END };
    // Subscribing starts without a membership, because an active plan 1 would have no subscribe
    // button to press.
    await openDriverPlans(action === "subscribe" ? null : sub);
    failNext(server(), "POST", `/driver-membership/${action}`, { status: 400, message: ["A", "B"] });
    // Taken after the first load, so the final comparison shows that a refused action does not
    // fetch the status again.
    const reads = requestLog(server(), { method: "GET", path: STATUS }).length;
    if (action === "subscribe") {
      fireEvent.press(screen.getByTestId(`plan-${PLAN_1.id}-subscribe`));
      press("Confirm");
    } else if (action === "cancel") {
      fireEvent.press(screen.getByTestId("plans-cancel"));
      press(t("driver.membership.cancelConfirmButton"));
    } else fireEvent.press(screen.getByTestId("subscription-resume"));
    await answered();
    await waitFor(() => expect(toastTexts()).toContain(toast));
    expect(requestLog(server(), { method: "GET", path: STATUS })).toHaveLength(reads);
  });

  it("a failed load shows only the header and the banner; retry loads", async () => {
    // Only the next status request fails, which lets the retry further down succeed.
    failNext(server(), "GET", STATUS, { status: 500, message: "Down" });
    await signInAs("driver", { termsAccepted: true });
    renderRoute({ name: "DriverMembership", component: DriverMembershipScreen });
    await answered();
    await screen.findByTestId("plans-error");
    expect(screen.queryByTestId("plans-content")).toBeNull();
    fireEvent.press(screen.getByText(t("common.retry")));
    await answered();
    await screen.findByTestId("plans-content");
    expect(screen.queryByTestId("plans-error")).toBeNull();
  });
});

describe("the host plan", () => {
  // The price is divided by the commission saved: 19 / ((15 - 10) / 100) = 380. Numeric strings
  // give the same result. An equal or higher commission saves nothing and gives null. A null
  // commission must not be read as 0, which would give about 126.67.
  it.each([
    [19, 10, 15, 380],
    ["19", "10", "15", 380],
    [19, 15, 15, null],
    [19, 16, 15, null],
    [19, "x", 15, null],
    [19, null, 15, null],
  ])("break-even of %p at %p %% against %p %%", (price, commission, standard, amount) => {
    expect(breakEvenEur(price, commission, standard)).toBe(amount);
  });

  it("shows the standard rate and the break-even line of the seeded plans", async () => {
    await signInAs("host", { termsAccepted: true });
    renderRoute({ name: "HostSubscription", component: HostSubscriptionScreen });
    await answered();
    await screen.findByTestId("plans-content");
    expect(screen.getByText("Pays for itself above 380.00 € / month")).toBeTruthy();
    expect(screen.getByText("Pays for itself above 300.00 € / month")).toBeTruthy();
    // Asks for at least two places showing the rate; a single one is not enough.
    expect(screen.getAllByText("15%").length).toBeGreaterThan(1);
  });
});

describe("plans sent without their figures", () => {
  it("show a missing price and discount as —, never 0.00 € a month, and a price that is no number as NaN", async () => {
    // The first plan lacks both figures; the second has a text for a price and an object for a
    // discount. The object ends up as a dash like a missing value, while the text shows as NaN.
    respondNext(server(), "GET", STATUS, {
      membership: null,
      plans: [
        { id: "plan_bare", name: "Bare" },
        { id: "plan_garbled", name: "Garbled", priceEur: "abc", discountPercent: { value: 5 } },
      ],
    });
    await signInAs("driver", { termsAccepted: true, hasCardOnFile: true });
    renderRoute({ name: "DriverMembership", component: DriverMembershipScreen });
    await answered();
    await screen.findByTestId("plans-content");
    // Taken from Intl instead of typed out, because the spelling of NaN belongs to the runtime's
    // locale data.
    const nan = new Intl.NumberFormat("en-GB").format(Number.NaN);
    const discount = `${t("driver.membership.discountLabel")}: —`;
    expect(textsOf("plan-plan_bare")).toEqual(expect.arrayContaining(["—", discount]));
    expect(textsOf("plan-plan_garbled")).toEqual(expect.arrayContaining([`${nan} €`, discount]));
    expectNothingUnreadable("plans-content");
  });
});
