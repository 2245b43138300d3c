import * as Sharing from "expo-sharing";
import { Share } from "react-native";

import type { Sharer } from "./share.types";

export type { SharedFile, Sharer } from "./share.types";

export const sharer: Sharer = {
  async shareText(title, text) {
    // A dismissed sheet resolves too (as "dismissedAction"); only a sheet that cannot open throws.
    await Share.share({ title, message: text }, { dialogTitle: title });
  },
  async shareFile({ url, type, title }) {
    // Resolves when the sheet closes, shared or not.
    await Sharing.shareAsync(url, { mimeType: type, dialogTitle: title });
  },
};
