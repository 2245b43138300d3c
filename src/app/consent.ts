import { fetchConsentStatus } from "@/api/legal";
import { useAuthStore } from "@/stores/useAuthStore";

/**
 * Asks the server whether the user must accept new terms; if so, the terms
 * screen comes back. Any other answer, and any failure, changes nothing.
 */
export async function checkConsent(userId: string): Promise<void> {
  let needsConsent: boolean;
  try {
    ({ needsConsent } = await fetchConsentStatus(userId));
  } catch {
    return;
  }
  if (!needsConsent) return;
  // An answer that arrives after a log out or a change of account concerns nobody signed in now.
  const state = useAuthStore.getState();
  if (state.userId === userId && state.accessToken) state.setTermsAccepted(false);
}
