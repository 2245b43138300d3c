import type { ViewCapture } from "./viewCapture.types";

export type { ViewCapture } from "./viewCapture.types";

export const viewCapture: ViewCapture = {
  async capturePng(view) {
    // The capture library brings its canvas renderer: fetched on the first capture only.
    const { captureRef } = await import("react-native-view-shot");
    return captureRef(view, { format: "png", quality: 1, result: "data-uri" });
  },
};
