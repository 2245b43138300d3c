/*
 * Shows a centred message for a place with nothing to list: an optional icon in two tinted
 * circles, a title, an optional description and an optional button. It keeps no state, and each
 * optional part that is absent leaves no gap, since its margin goes with it.
 */
import type { ReactNode } from "react";
import { View } from "react-native";

import { cn } from "@/lib/cn";
import { getTheme } from "@/theme";

import { Button } from "./Button";
import { Text } from "./Text";

export interface EmptyStateProps {
  /**
   * A function rather than a node, so the theme's primary colour and the size 26, which fits the
   * 56-pixel inner circle, are chosen here.
   */
  icon?: (color: string, size: number) => ReactNode;
  title: string;
  description?: string;
  actionLabel?: string;
  /**
   * The button needs both this and a non-empty `actionLabel`; either one alone draws nothing.
   */
  onAction?: () => void;
  compact?: boolean;
  className?: string;
}

export function EmptyState({
  icon,
  title,
  description,
  actionLabel,
  onAction,
  compact = false,
  className,
}: EmptyStateProps) {
  return (
    <View className={cn("items-center", compact ? "px-4 py-6" : "px-6 py-10", className)}>
      {icon ? (
        <View className="mb-4 h-20 w-20 items-center justify-center rounded-full bg-primary/5">
          <View className="h-14 w-14 items-center justify-center rounded-full bg-primary/10">
            {icon(getTheme().primaryHex, 26)}
          </View>
        </View>
      ) : null}
      <Text className="text-center text-[16px] font-semibold">{title}</Text>
      {description ? (
        <Text className="mt-1.5 max-w-[280px] text-center text-[13px] leading-5 text-muted-foreground">
          {description}
        </Text>
      ) : null}
      {actionLabel && onAction ? (
        <Button pill onPress={onAction} className="mt-5 px-6">
          <Text>{actionLabel}</Text>
        </Button>
      ) : null}
    </View>
  );
}

export default EmptyState;
