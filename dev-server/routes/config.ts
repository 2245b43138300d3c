// What the app settles before its first screen: the brand, the feature flags
// and the payment provider's publishable key. All three are public: the app
// loads them before anyone signs in. Tests change an answer or make it fail
// through the controls (`respondNext`, `failNext`, `hangNext`).
import type { DevApp } from "../app";

export const THEME_DOCUMENT = {
  themeKey: "emerald",
  defaultMode: "system",
  primary: "161 93% 30%",
  primaryForeground: "0 0% 100%",
  primaryHex: "#059669",
  accent: "199 89% 48%",
  accentForeground: "0 0% 100%",
  accentHex: "#0ea5e9",
};

// Every entry the app can hide is shown, so each screen behind one is reached.
export const FEATURE_FLAGS = {
  driverPremium: true,
  hostPlus: true,
  referrals: true,
  waitlist: true,
  hostPayoutAccount: true,
};

/** A made-up test-mode key: it has the shape of one and opens nothing. */
export const TEST_PUBLISHABLE_KEY = "pk_test_51AmbrivoStandInKey0000000000000000000000000000000000000000";

export function register(app: DevApp): void {
  app.route("GET", "/config/theme", () => ({ ...THEME_DOCUMENT }));
  app.route("GET", "/config/features", () => ({ ...FEATURE_FLAGS }));
  app.route("GET", "/payments/config", () => ({ publishableKey: TEST_PUBLISHABLE_KEY }));
}
