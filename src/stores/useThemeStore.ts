import { colorScheme as stylingScheme } from "nativewind";
import { Appearance, Platform, type ColorSchemeName } from "react-native";
import { create } from "zustand";

import { loadSavedMode, saveMode, setScheme, type Scheme, type ThemeMode } from "@/theme";
import { loadFeatures } from "@/theme/features";
import { loadBrand } from "@/theme/loadBrand";

export interface ThemeState {
  /** The chosen mode; null until `init` has finished. */
  mode: ThemeMode | null;
  scheme: Scheme;
  ready: boolean;
  init(): Promise<void>;
  setMode(mode: ThemeMode): Promise<void>;
}

const schemeOf = (device: ColorSchemeName | null | undefined): Scheme => (device === "dark" ? "dark" : "light");

function setStylingScheme(value: Scheme | "system"): void {
  try {
    stylingScheme.set(value);
  } catch {
    // Without the styling layer's scheme the theme's own colours still apply.
  }
}

// On Android the styling layer's scheme is the app's appearance override: a
// fixed "light" there would hide the device's changes from the listener, so
// "system" keeps following the device. The web has no override and needs the
// scheme itself for its dark classes.
const followsDevice = (mode: ThemeMode) => mode === "system" && Platform.OS !== "web";

function resolveScheme(mode: ThemeMode): Scheme {
  if (mode !== "system") return mode;
  // An override left by "light" or "dark" would answer for the device.
  if (followsDevice(mode)) setStylingScheme("system");
  return schemeOf(Appearance.getColorScheme());
}

/**
 * Makes `scheme` the theme's palette, then the styling layer's scheme, so that
 * every reader drawn after the store changes finds the new colours.
 */
function applyScheme(mode: ThemeMode, scheme: Scheme): void {
  setScheme(scheme);
  setStylingScheme(followsDevice(mode) ? "system" : scheme);
}

// The start-up loads and the device listener exist once per process, however
// often the root component asks.
let initRun: Promise<void> | null = null;

export const useThemeStore = create<ThemeState>()((set, get) => {
  async function runInit(): Promise<void> {
    const [saved, brand] = await Promise.all([loadSavedMode(), loadBrand(), loadFeatures()]);
    const mode = saved ?? brand.defaultMode;
    const scheme = resolveScheme(mode);
    applyScheme(mode, scheme);
    set({ mode, scheme, ready: true });

    Appearance.addChangeListener(({ colorScheme }) => {
      // Read when the change arrives: a mode chosen meanwhile decides.
      const current = get().mode;
      if (current !== "system") return;
      const next = schemeOf(colorScheme);
      applyScheme(current, next);
      set({ scheme: next });
    });
  }

  return {
    mode: null,
    scheme: "light",
    ready: false,

    init() {
      initRun ??= runInit();
      return initRun;
    },

    async setMode(mode) {
      const scheme = resolveScheme(mode);
      applyScheme(mode, scheme);
      set({ mode, scheme });
      await saveMode(mode);
    },
  };
});

export default useThemeStore;
