/*
 * Tests when the terms may be accepted and what accepting does. The button needs three things: the
 * text read to its end, the terms read from the server settled, and the versions known from the
 * consent read. Tests hold back or fail one of these while the others are met, which shows that
 * each is needed. Nothing is laid out in a test, so measure and scrollTo send the sizes and
 * positions that a device would report.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";

import { failNext, requestLog, respondNext } from "../../../../dev-server/controls";
import { CURRENT_PRIVACY_VERSION, CURRENT_TERMS_VERSION } from "../../../../dev-server/routes/legal";
import { SEED_IDS } from "../../../../dev-server/seed";
import TermsScreen from "../TermsScreen";
import {
  answered,
  bannerText,
  holdNextRequest,
  installFakeTimersForToasts,
  renderAlone,
  signInAs,
  toastTexts,
  withStandIn,
} from "./harness";

const standIn = withStandIn();
const server = () => standIn.server;

const CONSENT_PATH = `/users/${SEED_IDS.driver}/consent-status`;
const ACCEPT_PATH = `/users/${SEED_IDS.driver}/accept-terms`;
/**
 * With returnObjects, t gives the list of sections itself instead of a string.
 */
const dictionary = t("auth.terms.sections", { returnObjects: true });
const THREE_SECTIONS = ["A", "B", "C"].map((title) => ({ title, body: `${title} body` }));

const agree = () => screen.getByTestId("terms-agree");
const scrollView = () => screen.getByTestId("terms-scroll");
const scrollPrompt = () => screen.queryByText(t("auth.terms.scrollPrompt"));

/**
 * Sends the height of the visible area and the height of the content. Content no taller than the
 * area, such as 500 in 800, counts as read without scrolling.
 */
function measure(visible: number, content: number) {
  fireEvent(scrollView(), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: visible } } });
  fireEvent(scrollView(), "contentSizeChange", 390, content);
}

/**
 * With the default sizes the end is reached at offset 1400, which is 2000 - 600.
 */
function scrollTo(offset: number, visible = 600, content = 2000) {
  fireEvent.scroll(scrollView(), {
    nativeEvent: {
      layoutMeasurement: { height: visible },
      contentOffset: { y: offset },
      contentSize: { height: content },
    },
  });
}

/** The terms screen after both reads have been answered. */
async function showTerms() {
  renderAlone(TermsScreen);
  // Also returns while a read is held back by holdNextRequest, so such a test goes on with that
  // read still open.
  await answered();
}

installFakeTimersForToasts();

// Must come before rendering, because the request paths depend on the signed-in driver.
beforeEach(() => signInAs("driver", { termsAccepted: false }));

describe("TermsScreen, reading", () => {
  // Offset 1376 plus 600 visible is 1976, which leaves 24 px of 2000 and still counts. Offset 1375
  // leaves 25 and does not.
  it.each([
    ["within 24 px of the end", 1376, true],
    ["25 px short of the end", 1375, false],
  ])("counts the terms as read when scrolled %s", async (_case, offset, enabled) => {
    await showTerms();
    measure(600, 2000);
    scrollTo(offset);
    if (enabled) await waitFor(() => expect(agree()).toBeEnabled());
    else expect(agree()).toBeDisabled();
    // The prompt must vanish exactly when the terms count as read.
    expect(scrollPrompt() === null).toBe(enabled);
  });

  it("enables the button for terms that fit only once the versions are known", async () => {
    // Holds back the read that brings the versions. The text fits and the prompt is gone, so the
    // missing versions are all that keeps the button disabled.
    const release = holdNextRequest(CONSENT_PATH);
    await showTerms();
    measure(800, 500);
    expect(scrollPrompt()).toBeNull();
    expect(agree()).toBeDisabled();

    await release();
    await waitFor(() => expect(agree()).toBeEnabled());
  });

  it("keeps the button disabled until the terms read has settled, also for read bundled terms", async () => {
    const release = holdNextRequest("/legal/terms");
    await showTerms();
    measure(800, 500);
    expect(screen.getByText(dictionary[0].title)).toBeTruthy();
    expect(agree()).toBeDisabled();

    failNext(server(), "GET", "/legal/terms");
    await release();
    await waitFor(() => expect(agree()).toBeEnabled());
    // The bundled text is still shown after the read has ended, so the button needs the read to be
    // over, not to bring sections.
    expect(screen.getByText(dictionary[0].title)).toBeTruthy();
  });

  it("starts reading again when the server's sections replace the ones read", async () => {
    respondNext(server(), "GET", "/legal/terms", { sections: [{ title: "1. Long", body: "Very long terms" }] });
    const release = holdNextRequest("/legal/terms");
    await showTerms();
    measure(800, 500);
    expect(scrollPrompt()).toBeNull();

    await release();
    expect(await screen.findByText("1. Long")).toBeTruthy();
    // The bundled text fitted and was read, but the server's is 5000 tall in a view of 800.
    // Reading starts over, and the end now lies at offset 4200.
    measure(800, 5000);
    await waitFor(() => expect(scrollPrompt()).not.toBeNull());
    expect(agree()).toBeDisabled();

    scrollTo(4200, 800, 5000);
    await waitFor(() => expect(agree()).toBeEnabled());
  });

  it("counts new sections that fit as read once their own view is measured", async () => {
    respondNext(server(), "GET", "/legal/terms", { sections: THREE_SECTIONS });
    const release = holdNextRequest("/legal/terms");
    await showTerms();
    measure(800, 500);
    await release();
    expect(await screen.findByText("C body")).toBeTruthy();
    // The sizes measured so far belong to the replaced text. The same numbers have to be reported
    // again before the new sections count as read.
    expect(agree()).toBeDisabled();
    measure(800, 500);
    await waitFor(() => expect(agree()).toBeEnabled());
  });
});

