import { createNavigationContainerRef, type NavigationState } from "@react-navigation/native";

/**
 * The handle of the one navigation container, for code outside screens (push
 * routing). Not ready until the root navigator has attached it and shows a
 * navigator in it.
 */
export const navigationRef = createNavigationContainerRef();

// The last navigation state, so that a container built anew (after a change of
// colour scheme) starts where the previous one stood.
let savedState: NavigationState | undefined;

export function saveNavState(state: NavigationState | undefined): void {
  savedState = state;
}

/** The saved state, once: the slot is empty afterwards. */
export function consumeSavedNavState(): NavigationState | undefined {
  const state = savedState;
  savedState = undefined;
  return state;
}
