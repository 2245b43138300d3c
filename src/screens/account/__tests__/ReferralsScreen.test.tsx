/*
 * Checks the referrals screen: the first load, the credit and invited figures, sharing the code,
 * and redeeming someone else's. Tests queue an answer, a failure or a hold for the screen's own
 * read or for the redeem request, open the screen and compare texts, toasts and the request log.
 * Whether the redeem section is there follows from the loaded answer, so a successful redeem has
 * to be followed by a reload, while a refused one must not cause any.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { t } from "@/i18n";
import { sharer } from "@/lib/platform/share";

import { failNext, requestLog, respondNext } from "../../../../dev-server/controls";
import {
  answered,
  holdNextRequest,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import ReferralsScreen from "../ReferralsScreen";

const standIn = withStandIn();
const server = () => standIn.server;
const ME = "/referrals/me";
const REDEEM = "/referrals/redeem";

installFakeTimersForToasts();
afterEach(() => jest.restoreAllMocks());

/**
 * Returns once the requests have settled without looking for the content, because the failed-load
 * test opens the screen this way and gets a banner instead.
 */
async function openReferrals(account: "driver" | "host" = "driver") {
  await signInAs(account, { termsAccepted: true });
  renderRoute({ name: "Referrals", component: ReferralsScreen });
  await answered();
}

const input = () => screen.getByTestId("referrals-code-input");
/**
 * Reads the state announced to assistive technology, so the button must expose it as well as act
 * on it.
 */
const redeemDisabled = () => screen.getByTestId("referrals-redeem-button").props.accessibilityState.disabled;

describe("referrals", () => {
  it("shows only the subtitle until the first answer, then the code, the figures and the redeem section", async () => {
    await signInAs("driver", { termsAccepted: true });
    // Held before rendering, since the screen sends this read at once; the state before the answer
    // can then be checked without a race.
    const release = holdNextRequest(ME);
    renderRoute({ name: "Referrals", component: ReferralsScreen });
    expect(screen.getByText(t("referrals.subtitle"))).toBeTruthy();
    expect(screen.queryByTestId("referrals-content")).toBeNull();
    await release();
    await screen.findByTestId("referrals-content");
    expect(screen.getByTestId("referrals-code").props.children).toMatch(/^MARI/);
    expect(screen.getByTestId("referrals-redeem")).toBeTruthy();
  });

  // The credit may be a number or a numeric text; both are shown with two decimals, so "3.5" reads
  // "3.50 €".
  it.each([
    [0, "0.00 €"],
    ["3.5", "3.50 €"],
  ])("credit %p shows %p", async (credit, shown) => {
    // The two counts differ, so showing rewardedCount as the invited figure would fail against the
    // expected 4. With hasRedeemedCode true the redeem section must be missing.
    respondNext(server(), "GET", ME, {
      referralCode: "X1",
      creditBalanceEur: credit,
      referralsCount: 4,
      rewardedCount: 2,
      hasRedeemedCode: true,
    });
    await openReferrals();
    await screen.findByTestId("referrals-content");
    expect(within(screen.getByTestId("referrals-credit")).getByText(shown)).toBeTruthy();
    expect(within(screen.getByTestId("referrals-invited")).getByText("4")).toBeTruthy();
    expect(screen.queryByTestId("referrals-redeem")).toBeNull();
  });

  it("shares the text with the code", async () => {
    // Replaced so that no share sheet opens; the test looks at the title and text handed over.
    const share = jest.spyOn(sharer, "shareText").mockResolvedValue();
    respondNext(server(), "GET", ME, {
      referralCode: "ABC123",
      creditBalanceEur: 0,
      referralsCount: 0,
      rewardedCount: 0,
      hasRedeemedCode: false,
    });
    await openReferrals();
    fireEvent.press(await screen.findByTestId("referrals-share"));
    expect(share).toHaveBeenCalledWith(t("nav.referrals"), t("referrals.shareMessage", { code: "ABC123" }));
  });

  // Capitals are applied while typing, but spaces stay in the field. For the button blanks count
  // as nothing: "   " keeps it disabled, " friend1 " enables it.
  it.each([
    ["ab1", "AB1", false],
    ["   ", "   ", true],
    ["", "", true],
    [" friend1 ", " FRIEND1 ", false],
  ])("typed %p shows %p; Redeem disabled %p", async (typed, shown, disabled) => {
    await openReferrals();
    await screen.findByTestId("referrals-redeem");
    fireEvent.changeText(input(), typed);
    expect(input().props.value).toBe(shown);
    expect(redeemDisabled()).toBe(disabled);
  });

  it("redeems the host's code as typed, in capitals; the section goes after the reload", async () => {
    await openReferrals();
    await screen.findByTestId("referrals-redeem");
    fireEvent.changeText(input(), "friend1");
    fireEvent.press(screen.getByTestId("referrals-redeem-button"));
    await answered();
    // The section disappears when the reloaded answer reports the code as redeemed, so the wait
    // covers the post and the read after it.
    await waitFor(() => expect(screen.queryByTestId("referrals-redeem")).toBeNull());
    expect(requestLog(server(), { method: "POST", path: REDEEM }).map((r) => r.body)).toEqual([{ code: "FRIEND1" }]);
    expect(toastTexts()).toContain(`success: ${t("referrals.redeemSuccess")}`);
  });

  // FRIEND1 is the host's own code, the same one the driver redeems above, so here it is refused
  // because of who sends it.
  it.each([
    ["an unknown code", "NOPE", "error: Unknown referral code"],
    ["one's own code", "FRIEND1", "error: You cannot redeem your own code"],
  ])("refuses %s: the whole message in a toast, the field kept, no reload", async (_name, typed, toast) => {
    await openReferrals("host");
    await screen.findByTestId("referrals-redeem");
    // Taken before the press, so the last check can tell that the refusal caused no further read.
    const reads = requestLog(server(), { method: "GET", path: ME }).length;
    fireEvent.changeText(input(), typed);
    fireEvent.press(screen.getByTestId("referrals-redeem-button"));
    await answered();
    await waitFor(() => expect(toastTexts()).toContain(toast));
    expect(input().props.value).toBe(typed);
    expect(requestLog(server(), { method: "GET", path: ME })).toHaveLength(reads);
  });

  it("a list-valued refusal shows all its texts", async () => {
    // Can be queued before opening, because it is bound to the redeem request, which goes out on
    // the press. The texts are joined as they are; the space in "One. Two." belongs to the first
    // one.
    failNext(server(), "POST", REDEEM, { status: 400, message: ["One. ", "Two."] });
    await openReferrals();
    fireEvent.changeText(await screen.findByTestId("referrals-code-input"), "X");
    fireEvent.press(screen.getByTestId("referrals-redeem-button"));
    await answered();
    await waitFor(() => expect(toastTexts()).toContain("error: One. Two."));
  });

  it("a failed load shows the banner; retry loads", async () => {
    // Meets the first read and is then used up, so the retry gets the regular answer and the
    // banner gives way to the content.
    failNext(server(), "GET", ME, { status: 500, message: "Down" });
    await openReferrals();
    expect(await screen.findByText("Down")).toBeTruthy();
    expect(screen.queryByTestId("referrals-content")).toBeNull();
    fireEvent.press(screen.getByText(t("common.retry")));
    await answered();
    await screen.findByTestId("referrals-content");
    expect(screen.queryByTestId("referrals-error")).toBeNull();
  });
});
