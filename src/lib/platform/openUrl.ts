/*
 * Hands URLs to the system; a failed open becomes false, while a failed `canOpenUrl` check
 * rejects.
 */
import { Linking } from "react-native";

import type { UrlOpener } from "./openUrl.types";

export type { UrlOpener } from "./openUrl.types";

export const urlOpener: UrlOpener = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  canOpenUrl: (url) => Linking.canOpenURL(url),
};
