// Sign-in and first run in the browser, against the stand-in: registration and
// the verification link, e-mail and Google sign-in, terms, role choice, the
// card on file, a refused password and an expired session.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { test, type TestKit } from "./harness";
import { acceptTerms, signIn } from "./signIn";
import { testGoogleIdToken } from "../dev-server/routes/authGoogle";
import { SEED_ACCOUNTS } from "../dev-server/seed";
import en from "../src/i18n/locales/en";

type Scheme = "light" | "dark";

/** Past the onboarding slides, as on a device where they were seen once. */
const SEEN_ONBOARDING = { "onboarding-seen": "true" };

function openSignedOut(kit: TestKit, options: { path?: string; colorScheme?: Scheme } = {}) {
  return kit.openApp({ storage: SEEN_ONBOARDING, ...options });
}

async function mailedToken(kit: TestKit, email: string, kind: "verification" | "reset"): Promise<string> {
  const tokens = await kit.control<{ token: string }[]>(
    "GET",
    `tokens?email=${encodeURIComponent(email)}&kind=${kind}`,
  );
  assert.equal(tokens.length, 1, `one ${kind} token for ${email}`);
  return tokens[0].token;
}

test("registers, verifies the address by its link, signs in, accepts the terms and becomes a driver", async (kit) => {
  const account = { email: "liis.kask@example.com", password: "Charge-2025" };
  const page = await openSignedOut(kit);

  await page.getByText(en.auth.login.noAccountRegister).click();
  // The login screen stays in the page below the form, with fields of the same names.
  const form = page.getByTestId("register-screen");
  await form.getByPlaceholder(en.auth.register.firstNamePlaceholder).fill("Liis");
  await form.getByPlaceholder(en.auth.register.lastNamePlaceholder).fill("Kask");
  await form.getByPlaceholder(en.email).fill(account.email);
  await form.getByPlaceholder(en.password).fill(account.password);
  await form.getByTestId("register-submit").click();
  await page.getByText(en.auth.register.checkEmailTitle).waitFor();

  // The mail's link ambrivo://verify?token=… is the path /verify?token=… on the web.
  const token = await mailedToken(kit, account.email, "verification");
  await page.goto(`${kit.appUrl}/verify?token=${token}`);
  await page.getByText(en.auth.verifyEmail.successTitle).waitFor();
  await page.getByText(en.auth.verifyEmail.continueButton).click();

  await signIn(page, account.email, account.password);
  await acceptTerms(page);
  await page.getByText(en.auth.roleSelect.driverTitle).click();
  await page.getByTestId("route-Map").waitFor();
  await page.getByRole("tab", { name: en.nav.bookings }).waitFor();
});

test("a host without a card adds one from the dashboard's add-charger action and lands on AddCharger", async (kit) => {
  const page = await openSignedOut(kit);
  await signIn(page, SEED_ACCOUNTS.host.email, SEED_ACCOUNTS.host.password);
  await acceptTerms(page);

  await page.getByTestId("dashboard-add").click();
  await page.getByTestId("add-card-screen").waitFor();
  await page.getByText(en.auth.addCard.button).click();
  await page.getByText(en.toast.cardAdded).waitFor();
  // The toast is announced, but it is never in the keyboard's order (it follows the user to the next screen).
  const tabIndex = await page
    .getByRole("alert")
    .filter({ hasText: en.toast.cardAdded })
    .evaluate((row) => row.tabIndex);
  assert.ok(tabIndex < 0, `the toast's tab index is ${tabIndex}`);
  await page.getByTestId("add-charger-screen").waitFor();

  // AddCard replaced itself: going back from the form returns to the dashboard.
  await page.goBack();
  await page.getByTestId("host-dashboard").waitFor();
  assert.equal(kit.server.state.users.find((u) => u.email === SEED_ACCOUNTS.host.email)?.hasCardOnFile, true);
});

test("a wrong password shows the server's message", async (kit) => {
  const page = await openSignedOut(kit);
  await signIn(page, SEED_ACCOUNTS.driver.email, "not-the-password");
  const banner = page.getByTestId("login-error");
  await banner.getByText("Invalid email or password").waitFor();
});

test("with the access token expired and the refresh refused, the session ends with a toast", async (kit) => {
  const page = await openSignedOut(kit);
  await signIn(page, SEED_ACCOUNTS.driver.email, SEED_ACCOUNTS.driver.password);
  await acceptTerms(page);
  await page.getByTestId("route-Map").waitFor();
  // The map's first loads end first, so the refused refresh belongs to the restart.
  await page.waitForLoadState("networkidle");

  await kit.control("POST", "expire-tokens", { email: SEED_ACCOUNTS.driver.email });
  await kit.control("POST", "faults", { method: "POST", path: "/auth/refresh", action: "fail", status: 401 });
  // A restart restores the session and checks the consent with the expired token.
  await page.reload();
  await page.getByText(en.host.dashboard.sessionExpired).waitFor();
  await page.getByTestId("login-screen").waitFor();
});

test("every sign-in screen in light and dark", async (kit) => {
  for (const colorScheme of ["light", "dark"] as const) {
    const shot = (page: Page, name: string) => kit.screenshot(page, `auth-${name}-${colorScheme}`);
    const page = await openSignedOut(kit, { colorScheme });

    await page.getByTestId("login-screen").waitFor();
    await shot(page, "login");
    await page.getByText(en.auth.login.noAccountRegister).click();
    await page.getByTestId("register-screen").waitFor();
    await shot(page, "register");
    await page.goBack();
    await page.getByText(en.auth.forgot.link).click();
    await page.getByTestId("forgot-password-screen").waitFor();
    await shot(page, "forgot-password");

    await page.goto(`${kit.appUrl}/reset-password?token=not-mailed`);
    await page.getByTestId("reset-password-screen").waitFor();
    await shot(page, "reset-password");
    await page.goto(`${kit.appUrl}/verify?token=not-mailed`);
    await page.getByTestId("verify-email-error").waitFor();
    await shot(page, "verify-email-error");
    await page.getByText(en.auth.verifyEmail.continueButton).click();

    // A new Google account: terms, then the role choice, then the card.
    await page.evaluate(
      (idToken) => {
        globalThis.__ambrivoGoogleSignIn = { outcome: "success", idToken };
      },
      testGoogleIdToken(`new.${colorScheme}@example.com`),
    );
    await page.getByTestId("login-google").click();
    await page.getByTestId("terms-screen").waitFor();
    await shot(page, "terms");
    await acceptTerms(page);
    await page.getByTestId("role-select-screen").waitFor();
    await shot(page, "role-select");
    await page.getByText(en.auth.roleSelect.hostTitle).click();
    await page.getByText(en.host.dashboard.addCharger, { exact: true }).click();
    await page.getByTestId("add-card-screen").waitFor();
    await shot(page, "add-card");
  }
});
