// Renders one account screen in a real stack with another route it can be
// covered by, over the stand-in through the app's own client, with the real
// session store, dictionary, a query cache of its own and the toast overlay.
import "@/i18n";

import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { QueryClientProvider } from "@tanstack/react-query";
import { act, render } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { api } from "@/api/client";
import { ToastHost } from "@/components/ToastHost";
import { dismissToast, getToasts } from "@/lib/services/toast";
import { useAuthStore, type AuthSession } from "@/stores/useAuthStore";

import { requestLog } from "../../../../dev-server/controls";
import { SEED_ACCOUNTS } from "../../../../dev-server/seed";
import type { DevServer } from "../../../../dev-server/server";
import { createTestQueryClient } from "../../../../jest/testQueryClient";

export { answered, withStandIn } from "../../../../jest/standIn";

// Taken before any test installs fake timers.
const realSetImmediate = setImmediate;
const fakeTimersOn = () => Object.prototype.hasOwnProperty.call(setTimeout, "clock");

/**
 * Lets sockets, promises and renders move on until `condition` holds, without
 * waiting for every request (a held one would never let that end).
 */
export async function until(condition: () => boolean, seconds = 10): Promise<void> {
  // Real time (fake timers fake Date as well), so a busy machine only makes it slower.
  const deadline = process.hrtime.bigint() + BigInt(seconds * 1e9);
  while (!condition() && process.hrtime.bigint() < deadline) {
    await act(async () => {
      await new Promise((resolve) => realSetImmediate(resolve));
      if (fakeTimersOn()) jest.advanceTimersByTime(0);
    });
  }
  expect(condition()).toBe(true);
}

const Stack = createNativeStackNavigator();
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function RouteStandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`screen ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** A route the screen can be covered by. */
export const COVER = "Cover";

export interface RouteSetup {
  name: string;
  component: ComponentType<any>;
  params?: object;
  /** Routes below the screen, bottom first: where going back leads. */
  below?: string[];
  /** Other routes the stack registers, besides `Cover`. */
  others?: string[];
}

export function renderRoute({ name, component, params, below = [], others = [] }: RouteSetup) {
  const names = [...new Set([COVER, ...below, ...others])].filter((other) => other !== name);
  const routes = [...below.map((route) => ({ name: route })), { name, params }];
  const navigation = createNavigationContainerRef();
  const client = createTestQueryClient();
  const view = render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
          <Stack.Navigator>
            <Stack.Screen name={name} component={component} initialParams={params} />
            {names.map((other) => (
              <Stack.Screen key={other} name={other} component={RouteStandIn} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  const navigate = navigation.navigate as (route: string, routeParams?: object) => void;
  return {
    ...view,
    navigation,
    client,
    /** Another screen opens above it. */
    cover: () => act(() => navigate(COVER)),
    /** Back to it. */
    uncover: () => act(() => navigation.goBack()),
    currentRoute: () => navigation.getCurrentRoute(),
  };
}

export const toastTexts = () => getToasts().map((toast) => `${toast.type}: ${toast.message}`);

/** Signed out, no toasts. */
export async function signOut() {
  await useAuthStore.whenRestored();
  act(() => {
    getToasts().forEach((toast) => dismissToast(toast.id));
    useAuthStore.getState().logout();
  });
}

/** Signed in as a seeded account of the stand-in, through its login. */
export async function signInAs(account: keyof typeof SEED_ACCOUNTS) {
  await signOut();
  const { email, password } = SEED_ACCOUNTS[account];
  const { data } = await api.post<AuthSession>("/auth/login", { email, password });
  act(() => useAuthStore.getState().setSession(data));
}

/** The requests the stand-in received to one method and path. */
export const requestsTo = (server: DevServer, method: string, path: string) => requestLog(server, { method, path });
