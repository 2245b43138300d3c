// Where the add form's pin stands: the host's taps and drags always move it;
// the device's position moves it once, with its first fix, and only while the
// host has not placed it yet, so a late fix never undoes the host's choice.
import type { MapCentre } from "./mapFilters";

export interface PinState {
  location: MapCentre;
  placedByHost: boolean;
  firstFixTaken: boolean;
}

export type PinEvent = { kind: "place"; at: MapCentre } | { kind: "fix"; at: MapCentre };

export function initialPin(location: MapCentre): PinState {
  return { location, placedByHost: false, firstFixTaken: false };
}

export function pinAfter(state: PinState, event: PinEvent): PinState {
  if (event.kind === "place") return { ...state, location: event.at, placedByHost: true };
  if (state.firstFixTaken) return state;
  return { ...state, firstFixTaken: true, location: state.placedByHost ? state.location : event.at };
}
