import { NavigationContainer, type NavigationState } from "@react-navigation/native";
import { useEffect, useState } from "react";

import { requiredWhenDrawn } from "@/app/requiredWhenDrawn";
import { hasSeenOnboarding } from "@/lib/services/firstRun";
import { keepDraftsOf, routeKeysOf } from "@/lib/services/formDrafts";
import { initPushNotifications } from "@/lib/services/push";
import OnboardingScreen from "@/screens/auth/OnboardingScreen";
import { useAuthStore } from "@/stores/useAuthStore";

import { checkConsent } from "./consent";
import { pickGate, roleInUse } from "./gates";
import { createLinking, withoutSpentLinks } from "./linking";
import { manifest } from "./manifest";
import { consumeSavedNavState, navigationRef, saveNavState } from "./navigationRef";
import { navigationTheme } from "./navigationTheme";

// Each start draws one gate's tree: the others' modules (their navigators,
// screens and the libraries only they use) run when their gate first opens.
/* eslint-disable @typescript-eslint/no-require-imports */
const AuthStack = requiredWhenDrawn(() => (require("./AuthStack") as typeof import("./AuthStack")).AuthStack);
const TermsScreen = requiredWhenDrawn(
  () => (require("@/screens/auth/TermsScreen") as typeof import("@/screens/auth/TermsScreen")).default,
);
const RoleSelectScreen = requiredWhenDrawn(
  () => (require("@/screens/auth/RoleSelectScreen") as typeof import("@/screens/auth/RoleSelectScreen")).default,
);
const RoleStack = requiredWhenDrawn(() => (require("./RoleStack") as typeof import("./RoleStack")).RoleStack);
/* eslint-enable @typescript-eslint/no-require-imports */

// The first container of the process is the one that may open the link that
// started the app.
let launchContainerCreated = false;

function createContainerLinking() {
  const launch = !launchContainerCreated;
  launchContainerCreated = true;
  return createLinking({ launch });
}

/**
 * Keeps the state for a rebuilt container, and the drafts of the forms still
 * open: a form the user has left drops what was typed into it.
 */
function onNavigationStateChange(state: NavigationState | undefined): void {
  saveNavState(state);
  keepDraftsOf(routeKeysOf(state));
}

/**
 * Sets push up for each access token, and removes the listeners of the
 * previous set-up when the token changes or the navigator goes, as soon as
 * that set-up has finished.
 */
function usePushSetup(accessToken: string | null): void {
  useEffect(() => {
    if (!accessToken) return;
    let cleanup: (() => void) | undefined;
    let superseded = false;
    void initPushNotifications().then((remove) => {
      if (superseded) remove();
      else cleanup = remove;
    });
    return () => {
      superseded = true;
      cleanup?.();
    };
  }, [accessToken]);
}

/**
 * The tree shown is drawn only once the tree it replaces is gone: a navigator
 * mounted in the same pass would take over its predecessor's state, so a
 * switch of role would keep the old role's screens and a log out would not
 * open on Login.
 */
function useShownTree(treeKey: string): boolean {
  const [shown, setShown] = useState(treeKey);
  // One drawing with no tree at all between two different trees.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setShown(treeKey), [treeKey]);
  return shown === treeKey;
}

function useConsentCheck(accessToken: string | null, userId: string | null): void {
  useEffect(() => {
    if (accessToken && userId) void checkConsent(userId);
  }, [accessToken, userId]);
}

export function RootNavigator() {
  const restored = useAuthStore((s) => s.restored);
  const accessToken = useAuthStore((s) => s.accessToken);
  const userId = useAuthStore((s) => s.userId);
  const refreshToken = useAuthStore((s) => s.refreshToken);
  const termsAccepted = useAuthStore((s) => s.termsAccepted);
  const roles = useAuthStore((s) => s.roles);
  const activeRole = useAuthStore((s) => s.activeRole);
  const [onboardingSeen, setOnboardingSeen] = useState<boolean | null>(null);
  const [linking] = useState(createContainerLinking);

  // Every drawing takes the slot's content; only a newly created container
  // uses it, so a rebuilt tree opens where the previous one stood.
  const initialState = withoutSpentLinks(consumeSavedNavState());

  useEffect(() => {
    let live = true;
    void hasSeenOnboarding().then((seen) => {
      if (live) setOnboardingSeen(seen);
    });
    return () => {
      live = false;
    };
  }, []);

  usePushSetup(accessToken);
  useConsentCheck(accessToken, userId);

  const gate = pickGate({
    onboardingSeen,
    restored,
    userId,
    accessToken,
    refreshToken,
    termsAccepted,
    roles,
    activeRole,
  });
  const role = roleInUse({ roles, activeRole }) ?? "";
  const drawn = useShownTree(gate === "roleStack" ? `roleStack:${role}` : gate);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme()}
      linking={linking}
      initialState={initialState}
      onStateChange={onNavigationStateChange}
      // The browser tab shows the screen's translated title, never a route name.
      documentTitle={{ formatter: (options) => options?.title || manifest.displayName }}
    >
      {drawn && gate === "onboarding" ? <OnboardingScreen onDone={() => setOnboardingSeen(true)} /> : null}
      {drawn && gate === "signIn" ? <AuthStack /> : null}
      {drawn && gate === "terms" ? <TermsScreen /> : null}
      {drawn && gate === "roleSelect" ? <RoleSelectScreen /> : null}
      {drawn && gate === "roleStack" ? <RoleStack key={role} role={role} /> : null}
    </NavigationContainer>
  );
}

export default RootNavigator;
