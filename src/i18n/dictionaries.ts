// Android: every dictionary is in the bundle, and each is evaluated only when
// first asked for, so a start evaluates the device's language and English.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { AppLanguage } from "./languages";
import type { Translations } from "./types";

type DictionaryModule = { default: Translations };

/** The dictionary of a language when it is in the bundle (on Android, every one), at once. */
export function bundledDictionary(language: AppLanguage): Translations | undefined {
  switch (language) {
    case "en":
      return (require("./locales/en") as DictionaryModule).default;
    case "et":
      return (require("./locales/et") as DictionaryModule).default;
    case "ru":
      return (require("./locales/ru") as DictionaryModule).default;
    case "lt":
      return (require("./locales/lt") as DictionaryModule).default;
    case "fi":
      return (require("./locales/fi") as DictionaryModule).default;
  }
}

/** Fetches a dictionary the bundle lacks; on Android there is none. */
export async function fetchDictionary(language: AppLanguage): Promise<Translations> {
  const dictionary = bundledDictionary(language);
  if (!dictionary) throw new Error(`no dictionary for "${language}"`);
  return dictionary;
}
