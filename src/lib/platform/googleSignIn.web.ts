import type { GoogleSignInService } from "./googleSignIn.types";

export type * from "./googleSignIn.types";

/**
 * The browser build has no Google account picker. Browser tests choose what
 * the picker answers by setting `window.__ambrivoGoogleSignIn` before the tap:
 * a success with an ID token the stand-in server accepts, a closed picker, or
 * a failure with its message. Unset, sign-in fails as unavailable.
 */
export type GoogleSignInScript =
  { outcome: "success"; idToken?: string | null } | { outcome: "cancel" } | { outcome: "failure"; message?: string };

declare global {
  var __ambrivoGoogleSignIn: GoogleSignInScript | undefined;
}

const UNAVAILABLE = "Google sign-in is not available in this browser";

function script(): GoogleSignInScript {
  return globalThis.__ambrivoGoogleSignIn ?? { outcome: "failure", message: UNAVAILABLE };
}

export const googleSignIn: GoogleSignInService = {
  async checkPlayServices() {},
  async signIn() {
    const next = script();
    switch (next.outcome) {
      case "success":
        return { type: "success", data: { idToken: next.idToken ?? null } };
      case "cancel":
        return { type: "cancelled" };
      default:
        throw new Error(next.message ?? UNAVAILABLE);
    }
  },
};
