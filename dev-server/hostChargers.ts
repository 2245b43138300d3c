// Shared by the stand-in's routes that act on a host's own charger.
import { httpError } from "./app";
import type { Charger, DevState, DevUser } from "./state";

/** The charger, when it exists and belongs to the signed-in user: 404 or 403 otherwise. */
export function ownCharger(state: DevState, chargerId: string, user: DevUser): Charger {
  const charger = state.chargers.find((c) => c.id === chargerId);
  if (!charger) throw httpError(404, "Charger not found");
  if (charger.hostId !== user.id) throw httpError(403, "You can only change your own chargers");
  return charger;
}
