// What several browser tests share: the device languages, the device storage
// of a first run that is over, or of a signed-in session, and the texts of a dictionary.
import { SEED_ACCOUNTS } from "../dev-server/seed";
import type { AppLanguage } from "../src/i18n/languages";
import type { TestKit } from "./harness";

/** The browser locale that stands for each device language. */
export const DEVICE_LOCALES: readonly { language: AppLanguage; locale: string }[] = [
  { language: "en", locale: "en-GB" },
  { language: "et", locale: "et-EE" },
  { language: "ru", locale: "ru-RU" },
  { language: "lt", locale: "lt-LT" },
  { language: "fi", locale: "fi-FI" },
];

/** Past the onboarding slides, as on a device where they were seen once. */
export const SEEN_ONBOARDING = { "onboarding-seen": "true" };

// The session store's keys: its fields under "ambrivo-auth", the two tokens in
// the protected storage, which the browser build keeps under "secure:".
const AUTH_STORAGE_KEY = "ambrivo-auth";
const ACCESS_TOKEN_KEY = "ambrivo.accessToken";
const REFRESH_TOKEN_KEY = "ambrivo.refreshToken";

/** Device storage as the app leaves it after a sign-in, terms and role: the session store's two halves. */
export async function signedInStorage(kit: TestKit, account: keyof typeof SEED_ACCOUNTS): Promise<Record<string, string>> {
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

/** Every text of a dictionary, whatever its key. */
export function allTexts(node: unknown, into = new Set<string>()): Set<string> {
  if (typeof node === "string") into.add(node.trim());
  else if (node && typeof node === "object") for (const value of Object.values(node)) allTexts(value, into);
  return into;
}
