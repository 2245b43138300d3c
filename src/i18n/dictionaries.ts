// Android: every dictionary is in the bundle, and each is evaluated only when
// first asked for, so a start evaluates the device's language and English.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { AppLanguage } from "./languages";
import type { Translations } from "./types";

type DictionaryModule = { default: Translations };

/** The dictionary of a language: at once, or (web build) once its chunk is in. */
export function loadDictionary(language: AppLanguage): Translations | Promise<Translations> {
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
