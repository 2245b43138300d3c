import type { PaymentSheet, PaymentsProviderProps } from "./payments.types";

export type * from "./payments.types";

/**
 * The browser build has no payment sheet. Browser tests choose what the sheet
 * does by setting `window.__ambrivoPaymentSheet` before the tap: save a card
 * (the default, so the demo can put a card on file), be closed by the user,
 * or fail with a message.
 */
export type PaymentSheetScript =
  { outcome: "success"; paymentMethodId?: string } | { outcome: "cancel" } | { outcome: "failure"; message?: string };

declare global {
  var __ambrivoPaymentSheet: PaymentSheetScript | undefined;
}

const TEST_PAYMENT_METHOD = "pm_card_visa";

function script(): PaymentSheetScript {
  return globalThis.__ambrivoPaymentSheet ?? { outcome: "success" };
}

export function PaymentsProvider({ children }: PaymentsProviderProps) {
  return <>{children}</>;
}

export const paymentSheet: PaymentSheet = {
  async init() {
    return {};
  },
  async present() {
    const next = script();
    if (next.outcome === "cancel") return { error: { message: "The payment flow has been canceled" } };
    if (next.outcome === "failure") return { error: { message: next.message ?? "Your card was declined." } };
    return {};
  },
  async retrieveSetupIntent() {
    const next = script();
    const paymentMethodId = next.outcome === "success" ? (next.paymentMethodId ?? TEST_PAYMENT_METHOD) : null;
    return { setupIntent: { paymentMethodId } };
  },
};
