/*
 * Draws a rounded container whose fill and border come from the variant, with its children passed
 * through textChildren. The caller's className and style come after the card's own.
 */
import type { ComponentRef, Ref } from "react";
import { View, type ViewProps } from "react-native";

import { cn } from "@/lib/cn";
import { elevation, type ElevationLevel } from "@/theme";

import { textChildren } from "./Text";

export type CardVariant = "elevated" | "flat" | "inset" | "outline";

/**
 * Each look has a border, transparent on "inset", so changing the variant does not change the
 * space the border takes.
 */
const LOOK: Record<CardVariant, string> = {
  elevated: "border border-border/70 bg-card",
  flat: "border border-border bg-card",
  inset: "border border-transparent bg-surface",
  outline: "border border-border bg-transparent",
};

export function cardVariants({
  variant = "elevated",
  padded = true,
}: { variant?: CardVariant; padded?: boolean } = {}) {
  return cn("rounded-xl", LOOK[variant], padded && "p-4");
}

export type CardProps = ViewProps & {
  variant?: CardVariant;
  padded?: boolean;
  /**
   * Read only for "elevated"; the other variants get no elevation style, whatever is passed.
   */
  level?: ElevationLevel;
  className?: string;
  ref?: Ref<ComponentRef<typeof View>>;
};

export function Card({
  variant = "elevated",
  padded = true,
  level = 1,
  className,
  style,
  children,
  ...props
}: CardProps) {
  return (
    <View
      {...props}
      className={cn(cardVariants({ variant, padded }), className)}
      style={[variant === "elevated" ? elevation(level) : null, style]}
    >
      {textChildren(children)}
    </View>
  );
}

export default Card;
