// The two mailed links: e-mail verification and password reset. The tokens are
// the ones `mailToken` recorded; tests read them through the controls.
import { httpError, type DevApp } from "../app";
import { EMAIL_PATTERN, findUser, findUserByEmail, type DevState, type MailedToken } from "../state";
import { mailToken, MIN_PASSWORD_LENGTH, text } from "./auth";

const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;

function takeToken(state: DevState, kind: MailedToken["kind"], token: string): MailedToken | undefined {
  if (token === "") return undefined;
  const mailed = state.mailedTokens.find((t) => t.kind === kind && t.token === token && !t.used);
  if (!mailed) return undefined;
  if (kind === "reset" && Date.now() - Date.parse(mailed.issuedAt) > RESET_LINK_LIFETIME_MS) return undefined;
  return mailed;
}

export function register(app: DevApp): void {
  app.route("POST", "/auth/verify-email", ({ body, state }) => {
    const mailed = takeToken(state, "verification", text(body.token));
    const user = mailed && findUser(state, mailed.userId);
    if (!mailed || !user) throw httpError(400, "Invalid or expired verification token");
    mailed.used = true;
    user.emailVerified = true;
    return { message: "Email verified" };
  });

  app.route("POST", "/auth/request-password-reset", ({ body, state }) => {
    const email = text(body.email);
    if (!EMAIL_PATTERN.test(email)) throw httpError(400, ["email must be an email"]);
    // The same answer whether or not the account exists, so nobody can probe for accounts.
    const user = findUserByEmail(state, email);
    if (user) mailToken(app, "reset", user);
    return { message: "If an account exists for this email, a reset link has been sent" };
  });

  app.route("POST", "/auth/reset-password", ({ body, state }) => {
    const password = text(body.password);
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw httpError(400, ["password must be longer than or equal to 8 characters"]);
    }
    const mailed = takeToken(state, "reset", text(body.token));
    const user = mailed && findUser(state, mailed.userId);
    if (!mailed || !user) throw httpError(400, "This reset link is invalid or has expired");
    mailed.used = true;
    user.password = password;
    // A new password ends every session that the old one opened.
    app.tokens.revokeUser(user.id);
    return { message: "Password updated" };
  });
}
