/*
 * Draws a banner on the brand gradient: a row with an optional icon, the title and subtitle, and
 * an optional trailing element, then any children below that row. `Gradient` supplies the
 * background and receives the test id, the classes and the shadow style.
 */
import type { ReactNode } from "react";
import { View } from "react-native";

import { cn } from "@/lib/cn";
import { elevation, getTheme } from "@/theme";

import { Gradient } from "./Gradient";
import { Text, textChildren } from "./Text";

export interface HeroProps {
  title: string;
  subtitle?: string;
  icon?: ReactNode;
  /**
   * Sits outside the stretching text column, so it keeps its own width at the row's end while the
   * title takes the rest.
   */
  trailing?: ReactNode;
  className?: string;
  children?: ReactNode;
  testID?: string;
}

export function Hero({ title, subtitle, icon, trailing, className, children, testID }: HeroProps) {
  // Set as an inline style on both texts, the subtitle at 0.9 opacity.
  const onBrand = getTheme().onBrandHex;
  return (
    <Gradient testID={testID} className={cn("rounded-2xl p-5", className)} style={elevation(2)}>
      <View className="flex-row items-center">
        {icon ? (
          <View className="mr-3 h-12 w-12 items-center justify-center rounded-full bg-white/20">{icon}</View>
        ) : null}
        <View className="flex-1">
          <Text className="text-[20px] font-bold tracking-[-0.025em]" style={{ color: onBrand }}>
            {title}
          </Text>
          {subtitle ? (
            <Text className="mt-1 text-[13px] leading-5" style={{ color: onBrand, opacity: 0.9 }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {trailing}
      </View>
      {textChildren(children)}
    </Gradient>
  );
}

export default Hero;
