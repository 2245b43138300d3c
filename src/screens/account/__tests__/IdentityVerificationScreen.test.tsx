/*
 * Checks the identity verification screen against the dev server: what it offers in each state,
 * how it loads again, how the automated check opens an address, and how a document photo is picked
 * and sent. A test first sets the server up, with a stored driver record or with an answer or
 * failure queued for one route, then opens the screen as the signed-in driver. It presses
 * something, lets the requests settle with answered(), and reads banners, toasts and the request
 * log. A queued answer has to be in place before the request meant to meet it, so most failures
 * are queued after the screen has opened.
 */
import { focusManager } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import * as ExpoImagePicker from "expo-image-picker";

import { t } from "@/i18n";
import { urlOpener } from "@/lib/platform/openUrl";

import {
  failNext,
  heldCount,
  holdNext,
  releaseHeld,
  requestLog,
  respondNext,
  setDriverVerification,
} from "../../../../dev-server/controls";
import { SEED_ACCOUNTS } from "../../../../dev-server/seed";
import { photoFile } from "../../../../jest/photoFiles";
import {
  answered,
  bannerText,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import IdentityVerificationScreen from "../IdentityVerificationScreen";

const standIn = withStandIn();
/**
 * Looked up at the time of the call, so a test talks to the server that standIn holds at that
 * moment.
 */
const server = () => standIn.server;
const STATE = "/driver-verification/state";
const START = "/driver-verification/start";
const SUBMIT = "/driver-verification/submit";
const picker = jest.mocked(ExpoImagePicker);
const email = SEED_ACCOUNTS.driver.email;

installFakeTimersForToasts();
let openUrl: jest.SpyInstance;
beforeEach(() => {
  // By default an address counts as opened; the test for an address nothing can open overrides
  // this with false for one call.
  openUrl = jest.spyOn(urlOpener, "openUrl").mockResolvedValue(true);
});
// Takes the spy off again. The next beforeEach sets a new one, so its call count starts at zero,
// which the checks that nothing was opened depend on.
afterEach(() => jest.restoreAllMocks());

async function openVerification(state?: object) {
  // Queued before the screen is rendered, because the first read goes out on rendering. Without a
  // state the server answers from the record stored for the driver.
  if (state) respondNext(server(), "GET", STATE, state);
  await signInAs("driver", { termsAccepted: true });
  const view = renderRoute({ name: "IdentityVerification", component: IdentityVerificationScreen });
  await answered();
  await screen.findByTestId("verification-screen");
  return view;
}

/** The error banner's message: its texts without the title and the retry action. */
const errorBannerText = () => {
  // A missing banner gives null, so a test can tell it from a banner with some other text.
  const banner = screen.queryByTestId("verification-error");
  if (!banner) return null;
  const texts = within(banner)
    .getAllByText(/./)
    .map((node) => node.props.children as string);
  // The message is the last text once the retry label is dropped: a title, "Down for now" and the
  // retry label give "Down for now".
  return texts.filter((text) => text !== t("common.retry")).at(-1) ?? null;
};

/** What the screen offers and which status banner it shows. */
const shown = () => ({
  offer: screen.queryByTestId("verification-document")
    ? "document"
    : screen.queryByTestId("verification-automated")
      ? "automated"
      : null,
  banner: ["approved", "pending", "rejected"].find((status) => screen.queryByTestId(`verification-${status}`)) ?? null,
});

describe("what each state shows", () => {
  const rejected = (adminNotes: string | null) => ({ required: true, record: { status: "REJECTED", adminNotes } });
  // The rows cover both fallbacks: a missing provider leads to the document form, while a provider
  // or status the screen doesn't know leads to no offer at all.
  it.each([
    [
      "required, no record, no provider",
      { required: true, approved: false, record: null },
      { offer: "document", banner: null },
    ],
    [
      "required, no record, DIDIT",
      { required: true, record: null, provider: "DIDIT" },
      { offer: "automated", banner: null },
    ],
    ["REJECTED with a note", rejected("Blurry photo"), { offer: "document", banner: "rejected" }],
    ["REJECTED with an empty note", rejected(""), { offer: "document", banner: "rejected" }],
    ["PENDING", { required: true, record: { status: "PENDING" } }, { offer: null, banner: "pending" }],
    [
      "APPROVED",
      { required: true, approved: true, record: { status: "APPROVED" } },
      { offer: null, banner: "approved" },
    ],
    ["an unknown status", { required: true, record: { status: "ESCALATED" } }, { offer: null, banner: null }],
    ["an unknown provider", { required: true, record: null, provider: "OTHER" }, { offer: null, banner: null }],
  ])("%s", async (_name, state, expected) => {
    await openVerification(state);
    // Both parts are compared together, so a form left standing beside the pending banner would
    // fail as well.
    expect(shown()).toEqual(expected);
  });

  // With an empty note the banner is the rejection text alone, without a trailing line break or a
  // blank second line.
  it.each([
    ["Blurry photo", `${t("driver.verification.rejected")}\nBlurry photo`],
    ["", t("driver.verification.rejected")],
  ])("a rejection with the note %p reads %p", async (note, text) => {
    await openVerification(rejected(note));
    expect(bannerText("verification-rejected")).toBe(text);
  });
});

describe("loads", () => {
  // The focus manager is shared by the whole module, so a forced focus would reach into later
  // tests. Setting undefined hands the decision back to its own detection.
  afterEach(() => act(() => focusManager.setFocused(undefined)));

  it("a return to the foreground loads again; a failed load shows the banner with retry and keeps the record shown before", async () => {
    // Stored rather than queued, so the retry at the end of the test finds the same record again.
    setDriverVerification(server(), { email, required: true, status: "PENDING" });
    await openVerification();
    expect(shown().banner).toBe("pending");
    // Queued after the first load, so the reload meets it. The list is joined without a separator:
    // "Down" and " for now" give "Down for now", the space coming from the second text.
    failNext(server(), "GET", STATE, { status: 500, message: ["Down", " for now"] });
    // The app goes to the background and comes back, as the query layer hears it.
    act(() => focusManager.setFocused(false));
    // Gaining focus is what makes the queries load again. The async act also runs the promise
    // steps that follow the change before it returns.
    await act(async () => {
      focusManager.setFocused(true);
    });
    await answered();
    await waitFor(() => expect(errorBannerText()).toBe("Down for now"));
    // The failed reload leaves the earlier data in place, so the record's banner stands next to
    // the error.
    expect(shown().banner).toBe("pending");
    // The queued failure was used up by the reload, so the retry reaches the stored record and the
    // error banner goes.
    fireEvent.press(screen.getByText(t("common.retry")));
    await answered();
    await waitFor(() => expect(screen.queryByTestId("verification-error")).toBeNull());
  });
});

describe("the automated check", () => {
  beforeEach(() => setDriverVerification(server(), { email, required: true, provider: "DIDIT" }));

  it("opens the partner's https address, then loads again", async () => {
    await openVerification();
    // Counted after opening, so the check below measures one further read whatever the first load
    // sent.
    const reads = requestLog(server(), { method: "GET", path: STATE }).length;
    fireEvent.press(screen.getByTestId("verification-start"));
    await answered();
    await waitFor(() => expect(requestLog(server(), { method: "GET", path: STATE })).toHaveLength(reads + 1));
    expect(openUrl).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/verify\.didit\.test\/session\//));
  });

  // Two rows have no usable address, the other two have one with a scheme that must not be opened.
  // A check for emptiness alone would let the last two through.
  it.each([
    ["no address", {}],
    ["an empty address", { verificationUrl: "" }],
    ["a plain http address elsewhere", { verificationUrl: "http://elsewhere.test/" }],
    ["an intent address", { verificationUrl: "intent://scan#Intent;scheme=zxing;end" }],
  ])("%s: nothing opens; banner and toast say so", async (_name, answer) => {
    await openVerification();
    respondNext(server(), "POST", START, answer);
    fireEvent.press(screen.getByTestId("verification-start"));
    await answered();
    await waitFor(() => expect(toastTexts()).toContain(`error: ${t("driver.verification.startError")}`));
    expect(errorBannerText()).toBe(t("driver.verification.startError"));
    // Checked after the toast is up, when the press has run its course; right after the press it
    // would pass too early.
    expect(openUrl).not.toHaveBeenCalled();
  });

  it("a refused start shows the first text; an address nothing can open fails too", async () => {
    await openVerification();
    // A refused start shows the first text of the list, unlike a failed load, whose texts are
    // joined.
    failNext(server(), "POST", START, { status: 400, message: ["First", "Second"] });
    fireEvent.press(screen.getByTestId("verification-start"));
    await answered();
    await waitFor(() => expect(errorBannerText()).toBe("First"));

    // The refusal above is spent, so this start gets an address from the server and fails at the
    // opening step instead.
    openUrl.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId("verification-start"));
    await answered();
    await waitFor(() => expect(errorBannerText()).toBe(t("driver.verification.startError")));
  });
});

