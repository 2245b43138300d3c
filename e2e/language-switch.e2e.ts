// A start in the browser carries English only; the other dictionaries are
// fetched behind the first screen. A switch on the Language screen that comes
// before its dictionary is in waits for it and then redraws every screen in
// the new language; a fetch that fails leaves the current language in place,
// whole, and the next switch fetches again.
import assert from "node:assert/strict";

import type { BrowserContext, Page, Route } from "playwright-core";

import { test } from "./harness";
import type { AppLanguage } from "../src/i18n/languages";
import * as locales from "../src/i18n/locales";
import type { Translations } from "../src/i18n/types";

const dictionaries: Record<AppLanguage, Translations> = locales;
const SEEN_ONBOARDING = { "onboarding-seen": "true" };
/** The web build's chunk of one dictionary: `et-<hash>.js`. */
const DICTIONARY_CHUNK = /\/_expo\/static\/js\/web\/(et|ru|lt|fi)-[0-9a-f]+\.js$/;

type Answer = "hold" | "fail" | "serve";

/**
 * Routes the dictionary chunks of the page's context. Each request gets the
 * answer its language has at the moment: held until `release`, failed, or
 * served. Routing turns the browser's cache off, so every fetch shows here.
 */
async function steerDictionaries(context: BrowserContext, page: Page, initial: Answer) {
  const answers = new Map<string, Answer>();
  const held = new Map<string, Route[]>();
  const requests = new Map<string, number>();
  const failed: { language: string; resolve: () => void }[] = [];
  await context.route(DICTIONARY_CHUNK, async (route) => {
    const language = DICTIONARY_CHUNK.exec(new URL(route.request().url()).pathname)?.[1] ?? "";
    requests.set(language, (requests.get(language) ?? 0) + 1);
    const answer = answers.get(language) ?? initial;
    if (answer === "fail") {
      await route.abort("failed");
      for (let i = failed.length - 1; i >= 0; i--)
        if (failed[i].language === language) failed.splice(i, 1)[0].resolve();
    } else if (answer === "hold") {
      held.set(language, [...(held.get(language) ?? []), route]);
    } else {
      await route.continue();
    }
  });
  // Again, now that every dictionary fetch passes through the routes above.
  await page.reload();
  return {
    requests: (language: string) => requests.get(language) ?? 0,
    /** Resolves at the next failed fetch of the language. */
    nextFailure: (language: string) => new Promise<void>((resolve) => failed.push({ language, resolve })),
    answer(language: string, answer: Answer) {
      answers.set(language, answer);
    },
    async release(language: string) {
      answers.set(language, "serve");
      for (const route of held.get(language) ?? []) await route.continue();
      held.delete(language);
    },
  };
}

/** Each language as the Language screen names it, in its own words. */
const NATIVE_NAMES: Record<AppLanguage, string> = {
  en: "English",
  et: "Eesti",
  ru: "Русский",
  lt: "Lietuvių",
  fi: "Suomi",
};
const nativeName = (language: AppLanguage) => NATIVE_NAMES[language];

async function openLanguageScreen(page: Page) {
  await page.getByTestId("login-language").click();
  await page.getByText(nativeName("fi"), { exact: true }).waitFor();
}

/** The header and the login screen, both drawn in `language`. */
async function assertLoginIn(page: Page, language: AppLanguage) {
  const d = dictionaries[language];
  const login = page.getByTestId("login-screen");
  await login.getByText(d.auth.login.tagline, { exact: true }).waitFor();
  await login.getByText(d.auth.login.noAccountRegister, { exact: true }).waitFor();
  await login.getByText(language.toUpperCase(), { exact: true }).waitFor();
}

test("a switch to each other language waits for its dictionary, then redraws the screens in it", async (kit) => {
  const page = await kit.openApp({ storage: SEEN_ONBOARDING });
  const chunks = await steerDictionaries(page.context(), page, "hold");
  await assertLoginIn(page, "en");

  let from: AppLanguage = "en";
  for (const language of ["et", "ru", "lt", "fi"] as const) {
    await openLanguageScreen(page);
    await page.getByText(nativeName(language), { exact: true }).click();
    // Its dictionary is still on its way: nothing has switched yet.
    await page.getByText(dictionaries[from].profile.language, { exact: true }).first().waitFor();
    assert.ok(chunks.requests(language) >= 1, `${language}: its dictionary was asked for`);

    await chunks.release(language);
    const d = dictionaries[language];
    await page.getByTestId("toast-success").getByText(d.toast.languageChanged, { exact: true }).waitFor();
    await page.getByText(d.profile.language, { exact: true }).first().waitFor();
    await kit.screenshot(page, `language-switch-${language}`);

    await page.goBack();
    await assertLoginIn(page, language);
    from = language;
  }
});

test("a dictionary that cannot be fetched keeps the current language, and the next switch fetches it again", async (kit) => {
  const page = await kit.openApp({ storage: SEEN_ONBOARDING, colorScheme: "dark" });
  const chunks = await steerDictionaries(page.context(), page, "serve");
  chunks.answer("ru", "fail");
  await assertLoginIn(page, "en");

  await openLanguageScreen(page);
  const failure = chunks.nextFailure("ru");
  await page.getByText(nativeName("ru"), { exact: true }).click();
  await failure;
  // The failed fetch changes nothing: the English screen stays, and no switch is confirmed.
  await page.getByText(dictionaries.en.profile.language, { exact: true }).first().waitFor();
  assert.equal(await page.getByTestId("toast-success").count(), 0, "no confirmation of a switch that did not happen");
  await kit.screenshot(page, "language-switch-failed-dark");
  await page.goBack();
  await assertLoginIn(page, "en");

  chunks.answer("ru", "serve");
  const asked = chunks.requests("ru");
  await openLanguageScreen(page);
  await page.getByText(nativeName("ru"), { exact: true }).click();
  await page.getByTestId("toast-success").getByText(dictionaries.ru.toast.languageChanged, { exact: true }).waitFor();
  assert.ok(chunks.requests("ru") > asked, "the second switch fetched the dictionary again");
  await page.goBack();
  await assertLoginIn(page, "ru");
  await kit.screenshot(page, "language-switch-retried-dark");
});
