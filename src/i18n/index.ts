import "./polyfills";
import i18next, { type i18n as I18n } from "i18next";
import { initReactI18next } from "react-i18next";

import { deviceLocales } from "@/lib/platform/deviceLocales";

import { bundledDictionary, fetchDictionary } from "./dictionaries";
import { FALLBACK_LANGUAGE, isAppLanguage, LANGUAGES, pickLanguage, type AppLanguage } from "./languages";
import type { Translations } from "./types";

export { LANGUAGES, pickLanguage, type AppLanguage } from "./languages";
export type { TermsSection, Translations } from "./types";

// The global instance, so that even a direct import of i18next finds it set up.
const i18n: I18n = i18next;

const NAMESPACE = "translation";

/** Loads in flight, one per language, so a second ask waits for the same fetch. */
const loading = new Map<AppLanguage, Promise<void>>();

function register(language: AppLanguage, dictionary: Translations): void {
  i18n.addResourceBundle(language, NAMESPACE, dictionary);
}

/**
 * Puts a language's dictionary into the instance. Nothing (and no wait) when
 * it is already in or in the bundle; otherwise its fetch, shared by every
 * caller until it settles. A failed fetch is forgotten, so the next ask tries
 * again.
 */
function ensureDictionary(language: AppLanguage): Promise<void> | null {
  if (i18n.hasResourceBundle(language, NAMESPACE)) return null;
  const inFlight = loading.get(language);
  if (inFlight) return inFlight;
  const bundled = bundledDictionary(language);
  if (bundled) {
    register(language, bundled);
    return null;
  }
  const load = fetchDictionary(language).then(
    (fetched) => {
      loading.delete(language);
      register(language, fetched);
    },
    (error: unknown) => {
      loading.delete(language);
      throw error;
    },
  );
  loading.set(language, load);
  return load;
}

const deviceLanguage = pickLanguage(deviceLocales());

// Created once per process; every start takes the language from the device
// again. English, the fallback, and the device's language are the only
// dictionaries a start needs.
void i18n.use(initReactI18next).init({
  resources: {},
  lng: deviceLanguage,
  fallbackLng: FALLBACK_LANGUAGE,
  // Dictionaries come in through ensureDictionary, never through a backend.
  partialBundledLanguages: true,
  initAsync: false,
  // Texts go to React Native views, never into markup: a charger titled
  // "Tom & <Jerry>" must show as typed.
  interpolation: { escapeValue: false },
  // A value the caller leaves out shows as nothing rather than as "{{name}}".
  missingInterpolationHandler: () => "",
  returnNull: false,
  react: { useSuspense: false },
});

// What the bundle holds of the first screen's languages goes in at once.
for (const language of [FALLBACK_LANGUAGE, deviceLanguage]) {
  const bundled = i18n.hasResourceBundle(language, NAMESPACE) ? undefined : bundledDictionary(language);
  if (bundled) register(language, bundled);
}

let startup: Promise<void> | undefined;

/**
 * Settles once the dictionaries of the first screen are in: at once where they
 * are bundled, else when the device language's dictionary has been fetched
 * (the web build asks for it when its entry runs, once the chunk loader is in
 * place). Should that fail, the start goes on in English, whole, rather than
 * in a language without texts.
 */
export function startupDictionaries(): Promise<void> {
  startup ??= (ensureDictionary(deviceLanguage) ?? Promise.resolve()).catch(() =>
    i18n.changeLanguage(FALLBACK_LANGUAGE).then(() => undefined),
  );
  return startup;
}

/**
 * Fetches every dictionary not yet in, without waiting for any; for the time
 * after the first screen is drawn, so a later switch finds its language in.
 * A failure is left for the switch to try again.
 */
export function prefetchDictionaries(): void {
  for (const language of LANGUAGES) ensureDictionary(language)?.catch(() => undefined);
}

/** The lookup of the one instance, for code that is no screen (HTTP client, error boundary). */
export const t = i18n.t;

/** The current interface language. */
export function getLanguage(): AppLanguage {
  return isAppLanguage(i18n.language) ? i18n.language : FALLBACK_LANGUAGE;
}

/** The language of the latest switch asked for; an earlier switch still loading gives way to it. */
let wanted: AppLanguage | null = null;

/**
 * Switches every text to the language, resolving to true once the switch is
 * made: a lookup right after that is in the new language. With the dictionary
 * in, the switch happens during the call; otherwise after its load. It
 * resolves to false, leaving the current language in place, when the
 * dictionary could not be loaded (the next switch tries again) or a later
 * switch was asked for meanwhile.
 */
export function changeLanguage(language: AppLanguage): Promise<boolean> {
  wanted = language;
  const switchNow = () =>
    wanted === language ? i18n.changeLanguage(language).then(() => true) : Promise.resolve(false);
  const load = ensureDictionary(language);
  if (!load) return switchNow();
  return load.then(switchNow, () => false);
}

export { i18n };
export default i18n;
