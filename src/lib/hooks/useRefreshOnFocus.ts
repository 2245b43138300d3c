import { useFocusEffect, useIsFocused } from "@react-navigation/native";
import { useCallback, useEffect, useRef } from "react";

/**
 * Reloads each time the screen comes into view again. The first showing is
 * skipped: the query loads by itself when it mounts, so that showing sends one
 * request, not two. `reload` should not cancel a load already under way
 * (pass `refetch({ cancelRefetch: false })`), so a focus during a load joins it.
 */
export function useRefreshOnFocus(reload: () => unknown, enabled = true): void {
  const firstFocus = useRef(true);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      if (enabled) latest.current();
    }, [enabled]),
  );
}

/**
 * A query's `refetchInterval` that runs only while its screen is in view; the
 * query layer already pauses it while the app is in the background, since its
 * focus follows the app's foreground state.
 */
export function useFocusedInterval(ms: number): number | false {
  return useIsFocused() ? ms : false;
}
