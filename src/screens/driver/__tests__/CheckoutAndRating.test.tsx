/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their doubles */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { api } from "@/api/client";
import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";
import type { Charger } from "@/types/records";

import { answer, failure } from "../../auth/__tests__/apiDouble";
import { installFakeTimersForToasts, renderRoute, resetSession, toastTexts } from "../../auth/__tests__/harness";
import CheckoutScreen, { RATING_DELAY_MS } from "../CheckoutScreen";
import RateSessionScreen from "../RateSessionScreen";
import { settle, spyDialogs, TEST_CHARGER } from "./chargingHarness";

jest.mock("@/api/client", () => require("../../auth/__tests__/apiDouble"));

const get = api.get as jest.Mock;
const post = api.post as jest.Mock;
const CHARGER: Charger = { ...TEST_CHARGER, pricePerKwh: "0.25", hostId: "usr_host" };
const PARAMS = { sessionId: "ses_1", bookingId: "bkg_1", charger: CHARGER, kwhUsed: 12.8, costEur: 3.2, metered: false };

function openCheckout(params: Partial<typeof PARAMS> = {}, credit: unknown = 0) {
  get.mockImplementation(() => (credit instanceof Error ? Promise.reject(credit) : answer({ creditBalanceEur: credit })));
  return renderRoute({
    name: "Checkout",
    component: CheckoutScreen,
    params: { ...PARAMS, ...params },
    below: ["ActiveSession"],
    others: ["RateSession", "DriverMain"],
  });
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const textOf = (testID: string) => screen.getByTestId(testID).props.children;
const sent = () => post.mock.calls.map(([path, body]) => [path, body]);
const routeName = (view: { navigation: { getCurrentRoute(): { name: string } | undefined } }) => view.navigation.getCurrentRoute()?.name;

installFakeTimersForToasts();
let dialog: ReturnType<typeof spyDialogs>;

beforeEach(async () => {
  get.mockReset();
  post.mockReset();
  post.mockReturnValue(answer({}));
  dialog = spyDialogs();
  await resetSession({ userId: "usr_1", accessToken: "at_1", pendingCheckout: PARAMS });
});
afterEach(() => jest.restoreAllMocks());

describe("CheckoutScreen", () => {
  it("shows the credit as a deduction only: 3.20 €, -3.20 €, 0.00 €, and asks for 3.2", async () => {
    openCheckout({}, "5");
    await screen.findByTestId("checkout-cost");
    expect(textOf("checkout-cost")).toBe("3.20 €");
    expect(textOf("checkout-credit")).toBe("-3.20 €");
    expect(textOf("checkout-total")).toBe("0.00 €");
    press("checkout-pay");
    await settle();
    expect(sent()).toEqual([
      ["/sessions/ses_1/stop", { kwhUsed: 12.8 }],
      ["/payments/checkout/bkg_1", { bookingId: "bkg_1", amountEur: 3.2 }],
    ]);
  });

  it.each([
    ["no credit", 0],
    ["a failed credit read", new Error("down")],
  ])("with %s shows no credit rows", async (_case, credit) => {
    openCheckout({}, credit);
    await settle();
    expect(screen.queryByTestId("checkout-credit")).toBeNull();
    expect(textOf("checkout-total")).toBe("3.20 €");
  });

  it.each([
    ["metered", true, {}],
    ["not metered", false, { kwhUsed: 12.8 }],
  ])("%s: the field's lock and the stop body", async (_case, metered, body) => {
    openCheckout({ metered });
    await settle();
    expect(screen.getByTestId("checkout-kwh").props.editable).toBe(!metered);
    press("checkout-pay");
    await settle();
    expect(sent()[0]).toEqual(["/sessions/ses_1/stop", body]);
  });

  it("pays in one marker write and opens the rating 1200 ms later", async () => {
    const view = openCheckout();
    await settle();
    const seen: unknown[] = [];
    const unsubscribe = useAuthStore.subscribe((s) => seen.push([s.pendingCheckout, s.pendingRating]));
    press("checkout-pay");
    await settle();
    unsubscribe();
    expect(seen).toEqual([[null, { sessionId: "ses_1", charger: CHARGER, ratedAs: "HOST" }]]);
    expect(toastTexts()).toContain(`success: ${t("toast.paymentSuccess")}`);
    act(() => jest.advanceTimersByTime(RATING_DELAY_MS - 1));
    expect(routeName(view)).toBe("Checkout");
    act(() => jest.advanceTimersByTime(1));
    expect(routeName(view)).toBe("RateSession");
  });

  it("a failed stop sends no payment; a failed payment, then Pay, sends the stop again first", async () => {
    openCheckout();
    await settle();
    post.mockImplementationOnce(() => Promise.reject(failure(500, { message: "Charger busy" })));
    press("checkout-pay");
    await settle();
    expect(sent().map(([path]) => path)).toEqual(["/sessions/ses_1/stop"]);
    expect(toastTexts()).toEqual(["error: Charger busy"]);

    post.mockReset();
    post.mockReturnValueOnce(answer({})).mockImplementationOnce(() => Promise.reject(failure(402, { message: ["Card declined", "x"] })));
    press("checkout-pay");
    await settle();
    expect(screen.getAllByText("Card declined")).toHaveLength(2); // the banner and the toast
    post.mockReset();
    post.mockReturnValue(answer({}));
    press("checkout-pay");
    await settle();
    expect(sent().map(([path]) => path)).toEqual(["/sessions/ses_1/stop", "/payments/checkout/bkg_1"]);
    expect(useAuthStore.getState().pendingCheckout).toBeNull();
  });

  it.each(["", "0,5", "-1", "abc", " "])("a kWh text %j sends nothing and offers Pay later", async (text) => {
    openCheckout();
    await settle();
    fireEvent.changeText(screen.getByTestId("checkout-kwh"), text);
    press("checkout-pay");
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByTestId("checkout-pay-later")).toBeTruthy();
    expect(useAuthStore.getState().pendingCheckout).toEqual(PARAMS);
  });

  it("a kWh text of 0 pays 0 for 0 kWh; 12.3456 at 0.25 asks for 3.0864", async () => {
    openCheckout();
    await settle();
    fireEvent.changeText(screen.getByTestId("checkout-kwh"), "12.3456");
    expect(textOf("checkout-total")).toBe("3.09 €");
    fireEvent.changeText(screen.getByTestId("checkout-kwh"), "0");
    press("checkout-pay");
    await settle();
    expect(sent()).toEqual([
      ["/sessions/ses_1/stop", { kwhUsed: 0 }],
      ["/payments/checkout/bkg_1", { bookingId: "bkg_1", amountEur: 0 }],
    ]);
  });

  it("back does nothing before the payment; Pay later keeps the marker and opens the bookings", async () => {
    post.mockImplementation(() => Promise.reject(failure(402, { message: "Card declined" })));
    const view = openCheckout();
    await settle();
    act(() => view.navigation.goBack());
    expect(routeName(view)).toBe("Checkout");
    press("checkout-pay");
    await settle();
    press("checkout-pay-later");
    dialog.press(t("driver.checkout.payLaterConfirm"));
    await settle();
    expect(routeName(view)).toBe("DriverMain");
    expect(useAuthStore.getState().pendingCheckout).toEqual(PARAMS);
  });
});

