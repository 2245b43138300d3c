import { getStateFromPath, type LinkingOptions, type NavigationState } from "@react-navigation/native";
import { Linking, Platform } from "react-native";

import type { AppParamList } from "./navigationTypes";

export const LINK_PREFIX = "ambrivo://";

/** Routes only a mailed link opens; each link carries a one-time `token`. */
const LINK_ROUTES: readonly string[] = ["VerifyEmail", "ResetPassword"];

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
 * A saved navigation state to hand to a rebuilt container, without the
 * screens a link opened: restored, they would send their token again.
 */
export function withoutLinkRoutes(state: NavigationState | undefined): NavigationState | undefined {
  if (!state) return undefined;
  const routes = state.routes.filter((route) => !LINK_ROUTES.includes(route.name));
  if (routes.length === state.routes.length) return state;
  if (routes.length === 0) return undefined;
  const focused = routes.indexOf(state.routes[state.index]);
  return { ...state, routes, index: focused >= 0 ? focused : routes.length - 1 };
}
