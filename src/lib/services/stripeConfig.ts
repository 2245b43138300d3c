import { api } from "@/api/client";
import { isRecord } from "@/lib/json";

export const STRIPE_CONFIG_ATTEMPTS = 4;
export const STRIPE_CONFIG_RETRY_DELAY_MS = 2000;

const LIVE_KEY_PREFIX = "pk_live_";

// Process-wide: loaded once at start, read by every card set-up.
let publishableKey = "";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Loads the payment provider's publishable key from the server, up to four
 * attempts 2000 ms apart, keeps it and returns it; never fails. An answer
 * without a key ends the load with the empty key.
 */
export async function loadStripeConfig(): Promise<string> {
  for (let attempt = 1; attempt <= STRIPE_CONFIG_ATTEMPTS; attempt++) {
    try {
      const { data } = await api.get<unknown>("/payments/config");
      const key = isRecord(data) ? data.publishableKey : undefined;
      publishableKey = typeof key === "string" ? key : "";
      return publishableKey;
    } catch {
      if (attempt < STRIPE_CONFIG_ATTEMPTS) await delay(STRIPE_CONFIG_RETRY_DELAY_MS);
    }
  }
  return publishableKey;
}

/** The key the last load kept; empty before any load and when none came. */
export function getStripePublishableKey(): string {
  return publishableKey;
}

/** Only a live-mode key takes real payments; every other key, the empty one included, is a test key. */
export function isLivePublishableKey(key: string = publishableKey): boolean {
  return key.startsWith(LIVE_KEY_PREFIX);
}
