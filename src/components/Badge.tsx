/*
 * Draws a small rounded label with an optional dot, in the look of its variant. lookOf turns the
 * variant into three class strings, for the box, the dot and the text, and Badge spreads them over
 * its elements. The scheme is read during each render rather than at load, so a later render picks
 * up a changed scheme.
 */
import type { ReactNode } from "react";
import { View } from "react-native";

import { cn } from "@/lib/cn";
import type { BadgeVariant } from "@/lib/statusToBadgeVariant";
import { getScheme, type Scheme } from "@/theme";

import { Text } from "./Text";

export { statusToBadgeVariant, type BadgeVariant } from "@/lib/statusToBadgeVariant";

interface BadgeLook {
  box: string;
  dot: string;
  text: string;
}

// The default and muted looks come from the theme; the status colours are
// fixed, with a softer fill and a lighter text in the dark scheme.
const THEMED: Record<"default" | "muted", BadgeLook> = {
  default: { box: "border-primary/20 bg-primary/10", dot: "bg-primary", text: "text-primary" },
  muted: { box: "border-border bg-surface", dot: "bg-muted-foreground", text: "text-muted-foreground" },
};

/**
 * Both schemes list the same variants, and the Record type makes a missing one a type error. For
 * success, light gives text #047857 on #d1fae5, dark gives #6ee7b7 on #10b981 at 15% opacity;
 * border and dot stay the same.
 */
const FIXED: Record<Scheme, Record<Exclude<BadgeVariant, "default" | "muted">, BadgeLook>> = {
  light: {
    success: { box: "border-[#10b981]/20 bg-[#d1fae5]", dot: "bg-[#10b981]", text: "text-[#047857]" },
    warning: { box: "border-[#f59e0b]/20 bg-[#fef3c7]", dot: "bg-[#f59e0b]", text: "text-[#b45309]" },
    destructive: { box: "border-[#ef4444]/20 bg-[#fee2e2]", dot: "bg-[#ef4444]", text: "text-[#b91c1c]" },
  },
  dark: {
    success: { box: "border-[#10b981]/20 bg-[#10b981]/15", dot: "bg-[#10b981]", text: "text-[#6ee7b7]" },
    warning: { box: "border-[#f59e0b]/20 bg-[#f59e0b]/15", dot: "bg-[#f59e0b]", text: "text-[#fcd34d]" },
    destructive: { box: "border-[#ef4444]/20 bg-[#ef4444]/15", dot: "bg-[#ef4444]", text: "text-[#fca5a5]" },
  },
};

/**
 * The test for the two themed names also narrows the type, which is what lets the fixed table be
 * indexed with the rest.
 */
function lookOf(variant: BadgeVariant): BadgeLook {
  return variant === "default" || variant === "muted" ? THEMED[variant] : FIXED[getScheme()][variant];
}

export interface BadgeProps {
  variant?: BadgeVariant;
  dot?: boolean;
  className?: string;
  children?: ReactNode;
  testID?: string;
}

/** A status pill; callers pass a server status code unchanged, or a dictionary text. */
export function Badge({ variant = "default", dot = true, className, children, testID }: BadgeProps) {
  const look = lookOf(variant);
  return (
    <View
      testID={testID}
      className={cn("flex-row items-center self-start rounded-full border px-2.5 py-1", look.box, className)}
    >
      {dot ? <View className={cn("mr-1.5 h-1.5 w-1.5 rounded-full", look.dot)} /> : null}
      <Text className={cn("text-[11px] font-semibold uppercase tracking-[0.025em]", look.text)}>{children}</Text>
    </View>
  );
}

export default Badge;
