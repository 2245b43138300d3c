/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their doubles */
import { initPaymentSheet, presentPaymentSheet, retrieveSetupIntent } from "@stripe/stripe-react-native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { api } from "@/api/client";
import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";

import AddCardScreen from "../AddCardScreen";
import { answer, failure } from "./apiDouble";
import { bannerText, renderRoute, resetSession, toastTexts, installFakeTimersForToasts } from "./harness";

jest.mock("@/api/client", () => require("./apiDouble"));
jest.mock("@stripe/stripe-react-native", () => require("../../../../jest/doubles/stripe"));

const post = api.post as jest.Mock;
const init = initPaymentSheet as jest.Mock;
const present = presentPaymentSheet as jest.Mock;
const retrieve = retrieveSetupIntent as jest.Mock;

const SECRET = "seti_1_secret_2";

function serverAnswers() {
  post.mockImplementation((path: string) =>
    answer(path === "/payments/card/setup-intent" ? { clientSecret: SECRET } : { hasCardOnFile: true }),
  );
}

function openAddCard(options: { next?: string; others?: string[] } = {}) {
  const view = renderRoute({
    name: "AddCard",
    component: AddCardScreen,
    params: options.next ? { next: options.next } : undefined,
    below: ["Dashboard"],
    others: options.others ?? [],
  });
  fireEvent.press(screen.getByText(t("auth.addCard.button")));
  return view;
}

installFakeTimersForToasts();

beforeEach(async () => {
  post.mockReset();
  serverAnswers();
  init.mockClear().mockResolvedValue({});
  present.mockClear().mockResolvedValue({});
  retrieve.mockClear().mockResolvedValue({ setupIntent: { paymentMethodId: "pm_card_visa" } });
  await resetSession({ userId: "usr_1", accessToken: "at_1" });
});

describe("AddCardScreen, a saved card", () => {
  it("runs the steps in order, sets the card flag, confirms with a toast and goes back", async () => {
    openAddCard();
    expect(await screen.findByText("screen Dashboard")).toBeTruthy();

    expect(post.mock.calls).toEqual([
      ["/payments/card/setup-intent"],
      ["/payments/card/confirm", { paymentMethodId: "pm_card_visa" }],
    ]);
    expect(init).toHaveBeenCalledWith({
      setupIntentClientSecret: SECRET,
      merchantDisplayName: "Ambrivo",
      googlePay: { merchantCountryCode: "EE", currencyCode: "EUR", testEnv: true },
    });
    expect(present).toHaveBeenCalledTimes(1);
    expect(retrieve).toHaveBeenCalledWith(SECRET);
    expect(useAuthStore.getState().hasCardOnFile).toBe(true);
    expect(toastTexts()).toEqual([`success: ${t("toast.cardAdded")}`]);
  });

  it("replaces itself with `next` when the stack knows it, so going back skips it", async () => {
    const { navigation } = openAddCard({ next: "AddCharger", others: ["AddCharger"] });
    expect(await screen.findByText("screen AddCharger")).toBeTruthy();
    act(() => navigation.goBack());
    expect(await screen.findByText("screen Dashboard")).toBeTruthy();
  });

  it("goes back instead when the stack has no route of that name", async () => {
    openAddCard({ next: "AddCharger" });
    expect(await screen.findByText("screen Dashboard")).toBeTruthy();
  });
});

describe("AddCardScreen, failures", () => {
  const failures: [string, () => void, string][] = [
    ["the user closes the sheet", () => present.mockResolvedValueOnce({ error: { code: "Canceled", message: "The payment flow has been canceled" } }), "The payment flow has been canceled"],
    ["the sheet cannot start", () => init.mockResolvedValueOnce({ error: { message: "" } }), t("auth.addCard.errorFallback")],
    ["no saved card comes back", () => retrieve.mockResolvedValueOnce({ setupIntent: { paymentMethodId: null } }), t("auth.addCard.confirmErrorFallback")],
    ["the setup intent is refused: the client's text, not the server's", () => post.mockRejectedValueOnce(failure(500, { message: "Stripe is down" }, "Request failed with status code 500")), "Request failed with status code 500"],
  ];

  it.each(failures.flatMap(([name, arrange, text]) => [false, true].map((hadCard) => [name, hadCard, arrange, text] as const)))(
    "when %s (card on file before: %p), shows it in the banner and a toast and leaves the flag alone",
    async (_case, hadCard, arrange, text) => {
      await resetSession({ userId: "usr_1", accessToken: "at_1", hasCardOnFile: hadCard });
      arrange();
      openAddCard();
      await waitFor(() => expect(bannerText("add-card-error")).toBe(text));
      expect(toastTexts()).toEqual([`error: ${text}`]);
      expect(useAuthStore.getState().hasCardOnFile).toBe(hadCard);
      expect(post).not.toHaveBeenCalledWith("/payments/card/confirm", expect.anything());
      expect(screen.getByTestId("add-card-screen")).toBeTruthy();
    },
  );
});
