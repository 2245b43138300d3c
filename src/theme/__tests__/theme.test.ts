/*
 * Checks how brand data is merged over the defaults, and how the theme module turns brand, scheme
 * and stored mode into colours, shadows and a start mode. Brand and scheme are state shared by the
 * cases, changed through the setters and put back after each one.
 */
import { kv } from "@/lib/platform/storage";

import { DEFAULT_BRAND, mergeBrand } from "../brand";
import { elevation, getTheme, loadSavedMode, setBrand, setScheme } from "../theme";

afterEach(() => {
  setBrand({ ...DEFAULT_BRAND });
  setScheme("light");
});

describe("mergeBrand", () => {
  // "#12345" has five digits where six are required and "blue" is no HSL triple, so each falls
  // back to its own default. A valid "#1D4ED8" is kept but lowercased.
  it.each([
    [
      "keeps sound members and extras",
      { themeKey: "ocean", primaryHex: "#1D4ED8", logo: "x" },
      { themeKey: "ocean", primaryHex: "#1d4ed8", logo: "x" },
    ],
    [
      "drops a colour that is no colour",
      { themeKey: "ocean", primary: "blue", accentHex: "#12345" },
      { primary: "161 93% 30%", accentHex: "#0ea5e9" },
    ],
    ["drops an unknown default mode", { themeKey: "ocean", defaultMode: "dim" }, { defaultMode: "system" }],
    ["keeps a valid default mode", { themeKey: "ocean", defaultMode: "dark" }, { defaultMode: "dark" }],
    ["keeps HSL tokens with decimals", { themeKey: "x", accent: "199.5 89% 48.2%" }, { accent: "199.5 89% 48.2%" }],
  ])("%s", (_name, incoming, expected) => {
    expect(mergeBrand(incoming)).toMatchObject(expected);
  });
});

describe("theme", () => {
  it("palette members win over brand members of the same name", () => {
    // `mergeBrand` keeps both background members as extras, so the palette's precedence is decided
    // later, in the theme record.
    setBrand(mergeBrand({ themeKey: "odd", background: "0 0% 0%", backgroundHex: "#000000" }));
    expect(getTheme().background).toBe("210 40% 98%");
    expect(getTheme().backgroundHex).toBe("#f8fafc");
  });

  it("replaces the record on a scheme change and leaves the earlier one as it was", () => {
    const before = getTheme();
    setScheme("dark");
    const after = getTheme();
    expect(after).not.toBe(before);
    expect(before.backgroundHex).toBe("#f8fafc");
    expect(after.backgroundHex).toBe("#0b1120");
    // The brand's colour is the same in both schemes.
    expect(after.primaryHex).toBe("#059669");
  });

  it.each([
    [
      "dark",
      2,
      {
        shadowColor: "#000000",
        shadowOffset: { width: 0, height: 6 },
        shadowOpacity: 0.46,
        shadowRadius: 14,
        elevation: 5,
      },
    ],
    ["light", 2, { shadowColor: "#0f172a", shadowOpacity: 0.092 }],
    ["light", 3, { shadowOpacity: 0.108, shadowRadius: 24, elevation: 10 }],
    ["dark", 1, { shadowOpacity: 0.4, shadowRadius: 6, elevation: 2 }],
  ] as const)("elevation in %s at level %p", (scheme, level, expected) => {
    // `elevation` takes only a level, so the scheme must be set beforehand.
    setScheme(scheme);
    expect(elevation(level)).toMatchObject(expected);
  });

  // Matching is exact, so "Dark" loads as null, and the store then falls back to the brand's
  // default mode.
  it.each([
    ["light", "light"],
    ["system", "system"],
    ["Dark", null],
    ["bright", null],
    [null, null],
  ])("saved mode %p loads as %p", async (stored, expected) => {
    // Removes what an earlier row stored, so null really means an absent key.
    if (stored === null) await kv.removeItem("app-theme-mode");
    else await kv.setItem("app-theme-mode", stored);
    await expect(loadSavedMode()).resolves.toBe(expected);
  });
});
