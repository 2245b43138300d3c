/*
 * Follows an account through registration, e-mail verification, password reset, Google sign-in,
 * accepting the terms and putting a card on file, all by requests to the dev server. Tokens that a
 * user would get by mail are read from the server with mailedTokens and sent back in the next
 * request. Most tests show a step refused first and accepted once its precondition holds, so the
 * order of calls is part of what they check.
 */
import { mailedTokens } from "../controls";
import { testGoogleIdToken } from "../routes/authGoogle";
import { CURRENT_PRIVACY_VERSION, CURRENT_TERMS_VERSION } from "../routes/legal";
import { SEED_ACCOUNTS, SEED_IDS } from "../seed";
import { withDevServer } from "./http";

const standIn = withDevServer();
const { call } = standIn;

const NEW_USER = { email: "new.driver@example.com", password: "Secret123", firstName: "Mari", lastName: "Tamm" };

describe("registration and e-mail verification", () => {
  it("keeps a new account unverified until its mailed token is used, and the token only once", async () => {
    expect((await call("POST", "/auth/register", NEW_USER)).status).toBe(200);
    // Kept as a function because the same credentials are tried twice: 403 before the verification
    // and a signed-in user's body after it.
    const login = () => call("POST", "/auth/login", { email: NEW_USER.email, password: NEW_USER.password });
    expect((await login()).status).toBe(403);

    const [mailed] = mailedTokens(standIn.server, { email: NEW_USER.email, kind: "verification" });
    expect((await call("POST", "/auth/verify-email", { token: mailed.token })).status).toBe(200);
    expect((await login()).body).toMatchObject({ roles: [], hasCardOnFile: false });

    expect((await call("POST", "/auth/verify-email", { token: mailed.token })).status).toBe(400);
  });

  // Blank, made-up and absent tokens are refused alike, with the message as a single string rather
  // than the list a short password gets.
  it.each([[""], ["not-a-token"], [undefined]])("refuses the verification token %p", async (token) => {
    const res = await call("POST", "/auth/verify-email", { token });
    expect(res.status).toBe(400);
    expect(typeof res.body.message).toBe("string");
  });
});

describe("password reset", () => {
  const { email, password } = SEED_ACCOUNTS.driver;

  it("answers alike for unknown addresses and mails a token only to an account", async () => {
    const known = await call("POST", "/auth/request-password-reset", { email });
    const unknown = await call("POST", "/auth/request-password-reset", { email: "nobody@example.com" });
    // Status and body are compared together, since a difference in either would tell whether the
    // address has an account.
    expect(unknown).toEqual(known);
    // Filtered by kind only: with the address in the filter, a token mailed to the unknown address
    // would go unnoticed.
    expect(mailedTokens(standIn.server, { kind: "reset" }).map((t) => t.email)).toEqual([email]);
  });

  it("sets the new password once, ends the old sessions, and refuses a short one with a list message", async () => {
    // Signed in before the reset, so that its refresh token can show that older sessions end.
    const before = (await call("POST", "/auth/login", { email, password })).body;
    await call("POST", "/auth/request-password-reset", { email });
    const [{ token }] = mailedTokens(standIn.server, { email, kind: "reset" });

    // The refusal must not use up the token, because the next request succeeds with the same one.
    const short = await call("POST", "/auth/reset-password", { token, password: "short" });
    expect(short).toMatchObject({ status: 400, body: { message: [expect.any(String)] } });

    expect((await call("POST", "/auth/reset-password", { token, password: "Brand-new-1" })).status).toBe(200);
    expect((await call("POST", "/auth/refresh", { refreshToken: before.refreshToken })).status).toBe(401);
    expect((await call("POST", "/auth/login", { email, password })).status).toBe(401);
    expect((await call("POST", "/auth/login", { email, password: "Brand-new-1" })).status).toBe(200);
    // By now the token has been spent on the accepted password, so a second change with it is
    // refused.
    expect((await call("POST", "/auth/reset-password", { token, password: "Another-1" })).status).toBe(400);
  });
});

describe("Google sign-in", () => {
  it("signs an existing account in by a test ID token and creates a verified one for a new address", async () => {
    const existing = await call("POST", "/auth/google", { idToken: testGoogleIdToken(SEED_ACCOUNTS.host.email) });
    expect(existing.body).toMatchObject({ userId: SEED_IDS.host, roles: ["HOST"] });

    const fresh = await call("POST", "/auth/google", { idToken: testGoogleIdToken("g.user@example.com") });
    expect(fresh.body).toMatchObject({ roles: [], accessToken: expect.any(String) });
  });

  // The last case has the prefix of a test token but no address in it, so the prefix alone signs
  // no one in.
  it.each([[null], ["eyJhbGciOi.real-looking.token"], ["test-google:no-address"]])(
    "refuses the ID token %p with 401",
    async (idToken) => {
      expect((await call("POST", "/auth/google", { idToken })).status).toBe(401);
    },
  );
});

/**
 * Signs in anew at each call, so the body shows the account as it stands at that moment; the card
 * test relies on this.
 */
async function signIn() {
  const { email, password } = SEED_ACCOUNTS.driver;
  return (await call("POST", "/auth/login", { email, password })).body as { userId: string; accessToken: string };
}

describe("terms", () => {
  it("serves the sections and takes only the current versions, for the signed-in user only", async () => {
    const terms = await call("GET", "/legal/terms");
    expect(terms.body.sections.length).toBeGreaterThan(0);

    const { userId, accessToken } = await signIn();
    const current = { termsVersion: CURRENT_TERMS_VERSION, privacyVersion: CURRENT_PRIVACY_VERSION };
    // The versions are current and the token is valid, so the 403 comes from the user id in the
    // path, which is not the caller's.
    expect((await call("POST", `/users/${SEED_IDS.host}/accept-terms`, current, accessToken)).status).toBe(403);
    expect(
      (await call("POST", `/users/${userId}/accept-terms`, { ...current, termsVersion: "1999" }, accessToken)).status,
    ).toBe(400);
    expect((await call("POST", `/users/${userId}/accept-terms`, current, accessToken)).status).toBe(200);
  });
});

describe("card on file", () => {
  it("confirms a card only after a setup intent, then reports it at the next sign-in", async () => {
    const { accessToken } = await signIn();
    const confirm = (paymentMethodId: unknown) =>
      call("POST", "/payments/card/confirm", { paymentMethodId }, accessToken);
    expect((await confirm("pm_card_visa")).status).toBe(400);

    const intent = await call("POST", "/payments/card/setup-intent", undefined, accessToken);
    expect(intent.body.clientSecret).toMatch(/^seti_.+_secret_/);
    // A blank id is refused without closing the setup intent: the confirmation after it succeeds
    // with no new intent.
    expect((await confirm("")).status).toBe(400);
    expect((await confirm("pm_card_visa")).status).toBe(200);
    expect((await signIn()) as unknown).toMatchObject({ hasCardOnFile: true });
  });
});
