/*
 * Checks two pure decisions: which gate the app shows for a stored session, and which route a
 * driver's stack starts on. The gate cases change a few fields of one complete session, so a
 * different result comes from those fields alone. The start cases combine three markers and fix
 * their order: active session, then unpaid checkout, then rating, and the tabs when all are null.
 */
import { AUTH_DEFAULTS } from "@/stores/useAuthStore";

import { driverStart, pickGate, type GateInput } from "../gates";

/**
 * The spread of defaults comes first so that the fields below it win. Every field a gate case
 * relies on must hold its passing value here.
 */
const signedIn: GateInput = {
  ...AUTH_DEFAULTS,
  userId: "usr_1",
  accessToken: "at_1",
  refreshToken: "rt_1",
  termsAccepted: true,
  roles: ["DRIVER"],
  onboardingSeen: true,
  restored: true,
};

describe("pickGate", () => {
  it.each<[string, Partial<GateInput>, ReturnType<typeof pickGate>]>([
    ["a whole session opens the role's stack", {}, "roleStack"],
    ["an access token without its user is signed out", { userId: null, termsAccepted: false }, "signIn"],
    ["an access token without its refresh token is signed out", { refreshToken: null }, "signIn"],
    ["an empty access token is signed out", { accessToken: "" }, "signIn"],
    ["terms not accepted show the terms", { termsAccepted: false }, "terms"],
    ["before the restore has ended, nothing", { restored: false }, "waiting"],
  ])("%s", (_case, change, gate) => {
    // The row's change is spread last and overrides the base: { accessToken: "" } keeps the user
    // and refresh token, yet must give "signIn".
    expect(pickGate({ ...signedIn, ...change })).toBe(gate);
  });
});

describe("driverStart", () => {
  const charger = { id: "chg_1" };
  const active = { sessionId: "ses_1", bookingId: "bkg_1", charger };
  // A null sessionId marks a start that is not confirmed yet. The booking and charger stay, and
  // the expected params add waitingForCharger to them.
  const starting = { ...active, sessionId: null };
  const checkout = { sessionId: "ses_1", bookingId: "bkg_1", charger, kwhUsed: 3, costEur: 1, metered: false };
  const rating = { sessionId: "ses_1", charger, ratedAs: "HOST" as const };

  it.each<[string, Parameters<typeof driverStart>[0], object]>([
    [
      "no marker: the tabs",
      { activeSession: null, pendingCheckout: null, pendingRating: null },
      { name: "DriverMain" },
    ],
    [
      "a running session first",
      { activeSession: active, pendingCheckout: checkout, pendingRating: rating },
      { name: "ActiveSession", params: active },
    ],
    [
      "a start not confirmed resumes waiting",
      { activeSession: starting, pendingCheckout: null, pendingRating: null },
      { name: "ActiveSession", params: { ...starting, waitingForCharger: true } },
    ],
    [
      "an unpaid session before a rating",
      { activeSession: null, pendingCheckout: checkout, pendingRating: rating },
      { name: "Checkout", params: checkout },
    ],
    [
      "a rating last",
      { activeSession: null, pendingCheckout: null, pendingRating: rating },
      { name: "RateSession", params: rating },
    ],
  ])("%s", (_case, markers, start) => {
    // toEqual compares by content, so the params may be copies of the marker, but an extra defined
    // field such as waitingForCharger on a running session would fail.
    expect(driverStart(markers)).toEqual(start);
  });
});
