/*
 * Puts a tab's icon in a fixed-size pill that is tinted while the tab is focused; the size stays
 * the same either way, so focus changes do not shift the layout.
 */
import type { ReactNode } from "react";
import { View } from "react-native";

import { cn } from "@/lib/cn";

import { textChildren } from "./Text";

export interface TabIconProps {
  focused: boolean;
  className?: string;
  children?: ReactNode;
}

export function TabIcon({ focused, className, children }: TabIconProps) {
  return (
    <View
      className={cn(
        "h-8 w-14 items-center justify-center rounded-full",
        focused ? "bg-primary/[0.12]" : "bg-transparent",
        className,
      )}
    >
      {textChildren(children)}
    </View>
  );
}

export default TabIcon;
