/*
 * Draws a round avatar holding the text that initials makes of a name. One size key picks both the
 * circle and the letter size, md by default, and className is handed to cn last.
 */
import { View } from "react-native";

import { cn } from "@/lib/cn";
import { initials } from "@/lib/initials";

import { Text } from "./Text";

export type AvatarSize = "sm" | "md" | "lg" | "xl";

const CIRCLE: Record<AvatarSize, string> = {
  sm: "h-8 w-8",
  md: "h-10 w-10",
  lg: "h-14 w-14",
  xl: "h-20 w-20",
};

const LETTERS: Record<AvatarSize, string> = {
  sm: "text-[11px]",
  md: "text-[13px]",
  lg: "text-[18px]",
  xl: "text-[24px]",
};

export interface AvatarProps {
  /**
   * Null or missing goes on to initials unchanged; no check is made here.
   */
  name?: string | null;
  size?: AvatarSize;
  className?: string;
}

export function Avatar({ name, size = "md", className }: AvatarProps) {
  return (
    <View className={cn("items-center justify-center rounded-full bg-primary/10", CIRCLE[size], className)}>
      <Text className={cn("font-bold text-primary", LETTERS[size])}>{initials(name)}</Text>
    </View>
  );
}

export default Avatar;
