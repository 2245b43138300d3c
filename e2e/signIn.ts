// Signing in through the login screen, then the terms, which a fresh device
// asks for after every sign-in.
import type { Page } from "playwright-core";

import en from "../src/i18n/locales/en";

export async function signIn(page: Page, email: string, password: string) {
  const login = page.getByTestId("login-screen");
  await login.waitFor();
  await login.getByPlaceholder(en.email).fill(email);
  await login.getByPlaceholder(en.password).fill(password);
  await login.getByTestId("login-submit").click();
}

/** Scrolls the terms to their end and accepts them. */
export async function acceptTerms(page: Page) {
  const scroll = page.getByTestId("terms-scroll");
  await scroll.hover();
  // As a reader would: the wheel, until the end of the text.
  await page.mouse.wheel(0, 10_000);
  const agree = page.getByTestId("terms-agree");
  await page.waitForFunction(
    () => document.querySelector('[data-testid="terms-agree"]')?.getAttribute("aria-disabled") !== "true",
  );
  await agree.click();
}
