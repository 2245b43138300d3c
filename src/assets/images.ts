/*
 * Exports one bundled image as a source that image components take.
 */
import type { ImageSourcePropType } from "react-native";

export const logoIcon: ImageSourcePropType = require("./logo-icon.png");
