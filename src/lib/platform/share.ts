import { Share } from "react-native";

import type { Sharer } from "./share.types";

export type { Sharer } from "./share.types";

export const sharer: Sharer = {
  async shareText(title, text) {
    // A dismissed sheet resolves too (as "dismissedAction"); only a sheet that cannot open throws.
    await Share.share({ title, message: text }, { dialogTitle: title });
  },
};
