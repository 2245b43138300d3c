// What several browser tests share: the device languages, the device storage
// of a first run that is over, or of a signed-in session, and the texts of a dictionary.
import type { AppLanguage } from "../src/i18n/languages";

/** The browser locale that stands for each device language. */
export const DEVICE_LOCALES: readonly { language: AppLanguage; locale: string }[] = [
  { language: "en", locale: "en-GB" },
  { language: "et", locale: "et-EE" },
  { language: "ru", locale: "ru-RU" },
  { language: "lt", locale: "lt-LT" },
  { language: "fi", locale: "fi-FI" },
];

/** Past the onboarding slides, as on a device where they were seen once. */
export const SEEN_ONBOARDING = { "onboarding-seen": "true" };

export { signedInStorage } from "./storage";

/** Every text of a dictionary, whatever its key. */
export function allTexts(node: unknown, into = new Set<string>()): Set<string> {
  if (typeof node === "string") into.add(node.trim());
  else if (node && typeof node === "object") for (const value of Object.values(node)) allTexts(value, into);
  return into;
}
