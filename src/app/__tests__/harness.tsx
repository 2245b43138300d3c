// Starts the whole app as a device would: stored flags and session first, then
// the root component. Tests read what the user reads and drive it from there.
// Import it before anything that loads the navigation library.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, screen, within } from "@testing-library/react-native";
import { PermissionsAndroid, Platform, type PermissionStatus } from "react-native";

import { AUTH_DEFAULTS, useAuthStore, type AuthFields } from "@/stores/useAuthStore";

import App from "../App";
import { consumeSavedNavState, navigationRef } from "../navigationRef";
import type { AppParamList } from "../navigationTypes";

// The safe-area provider draws nothing under jest without its shipped double.
jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
);

// What the whole app starts (the toasts' display timers, the start-up loads'
// time limits) runs on fake timers that move with the clock: a test sees them
// fire as they would, and none outlives the test to hold its worker open.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

export interface StoredDevice {
  onboardingSeen?: boolean;
  session?: Partial<AuthFields>;
}

export const DRIVER_SESSION: Partial<AuthFields> = {
  userId: "usr_driver",
  accessToken: "access-1",
  refreshToken: "refresh-1",
  termsAccepted: true,
  roles: ["DRIVER"],
  activeRole: "DRIVER",
};

export const HOST_SESSION: Partial<AuthFields> = {
  ...DRIVER_SESSION,
  userId: "usr_host",
  roles: ["HOST"],
  activeRole: "HOST",
};

export const CHARGER = { id: "chg_1", title: "Garden charger" };

/** The device's Android API level and its answer to the notification permission dialog. */
export function deviceAnswers(apiLevel: number, answer: PermissionStatus = "granted") {
  jest.spyOn(Platform, "Version", "get").mockReturnValue(apiLevel);
  return jest.spyOn(PermissionsAndroid, "request").mockResolvedValue(answer);
}

export async function startApp({ onboardingSeen = true, session = {} }: StoredDevice = {}) {
  await useAuthStore.whenRestored();
  // The saved navigation state outlives every tree; a test starts like a fresh process.
  consumeSavedNavState();
  await AsyncStorage.clear();
  if (onboardingSeen) await AsyncStorage.setItem("onboarding-seen", "true");
  useAuthStore.setState({ ...AUTH_DEFAULTS, ...session });
  return render(<App />);
}

/** Lets pending promises (storage reads, push set-ups) settle. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

export function currentRoute() {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
}

/** The route names of the navigator at the root of the container (empty while no navigator is shown). */
export function mountedRoutes(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routeNames ?? []) : [];
}

export async function tabLabels(): Promise<string[]> {
  const tabs = await screen.findAllByRole("tab");
  return tabs.map((tab) =>
    within(tab)
      .queryAllByText(/\w/)
      .map((text) => text.props.children)
      .join(""),
  );
}

/** Opens a route through the navigation handle, as code outside screens does. */
export async function open(name: keyof AppParamList, params?: object) {
  const navigate = navigationRef.navigate as (route: string, routeParams?: object) => void;
  await act(async () => navigate(name, params));
}
