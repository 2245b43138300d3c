import { api, apiPath } from "@/api/client";
import { isRecord } from "@/lib/json";
import { useAuthStore } from "@/stores/useAuthStore";

/**
 * Asks the server whether the user must accept new terms; if so, the terms
 * screen comes back. Any other answer, and any failure, changes nothing.
 */
export async function checkConsent(userId: string): Promise<void> {
  let data: unknown;
  try {
    ({ data } = await api.get(apiPath`/users/${userId}/consent-status`));
  } catch {
    return;
  }
  if (!isRecord(data) || data.needsConsent !== true) return;
  // An answer that arrives after a log out or a change of account concerns nobody signed in now.
  const state = useAuthStore.getState();
  if (state.userId === userId && state.accessToken) state.setTermsAccepted(false);
}
