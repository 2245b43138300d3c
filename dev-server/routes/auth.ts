import { randomBytes } from "node:crypto";

import { httpError, type DevApp } from "../app";
import { createUser, EMAIL_PATTERN, findUserByEmail, type DevUser, type MailedToken } from "../state";

/** The answer of a sign-in: `AuthSession`. */
export function authSession(app: DevApp, user: DevUser) {
  return {
    userId: user.id,
    ...app.tokens.issue(user.id),
    hasCardOnFile: user.hasCardOnFile,
    roles: [...user.roles],
  };
}

/** Records a link the server would have mailed; tests read it through the controls. */
export function mailToken(app: DevApp, kind: MailedToken["kind"], user: DevUser): MailedToken {
  const mailed: MailedToken = {
    kind,
    token: randomBytes(16).toString("hex"),
    userId: user.id,
    email: user.email,
    issuedAt: new Date().toISOString(),
    used: false,
  };
  app.state.mailedTokens.push(mailed);
  return mailed;
}

/** The server's shortest password, at registration and at a reset. */
export const MIN_PASSWORD_LENGTH = 8;

/** A body field that must be a text; anything else counts as empty. */
export function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Field checks in the server's style: every broken rule is one message of a list. */
function validate(rules: [broken: boolean, message: string][]): void {
  const messages = rules.filter(([broken]) => broken).map(([, message]) => message);
  if (messages.length > 0) throw httpError(400, messages);
}

export function register(app: DevApp): void {
  app.route("POST", "/auth/login", ({ body, state }) => {
    const email = text(body.email);
    const password = text(body.password);
    validate([
      [!EMAIL_PATTERN.test(email), "email must be an email"],
      [password === "", "password should not be empty"],
    ]);
    const user = findUserByEmail(state, email);
    if (!user || user.password !== password) throw httpError(401, "Invalid email or password");
    if (!user.emailVerified) throw httpError(403, "Please verify your email before logging in");
    return authSession(app, user);
  });

  app.route("POST", "/auth/register", ({ body, state }) => {
    const email = text(body.email);
    const password = text(body.password);
    const firstName = text(body.firstName);
    const lastName = text(body.lastName);
    validate([
      [!EMAIL_PATTERN.test(email), "email must be an email"],
      [password.length < MIN_PASSWORD_LENGTH, "password must be longer than or equal to 8 characters"],
      [firstName.trim() === "", "firstName should not be empty"],
      [lastName.trim() === "", "lastName should not be empty"],
    ]);
    if (findUserByEmail(state, email)) throw httpError(409, "An account with this email already exists");

    const user = createUser(state, { email, password, firstName, lastName });
    mailToken(app, "verification", user);
    return { message: "Registration successful. Check your email to verify your account." };
  });

  app.route("POST", "/auth/refresh", ({ body }) => {
    const pair = app.tokens.rotate(text(body.refreshToken));
    if (!pair) throw httpError(401, "Invalid refresh token");
    return pair;
  });
}
