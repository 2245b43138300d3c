// eslint-disable-next-line no-restricted-imports -- the one wrapper of the icon set
import IconSet from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";

export type IoniconsProps = ComponentProps<typeof IconSet>;

/**
 * The app's icons. An icon stands beside a text or inside a control that is
 * named, so screen readers skip it: its glyph would be read as a stray
 * character. An icon that says something by itself is given a label, and is
 * then read as an image of that name.
 */
function Ionicons({ accessibilityLabel, ...props }: IoniconsProps) {
  if (accessibilityLabel)
    return <IconSet accessibilityRole="image" accessibilityLabel={accessibilityLabel} {...props} />;
  return <IconSet aria-hidden importantForAccessibility="no-hide-descendants" {...props} />;
}

Ionicons.glyphMap = IconSet.glyphMap;

export { Ionicons };
