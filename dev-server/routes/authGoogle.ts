// Google sign-in. The stand-in cannot check a real Google ID token; it accepts
// test tokens of the form "test-google:<email>" and refuses everything else.
import { randomUUID } from "node:crypto";

import { httpError, type DevApp } from "../app";
import { findUserByEmail, type DevUser } from "../state";
import { authSession } from "./auth";

export const TEST_GOOGLE_TOKEN_PREFIX = "test-google:";

/** The ID token the browser tests hand to the app for a Google account with this e-mail. */
export function testGoogleIdToken(email: string): string {
  return TEST_GOOGLE_TOKEN_PREFIX + email;
}

function newGoogleUser(email: string): DevUser {
  const name = email.split("@")[0];
  return {
    id: `usr_${randomUUID().slice(0, 8)}`,
    email,
    // Google accounts have no password here; an empty one never matches a login.
    password: "",
    firstName: name.charAt(0).toUpperCase() + name.slice(1),
    lastName: "",
    roles: [],
    activeRole: null,
    emailVerified: true,
    termsAccepted: false,
    hasCardOnFile: false,
    createdAt: new Date().toISOString(),
    vehicleConnectorType: null,
    vehicleMake: null,
    vehicleModel: null,
    notificationPreferences: {},
    hostProtectionFundEnrolled: false,
    locale: null,
  };
}

export function register(app: DevApp): void {
  app.route("POST", "/auth/google", ({ body, state }) => {
    const idToken = typeof body.idToken === "string" ? body.idToken : "";
    const email = idToken.startsWith(TEST_GOOGLE_TOKEN_PREFIX) ? idToken.slice(TEST_GOOGLE_TOKEN_PREFIX.length) : "";
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw httpError(401, "Invalid Google ID token");
    let user = findUserByEmail(state, email);
    if (!user) {
      user = newGoogleUser(email);
      state.users.push(user);
    }
    // Google has verified the address.
    user.emailVerified = true;
    return authSession(app, user);
  });
}
