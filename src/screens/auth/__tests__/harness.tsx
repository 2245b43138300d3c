// Renders one screen inside a real stack navigator, with stand-in screens for
// the other routes (each shows its route's name), the real session store, the
// real dictionary and the toast overlay above it all.
import "@/i18n";

import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, render, screen, within } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ToastHost } from "@/components/ToastHost";
import { dismissToast, getToasts } from "@/lib/toast";
import { useAuthStore } from "@/stores/useAuthStore";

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
}

export function renderRoute({ name, component, params, below = [], others = [] }: RouteSetup) {
  const names = [...new Set([...below, ...others])].filter((other) => other !== name);
  const routes = [...below.map((route) => ({ name: route })), { name, params }];
  const navigation = createNavigationContainerRef();
  // A cache of its own per screen, so no answer of an earlier test is shown.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
          <Stack.Navigator>
            <Stack.Screen name={name} component={component} initialParams={params} />
            {names.map((other) => (
              <Stack.Screen key={other} name={other} component={RouteStandIn} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
      <ToastHost />
    </SafeAreaProvider>,
  );
  return { ...view, navigation, queryClient };
}

/** Renders a screen that stands outside any navigator (the gates show it). */
export function renderAlone(Component: ComponentType) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Component />
      <ToastHost />
    </SafeAreaProvider>,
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

export async function resetSession(fields: Partial<ReturnType<typeof useAuthStore.getState>> = {}) {
  await useAuthStore.whenRestored();
  act(() => {
    getToasts().forEach((toast) => dismissToast(toast.id));
    useAuthStore.getState().logout();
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
