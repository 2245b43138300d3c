// When dictionaries come in: a start holds English and the device's language
// only; a switch to a language not yet in waits for its dictionary (the web
// build fetches it), and a failed fetch changes nothing and is tried again.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { Locale } from "expo-localization";

import type { AppLanguage, Translations } from "@/i18n";
import * as locales from "@/i18n/locales";

/**
 * The annotation makes the compiler check that the locales module exports a dictionary of the full
 * shape for each app language. Tests both feed these to pending fetches and read their expected
 * texts from them.
 */
const dictionaries: Record<AppLanguage, Translations> = locales;

/**
 * The two ends of a fetch that a test settles by hand. Neither takes an argument, since the
 * dictionary or the error is already bound to the language when the fetch starts.
 */
interface Pending {
  resolve(): void;
  reject(): void;
}

/**
 * A fresh translation set-up on a device whose first locale is `tag`, whose
 * dictionaries come as the bundle gives them (`bundled`), or one at a time as
 * a test lets each fetch end (`fetched`: English at once, as in the first
 * script of the web build).
 */
function startOnDevice(tag: string, source: "bundled" | "fetched") {
  // Languages in the order asked for, repeats kept, so a test can prove both the order of loading
  // and that no dictionary was asked for twice.
  const asked: AppLanguage[] = [];
  const fetches = new Map<AppLanguage, Pending>();
  let loaded: typeof import("@/i18n") | undefined;
  // A fresh module registry makes the translation set-up run its load-time code again. The
  // callback runs synchronously, and the locale and dictionary mocks must be in place before the
  // set-up is required at its end.
  jest.isolateModules(() => {
    const localization: typeof import("expo-localization") = require("expo-localization");
    const [deviceDefault] = localization.getLocales();
    // Only the tag and the code change: "fi-FI" gives the code "fi", while the other fields stay
    // those of the default locale.
    const device: Locale = { ...deviceDefault, languageTag: tag, languageCode: tag.split("-")[0] };
    jest.mocked(localization.getLocales).mockReturnValue([device]);
    const actual = jest.requireActual<typeof import("@/i18n/dictionaries")>("@/i18n/dictionaries");
    // Unlike jest.mock, doMock is not hoisted, so its factory can use `source`, `asked` and
    // `fetches` from this call.
    jest.doMock("@/i18n/dictionaries", () => ({
      bundledDictionary(language: AppLanguage) {
        // With `fetched`, a language other than English gets undefined here and is not recorded.
        // It enters `asked` only through fetchDictionary, so one load is not counted twice.
        if (source === "bundled" || language === "en") {
          asked.push(language);
          return actual.bundledDictionary(language);
        }
        return undefined;
      },
      fetchDictionary(language: AppLanguage) {
        asked.push(language);
        return new Promise<Translations>((resolve, reject) => {
          fetches.set(language, {
            resolve: () => resolve(dictionaries[language]),
            reject: () => reject(new Error(`chunk of ${language} failed`)),
          });
        });
      },
    }));
    loaded = require("@/i18n");
  });
  if (!loaded) throw new Error("the translation set-up did not load");
  const fetchOf = (language: AppLanguage): Pending => {
    const pending = fetches.get(language);
    if (!pending) throw new Error(`no fetch of ${language} under way`);
    // Taking a fetch removes it, so a later call for the same language succeeds only if a new
    // fetch has started. The retry test depends on this.
    fetches.delete(language);
    return pending;
  };
  return { i18n: loaded, asked, fetchOf };
}

afterEach(() => {
  // The doMock registration outlasts isolateModules; without this, later loads would still get the
  // mock of the last test.
  jest.dontMock("@/i18n/dictionaries");
});

