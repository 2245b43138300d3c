export type ThemeMode = "light" | "dark" | "system";

export interface Brand {
  themeKey: string;
  defaultMode: ThemeMode;
  primary: string;
  primaryForeground: string;
  primaryHex: string;
  accent: string;
  accentForeground: string;
  accentHex: string;
  /** A cached or server brand keeps every member it carries. */
  [extra: string]: unknown;
}

export const DEFAULT_BRAND: Readonly<Brand> = Object.freeze({
  themeKey: "emerald",
  defaultMode: "system",
  primary: "161 93% 30%",
  primaryForeground: "0 0% 100%",
  primaryHex: "#059669",
  accent: "199 89% 48%",
  accentForeground: "0 0% 100%",
  accentHex: "#0ea5e9",
});

export const THEME_MODES: readonly ThemeMode[] = ["light", "dark", "system"];

export function isThemeMode(value: unknown): value is ThemeMode {
  return typeof value === "string" && (THEME_MODES as readonly string[]).includes(value);
}

const HSL_TOKEN = /^-?\d+(\.\d+)?(deg)? -?\d+(\.\d+)?% -?\d+(\.\d+)?%$/;
const HEX_TOKEN = /^#[0-9a-fA-F]{6}$/;

export function isHslToken(value: unknown): value is string {
  return typeof value === "string" && HSL_TOKEN.test(value.trim());
}

export function isHexToken(value: unknown): value is string {
  return typeof value === "string" && HEX_TOKEN.test(value);
}

const HSL_MEMBERS = ["primary", "primaryForeground", "accent", "accentForeground"] as const;
const HEX_MEMBERS = ["primaryHex", "accentHex"] as const;

/**
 * Lays a cached or server brand over the defaults. Members beyond the eight
 * known ones are kept as they come; a known member that is malformed (a colour
 * that is no colour, an unknown mode) keeps its default so one bad field cannot
 * break every screen's colours.
 */
export function mergeBrand(incoming: Record<string, unknown>): Brand {
  const brand: Brand = { ...DEFAULT_BRAND, ...incoming } as Brand;
  for (const key of HSL_MEMBERS) {
    if (!isHslToken(incoming[key])) brand[key] = DEFAULT_BRAND[key];
    else brand[key] = (incoming[key] as string).trim();
  }
  for (const key of HEX_MEMBERS) {
    brand[key] = isHexToken(incoming[key]) ? (incoming[key] as string).toLowerCase() : DEFAULT_BRAND[key];
  }
  if (!isThemeMode(incoming.defaultMode)) brand.defaultMode = DEFAULT_BRAND.defaultMode;
  if (typeof incoming.themeKey !== "string" || !incoming.themeKey) brand.themeKey = DEFAULT_BRAND.themeKey;
  return brand;
}
