// What loading the entry does, in order: each one-time set-up once, then the
// push service's background handler, then the root component's registration.
// A set-up whose effect is a call is seen by that call; one that only creates
// a value in memory is seen when its module is loaded.
/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { setBackgroundMessageHandler } from "@react-native-firebase/messaging";
import { GoogleSignin } from "@react-native-google-signin/google-signin";
import i18next from "i18next";
import { AppRegistry } from "react-native";

const { LogManager } = jest.requireMock("@maplibre/maplibre-react-native");

const mockEvents: string[] = [];
function mockLoaded(event: string, path: string): unknown {
  mockEvents.push(event);
  return jest.requireActual(path);
}

// The styles are the bundler's to compile.
jest.mock("../../../global.css", () => ({}));
jest.mock("@/api/config", () => mockLoaded("build settings", "@/api/config"));
jest.mock("@/theme/theme", () => mockLoaded("theme tokens", "@/theme/theme"));
jest.mock("@/lib/services/toast", () => mockLoaded("toast queue", "@/lib/services/toast"));
jest.mock("@/api/client", () => mockLoaded("HTTP client", "@/api/client"));
jest.mock("@/app/navigationRef", () => mockLoaded("navigation handle", "@/app/navigationRef"));
jest.mock("@/app/linking", () => mockLoaded("deep links", "@/app/linking"));
jest.mock("@/app/RootNavigator", () => mockLoaded("root navigator", "@/app/RootNavigator"));
jest.mock("@/stores/useThemeStore", () => mockLoaded("theme-mode store", "@/stores/useThemeStore"));
jest.mock("@/theme/features", () => mockLoaded("feature flags", "@/theme/features"));
jest.mock("@/lib/services/stripeConfig", () => mockLoaded("publishable key", "@/lib/services/stripeConfig"));

it("runs the set-ups once each and in their order, then registers the push handler and the root component", () => {
  // The instance's own method, which the translation set-up calls.
  // eslint-disable-next-line import/no-named-as-default-member
  const init = i18next.init;
  jest.spyOn(i18next, "init").mockImplementation(function (this: typeof i18next, ...args: Parameters<typeof init>) {
    mockEvents.push(`translation in ${(args[0] as { lng?: string }).lng}`);
    return init.apply(this, args);
  } as typeof init);
  const getItem = jest.mocked(AsyncStorage.getItem);
  const read = getItem.getMockImplementation()!;
  getItem.mockImplementation((key, ...rest) => {
    if (key === "ambrivo-auth") mockEvents.push("session restore started");
    return read(key, ...rest);
  });
  jest.spyOn(GoogleSignin, "configure").mockImplementation(() => {
    mockEvents.push("Google sign-in configured");
  });
  jest.mocked(LogManager.setLogLevel).mockImplementation((level: string) => mockEvents.push(`map log: ${level}`));
  jest.mocked(setBackgroundMessageHandler).mockImplementation(() => mockEvents.push("background push handler"));
  jest.spyOn(AppRegistry, "registerComponent").mockImplementation((name) => {
    // Expo's runtime registers a placeholder under "main" outside production builds.
    if (name !== "main") mockEvents.push(`registered as ${name}`);
    return name;
  });

  require("../../../index");

  expect(mockEvents).toEqual([
    "translation in en",
    "build settings",
    "session restore started",
    "theme tokens",
    "toast queue",
    "HTTP client",
    "Google sign-in configured",
    "map log: error",
    "navigation handle",
    "deep links",
    "root navigator",
    "theme-mode store",
    "feature flags",
    "publishable key",
    "background push handler",
    "registered as Ambrivo",
  ]);
});
