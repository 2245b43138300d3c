// The device language in the browser: with the browser's locale set to each of
// the five interface languages, the onboarding on a first start and the Login,
// Register and ForgotPassword screens read in that language throughout, with
// no English left where the language words a text differently.
import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import { allTexts, DEVICE_LOCALES, SEEN_ONBOARDING } from "./fixtures";
import { test } from "./harness";
import type { AppLanguage } from "../src/i18n/languages";
import * as locales from "../src/i18n/locales";
import type { Translations } from "../src/i18n/types";

const dictionaries: Record<AppLanguage, Translations> = locales;
const en = dictionaries.en;

type TextOf = (d: Translations) => string;

interface ScreenTexts {
  /** The texts shown as text on the screen. */
  texts: TextOf[];
  /** The texts shown as placeholders of its fields. */
  placeholders: TextOf[];
}

const LOGIN: ScreenTexts = {
  texts: [
    (d) => d.profile.contactUs.title,
    (d) => d.auth.login.tagline,
    (d) => d.login,
    (d) => d.auth.forgot.link,
    (d) => d.auth.login.orDivider,
    (d) => d.auth.login.continueWithGoogle,
    (d) => d.auth.login.noAccountRegister,
    (d) => d.auth.login.termsNotice,
  ],
  placeholders: [(d) => d.email, (d) => d.password],
};

const REGISTER: ScreenTexts = {
  texts: [
    (d) => d.auth.register.title,
    (d) => d.auth.register.firstNamePlaceholder,
    (d) => d.auth.register.lastNamePlaceholder,
    (d) => d.email,
    (d) => d.password,
    (d) => d.auth.register.passwordHint,
    (d) => d.register,
    (d) => d.auth.register.backToLogin,
  ],
  placeholders: [
    (d) => d.auth.register.firstNamePlaceholder,
    (d) => d.auth.register.lastNamePlaceholder,
    (d) => d.email,
    (d) => d.password,
  ],
};

const FORGOT_PASSWORD: ScreenTexts = {
  texts: [
    (d) => d.auth.forgot.title,
    (d) => d.auth.forgot.subtitle,
    (d) => d.email,
    (d) => d.auth.forgot.submit,
    (d) => d.auth.register.backToLogin,
  ],
  placeholders: [(d) => d.email],
};

const ONBOARDING: ScreenTexts = {
  texts: [
    (d) => d.onboarding.skip,
    (d) => d.onboarding.slide1Title,
    (d) => d.onboarding.slide1Body,
    (d) => d.onboarding.next,
  ],
  placeholders: [],
};

/** The texts a user reads on the screen: its visible text runs and its fields' placeholders. */
function readTexts(screen: Locator): Promise<{ texts: string[]; placeholders: string[] }> {
  return screen.evaluate((root) => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.textContent?.trim() ?? "";
      if (value && node.parentElement?.checkVisibility()) texts.push(value);
    }
    const placeholders = Array.from(root.querySelectorAll("input, textarea"))
      .filter((field) => field.checkVisibility())
      .map((field) => field.getAttribute("placeholder") ?? "")
      .filter(Boolean);
    return { texts, placeholders };
  });
}

/**
 * The screen shows the language's texts of `expected`, every text on the page
 * is one of that dictionary's texts (or no words at all: the brand, the
 * required mark, the language code, icon glyphs), and none of `expected`'s
 * English texts shows where the language words it otherwise.
 */
async function assertInLanguage(
  page: Page,
  screen: Locator,
  language: AppLanguage,
  expected: ScreenTexts,
  where: string,
) {
  const dictionary: Translations = dictionaries[language];
  for (const pick of expected.texts) await screen.getByText(pick(dictionary), { exact: true }).first().waitFor();

  const fields = await readTexts(screen);
  assert.deepEqual(
    [...new Set(fields.placeholders)].sort(),
    [...new Set(expected.placeholders.map((pick) => pick(dictionary)))].sort(),
    `${where}: placeholders`,
  );

  // The whole page, so that the header above the screen counts too.
  const whole = await readTexts(page.locator("body"));
  const shown = [...whole.texts, ...whole.placeholders];
  const own = allTexts(dictionary);
  const wordless = new Set(["Ambrivo", "*", language.toUpperCase()]);
  const foreign = shown.filter((text) => !own.has(text) && !wordless.has(text) && !/^\p{Co}+$/u.test(text));
  assert.deepEqual(foreign, [], `${where}: texts that are not ${language} dictionary texts`);

  const english = [...expected.texts, ...expected.placeholders]
    .filter((pick) => pick(dictionary) !== pick(en))
    .map((pick) => pick(en));
  const leftInEnglish = english.filter((text) => shown.includes(text));
  assert.deepEqual(leftInEnglish, [], `${where}: English texts left on a ${language} screen`);
}

for (const { language, locale } of DEVICE_LOCALES) {
  const dictionary: Translations = dictionaries[language];

  test(`with the device in ${locale}, the first start shows the onboarding in ${language}`, async (kit) => {
    const page = await kit.openApp({ locale });
    const screen = page.getByTestId("onboarding");
    await screen.getByText(dictionary.onboarding.slide1Title, { exact: true }).waitFor();
    await assertInLanguage(page, screen, language, ONBOARDING, `onboarding (${locale})`);
    await kit.screenshot(page, `language-${language}-onboarding`);
  });

  test(`with the device in ${locale}, Login, Register and ForgotPassword read in ${language}`, async (kit) => {
    const page: Page = await kit.openApp({ locale, storage: SEEN_ONBOARDING });

    const login = page.getByTestId("login-screen");
    await login.waitFor();
    await assertInLanguage(page, login, language, LOGIN, `Login (${locale})`);
    await kit.screenshot(page, `language-${language}-login`);

    await login.getByText(dictionary.auth.login.noAccountRegister, { exact: true }).click();
    const register = page.getByTestId("register-screen");
    await register.waitFor();
    await assertInLanguage(page, register, language, REGISTER, `Register (${locale})`);
    await kit.screenshot(page, `language-${language}-register`);

    await register.getByText(dictionary.auth.register.backToLogin, { exact: true }).click();
    await register.waitFor({ state: "detached" });
    await login.getByText(dictionary.auth.forgot.link, { exact: true }).click();
    const forgot = page.getByTestId("forgot-password-screen");
    await forgot.waitFor();
    await assertInLanguage(page, forgot, language, FORGOT_PASSWORD, `ForgotPassword (${locale})`);
    await kit.screenshot(page, `language-${language}-forgot-password`);
  });
}
