import { getStateFromPath, type LinkingOptions, type NavigationState } from "@react-navigation/native";
import { Linking, Platform } from "react-native";

import type { AppParamList } from "./navigationTypes";

export const LINK_PREFIX = "ambrivo://";

/**
 * VerifyEmail sends its one-time token as soon as it shows, so a restored copy
 * would send a spent token again. ResetPassword sends its token only when the
 * user saves a new password: until then its screen must survive a rebuild.
 */
const SPENT_ON_SHOW: readonly string[] = ["VerifyEmail"];

// Keys of link routes whose token has been sent; their screens are not restored.
const spentRoutes = new Set<string>();

/** Marks the route (by its key) whose token was just used, so a rebuilt tree leaves it out. */
export function markLinkSpent(routeKey: string): void {
  spentRoutes.add(routeKey);
}

const config: LinkingOptions<AppParamList>["config"] = {
  screens: {
    VerifyEmail: "verify",
    ResetPassword: "reset-password",
  },
};

/**
 * The deep-link configuration of one navigation container. Only the first
 * container of the process (`launch`) opens the link that started the app; a
 * container built again after a change of colour scheme or "Try again" must
 * not open it a second time, or the screen would send a spent token again.
 */
export function createLinking({ launch }: { launch: boolean }): LinkingOptions<AppParamList> {
  let firstPath = true;
  return {
    prefixes: [LINK_PREFIX],
    config,
    getInitialURL: launch ? () => Linking.getInitialURL() : async () => null,
    getStateFromPath(path, options) {
      // The browser reads its own address as the first path, instead of asking for the launch link.
      const initialAddress = firstPath && Platform.OS === "web";
      firstPath = false;
      if (initialAddress && !launch) return undefined;
      return getStateFromPath(path, options);
    },
  };
}

/**
 * A saved navigation state to hand to a rebuilt container, without the link
 * screens whose token is spent: restored, they would send it again.
 */
export function withoutSpentLinks(state: NavigationState | undefined): NavigationState | undefined {
  if (!state) return undefined;
  const spent = (route: NavigationState["routes"][number]) =>
    SPENT_ON_SHOW.includes(route.name) || spentRoutes.has(route.key);
  const routes = state.routes.filter((route) => !spent(route));
  if (routes.length === state.routes.length) return state;
  if (routes.length === 0) return undefined;
  const focused = routes.indexOf(state.routes[state.index]);
  return { ...state, routes, index: focused >= 0 ? focused : routes.length - 1 };
}
