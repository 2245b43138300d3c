/*
 * Captures a drawn view into a temporary PNG file.
 */
import { captureRef } from "react-native-view-shot";

import type { ViewCapture } from "./viewCapture.types";

export type { ViewCapture } from "./viewCapture.types";

export const viewCapture: ViewCapture = {
  capturePng(view) {
    // PNG is lossless, so `quality` changes nothing here.
    return captureRef(view, { format: "png", quality: 1, result: "tmpfile" });
  },
};
