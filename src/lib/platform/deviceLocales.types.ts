import type { Locale } from "expo-localization";

/** What the choice of language reads of a device locale. */
export type DeviceLocale = Pick<Locale, "languageCode" | "languageTag">;
