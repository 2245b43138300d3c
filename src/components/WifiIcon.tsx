import { View } from "react-native";

import { Ionicons } from "./Ionicons";

export interface WifiIconProps {
  /** Crossed out: offline, or never reported. */
  off?: boolean;
  color: string;
  size?: number;
}

/** The Wi-Fi sign of device reachability; the icon set has no crossed-out one, so the stroke is drawn over it. */
export function WifiIcon({ off = false, color, size = 18 }: WifiIconProps) {
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Ionicons name="wifi" size={size} color={color} />
      {off ? (
        <View
          style={{
            position: "absolute",
            left: size * 0.45,
            top: -size * 0.05,
            width: Math.max(1.5, size / 10),
            height: size * 1.1,
            borderRadius: size,
            backgroundColor: color,
            transform: [{ rotate: "-45deg" }],
          }}
        />
      ) : null}
    </View>
  );
}

export default WifiIcon;
