import type { RefObject } from "react";
import type { View } from "react-native";

export interface ViewCapture {
  /**
   * The drawn view as a PNG image at full quality: a temporary file's URL on
   * the device, a data URI in the browser (which has no files to share).
   */
  capturePng(view: RefObject<View | null>): Promise<string>;
}
