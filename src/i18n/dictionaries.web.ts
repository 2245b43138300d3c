// The browser build carries English, the fallback, in its first script; every
// other dictionary is a chunk of its own, fetched when first asked for.
import en from "./locales/en";
import type { AppLanguage } from "./languages";
import type { Translations } from "./types";

const chunks: Record<Exclude<AppLanguage, "en">, () => Promise<{ default: Translations }>> = {
  et: () => import("./chunks/et"),
  ru: () => import("./chunks/ru"),
  lt: () => import("./chunks/lt"),
  fi: () => import("./chunks/fi"),
};

/** The dictionary of a language: at once, or (web build) once its chunk is in. */
export function loadDictionary(language: AppLanguage): Translations | Promise<Translations> {
  return language === "en" ? en : chunks[language]().then((module) => module.default);
}
