import {
  initPaymentSheet,
  presentPaymentSheet,
  retrieveSetupIntent,
  StripeProvider,
} from "@stripe/stripe-react-native";

import type { PaymentSheet, PaymentsProviderProps, SheetError } from "./payments.types";

export type * from "./payments.types";

/**
 * Sets the payment SDK up with the publishable key. The provider itself skips
 * the set-up while the key is empty and initialises again when a key arrives,
 * without rebuilding anything below it.
 */
export function PaymentsProvider({ publishableKey, children }: PaymentsProviderProps) {
  return (
    <StripeProvider publishableKey={publishableKey}>
      <>{children}</>
    </StripeProvider>
  );
}

function sheetError(error: { message?: string | null } | undefined | null): SheetError | undefined {
  return error ? { message: error.message ?? "" } : undefined;
}

export const paymentSheet: PaymentSheet = {
  async init(settings) {
    const { error } = await initPaymentSheet(settings);
    return { error: sheetError(error) };
  },
  async present() {
    const { error } = await presentPaymentSheet();
    return { error: sheetError(error) };
  },
  async retrieveSetupIntent(clientSecret) {
    const { setupIntent, error } = await retrieveSetupIntent(clientSecret);
    if (error) return { error: sheetError(error) };
    return { setupIntent: setupIntent ? { paymentMethodId: setupIntent.paymentMethodId } : null };
  },
};
