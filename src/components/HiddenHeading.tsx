import type { TextStyle } from "react-native";

import { Text } from "./Text";

// Laid out, so readers reach it, but drawn in no visible pixel.
const UNSEEN: TextStyle = { position: "absolute", width: 1, height: 1, overflow: "hidden", color: "transparent" };

/**
 * The title of a screen whose design shows none (the map): a screen reader
 * reads it and its heading navigation finds it, the eye does not see it.
 */
export function HiddenHeading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={UNSEEN}>
      {children}
    </Text>
  );
}

export default HiddenHeading;
