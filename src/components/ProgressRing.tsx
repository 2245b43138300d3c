import { View } from "react-native";
import Svg, { Circle } from "react-native-svg";

import { getTheme } from "@/theme";

import { Text } from "./Text";

export interface ProgressRingProps {
  value: number;
  size?: number;
  strokeWidth?: number;
  label?: string;
  caption?: string;
  color?: string;
  /** What the ring measures, read as the progress bar's name (the label and caption are its value). */
  accessibilityLabel?: string;
  testID?: string;
}

/** The fraction the ring shows: a finite `value` held between 0 and 1, else 0. */
export function ringFraction(value: unknown): number {
  // NaN has to be caught before the clamp, as Math.min and Math.max would pass it on into the
  // arc's length.
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  // So 1.4 gives a full ring and -0.2 an empty one.
  return Math.min(1, Math.max(0, value));
}

export function ProgressRing({
  value,
  size = 168,
  strokeWidth = 12,
  label,
  caption,
  color,
  accessibilityLabel,
  testID,
}: ProgressRingProps) {
  const theme = getTheme();
  const fraction = ringFraction(value);
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;

  return (
    <View
      testID={testID}
      // One element for screen readers: the name, then the figures in the centre as its value.
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      // The ARIA forms reach both Android and the browser (which reads no accessibilityValue).
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuetext={[label, caption].filter(Boolean).join(" ") || undefined}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle cx={centre} cy={centre} r={radius} stroke={theme.surfaceHex} strokeWidth={strokeWidth} fill="none" />
        {/* A round cap would draw a dot even for an empty dash, so nothing done draws no arc. */}
        {fraction > 0 ? (
          <Circle
            testID={testID ? `${testID}-arc` : undefined}
            cx={centre}
            cy={centre}
            r={radius}
            stroke={color ?? theme.primaryHex}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference * fraction} ${circumference}`}
            fill="none"
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
      <View pointerEvents="none" className="absolute inset-0 items-center justify-center">
        {label ? <Text className="text-[30px] font-bold tracking-[-0.025em]">{label}</Text> : null}
        {caption ? (
          <Text className="mt-0.5 text-[11px] uppercase tracking-[0.025em] text-muted-foreground">{caption}</Text>
        ) : null}
      </View>
    </View>
  );
}

export default ProgressRing;
