import type { ReactNode } from "react";

/** Settings of the payment sheet for saving a card through a setup intent. */
export interface SetupSheetSettings {
  setupIntentClientSecret: string;
  merchantDisplayName: string;
  googlePay: { merchantCountryCode: string; currencyCode: string; testEnv: boolean };
}

export interface SheetError {
  /** The payment provider's own text; may be empty. */
  message: string;
}

export interface SheetResult {
  error?: SheetError;
}

export interface SetupIntentResult {
  setupIntent?: { paymentMethodId?: string | null } | null;
  error?: SheetError;
}

/** The three steps of the payment sheet that a card set-up runs. */
export interface PaymentSheet {
  init(settings: SetupSheetSettings): Promise<SheetResult>;
  /** Closing the sheet without saving a card comes back as an error too. */
  present(): Promise<SheetResult>;
  retrieveSetupIntent(clientSecret: string): Promise<SetupIntentResult>;
}

export interface PaymentsProviderProps {
  /** The payment provider's publishable key; while empty, nothing is initialised. */
  publishableKey: string;
  children: ReactNode;
}
