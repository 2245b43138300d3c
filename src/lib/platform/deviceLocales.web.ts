import type { DeviceLocale } from "./deviceLocales.types";

/**
 * The browser's preferred languages, most preferred first. Read directly:
 * the platform module would also work out number formats and regions for
 * each of them, a cost the start pays for nothing.
 */
export function deviceLocales(): readonly DeviceLocale[] {
  const tags = globalThis.navigator?.languages ?? [];
  return tags.map((languageTag) => ({ languageTag, languageCode: languageTag.split("-")[0] || null }));
}
