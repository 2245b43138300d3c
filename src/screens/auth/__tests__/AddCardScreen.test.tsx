import { initPaymentSheet, presentPaymentSheet, retrieveSetupIntent } from "@stripe/stripe-react-native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";

import { failNext, requestLog } from "../../../../dev-server/controls";
import AddCardScreen from "../AddCardScreen";
import {
  answered,
  bannerText,
  holdNextRequest,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "./harness";

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads its double
jest.mock("@stripe/stripe-react-native", () => require("../../../../jest/doubles/stripe"));

const standIn = withStandIn();
/**
 * A function, so that the server is looked up when a test asks for it and not while the module
 * loads.
 */
const server = () => standIn.server;

/**
 * The casts change types only. They hold because babel-jest lifts the jest.mock call above the
 * imports, so these names already refer to the double's mocks.
 */
const init = initPaymentSheet as jest.Mock;
const present = presentPaymentSheet as jest.Mock;
const retrieve = retrieveSetupIntent as jest.Mock;

const SETUP_PATH = "/payments/card/setup-intent";
const CONFIRM_PATH = "/payments/card/confirm";

/**
 * Dashboard lies below the screen, so going back has somewhere to land. `others` lists further
 * route names the stack should know, separately from `next`, which lets a test name a route that
 * does not exist.
 */
function openAddCard(options: { next?: string; others?: string[] } = {}) {
  return renderRoute({
    name: "AddCard",
    component: AddCardScreen,
    params: options.next ? { next: options.next } : undefined,
    below: ["Dashboard"],
    others: options.others ?? [],
  });
}

async function addCard(options: { next?: string; others?: string[] } = {}) {
  const view = openAddCard(options);
  fireEvent.press(screen.getByText(t("auth.addCard.button")));
  await answered();
  return view;
}

installFakeTimersForToasts();

// The flag starts as false, so a test that later finds it true knows the screen has set it.
beforeEach(async () => {
  init.mockResolvedValue({});
  present.mockResolvedValue({});
  retrieve.mockResolvedValue({ setupIntent: { paymentMethodId: "pm_card_visa" } });
  await signInAs("host", { hasCardOnFile: false });
});

describe("AddCardScreen, a saved card", () => {
  it("runs the steps in order, sets the card flag, confirms with a toast and goes back", async () => {
    await addCard();
    expect(await screen.findByText("screen Dashboard")).toBeTruthy();

    // Taken from the first Stripe call because the server makes it up during the run. The checks
    // below then require this same value in the later retrieve call, which ties the two steps
    // together.
    const secret = init.mock.calls[0][0].setupIntentClientSecret;
    // The filter keeps only card requests, so other traffic does not matter. Comparing the whole
    // list fixes order and number: a repeated or swapped request fails the test.
    expect(
      requestLog(server())
        .filter((r) => r.path.startsWith("/payments/card"))
        .map((r) => [r.path, r.body]),
    ).toEqual([
      [SETUP_PATH, {}],
      [CONFIRM_PATH, { paymentMethodId: "pm_card_visa" }],
    ]);
    expect(secret).toMatch(/^seti_.+_secret_/);
    expect(init).toHaveBeenCalledWith({
      setupIntentClientSecret: secret,
      merchantDisplayName: "Ambrivo",
      googlePay: { merchantCountryCode: "EE", currencyCode: "EUR", testEnv: true },
    });
    expect(present).toHaveBeenCalledTimes(1);
    expect(retrieve).toHaveBeenCalledWith(secret);
    expect(useAuthStore.getState().hasCardOnFile).toBe(true);
    expect(toastTexts()).toEqual([`success: ${t("toast.cardAdded")}`]);
  });

  it("shows the spinner and ignores taps while the card is being set up", async () => {
    // Must be set up before the press. It keeps the first request open, so the button is still in
    // its busy state when the second tap comes.
    const release = holdNextRequest(SETUP_PATH);
    openAddCard();
    fireEvent.press(screen.getByText(t("auth.addCard.button")));
    await waitFor(() => expect(screen.getByTestId("add-card-submit")).toBeDisabled());
    fireEvent.press(screen.getByTestId("add-card-submit"));
    await release();
    expect(await screen.findByText("screen Dashboard")).toBeTruthy();
    expect(requestLog(server(), { path: SETUP_PATH })).toHaveLength(1);
  });

  // The step back at the end is the real check. Had the screen pushed the next route instead of
  // replacing itself, going back would land on the card form and not on Dashboard.
  it("replaces itself with `next` when the stack knows it, so going back skips it", async () => {
    const { navigation } = await addCard({ next: "AddCharger", others: ["AddCharger"] });
    expect(await screen.findByText("screen AddCharger")).toBeTruthy();
    act(() => navigation.goBack());
    expect(await screen.findByText("screen Dashboard")).toBeTruthy();
  });

  it("goes back instead when the stack has no route of that name", async () => {
    await addCard({ next: "AddCharger" });
    expect(await screen.findByText("screen Dashboard")).toBeTruthy();
  });
});

describe("AddCardScreen, failures", () => {
  // Each row holds a name, a function that arranges the failure and the expected text. The
  // arranging is a function so that it runs inside the test, after the defaults are set. The row
  // with an empty message shows that an empty text gives way to the fallback.
  const failures: [string, () => void, string][] = [
    [
      "the user closes the sheet",
      () =>
        present.mockResolvedValueOnce({ error: { code: "Canceled", message: "The payment flow has been canceled" } }),
      "The payment flow has been canceled",
    ],
    [
      "the sheet cannot start",
      () => init.mockResolvedValueOnce({ error: { message: "" } }),
      t("auth.addCard.errorFallback"),
    ],
    [
      "no saved card comes back",
      () => retrieve.mockResolvedValueOnce({ setupIntent: { paymentMethodId: null } }),
      t("auth.addCard.confirmErrorFallback"),
    ],
    [
      "the setup intent is refused: the client's text, not the server's",
      () => failNext(server(), "POST", SETUP_PATH, { status: 500, message: "Stripe is down" }),
      "Request failed with status code 500",
    ],
  ];

  // Four failures times two starting flags give eight tests. Starting with true shows that a
  // failure does not clear the flag, and starting with false that it does not set it.
  it.each(
    failures.flatMap(([name, arrange, text]) =>
      [false, true].map((hadCard) => [name, hadCard, arrange, text] as const),
    ),
  )(
    "when %s (card on file before: %p), shows it in the banner and a toast and leaves the flag alone",
    async (_case, hadCard, arrange, text) => {
      act(() => useAuthStore.setState({ hasCardOnFile: hadCard }));
      // Has to come before the button is pressed, since the prepared failure is used up by the
      // next matching call.
      arrange();
      await addCard();
      await waitFor(() => expect(bannerText("add-card-error")).toBe(text));
      expect(toastTexts()).toEqual([`error: ${text}`]);
      expect(useAuthStore.getState().hasCardOnFile).toBe(hadCard);
      // In every row the run breaks before the confirm step, so the server must not have been
      // asked to confirm a card.
      expect(requestLog(server(), { path: CONFIRM_PATH })).toHaveLength(0);
      expect(screen.getByTestId("add-card-screen")).toBeTruthy();
    },
  );
});
