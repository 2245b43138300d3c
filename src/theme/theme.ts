import { kv } from "@/lib/platform/storage";

import { DEFAULT_BRAND, isThemeMode, type Brand, type ThemeMode } from "./brand";
import { palettes, type Scheme, type SchemePalette } from "./palettes";

export type Theme = Brand & SchemePalette;

const THEME_MODE_KEY = "app-theme-mode";

let currentBrand: Brand = { ...DEFAULT_BRAND };
let currentScheme: Scheme = "light";

function build(): Theme {
  // Palette members come last so no brand can repaint a palette colour.
  return Object.freeze({ ...currentBrand, ...palettes[currentScheme] }) as Theme;
}

/**
 * The live colour tokens. A new record replaces it at every change; read it
 * afresh at each drawing instead of keeping a reference.
 */
export let theme: Theme = build();

export function getTheme(): Theme {
  return theme;
}

export function getScheme(): Scheme {
  return currentScheme;
}

export function getBrand(): Brand {
  return currentBrand;
}

export function setScheme(scheme: Scheme): void {
  currentScheme = scheme;
  theme = build();
}

export function setBrand(brand: Brand): void {
  currentBrand = brand;
  theme = build();
}

export async function loadSavedMode(): Promise<ThemeMode | null> {
  try {
    const saved = await kv.getItem(THEME_MODE_KEY);
    return isThemeMode(saved) ? saved : null;
  } catch {
    return null;
  }
}

export async function saveMode(mode: ThemeMode): Promise<void> {
  try {
    await kv.setItem(THEME_MODE_KEY, mode);
  } catch {
    // The mode simply is not remembered; the app keeps working.
  }
}

const LEVELS = {
  1: { radius: 6, offset: 2, elevation: 2, factor: 1 },
  2: { radius: 14, offset: 6, elevation: 5, factor: 1.15 },
  3: { radius: 24, offset: 10, elevation: 10, factor: 1.35 },
} as const;

export type ElevationLevel = keyof typeof LEVELS;

export function elevation(level: ElevationLevel) {
  const l = LEVELS[level];
  const t = theme;
  return {
    shadowColor: t.shadowHex,
    shadowOffset: { width: 0, height: l.offset },
    shadowOpacity: Math.round(t.shadowOpacity * l.factor * 1000) / 1000,
    shadowRadius: l.radius,
    elevation: l.elevation,
  };
}

/** The 17 colour variables the root view publishes for the class-name styling. */
export function colorVariables(t: Theme = theme): Record<string, string> {
  return {
    "--primary": t.primary,
    "--primary-foreground": t.primaryForeground,
    "--accent": t.accent,
    "--accent-foreground": t.accentForeground,
    "--background": t.background,
    "--foreground": t.foreground,
    "--card": t.card,
    "--card-foreground": t.cardForeground,
    "--muted": t.muted,
    "--muted-foreground": t.mutedForeground,
    "--secondary": t.secondary,
    "--secondary-foreground": t.secondaryForeground,
    "--border": t.border,
    "--input": t.input,
    "--destructive": t.destructive,
    "--destructive-foreground": t.destructiveForeground,
    "--surface": t.surface,
  };
}