describe("the document photo", () => {
  beforeEach(() => setDriverVerification(server(), { email, required: true }));

  it("submitting without a photo only toasts", async () => {
    await openVerification();
    fireEvent.press(screen.getByTestId("verification-submit"));
    // The exact list also rules out a second toast.
    await waitFor(() => expect(toastTexts()).toEqual([`error: ${t("driver.verification.documentRequiredError")}`]));
    expect(requestLog(server(), { method: "POST", path: SUBMIT })).toHaveLength(0);
  });

  it("picks one photo at quality 0.8; a cancelled pick changes nothing; a refused submit keeps the photo", async () => {
    await openVerification();
    fireEvent.press(screen.getByTestId("verification-choose-photo"));
    await answered();
    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ quality: 0.8, selectionLimit: 1 }),
    );
    // No photo was queued for this pick, so the screen must look as it did before the press.
    expect(screen.queryByTestId("verification-photo")).toBeNull();

    picker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: "file:///id.jpg", width: 1, height: 1 }],
    });
    fireEvent.press(screen.getByTestId("verification-take-photo"));
    await screen.findByTestId("verification-photo");
    expect(picker.launchCameraAsync).toHaveBeenLastCalledWith(expect.objectContaining({ quality: 0.8 }));

    // The toast and the banner both take the first text, "Too dark", and leave out "Retake".
    failNext(server(), "POST", SUBMIT, { status: 400, message: ["Too dark", "Retake"] });
    fireEvent.press(screen.getByTestId("verification-submit"));
    await answered();
    await waitFor(() => expect(toastTexts()).toContain("error: Too dark"));
    expect(errorBannerText()).toBe("Too dark");
    // The photo stays, so the driver can send again without picking again.
    expect(screen.getByTestId("verification-photo")).toBeTruthy();

    fireEvent.press(screen.getByTestId("verification-photo-remove"));
    expect(screen.queryByTestId("verification-photo")).toBeNull();
  });

  it("sends the photo as the one document part, busy, then drops it and shows the attempt under review", async () => {
    await openVerification();
    // The first attempt fails on purpose: it raises the banner that the second attempt has to
    // clear. The single text is shown as it is.
    failNext(server(), "POST", SUBMIT, { status: 503, message: "Review desk closed" });
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: photoFile("licence"), width: 1, height: 1 }],
    });
    fireEvent.press(screen.getByTestId("verification-choose-photo"));
    await screen.findByTestId("verification-photo");
    fireEvent.press(screen.getByTestId("verification-submit"));
    await answered();
    expect(errorBannerText()).toBe("Review desk closed");

    // Sent again: the banner goes as the form leaves, the button is busy until the answer.
    holdNext(server(), "POST", SUBMIT);
    // No new pick comes before this press; it sends the photo kept from the refused attempt.
    fireEvent.press(screen.getByTestId("verification-submit"));
    // A held count of 1 means that the request has reached the server and is waiting there, which
    // gives the busy state a fixed moment to be checked.
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.queryByTestId("verification-error")).toBeNull();
    expect(screen.getByTestId("verification-submit")).toBeBusy();
    releaseHeld(server());
    await answered();

    // The last entry is the second attempt. Comparing the whole list proves that the form has no
    // other part; the size depends on the photo file, so any number will do.
    expect(requestLog(server(), { method: "POST", path: SUBMIT }).at(-1)?.body.parts).toEqual([
      { name: "document", filename: "document.jpg", type: "image/jpeg", size: expect.any(Number) },
    ]);
    expect(toastTexts()).toContain(`success: ${t("driver.verification.submitSuccess")}`);
    expect(shown()).toEqual({ offer: null, banner: "pending" });

    // Turned down while the app was away: the form comes back empty.
    setDriverVerification(server(), { email, status: "REJECTED", adminNotes: "Blurry" });
    act(() => focusManager.setFocused(false));
    await act(async () => focusManager.setFocused(true));
    await answered();
    // Done by hand here, since this group has no afterEach that resets the focus.
    act(() => focusManager.setFocused(undefined));
    expect(shown()).toEqual({ offer: "document", banner: "rejected" });
    // The form is offered again but without the photo sent earlier, so an old picture can't be
    // submitted twice by accident.
    expect(screen.queryByTestId("verification-photo")).toBeNull();
  });
});
