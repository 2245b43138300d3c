import type { StartResult } from "@/api/sessions";
import type { ActiveSessionParams } from "@/app/navigationTypes";
import type { Charger } from "@/types/records";

/**
 * The live screen's parameters after an accepted start: waiting with the
 * server's time-out while the charger is starting, else live. A start by
 * charger whose answer named no booking has "" there: nothing to poll.
 */
export function activeSessionParams(result: StartResult, charger: Charger): ActiveSessionParams {
  const bookingId = result.bookingId ?? "";
  if (result.kind === "starting") {
    return { sessionId: null, bookingId, charger, waitingForCharger: true, timeoutSeconds: result.timeoutSeconds };
  }
  return { sessionId: result.sessionId, bookingId, charger, waitingForCharger: false };
}