describe("a start", () => {
  it.each<[string, AppLanguage[]]>([
    ["en-GB", ["en"]],
    ["ru-EE", ["en", "ru"]],
  ])("on a %s device takes in only %j", (tag, expected) => {
    const { i18n, asked } = startOnDevice(tag, "bundled");
    expect(asked).toEqual(expected);
    for (const language of i18n.LANGUAGES) {
      expect(i18n.i18n.hasResourceBundle(language, "translation")).toBe(expected.includes(language));
    }
  });

  it("draws in the device's language once its fetched dictionary is in", async () => {
    const { i18n, fetchOf } = startOnDevice("fi-FI", "fetched");
    const ready = i18n.startupDictionaries();
    // The fetch must already be under way here, or fetchOf throws; it has to end before the await,
    // or `ready` would stay pending.
    fetchOf("fi").resolve();
    await ready;
    expect(i18n.getLanguage()).toBe("fi");
    expect(i18n.t("common.retry")).toBe(dictionaries.fi.common.retry);
  });

  it("goes on in English, whole, when the device language's dictionary cannot be fetched", async () => {
    const { i18n, fetchOf } = startOnDevice("lt-LT", "fetched");
    const ready = i18n.startupDictionaries();
    fetchOf("lt").reject();
    // A failed fetch must still let `ready` resolve; a rejection would throw here and fail the
    // test.
    await ready;
    expect(i18n.getLanguage()).toBe("en");
    expect(i18n.t("common.retry")).toBe(dictionaries.en.common.retry);
  });
});

describe("a switch of language", () => {
  it("to a language not yet in waits for its dictionary, then switches every text at once", async () => {
    const { i18n, fetchOf } = startOnDevice("en-GB", "fetched");
    const switched = i18n.changeLanguage("et");
    // Read before the fetch ends: the call has started the fetch, but the language must still be
    // the old one.
    expect(i18n.getLanguage()).toBe("en");
    fetchOf("et").resolve();
    await expect(switched).resolves.toBe(true);
    expect(i18n.getLanguage()).toBe("et");
    expect(i18n.t("common.retry")).toBe(dictionaries.et.common.retry);
  });

  it("whose fetch fails keeps the current language whole, and the next switch fetches again", async () => {
    const { i18n, asked, fetchOf } = startOnDevice("en-GB", "fetched");
    const first = i18n.changeLanguage("ru");
    fetchOf("ru").reject();
    await expect(first).resolves.toBe(false);
    expect(i18n.getLanguage()).toBe("en");
    expect(i18n.t("common.retry")).toBe(dictionaries.en.common.retry);
    expect(i18n.i18n.hasResourceBundle("ru", "translation")).toBe(false);

    const second = i18n.changeLanguage("ru");
    fetchOf("ru").resolve();
    await expect(second).resolves.toBe(true);
    // Exactly two asks: the failed one and the retry. One would mean that the failure was
    // remembered, three that something fetched needlessly.
    expect(asked.filter((language) => language === "ru")).toHaveLength(2);
    expect(i18n.t("common.retry")).toBe(dictionaries.ru.common.retry);
  });

  it("gives way to a later switch while its dictionary is still on its way", async () => {
    const { i18n, fetchOf } = startOnDevice("en-GB", "fetched");
    const toLithuanian = i18n.changeLanguage("lt");
    const toFinnish = i18n.changeLanguage("fi");
    fetchOf("fi").resolve();
    await expect(toFinnish).resolves.toBe(true);
    // The Lithuanian dictionary arrives last, after Finnish has won. Its switch must report false
    // and leave the language alone, though its fetch succeeded.
    fetchOf("lt").resolve();
    await expect(toLithuanian).resolves.toBe(false);
    expect(i18n.getLanguage()).toBe("fi");
  });

  it("after the background fetch needs no wait, and a second ask shares the fetch under way", async () => {
    const { i18n, asked, fetchOf } = startOnDevice("en-GB", "fetched");
    i18n.prefetchDictionaries();
    const switched = i18n.changeLanguage("lt");
    for (const language of ["et", "ru", "lt", "fi"] as const) fetchOf(language).resolve();
    await expect(switched).resolves.toBe(true);
    // "lt" stands here once although both the prefetch and the switch wanted it, which proves that
    // the switch joined the running fetch.
    expect(asked).toEqual(["en", "et", "ru", "lt", "fi"]);

    // Not awaited on purpose: with the dictionary in, the language must have changed by the time
    // the call returns.
    void i18n.changeLanguage("fi");
    expect(i18n.getLanguage()).toBe("fi");
  });
});
