/**
 * The outcome of one Google sign-in attempt. Anything but "success" means the
 * user left the account picker without choosing an account.
 */
export type GoogleSignInResult = { type: "success"; data: { idToken: string | null } } | { type: "cancelled" };

export interface GoogleSignInService {
  /** Fails when Google Play services cannot be used on this device. */
  checkPlayServices(): Promise<void>;
  /** Opens the account picker; fails when the sign-in itself fails. */
  signIn(): Promise<GoogleSignInResult>;
}
