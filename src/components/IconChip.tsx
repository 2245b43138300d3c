/*
 * Centres its children, usually an icon, in a small tinted tile whose size and tint are looked up
 * separately, so any size goes with any tone.
 */
import type { ReactNode } from "react";
import { View } from "react-native";

import { cn } from "@/lib/cn";

import { textChildren } from "./Text";

export type IconChipTone = "brand" | "neutral" | "success" | "warning" | "danger";
export type IconChipSize = "sm" | "md" | "lg" | "xl";

const SIZE: Record<IconChipSize, string> = {
  sm: "h-8 w-8 rounded-md",
  md: "h-10 w-10 rounded-lg",
  lg: "h-12 w-12 rounded-xl",
  xl: "h-16 w-16 rounded-2xl",
};

/**
 * Each tint is a tenth of its colour's strength except "neutral", which uses the surface colour in
 * full.
 */
const TONE: Record<IconChipTone, string> = {
  brand: "bg-primary/10",
  neutral: "bg-surface",
  success: "bg-[#10b981]/10",
  warning: "bg-[#f59e0b]/10",
  danger: "bg-destructive/10",
};

export interface IconChipProps {
  tone?: IconChipTone;
  size?: IconChipSize;
  round?: boolean;
  className?: string;
  children?: ReactNode;
}

export function IconChip({ tone = "brand", size = "md", round = false, className, children }: IconChipProps) {
  // `rounded-full` follows the size's own corner class, and the caller's classes come after both.
  return (
    <View className={cn("items-center justify-center", SIZE[size], TONE[tone], round && "rounded-full", className)}>
      {textChildren(children)}
    </View>
  );
}

export default IconChip;
