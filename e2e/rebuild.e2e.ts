// What a rebuild of the screens (a change of the device's colour scheme) and
// a start on a dead network must not cost the user: what they typed, the
// reset link they opened, a first screen within seconds.
import assert from "node:assert/strict";

import { test } from "./harness";
import { mailedTokens } from "../dev-server/controls";
import { SEED_ACCOUNTS } from "../dev-server/seed";
import en from "../src/i18n/locales/en";

const SEEN_ONBOARDING = { "onboarding-seen": "true" };

test("a change of scheme keeps a half-filled registration form", async (kit) => {
  const page = await kit.openApp({ storage: SEEN_ONBOARDING });
  await page.getByText(en.auth.login.noAccountRegister).click();
  const form = page.getByTestId("register-screen");
  await form.getByPlaceholder(en.auth.register.firstNamePlaceholder).fill("Kati");
  await form.getByPlaceholder(en.auth.register.lastNamePlaceholder).fill("Mets");
  await form.getByPlaceholder(en.email).fill("kati.mets@example.com");
  await kit.screenshot(page, "register-half-filled-light");

  await page.emulateMedia({ colorScheme: "dark" });
  await page.waitForFunction(() => document.querySelector(".dark") !== null);
  const rebuilt = page.getByTestId("register-screen");
  await rebuilt.waitFor();
  assert.equal(await rebuilt.getByPlaceholder(en.auth.register.firstNamePlaceholder).inputValue(), "Kati");
  assert.equal(await rebuilt.getByPlaceholder(en.auth.register.lastNamePlaceholder).inputValue(), "Mets");
  assert.equal(await rebuilt.getByPlaceholder(en.email).inputValue(), "kati.mets@example.com");
  await kit.screenshot(page, "register-half-filled-dark");
});

test("a reset link survives a change of scheme until the new password is saved", async (kit) => {
  const { email } = SEED_ACCOUNTS.driver;
  await fetch(`${kit.apiUrl}/auth/request-password-reset`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email }),
  });
  const [{ token }] = mailedTokens(kit.server, { email, kind: "reset" });

  const page = await kit.openApp({ storage: SEEN_ONBOARDING, path: `/reset-password?token=${token}` });
  await page.getByTestId("reset-password-screen").getByPlaceholder(en.password).fill("New-Charge-2025");
  await kit.screenshot(page, "reset-link-light");

  await page.emulateMedia({ colorScheme: "dark" });
  await page.waitForFunction(() => document.querySelector(".dark") !== null);
  const rebuilt = page.getByTestId("reset-password-screen");
  assert.equal(await rebuilt.getByPlaceholder(en.password).inputValue(), "New-Charge-2025");
  await kit.screenshot(page, "reset-link-dark");

  await rebuilt.getByTestId("reset-password-submit").click();
  await page.getByTestId("reset-password-done").waitFor();

  // The token is spent: a rebuild no longer brings back its form.
  await page.emulateMedia({ colorScheme: "light" });
  await page.getByTestId("login-screen").waitFor();
  assert.equal(await page.getByTestId("reset-password-screen").count(), 0);

  const login = page.getByTestId("login-screen");
  await login.getByPlaceholder(en.email).fill(email);
  await login.getByPlaceholder(en.password).fill("New-Charge-2025");
  await login.getByTestId("login-submit").click();
  await page.getByTestId("terms-screen").waitFor();
});

test("a start on a network that never answers draws the first screen within seconds", async (kit) => {
  for (const path of ["/config/theme", "/config/features", "/payments/config"]) {
    await kit.control("POST", "faults", { method: "GET", path, action: "hang", times: 10 });
  }
  const started = Date.now();
  const page = await kit.openApp({ storage: SEEN_ONBOARDING });
  await page.getByTestId("login-screen").waitFor({ timeout: 15_000 });
  const seconds = (Date.now() - started) / 1000;
  assert.ok(seconds < 10, `the first screen took ${seconds} s`);
  await kit.screenshot(page, "dead-network-first-screen-light");
});
