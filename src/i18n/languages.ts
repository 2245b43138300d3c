import type { DeviceLocale } from "@/lib/platform/deviceLocales.types";

/** The interface languages, in the order the language screen lists them. */
export const LANGUAGES = ["en", "et", "ru", "lt", "fi"] as const;

export type AppLanguage = (typeof LANGUAGES)[number];

export const FALLBACK_LANGUAGE: AppLanguage = "en";

export function isAppLanguage(code: unknown): code is AppLanguage {
  return typeof code === "string" && (LANGUAGES as readonly string[]).includes(code);
}

/**
 * The interface language for a device's preferred locales, most preferred
 * first. Only the first locale counts: a Norwegian phone with Finnish as its
 * second language still gets English.
 */
export function pickLanguage(locales: readonly DeviceLocale[]): AppLanguage {
  const first = locales[0];
  if (!first) return FALLBACK_LANGUAGE;
  const code = (first.languageCode ?? first.languageTag.split("-")[0]).toLowerCase();
  return isAppLanguage(code) ? code : FALLBACK_LANGUAGE;
}
