import { isWholeSession, type AuthFields } from "@/stores/useAuthStore";
import type { Charger } from "@/types/records";

import type { ActiveSessionParams, CheckoutParams, RateSessionParams } from "./navigationTypes";

/** What the root navigator shows, the first that applies. */
export type Gate = "waiting" | "onboarding" | "signIn" | "terms" | "roleSelect" | "roleStack";

export interface GateInput extends Pick<
  AuthFields,
  "userId" | "accessToken" | "refreshToken" | "termsAccepted" | "roles" | "activeRole"
> {
  /** null while the flag has not been read. */
  onboardingSeen: boolean | null;
  restored: boolean;
}

export function pickGate(input: GateInput): Gate {
  if (input.onboardingSeen === null || !input.restored) return "waiting";
  if (!input.onboardingSeen) return "onboarding";
  // Signed in means a whole session: a token without its user has no terms to accept.
  if (!isWholeSession(input)) return "signIn";
  if (!input.termsAccepted) return "terms";
  if (input.roles.length === 0 && input.activeRole === null) return "roleSelect";
  return "roleStack";
}

/**
 * The role whose stack is shown: the active role, else the first role. The
 * store keeps whatever the server sent, so this may be a value other than
 * "DRIVER" or "HOST".
 */
export function roleInUse(fields: Pick<AuthFields, "roles" | "activeRole">): string | null {
  return fields.activeRole ?? fields.roles[0] ?? null;
}

export type DriverStart =
  | { name: "DriverMain"; params?: undefined }
  | { name: "ActiveSession"; params: ActiveSessionParams }
  | { name: "Checkout"; params: CheckoutParams }
  | { name: "RateSession"; params: RateSessionParams };

/**
 * Where the driver stack opens: on the step of an interrupted charging flow,
 * with its stored marker as the parameters, else on the tabs.
 */
export function driverStart(
  markers: Pick<AuthFields, "activeSession" | "pendingCheckout" | "pendingRating">,
): DriverStart {
  // The charging flow stored the whole charger record it was given.
  const { activeSession, pendingCheckout, pendingRating } = markers;
  if (activeSession) {
    const params: ActiveSessionParams = { ...activeSession, charger: activeSession.charger as Charger };
    // A start the charger had not confirmed resumes waiting for it.
    if (activeSession.sessionId === null) params.waitingForCharger = true;
    return { name: "ActiveSession", params };
  }
  if (pendingCheckout) {
    return { name: "Checkout", params: { ...pendingCheckout, charger: pendingCheckout.charger as Charger } };
  }
  if (pendingRating) {
    return { name: "RateSession", params: { ...pendingRating, charger: pendingRating.charger as Charger } };
  }
  return { name: "DriverMain" };
}
