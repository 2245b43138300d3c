/*
 * Paints a two-colour gradient behind its children. The drawing needs a size in numbers, so the
 * first render shows a plain background in the first colour, the layout event stores the measured
 * size, and the next render puts the SVG under the children. Without `colors`, it runs from the
 * theme's primary to its accent colour.
 */
import { useId, useState } from "react";
import { StyleSheet, View, type LayoutChangeEvent, type ViewProps } from "react-native";
// Each drawing element from its own module: the library's index runs all of
// them (text, paths, filters, the XML parser), and the gradient is on the
// first screen of a first start.
import Defs from "react-native-svg/src/elements/Defs";
import LinearGradient from "react-native-svg/src/elements/LinearGradient";
import Rect from "react-native-svg/src/elements/Rect";
import Stop from "react-native-svg/src/elements/Stop";
import Svg from "react-native-svg/src/elements/Svg";

import { cn } from "@/lib/cn";
import { getTheme } from "@/theme";

import { textChildren } from "./Text";

export type GradientDirection = "diagonal" | "vertical" | "horizontal";

/**
 * The gradient starts at 0,0 and these ends are fractions of the filled rectangle, not pixels:
 * "diagonal" reaches the bottom right corner of a 300 by 100 box as well as of a square.
 */
const END_POINT: Record<GradientDirection, { x2: string; y2: string }> = {
  diagonal: { x2: "1", y2: "1" },
  vertical: { x2: "0", y2: "1" },
  horizontal: { x2: "1", y2: "0" },
};

export type GradientProps = ViewProps & {
  colors?: readonly [string, string];
  direction?: GradientDirection;
  className?: string;
};

export function Gradient({
  colors,
  direction = "diagonal",
  className,
  style,
  onLayout,
  children,
  ...props
}: GradientProps) {
  const theme = getTheme();
  const [from, to] = colors ?? [theme.primaryHex, theme.accentHex];
  const [size, setSize] = useState({ width: 0, height: 0 });
  // SVG ids end up in url(#…) references, where React's id punctuation is not welcome.
  const gradientId = `gradient${useId().replace(/[^a-zA-Z0-9]/g, "")}`;
  // Both sides must be above zero: a box of 200 by 0 keeps the plain background.
  const measured = size.width > 0 && size.height > 0;

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the kept object for an unchanged size lets React skip the redraw; a new object
    // with the same numbers would cause one.
    setSize((kept) => (kept.width === width && kept.height === height ? kept : { width, height }));
    onLayout?.(event);
  };

  // The caller's `style` comes last, so its own background colour wins over the temporary one.
  return (
    <View
      {...props}
      onLayout={handleLayout}
      className={cn("overflow-hidden", className)}
      style={[measured ? null : { backgroundColor: from }, style]}
    >
      {measured ? (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" {...END_POINT[direction]}>
              <Stop offset="0" stopColor={from} />
              <Stop offset="1" stopColor={to} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width={size.width} height={size.height} fill={`url(#${gradientId})`} />
        </Svg>
      ) : null}
      {textChildren(children)}
    </View>
  );
}

export default Gradient;
