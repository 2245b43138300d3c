import { Platform } from "react-native";

/**
 * Whether `Animated` may hand an animation to the native driver: the browser has none,
 * and asking for it there only prints a warning and runs the animation in JavaScript.
 */
export const USE_NATIVE_DRIVER = Platform.OS !== "web";
