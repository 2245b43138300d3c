/*
 * Runs the theme store with a device whose colour scheme the test controls, and watches what
 * reaches the palette, the styling layer and the saved mode. `start` loads fresh modules, puts the
 * doubles and stored values in place and only then loads the store. The tests call `init`
 * themselves before they change the mode or the device.
 */
import type { ColorSchemeName } from "react-native";

/**
 * Null is allowed on top of the library's type, for a device that gives no answer.
 */
type DeviceScheme = ColorSchemeName | null;
type Device = { scheme: DeviceScheme; change(next: ColorSchemeName): void };
interface Setup {
  device: DeviceScheme;
  savedMode?: string;
  cachedBrand?: object;
}

// A fresh process for each case: the store, the theme and the device's scheme.
async function start(setup: Setup) {
  // Empties the module registry, so the requires below yield new instances. That is why the only
  // import at the top is a type: an imported store or theme would be an old instance.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Appearance } = require("react-native") as typeof import("react-native");
  const { kv } = require("@/lib/platform/storage") as typeof import("@/lib/platform/storage");
  const nativewind = require("nativewind") as typeof import("nativewind");
  /* eslint-enable @typescript-eslint/no-require-imports */

  const listeners: Parameters<typeof Appearance.addChangeListener>[0][] = [];
  const device: Device = {
    scheme: setup.device,
    // The scheme is changed before the listeners run, so a listener that asks the device again
    // gets the new value.
    change(next) {
      device.scheme = next;
      listeners.forEach((listener) => listener({ colorScheme: next }));
    },
  };
  // Reads `device.scheme` on each call, so later changes are seen.
  jest.spyOn(Appearance, "getColorScheme").mockImplementation(() => device.scheme);
  // Collects the listeners for `change`; removing one has no effect here.
  jest.spyOn(Appearance, "addChangeListener").mockImplementation((listener) => {
    listeners.push(listener);
    return { remove: () => undefined } as ReturnType<typeof Appearance.addChangeListener>;
  });
  // Only watches: the real `set` still runs.
  const stylingScheme = jest.spyOn(nativewind.colorScheme, "set");

  // Stored before the store is loaded, so the values are there from its first read.
  if (setup.savedMode) await kv.setItem("app-theme-mode", setup.savedMode);
  if (setup.cachedBrand) await kv.setItem("app-theme-cache", JSON.stringify(setup.cachedBrand));

  /* eslint-disable @typescript-eslint/no-require-imports */
  const { useThemeStore } = require("../useThemeStore") as typeof import("../useThemeStore");
  // Required after the same reset, so this is the very theme instance the store changes.
  const theme = require("@/theme") as typeof import("@/theme");
  /* eslint-enable @typescript-eslint/no-require-imports */
  const savedMode = () => kv.getItem("app-theme-mode");
  return { useThemeStore, theme, device, stylingScheme, savedMode };
}

const darkBrand = { themeKey: "night", defaultMode: "dark" };

describe("init", () => {
  // The last two columns are the expected mode and scheme. The mode comes from the saved value,
  // then the brand, then "system", and only "system" asks the device. "Dark" with a capital is not
  // a known mode, so it falls through to "system".
  it.each<[string, Setup, string, string]>([
    ["nothing saved: the system mode follows a dark device", { device: "dark" }, "system", "dark"],
    ["a device without an answer counts as light", { device: null }, "system", "light"],
    ["nothing saved: the brand's default mode", { device: "light", cachedBrand: darkBrand }, "dark", "dark"],
    [
      "the saved mode wins over the brand's",
      { device: "dark", savedMode: "light", cachedBrand: darkBrand },
      "light",
      "light",
    ],
    ["a saved mode in other letters is none", { device: "light", savedMode: "Dark" }, "system", "light"],
  ])("%s", async (_case, setup, mode, scheme) => {
    const app = await start(setup);
    // Before `init` the scheme is light even on a dark device, and `ready` tells readers not to
    // rely on it yet.
    expect(app.useThemeStore.getState()).toMatchObject({ mode: null, scheme: "light", ready: false });

    await app.useThemeStore.getState().init();

    expect(app.useThemeStore.getState()).toMatchObject({ mode, scheme, ready: true });
    expect(app.theme.getScheme()).toBe(scheme);
    // `init` saves nothing: a brand's default does not become the user's choice, and an unknown
    // value stays as it was.
    expect(await app.savedMode()).toBe(setup.savedMode ?? null);
  });
});

describe("following the device", () => {
  it("in the system mode the theme holds the new palette before readers are told", async () => {
    const app = await start({ device: "light" });
    await app.useThemeStore.getState().init();
    const seen: string[] = [];
    // Reads the theme inside the notification. Had the store told its readers first, this would
    // record dark with the light background.
    app.useThemeStore.subscribe((state) => seen.push(`${state.scheme}:${app.theme.getTheme().backgroundHex}`));

    app.device.change("dark");

    expect(seen).toEqual([`dark:${app.theme.palettes.dark.backgroundHex}`]);
    // In the system mode the styling layer is handed "system" itself, not the scheme worked out
    // from it.
    expect(app.stylingScheme).toHaveBeenLastCalledWith("system");
    expect(await app.savedMode()).toBeNull();
  });

  it("a fixed mode ignores the device, also one chosen just before the change", async () => {
    const app = await start({ device: "light" });
    await app.useThemeStore.getState().init();
    // The scheme is light already, so only the mode changes, and that alone must stop the
    // following.
    await app.useThemeStore.getState().setMode("light");

    app.device.change("dark");

    expect(app.useThemeStore.getState()).toMatchObject({ mode: "light", scheme: "light" });
    // Had the device change been applied, a later call would have replaced this one.
    expect(app.stylingScheme).toHaveBeenLastCalledWith("light");
  });
});

describe("setMode", () => {
  it("to system on a dark device applies dark and saves the mode", async () => {
    // Starts with light fixed on a dark device, so the switch to "system" has a visible effect.
    const app = await start({ device: "dark", savedMode: "light" });
    await app.useThemeStore.getState().init();

    await app.useThemeStore.getState().setMode("system");

    expect(app.useThemeStore.getState()).toMatchObject({ mode: "system", scheme: "dark" });
    expect(app.theme.getTheme().background).toBe(app.theme.palettes.dark.background);
    expect(await app.savedMode()).toBe("system");
  });

  it("to dark sets the styling layer's scheme to dark", async () => {
    const app = await start({ device: "light" });
    await app.useThemeStore.getState().init();

    await app.useThemeStore.getState().setMode("dark");

    // A fixed mode is passed on as it is, unlike the system mode above.
    expect(app.stylingScheme).toHaveBeenLastCalledWith("dark");
    expect(app.useThemeStore.getState().scheme).toBe("dark");
    expect(await app.savedMode()).toBe("dark");
  });
});
