// Renders one screen inside a real stack navigator, with stand-in screens for
// the other routes (each shows its route's name), the real session store, the
// real dictionary, a query cache of its own (renderAlone: the app's) and the
// toast overlay above it all. The screens talk to the stand-in through the app's own client (withStandIn).
import "@/i18n";

import { createNavigationContainerRef, NavigationContainer, type InitialState } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, within } from "@testing-library/react-native";
import type { ComponentType, ReactNode } from "react";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { api } from "@/api/client";
import { queryClient } from "@/app/queryClient";
import { ToastHost } from "@/components/ToastHost";
import { dismissToast, getToasts } from "@/lib/services/toast";
import { useAuthStore, type AuthSession } from "@/stores/useAuthStore";

import { SEED_ACCOUNTS } from "../../../../dev-server/seed";
import { answered } from "../../../../jest/standIn";
import { createTestQueryClient } from "../../../../jest/testQueryClient";

const Stack = createNativeStackNavigator();

function RouteStandIn({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

export interface RouteSetup {
  name: string;
  component: ComponentType<any>;
  params?: object;
  /** Routes below the screen, bottom first: where going back leads. */
  below?: string[];
  /** Every other route the stack registers. */
  others?: string[];
  /** The real screens of some of those routes (the others show their names). */
  screens?: Record<string, ComponentType<any>>;
}

export { answered, unreachable, withStandIn } from "../../../../jest/standIn";

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Providers({ children, client = queryClient }: { children: ReactNode; client?: QueryClient }) {
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={METRICS}>
        {children}
        <ToastHost />
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

export function renderRoute({ name, component, params, below = [], others = [], screens = {} }: RouteSetup) {
  const names = [...new Set([...below, ...others])].filter((other) => other !== name);
  const routes = [...below.map((route) => ({ name: route })), { name, params }];
  const navigation = createNavigationContainerRef();
  // A cache of its own per render, without retries, as the app's is.
  const client = createTestQueryClient();
  // Keyed by the build, as the app's root view is by the colour scheme.
  const tree = (initialState: InitialState | undefined, build = 0) => (
    <Providers client={client}>
      <NavigationContainer key={build} ref={navigation} initialState={initialState}>
        <Stack.Navigator>
          <Stack.Screen name={name} component={component} initialParams={params} />
          {names.map((other) => (
            <Stack.Screen key={other} name={other} component={screens[other] ?? RouteStandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>
  );
  const view = render(tree({ index: routes.length - 1, routes }));
  let builds = 0;
  /**
   * What a change of colour scheme does: every screen is built anew from the
   * navigation state saved before (the same routes, under the same keys),
   * while the query cache and the drafts of forms live on.
   */
  const rebuild = () => {
    const saved = navigation.getRootState();
    builds += 1;
    view.rerender(tree(saved, builds));
  };
  return { ...view, navigation, queryClient: client, rebuild };
}

/** Renders a screen that stands outside any navigator (the gates show it). */
export function renderAlone(Component: ComponentType) {
  return render(
    <Providers>
      <Component />
    </Providers>,
  );
}

/** The texts of the toasts on screen, as "type: text". */
export const toastTexts = () => getToasts().map((toast) => `${toast.type}: ${toast.message}`);

/** The message a banner (found by its test id) shows: its last text, after the icon and the title. */
export function bannerText(testID: string): string | null {
  const banner = screen.queryByTestId(testID);
  if (!banner) return null;
  return within(banner).getAllByText(/./).at(-1)?.props.children ?? null;
}

/** Signed out (or with the given fields), no toasts, an empty query cache. */
export async function resetSession(fields: Partial<ReturnType<typeof useAuthStore.getState>> = {}) {
  await useAuthStore.whenRestored();
  act(() => {
    getToasts().forEach((toast) => dismissToast(toast.id));
    useAuthStore.getState().logout();
    useAuthStore.setState(fields);
    queryClient.clear();
  });
}

/** Signed in as a seeded account of the stand-in, through its login. */
export async function signInAs(
  account: keyof typeof SEED_ACCOUNTS,
  fields: Partial<ReturnType<typeof useAuthStore.getState>> = {},
) {
  await resetSession();
  const { email, password } = SEED_ACCOUNTS[account];
  const { data } = await api.post<AuthSession>("/auth/login", { email, password });
  act(() => {
    useAuthStore.getState().setSession(data);
    useAuthStore.setState(fields);
  });
}

/**
 * Fake timers for a test file, so the toasts' display timers neither outlive
 * the run nor make a test wait; `waitFor` advances them.
 */
export function installFakeTimersForToasts() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

/**
 * Holds the next request whose path matches at the client, before it goes
 * out, until the returned function releases it: the screen stays in its
 * waiting state for as long as the test needs.
 */
export function holdNextRequest(path: string | RegExp): () => Promise<void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const matches = (url = "") => (typeof path === "string" ? url === path : path.test(url));
  const id = api.interceptors.request.use(async (config) => {
    if (!matches(config.url)) return config;
    api.interceptors.request.eject(id);
    await held;
    return config;
  });
  return async () => {
    release();
    await answered();
  };
}

/** The route names of the stack, bottom first. */
export const stackOf = (navigation: ReturnType<typeof renderRoute>["navigation"]) =>
  navigation.getRootState()?.routes.map((route) => route.name) ?? [];
