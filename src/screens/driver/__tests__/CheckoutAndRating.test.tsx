import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { createBooking } from "@/api/bookings";
import { submitRating } from "@/api/ratings";
import { startSessionForBooking } from "@/api/sessions";
import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";
import type { Charger } from "@/types/records";

import { failNext, heldCount, holdNext, releaseHeld, requestLog } from "../../../../dev-server/controls";
import {
  answered,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import CheckoutScreen, { RATING_DELAY_MS } from "../CheckoutScreen";
import RateSessionScreen from "../RateSessionScreen";
import { settle, spyDialogs, TEST_CHARGER } from "./chargingHarness";
import { SEED_IDS } from "../../../../dev-server/seed";

const standIn = withStandIn();
/**
 * Looks the server up at call time, so a helper gets whichever one standIn holds when the test
 * runs.
 */
const server = () => standIn.server;

// A seeded relay charger of the host: it starts at once and takes the driver's kWh figure.
const CHARGER: Charger = { ...TEST_CHARGER, id: "chg_kristiine_03", pricePerKwh: "0.25", hostId: SEED_IDS.host };
/**
 * What the checkout opens with. kwhUsed is the figure the field starts from and costEur its price:
 * 12.8 kWh at 0.25 gives 3.20. metered decides whether the driver may edit the figure.
 */
type Params = {
  sessionId: string;
  bookingId: string;
  charger: Charger;
  kwhUsed: number;
  costEur: number;
  metered: boolean;
};
/**
 * Reassigned before each test with new ids, so table rows and path helpers have to read it inside
 * a function; while the tests are being declared it is still undefined.
 */
let PARAMS: Params;

/** The driver's session at the charger, running, booked from five minutes on. */
async function runningSession(): Promise<Params> {
  // Needs a signed-in driver, because the booking and the session go through the app's own API
  // calls. The slot lasts one hour (3,600,000 ms).
  const slotStart = new Date(Date.now() + 5 * 60_000);
  const booking = await createBooking({
    chargerId: CHARGER.id,
    slotStart,
    slotEnd: new Date(slotStart.getTime() + 3_600_000),
  });
  const started = await startSessionForBooking(booking.id);
  // Narrows the result so that sessionId can be read, and stops the set-up here when the start has
  // another outcome.
  if (started.kind !== "started") throw new Error("the relay charger did not start");
  return {
    sessionId: started.sessionId,
    bookingId: booking.id,
    charger: CHARGER,
    kwhUsed: 12.8,
    costEur: 3.2,
    metered: false,
  };
}

/**
 * Writes straight into the server's state, so it has to run before the screen opens and reads
 * /referrals/me.
 */
function setCredit(euros: number) {
  server().state.referrals[SEED_IDS.driver].creditBalanceEur = euros;
}

/**
 * Overrides are laid over PARAMS. ActiveSession sits below Checkout in the stack, which gives the
 * back test somewhere it could wrongly go.
 */
function openCheckout(params: Partial<Params> = {}) {
  return renderRoute({
    name: "Checkout",
    component: CheckoutScreen,
    params: { ...PARAMS, ...params },
    below: ["ActiveSession"],
    others: ["RateSession", "DriverMain"],
  });
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Suits elements whose children are one string; text split into several children would come back
 * as an array and fail the toBe checks.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;
/** What the screens posted after the set-up, as [path, body]. */
const sent = () =>
  requestLog(server(), { method: "POST" })
    .filter((request) => /^\/(sessions\/[^/]+\/stop|payments|ratings)/.test(request.path))
    .map((request) => [request.path, request.body]);
const stopPath = () => `/sessions/${PARAMS.sessionId}/stop`;
const payPath = () => `/payments/checkout/${PARAMS.bookingId}`;
const routeName = (view: { navigation: { getCurrentRoute(): { name: string } | undefined } }) =>
  view.navigation.getCurrentRoute()?.name;

// The fake clock also governs the wait between payment and rating, which a test below steps
// through by hand.
installFakeTimersForToasts();
let dialog: ReturnType<typeof spyDialogs>;

// The order matters: the session belongs to whoever is signed in, and PARAMS has to exist before
// it becomes the marker. Credit starts at 0 so that the total equals the cost unless a test sets
// it.
beforeEach(async () => {
  dialog = spyDialogs();
  await signInAs("driver", { termsAccepted: true, hasCardOnFile: true });
  PARAMS = await runningSession();
  setCredit(0);
  act(() => useAuthStore.setState({ pendingCheckout: PARAMS }));
});
afterEach(() => jest.restoreAllMocks());

describe("CheckoutScreen", () => {
  // The credit of 5 is capped at the cost, so 3.20 is deducted and 0.00 remains. The payment still
  // asks for the full 3.2: the deduction is display only, and sending the reduced total would
  // break this test.
  it("shows the credit as a deduction only: 3.20 €, -3.20 €, 0.00 €, and asks for 3.2", async () => {
    setCredit(5);
    openCheckout();
    await answered();
    expect(textOf("checkout-cost")).toBe("3.20 €");
    expect(textOf("checkout-credit")).toBe("-3.20 €");
    expect(textOf("checkout-total")).toBe("0.00 €");
    press("checkout-pay");
    await answered();
    expect(sent()).toEqual([
      [stopPath(), { kwhUsed: 12.8 }],
      [payPath(), { bookingId: PARAMS.bookingId, amountEur: 3.2 }],
    ]);
  });

  // A credit of zero and a credit that could not be read look the same to the driver, and neither
  // blocks the checkout. The arrange functions run inside the test, once there is a server to
  // prepare.
  it.each([
    ["no credit", () => undefined],
    ["a failed credit read", () => failNext(server(), "GET", "/referrals/me", { status: 500 })],
  ])("with %s shows no credit rows", async (_case, arrange) => {
    arrange();
    openCheckout();
    await answered();
    expect(screen.queryByTestId("checkout-credit")).toBeNull();
    expect(textOf("checkout-total")).toBe("3.20 €");
  });

  // A metered charger has its own reading, so the field is locked and the stop body stays empty;
  // otherwise the driver's figure is sent.
  it.each([
    ["metered", true, {}],
    ["not metered", false, { kwhUsed: 12.8 }],
  ])("%s: the field's lock and the stop body", async (_case, metered, body) => {
    openCheckout({ metered });
    await answered();
    expect(screen.getByTestId("checkout-kwh").props.editable).toBe(!metered);
    press("checkout-pay");
    await answered();
    expect(sent()[0]).toEqual([stopPath(), body]);
  });

  it("pays in one marker write and opens the rating 1200 ms later", async () => {
    const view = openCheckout();
    await answered();
    const seen: unknown[] = [];
    // Records both markers on each store write. A single entry proves that the checkout marker is
    // cleared and the rating marker set together; two writes would leave a moment with neither or
    // both.
    const unsubscribe = useAuthStore.subscribe((s) => seen.push([s.pendingCheckout, s.pendingRating]));
    press("checkout-pay");
    await answered();
    unsubscribe();
    expect(seen).toEqual([[null, { sessionId: PARAMS.sessionId, charger: CHARGER, ratedAs: "HOST" }]]);
    expect(toastTexts()).toContain(`success: ${t("toast.paymentSuccess")}`);
    // Checks both sides of the delay: one millisecond short of it the checkout is still open, and
    // the last millisecond opens the rating.
    act(() => jest.advanceTimersByTime(RATING_DELAY_MS - 1));
    expect(routeName(view)).toBe("Checkout");
    act(() => jest.advanceTimersByTime(1));
    expect(routeName(view)).toBe("RateSession");
  });

  // Pay runs stop, then payment, and a failure ends the run. Three taps therefore log stop; stop,
  // pay; stop, pay: five requests, since refused ones are logged too. The server has to accept a
  // stop for a session that is already stopped, or a retry could not reach the payment.
  it("a failed stop sends no payment; a failed payment, then Pay, sends the stop again first", async () => {
    openCheckout();
    await answered();
    failNext(server(), "POST", "/sessions/:sessionId/stop", { status: 500, message: "Charger busy" });
    press("checkout-pay");
    await answered();
    expect(sent().map(([path]) => path)).toEqual([stopPath()]);
    expect(toastTexts()).toEqual(["error: Charger busy"]);

    // When the server's message is a list, its first entry is the one shown.
    failNext(server(), "POST", "/payments/checkout/:bookingId", { status: 402, message: ["Card declined", "x"] });
    press("checkout-pay");
    await answered();
    expect(screen.getAllByText("Card declined")).toHaveLength(2); // the banner and the toast
    press("checkout-pay");
    await answered();
    expect(sent().map(([path]) => path)).toEqual([stopPath(), stopPath(), payPath(), stopPath(), payPath()]);
    expect(server().state.bookings.find((b) => b.id === PARAMS.bookingId)?.payment?.status).toBe("SUCCEEDED");
    expect(useAuthStore.getState().pendingCheckout).toBeNull();
  });

  it("is busy from the stop to the payment, takes no second tap, and clears a failed payment's banner when sent again", async () => {
    openCheckout();
    await answered();
    failNext(server(), "POST", "/payments/checkout/:bookingId", { status: 402, message: "Card declined" });
    press("checkout-pay");
    await answered();
    expect(screen.getByTestId("checkout-banner")).toBeTruthy();

    // Holding the stop keeps the screen in its busy state long enough to inspect it and to tap
    // again. A second tap that got through would add requests to the four expected below.
    holdNext(server(), "POST", "/sessions/:sessionId/stop");
    press("checkout-pay");
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.getByTestId("checkout-pay")).toBeBusy();
    expect(screen.queryByTestId("checkout-banner")).toBeNull();
    press("checkout-pay");
    releaseHeld(server());
    await answered();
    expect(sent().map(([path]) => path)).toEqual([stopPath(), payPath(), stopPath(), payPath()]);
    expect(screen.getByTestId("checkout-paid")).toBeTruthy();
  });

  // The text is refused before the stop, so the session keeps running and the marker stays. A
  // decimal comma counts as invalid rather than being read as 0.35.
  it.each(["0,35", "abc"])(
    "refuses the kWh text %j with its reason in the banner and a toast, sending nothing",
    async (text) => {
      openCheckout();
      await answered();
      fireEvent.changeText(screen.getByTestId("checkout-kwh"), text);
      press("checkout-pay");
      await settle();
      await answered();
      expect(sent()).toEqual([]);
      expect(textOf("checkout-total")).toBe("NaN €");
      expect(screen.getByTestId("checkout-kwh").props["aria-invalid"]).toBe(true);
      expect(screen.getAllByText(t("common.useDecimalDot"))).toHaveLength(2); // the banner and the toast
      expect(screen.getByTestId("checkout-pay-later")).toBeTruthy();
      expect(useAuthStore.getState().pendingCheckout).toEqual(PARAMS);
    },
  );

  // Blank text means 0 kWh and does not fall back to the 12.8 handed over. The amount is sent
  // unrounded: 12.3456 × 0.25 = 3.0864, not 3.09.
  it.each<[string, string, number, number]>([
    ["an empty field pays 0 for 0 kWh", "", 0, 0],
    ["a field of blanks likewise", " ", 0, 0],
    ["0.35 goes as 0.35", "0.35", 0.35, 0.0875],
    ["12.3456 at 0.25 asks for 3.0864", "12.3456", 12.3456, 3.0864],
  ])("%s", async (_case, text, kwhUsed, amountEur) => {
    openCheckout();
    await answered();
    fireEvent.changeText(screen.getByTestId("checkout-kwh"), text);
    if (text.trim() === "") expect(textOf("checkout-total")).toBe("0.00 €");
    press("checkout-pay");
    await answered();
    const [[, stop], [, payment]] = sent();
    expect(stop).toEqual({ kwhUsed });
    expect(payment.bookingId).toBe(PARAMS.bookingId);
    // Ten decimals leave room for floating-point error but would still expose an amount rounded to
    // cents.
    expect(payment.amountEur).toBeCloseTo(amountEur, 10);
  });

  // The screen checks only that the text is a number, not its range. The refused stop also means
  // that no payment follows.
  it("sends a negative figure as typed, and the server's refusal decides", async () => {
    openCheckout();
    await answered();
    fireEvent.changeText(screen.getByTestId("checkout-kwh"), "-1");
    press("checkout-pay");
    await answered();
    expect(sent()).toEqual([[stopPath(), { kwhUsed: -1 }]]);
    expect(toastTexts()).toEqual(["error: kwhUsed must be a number not below 0"]);
  });

  // Rounding to cents happens in the display alone: 3.0864 appears as 3.09.
  it("shows 12.3456 kWh at 0.25 as 3.09 €", async () => {
    openCheckout();
    await answered();
    fireEvent.changeText(screen.getByTestId("checkout-kwh"), "12.3456");
    expect(textOf("checkout-total")).toBe("3.09 €");
  });

  // The rebuilt screen gets the same params with 12.8 in them, so the typed 9.5 must win over the
  // hand-over.
  it("keeps the typed figure through a rebuild, over the hand-over's", async () => {
    const view = openCheckout();
    await answered();
    fireEvent.changeText(screen.getByTestId("checkout-kwh"), "9.5");
    view.rebuild();
    await screen.findByTestId("checkout-screen");
    expect(screen.getByTestId("checkout-kwh").props.value).toBe("9.5");
  });

  // The failure is queued before the screen opens and waits for the first payment request. Leaving
  // this way keeps the marker, so the unpaid checkout is not forgotten.
  it("back does nothing before the payment; Pay later keeps the marker and opens the bookings", async () => {
    failNext(server(), "POST", "/payments/checkout/:bookingId", { status: 402, message: "Card declined" });
    const view = openCheckout();
    await answered();
    act(() => view.navigation.goBack());
    expect(routeName(view)).toBe("Checkout");
    press("checkout-pay");
    await answered();
    press("checkout-pay-later");
    dialog.press(t("driver.checkout.payLaterConfirm"));
    await answered();
    expect(routeName(view)).toBe("DriverMain");
    expect(useAuthStore.getState().pendingCheckout).toEqual(PARAMS);
  });
});

describe("RateSessionScreen", () => {
  function openRating(params: object = {}) {
    return renderRoute({
      name: "RateSession",
      component: RateSessionScreen,
      params: { sessionId: PARAMS.sessionId, charger: CHARGER, ...params },
      below: ["Checkout"],
      others: ["DriverMain", "HostMain"],
    });
  }
  const ratings = () => server().state.ratings.filter((r) => r.sessionId === PARAMS.sessionId);

  // Runs after the outer set-up, so PARAMS is already filled. Setting the marker first gives the
  // later null checks something to prove.
  beforeEach(() =>
    act(() =>
      useAuthStore.getState().setPendingRating({ sessionId: PARAMS.sessionId, charger: CHARGER, ratedAs: "HOST" }),
    ),
  );

  // A null star count or an empty comment skips that input, leaving the screen's default of 5
  // stars. The long comment is 10 + 4,990 = 5,000 characters between blanks: the blanks go and the
  // rest must arrive uncut.
  it.each([
    ["untouched: 5 stars and no comment", null, "", { stars: 5 }],
    ["blanks only: no comment", 2, "   ", { stars: 2 }],
    [
      "emoji and 5,000 characters, trimmed and whole",
      4,
      `  ${"⚡".repeat(10)}${"x".repeat(4990)}  `,
      { stars: 4, comment: `${"⚡".repeat(10)}${"x".repeat(4990)}` },
    ],
  ])("%s", async (_case, stars, comment, body) => {
    const view = openRating();
    if (stars) press(`rate-star-${stars}`);
    if (comment) fireEvent.changeText(screen.getByTestId("rate-comment"), comment);
    press("rate-submit");
    await answered();
    expect(sent()).toEqual([
      ["/ratings", { sessionId: PARAMS.sessionId, toUserId: SEED_IDS.host, ratedAs: "HOST", ...body }],
    ]);
    expect(ratings()).toHaveLength(1);
    expect(toastTexts()).toEqual([`success: ${t("toast.ratingSubmitted")}`]);
    expect(routeName(view)).toBe("DriverMain");
    expect(useAuthStore.getState().pendingRating).toBeNull();
  });

  // One stored rating at the end covers two rules: the refused attempt stored nothing, and the tap
  // made during the held request sent nothing more.
  it("is busy while the rating goes, takes no second tap, and clears a refusal's banner when sent again", async () => {
    openRating();
    failNext(server(), "POST", "/ratings", { status: 503, message: "Ratings resting" });
    press("rate-submit");
    await answered();
    expect(screen.getByTestId("rate-banner")).toBeTruthy();

    holdNext(server(), "POST", "/ratings");
    press("rate-submit");
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.getByTestId("rate-submit")).toBeBusy();
    expect(screen.queryByTestId("rate-banner")).toBeNull();
    press("rate-submit");
    releaseHeld(server());
    await answered();
    expect(ratings()).toHaveLength(1);
  });

  // A repeated rating means the goal is already reached, so the driver gets the success toast and
  // moves on. The second row shows that the match looks at the first entry of a message list.
  it.each([
    [
      "the stand-in's answer to a second rating",
      () => submitRating({ sessionId: PARAMS.sessionId, toUserId: SEED_IDS.host, ratedAs: "HOST", stars: 3 }),
    ],
    [
      "the same text first of a list",
      () =>
        failNext(server(), "POST", "/ratings", { status: 400, message: ["You already rated this session", "other"] }),
    ],
  ])("%s counts as success", async (_case, arrange) => {
    // The first rating has to be stored before the screen submits, or there would be no duplicate
    // to refuse.
    await arrange();
    const view = openRating();
    press("rate-submit");
    await answered();
    expect(toastTexts()).toEqual([`success: ${t("toast.ratingSubmitted")}`]);
    expect(routeName(view)).toBe("DriverMain");
  });

  it("another failure stays with the banner; a charger without hostId resets unsent", async () => {
    failNext(server(), "POST", "/ratings", { status: 500, message: "Down" });
    const view = openRating();
    press("rate-submit");
    await answered();
    expect(screen.getAllByText("Down")).toHaveLength(2); // the banner and the toast
    expect(routeName(view)).toBe("RateSession");
    view.unmount();

    // Without a hostId there is nobody to address the rating to, so the screen drops the marker
    // and leaves. The one request counted below is the failed one from the first half.
    const next = openRating({ charger: { ...CHARGER, hostId: undefined } });
    press("rate-submit");
    await answered();
    expect(sent()).toHaveLength(1);
    expect(routeName(next)).toBe("DriverMain");
    expect(useAuthStore.getState().pendingRating).toBeNull();
  });

  // The empty name makes the question fall back to the email. Passing charger as undefined
  // overrides the default, so the recipient has to come from driver.
  it("a host's rating of a driver names the driver and ends on the dashboard", async () => {
    await signInAs("host");
    const view = openRating({
      charger: undefined,
      ratedAs: "DRIVER",
      driver: { id: SEED_IDS.driver, name: "", email: "d@x.test" },
    });
    expect(screen.getByText("How was d@x.test as a driver?")).toBeTruthy();
    press("rate-submit");
    await answered();
    expect(sent()[0][1]).toMatchObject({ toUserId: SEED_IDS.driver, ratedAs: "DRIVER" });
    expect(ratings()).toMatchObject([{ fromUserId: SEED_IDS.host, toUserId: SEED_IDS.driver, ratedAs: "DRIVER" }]);
    expect(routeName(view)).toBe("HostMain");
  });
});
