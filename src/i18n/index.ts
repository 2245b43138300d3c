// Hermes has no Intl.PluralRules, which i18next reaches for at start-up: the
// polyfill has to be in place before i18next is initialised.
import "intl-pluralrules";
import i18next, { type i18n as I18n, type Resource } from "i18next";
import { initReactI18next } from "react-i18next";
import { getLocales } from "expo-localization";
import * as dictionaries from "./locales";
import { FALLBACK_LANGUAGE, isAppLanguage, pickLanguage, type AppLanguage } from "./languages";
import type { Translations } from "./types";

export { LANGUAGES, pickLanguage, type AppLanguage } from "./languages";
export type { TermsSection, Translations } from "./types";
// Screens take `t` and the language through the binding, which draws them again on a change.
export { useTranslation } from "react-i18next";

// The global instance, so that even a direct import of i18next finds it set up.
const i18n: I18n = i18next;

const registered: Partial<Record<AppLanguage, Translations>> = dictionaries;

const resources: Resource = Object.fromEntries(
  Object.entries(registered).map(([language, dictionary]) => [language, { translation: dictionary }]),
);

// Created once per process; every start takes the language from the device
// again. The dictionaries are bundled, so the instance is ready for lookups as
// soon as init returns.
void i18n.use(initReactI18next).init({
  resources,
  lng: pickLanguage(getLocales()),
  fallbackLng: FALLBACK_LANGUAGE,
  initAsync: false,
  // Texts go to React Native views, never into markup: a charger titled
  // "Tom & <Jerry>" must show as typed.
  interpolation: { escapeValue: false },
  // A value the caller leaves out shows as nothing rather than as "{{name}}".
  missingInterpolationHandler: () => "",
  returnNull: false,
  react: { useSuspense: false },
});

/** The lookup of the one instance, for code that is no screen (HTTP client, error boundary). */
export const t = i18n.t;

/** The current interface language. */
export function getLanguage(): AppLanguage {
  return isAppLanguage(i18n.language) ? i18n.language : FALLBACK_LANGUAGE;
}

/** Switches every text at once; a lookup right after the call is already in the new language. */
export function changeLanguage(language: AppLanguage): Promise<unknown> {
  return i18n.changeLanguage(language);
}

export { i18n };
export default i18n;
