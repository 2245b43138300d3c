/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their doubles */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { api } from "@/api/client";
import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";

import TermsScreen from "../TermsScreen";
import { answer, failure } from "./apiDouble";
import { bannerText, renderAlone, resetSession, toastTexts, installFakeTimersForToasts } from "./harness";

jest.mock("@/api/client", () => require("./apiDouble"));

const get = api.get as jest.Mock;
const post = api.post as jest.Mock;

const CONSENT = { needsConsent: true, currentTermsVersion: "2025-03", currentPrivacyVersion: 7 };

/** Both reads answer as given; a function answers per call. */
function serverAnswers({ consent = () => answer(CONSENT), terms = () => answer({ sections: [] }) } = {}) {
  get.mockImplementation((path: string) => (path === "/legal/terms" ? terms() : consent()));
}

const agree = () => screen.getByTestId("terms-agree");
const scrollView = () => screen.getByTestId("terms-scroll");

function measure(visible: number, content: number) {
  fireEvent(scrollView(), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: visible } } });
  fireEvent(scrollView(), "contentSizeChange", 390, content);
}

function scrollTo(offset: number, visible = 600, content = 2000) {
  fireEvent.scroll(scrollView(), {
    nativeEvent: { layoutMeasurement: { height: visible }, contentOffset: { y: offset }, contentSize: { height: content } },
  });
}

installFakeTimersForToasts();

beforeEach(async () => {
  get.mockReset();
  post.mockReset();
  await resetSession({ userId: "usr 1", accessToken: "at_1" });
});

describe("TermsScreen, reading", () => {
  it.each([
    ["within 24 px of the end", 1376, true],
    ["25 px short of the end", 1375, false],
  ])("counts the terms as read when scrolled %s", async (_case, offset, enabled) => {
    serverAnswers();
    renderAlone(TermsScreen);
    await waitFor(() => expect(get).toHaveBeenCalledWith("/users/usr%201/consent-status"));
    measure(600, 2000);
    scrollTo(offset);
    if (enabled) await waitFor(() => expect(agree()).toBeEnabled());
    else expect(agree()).toBeDisabled();
    expect(screen.queryByText(t("auth.terms.scrollPrompt")) === null).toBe(enabled);
  });

  it("enables the button for terms that fit only once the versions are known", async () => {
    let release: (value: { data: unknown }) => void = () => undefined;
    serverAnswers({ consent: () => new Promise((resolve) => (release = resolve)) });
    renderAlone(TermsScreen);
    measure(800, 500);
    expect(screen.queryByText(t("auth.terms.scrollPrompt"))).toBeNull();
    expect(agree()).toBeDisabled();

    release({ data: CONSENT });
    await waitFor(() => expect(agree()).toBeEnabled());
  });

  it("stays read when longer sections from the server replace the dictionary's", async () => {
    let release: (value: { data: unknown }) => void = () => undefined;
    serverAnswers({ terms: () => new Promise((resolve) => (release = resolve)) });
    renderAlone(TermsScreen);
    measure(800, 500);
    release({ data: { sections: [{ title: "1. Long", body: "Very long terms" }] } });
    expect(await screen.findByText("1. Long")).toBeTruthy();
    measure(800, 5000);
    await waitFor(() => expect(agree()).toBeEnabled());
  });
});

describe("TermsScreen, sections", () => {
  const dictionary = t("auth.terms.sections", { returnObjects: true });

  it.each([
    ["an empty list", () => answer({ sections: [] })],
    ["no field", () => answer({})],
    ["a failed read", () => Promise.reject(failure(500, {}))],
  ])("shows the dictionary's eight sections for %s", async (_case, terms) => {
    serverAnswers({ terms });
    renderAlone(TermsScreen);
    await waitFor(() => expect(get).toHaveBeenCalledWith("/legal/terms"));
    expect(dictionary).toHaveLength(8);
    for (const section of dictionary) expect(screen.getByText(section.title)).toBeTruthy();
  });

  it("shows exactly the server's sections when it sends some", async () => {
    const sections = ["A", "B", "C"].map((title) => ({ title, body: `${title} body` }));
    serverAnswers({ terms: () => answer({ sections }) });
    renderAlone(TermsScreen);
    expect(await screen.findByText("C body")).toBeTruthy();
    expect(screen.queryByText(dictionary[0].title)).toBeNull();
  });
});

describe("TermsScreen, consent read", () => {
  it("shows a failed read with a retry, and the retry makes the terms acceptable", async () => {
    const consent = jest.fn().mockRejectedValueOnce(failure(null, undefined, "Network Error"));
    consent.mockReturnValue(answer(CONSENT));
    serverAnswers({ consent });
    renderAlone(TermsScreen);
    measure(800, 500);

    const banner = await screen.findByTestId("terms-consent-error");
    expect(within(banner).getByText("Network Error")).toBeTruthy();
    expect(within(banner).getByText(t("common.retry"))).toBeTruthy();
    expect(agree()).toBeDisabled();

    fireEvent.press(screen.getByText(t("common.retry")));
    await waitFor(() => expect(agree()).toBeEnabled());
    expect(screen.queryByTestId("terms-consent-error")).toBeNull();
  });
});

describe("TermsScreen, accepting", () => {
  async function readAndAgree() {
    serverAnswers();
    renderAlone(TermsScreen);
    measure(800, 500);
    await waitFor(() => expect(agree()).toBeEnabled());
    await act(async () => fireEvent.press(agree()));
  }

  it("posts the versions as the server named them and records the acceptance", async () => {
    post.mockReturnValueOnce(answer({}));
    await readAndAgree();
    await waitFor(() => expect(useAuthStore.getState().termsAccepted).toBe(true));
    expect(post).toHaveBeenCalledWith("/users/usr%201/accept-terms", { termsVersion: "2025-03", privacyVersion: 7 });
  });

  it("shows the first of the server's messages in the banner and a toast, and lets the user try again", async () => {
    post.mockRejectedValueOnce(failure(400, { message: ["Stale terms", "other"] }));
    await readAndAgree();
    await waitFor(() => expect(bannerText("terms-error")).toBe("Stale terms"));
    expect(toastTexts()).toEqual(["error: Stale terms"]);
    expect(useAuthStore.getState().termsAccepted).toBe(false);
    expect(agree()).toBeEnabled();
  });
});
