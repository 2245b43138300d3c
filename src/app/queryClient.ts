import { focusManager, QueryClient } from "@tanstack/react-query";
import { AppState, type AppStateStatus } from "react-native";

import { useAuthStore } from "@/stores/useAuthStore";

/**
 * The one cache of server state. It lives outside the view that a colour
 * scheme change rebuilds, so a change of scheme keeps every loaded list.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // The api client already retries a read that timed out; a second layer
      // of retries would send a hanging read many times over.
      retry: false,
      // "Focus" is the app's return to the foreground (fed below); a screen's
      // own focus reloads through React Navigation in the screen's hook.
      refetchOnWindowFocus: true,
      refetchOnReconnect: false,
    },
    mutations: { retry: false },
  },
});

let started = false;

/**
 * Feeds the app's foreground state to the query layer and empties the cache
 * whenever the signed-in user changes (log out included), so no screen ever
 * shows what the previous user loaded. Called once at start.
 */
export function startQueryLayer(): void {
  if (started) return;
  started = true;

  focusManager.setEventListener((setFocused) => {
    const onChange = (state: AppStateStatus) => setFocused(state === "active");
    const subscription = AppState.addEventListener("change", onChange);
    return () => subscription.remove();
  });

  let userId = useAuthStore.getState().userId;
  useAuthStore.subscribe((state) => {
    if (state.userId === userId) return;
    userId = state.userId;
    queryClient.clear();
  });
}
