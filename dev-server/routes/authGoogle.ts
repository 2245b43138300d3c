// Google sign-in. The stand-in cannot check a real Google ID token; it accepts
// test tokens of the form "test-google:<email>" and refuses everything else.
import { httpError, type DevApp } from "../app";
import { createUser, EMAIL_PATTERN, findUserByEmail, type DevState, type DevUser } from "../state";
import { authSession } from "./auth";

export const TEST_GOOGLE_TOKEN_PREFIX = "test-google:";

/** The ID token the browser tests hand to the app for a Google account with this e-mail. */
export function testGoogleIdToken(email: string): string {
  return TEST_GOOGLE_TOKEN_PREFIX + email;
}

function newGoogleUser(state: DevState, email: string): DevUser {
  const name = email.split("@")[0];
  return createUser(state, {
    email,
    // Google accounts have no password here; an empty one never matches a login.
    password: "",
    firstName: name.charAt(0).toUpperCase() + name.slice(1),
    lastName: "",
    emailVerified: true,
  });
}

export function register(app: DevApp): void {
  app.route("POST", "/auth/google", ({ body, state }) => {
    const idToken = typeof body.idToken === "string" ? body.idToken : "";
    const email = idToken.startsWith(TEST_GOOGLE_TOKEN_PREFIX) ? idToken.slice(TEST_GOOGLE_TOKEN_PREFIX.length) : "";
    if (!EMAIL_PATTERN.test(email)) throw httpError(401, "Invalid Google ID token");
    const user = findUserByEmail(state, email) ?? newGoogleUser(state, email);
    // Google has verified the address.
    user.emailVerified = true;
    return authSession(app, user);
  });
}