describe("TermsScreen, sections", () => {
  // An empty list, a missing field and a failed read all lead to the bundled text, so the user
  // never faces an empty page.
  it.each<[string, () => void]>([
    ["an empty list", () => respondNext(server(), "GET", "/legal/terms", { sections: [] })],
    ["no field", () => respondNext(server(), "GET", "/legal/terms", {})],
    ["a failed read", () => failNext(server(), "GET", "/legal/terms")],
  ])("shows the dictionary's eight sections for %s", async (_case, arrange) => {
    arrange();
    await showTerms();
    expect(dictionary).toHaveLength(8);
    for (const section of dictionary) expect(screen.getByText(section.title)).toBeTruthy();
  });

  it("shows exactly the server's sections when it sends some", async () => {
    respondNext(server(), "GET", "/legal/terms", { sections: THREE_SECTIONS });
    await showTerms();
    expect(await screen.findByText("C body")).toBeTruthy();
    expect(screen.queryByText(dictionary[0].title)).toBeNull();
  });
});

describe("TermsScreen, consent read", () => {
  it("shows a failed read with a retry, and the retry makes the terms acceptable", async () => {
    // Affects one read only, so the retry further down gets the normal answer.
    failNext(server(), "GET", CONSENT_PATH, { status: 503 });
    await showTerms();
    measure(800, 500);

    const banner = await screen.findByTestId("terms-consent-error");
    // The failure was arranged without a message of its own, so the text for status 503 appears.
    expect(within(banner).getByText("Service Unavailable")).toBeTruthy();
    expect(agree()).toBeDisabled();

    fireEvent.press(within(banner).getByText(t("common.retry")));
    await answered();
    await waitFor(() => expect(agree()).toBeEnabled());
    expect(screen.queryByTestId("terms-consent-error")).toBeNull();
  });
});

describe("TermsScreen, accepting", () => {
  async function readTerms() {
    await showTerms();
    measure(800, 500);
    await waitFor(() => expect(agree()).toBeEnabled());
  }

  it("posts the versions as the server named them and records the acceptance", async () => {
    await readTerms();
    await act(async () => fireEvent.press(agree()));
    await answered();
    await waitFor(() => expect(useAuthStore.getState().termsAccepted).toBe(true));
    // The expected versions come from the server's own constants, so the test holds when they
    // change.
    expect(requestLog(server(), { path: ACCEPT_PATH })[0].body).toEqual({
      termsVersion: CURRENT_TERMS_VERSION,
      privacyVersion: CURRENT_PRIVACY_VERSION,
    });
  });

  it("shows the spinner and ignores taps while the acceptance is sent", async () => {
    await readTerms();
    const release = holdNextRequest(ACCEPT_PATH);
    fireEvent.press(agree());
    // Waits until the first tap has made the button busy; the second tap then has to be ignored.
    await waitFor(() => expect(agree()).toBeDisabled());
    fireEvent.press(agree());
    await release();
    await waitFor(() => expect(useAuthStore.getState().termsAccepted).toBe(true));
    expect(requestLog(server(), { path: ACCEPT_PATH })).toHaveLength(1);
  });

  it("shows the first of the server's messages in the banner and a toast, and lets the user try again", async () => {
    // Bound to the POST that accepts, so it can be arranged before the two reads without
    // disturbing them.
    failNext(server(), "POST", ACCEPT_PATH, { status: 400, message: ["Stale terms", "other"] });
    await readTerms();
    await act(async () => fireEvent.press(agree()));
    await answered();
    await waitFor(() => expect(bannerText("terms-error")).toBe("Stale terms"));
    expect(toastTexts()).toEqual(["error: Stale terms"]);
    expect(useAuthStore.getState().termsAccepted).toBe(false);
    // The terms stay read and the versions known after a refusal, so the user can tap again at
    // once.
    expect(agree()).toBeEnabled();
  });
});
