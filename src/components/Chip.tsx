/*
 * Draws a pill with an optional icon and a label, as a button or as a plain box. The outer classes
 * and the content are built once, and `onPress` then decides which element wraps them, so both
 * forms look alike at rest.
 */
import type { ReactNode } from "react";
import { Pressable, View } from "react-native";

import { cn } from "@/lib/cn";

import { controlA11y } from "./a11y";
import { Text } from "./Text";

export type ChipSize = "md" | "sm";

/**
 * Class names are written out whole because Tailwind finds them by scanning the source text; a
 * name pieced together from a number would get no style.
 */
const HEIGHT: Record<ChipSize, string> = { md: "h-[42px]", sm: "h-[34px]" };
const LABEL: Record<ChipSize, string> = { md: "text-[13px]", sm: "text-[12px]" };

export interface ChipProps {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  icon?: ReactNode;
  size?: ChipSize;
  className?: string;
  testID?: string;
}

/** `selected` makes the chip a toggle that tells its state; a chip without it is a plain action. */
export function Chip({ label, selected, onPress, icon, size = "md", className, testID }: ChipProps) {
  const box = cn(
    "flex-row items-center justify-center gap-1.5 rounded-full px-[14px]",
    HEIGHT[size],
    selected ? "bg-primary" : "border border-border bg-card",
    className,
  );
  const content = (
    <>
      {icon}
      <Text className={cn("font-semibold", LABEL[size], selected ? "text-primary-foreground" : "text-foreground")}>
        {label}
      </Text>
    </>
  );
  // Without a handler the chip is a plain `View`, so it takes no press and has no button role or
  // pressed look.
  if (!onPress) {
    return (
      <View testID={testID} className={box}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      {...controlA11y("button", { selected })}
      onPress={onPress}
      className={cn(box, "active:opacity-70")}
    >
      {content}
    </Pressable>
  );
}

export default Chip;