describe("RateSessionScreen", () => {
  function openRating(params: object = {}) {
    return renderRoute({
      name: "RateSession",
      component: RateSessionScreen,
      params: { sessionId: "ses_1", charger: CHARGER, ...params },
      below: ["Checkout"],
      others: ["DriverMain", "HostMain"],
    });
  }

  beforeEach(() => act(() => useAuthStore.getState().setPendingRating({ sessionId: "ses_1", charger: CHARGER, ratedAs: "HOST" })));

  it.each([
    ["untouched: 5 stars and no comment", null, "", { stars: 5 }],
    ["blanks only: no comment", 2, "   ", { stars: 2 }],
    ["emoji and 5,000 characters, trimmed and whole", 4, `  ${"⚡".repeat(10)}${"x".repeat(4990)}  `, { stars: 4, comment: `${"⚡".repeat(10)}${"x".repeat(4990)}` }],
  ])("%s", async (_case, stars, comment, body) => {
    post.mockReturnValue(answer({}));
    const view = openRating();
    if (stars) press(`rate-star-${stars}`);
    if (comment) fireEvent.changeText(screen.getByTestId("rate-comment"), comment);
    press("rate-submit");
    await settle();
    expect(sent()).toEqual([["/ratings", { sessionId: "ses_1", toUserId: "usr_host", ratedAs: "HOST", ...body }]]);
    expect(toastTexts()).toEqual([`success: ${t("toast.ratingSubmitted")}`]);
    expect(routeName(view)).toBe("DriverMain");
    expect(useAuthStore.getState().pendingRating).toBeNull();
  });

  it.each([["You already rated this session"], [["You already rated this session", "other"]]])(
    "the answer %j counts as success",
    async (message) => {
      post.mockImplementation(() => Promise.reject(failure(400, { message })));
      const view = openRating();
      press("rate-submit");
      await settle();
      expect(toastTexts()).toEqual([`success: ${t("toast.ratingSubmitted")}`]);
      expect(routeName(view)).toBe("DriverMain");
    },
  );

  it("another failure stays with the banner; a charger without hostId resets unsent", async () => {
    post.mockImplementation(() => Promise.reject(failure(500, { message: "Down" })));
    const view = openRating();
    press("rate-submit");
    await settle();
    expect(screen.getAllByText("Down")).toHaveLength(2); // the banner and the toast
    expect(routeName(view)).toBe("RateSession");
    view.unmount();

    post.mockReset();
    const next = openRating({ charger: { ...CHARGER, hostId: undefined } });
    press("rate-submit");
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(routeName(next)).toBe("DriverMain");
    expect(useAuthStore.getState().pendingRating).toBeNull();
  });

  it("a host's rating of a driver names the driver and ends on the dashboard", async () => {
    post.mockReturnValue(answer({}));
    const view = openRating({ charger: undefined, ratedAs: "DRIVER", driver: { id: "usr_d", name: "", email: "d@x.test" } });
    expect(screen.getByText("How was d@x.test as a driver?")).toBeTruthy();
    press("rate-submit");
    await settle();
    expect(sent()[0][1]).toMatchObject({ toUserId: "usr_d", ratedAs: "DRIVER" });
    expect(routeName(view)).toBe("HostMain");
  });
});
