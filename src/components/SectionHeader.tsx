/*
 * Draws a small heading line above a section: the title with optional side text on the left, and
 * an optional link with a chevron on the right.
 */
import { Pressable, View } from "react-native";

import { cn } from "@/lib/cn";
import { getTheme } from "@/theme";

import { Ionicons } from "./Ionicons";
import { Text } from "./Text";

export interface SectionHeaderProps {
  title: string;
  meta?: string;
  actionLabel?: string;
  /**
   * Needed together with actionLabel: if either is missing, or the label is empty, the right side
   * stays blank rather than showing a dead link.
   */
  onAction?: () => void;
  className?: string;
}

export function SectionHeader({ title, meta, actionLabel, onAction, className }: SectionHeaderProps) {
  // The left part takes the free width and so pushes the action to the far edge. hitSlop lets
  // touches count up to 8 units outside the small link.
  return (
    <View className={cn("mb-2.5 flex-row items-center", className)}>
      <View className="flex-1 flex-row items-baseline">
        <Text
          accessibilityRole="header"
          className="text-[11px] font-bold uppercase tracking-[0.1em] text-muted-foreground"
        >
          {title}
        </Text>
        {meta ? <Text className="ml-2 text-[11px] text-muted-foreground/70">{meta}</Text> : null}
      </View>
      {actionLabel && onAction ? (
        <Pressable
          accessibilityRole="button"
          onPress={onAction}
          hitSlop={8}
          className="flex-row items-center active:opacity-60"
        >
          <Text className="text-[13px] font-semibold text-primary">{actionLabel}</Text>
          <Ionicons name="chevron-forward" size={15} color={getTheme().primaryHex} />
        </Pressable>
      ) : null}
    </View>
  );
}

export default SectionHeader;
