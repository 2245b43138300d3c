// The browser build carries English, the fallback, in its first script; every
// other dictionary is a chunk of its own, fetched when first asked for.
import type { AppLanguage } from "./languages";
import en from "./locales/en";
import type { Translations } from "./types";

const chunks: Record<Exclude<AppLanguage, "en">, () => Promise<{ default: Translations }>> = {
  et: () => import("./chunks/et"),
  ru: () => import("./chunks/ru"),
  lt: () => import("./chunks/lt"),
  fi: () => import("./chunks/fi"),
};

/** The dictionary of a language when it is in the bundle (on the web, English only), at once. */
export function bundledDictionary(language: AppLanguage): Translations | undefined {
  return language === "en" ? en : undefined;
}

/** Fetches a dictionary the bundle lacks: its chunk. */
export async function fetchDictionary(language: AppLanguage): Promise<Translations> {
  if (language === "en") return en;
  const module = await chunks[language]();
  return module.default;
}
