import { View } from "react-native";

import { cn } from "@/lib/cn";
import { getTheme } from "@/theme";

import type { GradientDirection, GradientProps } from "./Gradient";
import { textChildren } from "./Text";

export type { GradientDirection, GradientProps } from "./Gradient";

// The browser draws the gradient itself: no vector-drawing library in the
// first script, and no measuring pass before the colours show.
const TOWARDS: Record<GradientDirection, string> = {
  diagonal: "to bottom right",
  vertical: "to bottom",
  horizontal: "to right",
};

export function Gradient({ colors, direction = "diagonal", className, style, children, ...props }: GradientProps) {
  const theme = getTheme();
  const [from, to] = colors ?? [theme.primaryHex, theme.accentHex];
  // A CSS value that react-native-web hands to the page as it stands.
  const image = { backgroundImage: `linear-gradient(${TOWARDS[direction]}, ${from}, ${to})` } as object;
  return (
    <View {...props} className={cn("overflow-hidden", className)} style={[{ backgroundColor: from }, image, style]}>
      {textChildren(children)}
    </View>
  );
}

export default Gradient;
