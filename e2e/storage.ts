// The device storage of the browser build, as the session store leaves it:
// its fields under "ambrivo-auth", the two tokens in the protected storage,
// which the browser build keeps under "secure:".
import type { Page } from "playwright-core";

import { SEEN_ONBOARDING } from "./fixtures";
import type { TestKit } from "./harness";
import { SEED_ACCOUNTS } from "../dev-server/seed";

export const AUTH_STORAGE_KEY = "ambrivo-auth";
export const ACCESS_TOKEN_KEY = "ambrivo.accessToken";
export const REFRESH_TOKEN_KEY = "ambrivo.refreshToken";

/** Device storage as the app leaves it after a sign-in, terms and role: the session store's two halves. */
export async function signedInStorage(
  kit: TestKit,
  account: keyof typeof SEED_ACCOUNTS,
): Promise<Record<string, string>> {
  const { email, password } = SEED_ACCOUNTS[account];
  const res = await fetch(`${kit.apiUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  const session = (await res.json()) as { userId: string; accessToken: string; refreshToken: string; roles: string[] };
  const fields = {
    userId: session.userId,
    hasCardOnFile: false,
    termsAccepted: true,
    roles: session.roles,
    activeRole: session.roles[0],
    activeSession: null,
    pendingCheckout: null,
    pendingRating: null,
  };
  return {
    ...SEEN_ONBOARDING,
    [AUTH_STORAGE_KEY]: JSON.stringify(fields),
    [`secure:${ACCESS_TOKEN_KEY}`]: session.accessToken,
    [`secure:${REFRESH_TOKEN_KEY}`]: session.refreshToken,
  };
}

/** The protected-storage entries the page holds now. */
export function storedTokens(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith("secure:")));
}
