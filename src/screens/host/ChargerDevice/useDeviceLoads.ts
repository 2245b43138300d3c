import { useEffect, useRef } from "react";

import { useRefreshOnFocus } from "@/lib/hooks/useRefreshOnFocus";

interface Reloadable {
  refetch(options?: { cancelRefetch?: boolean }): Promise<unknown>;
}

/**
 * What both device views do with their status query: load at once on coming
 * back into view, reload after an action (a fresh load: one started before
 * the action may no longer tell the truth), and know whether the view still
 * stands, so that an answer arriving after it closed changes nothing.
 */
export function useDeviceLoads(device: Reloadable) {
  useRefreshOnFocus(() => device.refetch({ cancelRefetch: false }));
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return { reload: () => void device.refetch(), mounted };
}
