import { useIsFocused } from "@react-navigation/native";
import { focusManager } from "@tanstack/react-query";
import { useEffect, useRef, useSyncExternalStore } from "react";

const subscribeAppActive = (onChange: () => void) => focusManager.subscribe(onChange);
const appActive = () => focusManager.isFocused();

/**
 * Runs `tick` at once each time the screen comes into view (and the app into
 * the foreground), then every `periodMs` until it leaves view. A tick never
 * waits for the one before: this is for polls whose every tick sends its own
 * request, which a query's `refetchInterval` would hold back.
 */
export function useFocusedPoll(tick: () => void, periodMs: number, enabled = true): void {
  const focused = useIsFocused();
  // The query layer's focus follows the app's foreground state.
  const active = useSyncExternalStore(subscribeAppActive, appActive, appActive);
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  useEffect(() => {
    if (!enabled || !focused || !active) return;
    latest.current();
    const timer = setInterval(() => latest.current(), periodMs);
    return () => clearInterval(timer);
  }, [enabled, focused, active, periodMs]);
}
