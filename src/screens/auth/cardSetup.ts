import { api } from "@/api/client";
import { isRecord } from "@/lib/json";
import type { PaymentSheet, SetupSheetSettings } from "@/lib/platform/payments.types";
import { getStripePublishableKey, isLivePublishableKey } from "@/lib/services/stripeConfig";

export interface CardSetupOptions {
  /** Creates the setup intent and answers {clientSecret}; the user's card or a fleet's. */
  setupIntentPath: string;
  /** Takes {paymentMethodId} of the card the sheet saved. */
  confirmPath: string;
  sheet: PaymentSheet;
}

export type CardSetupStep = "intent" | "init" | "present" | "retrieve";

/**
 * A step of the payment sheet that failed. `message` is the sheet's own text,
 * empty when it gave none; a retrieval without a saved card has no text either.
 */
export class CardSetupError extends Error {
  constructor(
    readonly step: CardSetupStep,
    message: string,
  ) {
    super(message);
    this.name = "CardSetupError";
  }
}

/** The payment sheet's settings; Google Pay stays in its test environment unless the key is a live one. */
export function setupSheetSettings(clientSecret: string, publishableKey: string): SetupSheetSettings {
  return {
    setupIntentClientSecret: clientSecret,
    merchantDisplayName: "Ambrivo",
    googlePay: { merchantCountryCode: "EE", currencyCode: "EUR", testEnv: !isLivePublishableKey(publishableKey) },
  };
}

/**
 * Saves a card: a new setup intent from the server, the payment sheet, the saved
 * card's id, then the server's confirmation. Fails with the `api` failure of a
 * request or a `CardSetupError` of a sheet step; nothing is confirmed then.
 */
export async function setUpCard({ setupIntentPath, confirmPath, sheet }: CardSetupOptions): Promise<void> {
  const { data } = await api.post<unknown>(setupIntentPath);
  const clientSecret = isRecord(data) && typeof data.clientSecret === "string" ? data.clientSecret : "";
  if (clientSecret === "") throw new CardSetupError("intent", "");

  const initialised = await sheet.init(setupSheetSettings(clientSecret, getStripePublishableKey()));
  if (initialised.error) throw new CardSetupError("init", initialised.error.message);

  const presented = await sheet.present();
  if (presented.error) throw new CardSetupError("present", presented.error.message);

  const retrieved = await sheet.retrieveSetupIntent(clientSecret);
  const paymentMethodId = retrieved.setupIntent?.paymentMethodId;
  if (retrieved.error || !paymentMethodId) throw new CardSetupError("retrieve", retrieved.error?.message ?? "");

  await api.post(confirmPath, { paymentMethodId });
}
