/*
 * Draws a coloured message box with an icon, an optional title and an optional button. The variant
 * picks one entry of a lookup table, which gives the box classes, the icon and the colours; scheme
 * and theme are read while drawing. Only the "error" variant, which is also the default, is given
 * the alert role for screen readers.
 */
import type { ComponentProps } from "react";
import { View } from "react-native";

import { cn } from "@/lib/cn";
import { getScheme, getTheme, type Theme } from "@/theme";

import { Button } from "./Button";
import { Ionicons } from "./Ionicons";
import { Text } from "./Text";

export type BannerVariant = "error" | "warning" | "success" | "info";

interface BannerLook {
  box: string;
  icon: ComponentProps<typeof Ionicons>["name"];
  /**
   * A function, so that a brand colour is taken from the theme at each rendering and not fixed
   * when the module loads.
   */
  iconColor: (theme: Theme) => string;
  /**
   * Indexed by getScheme(), so both keys are needed even where the same token class serves light
   * and dark.
   */
  title: { light: string; dark: string };
}

const LOOKS: Record<BannerVariant, BannerLook> = {
  error: {
    box: "border-destructive/25 bg-destructive/[0.07]",
    icon: "alert-circle",
    iconColor: (t) => t.destructiveHex,
    title: { light: "text-destructive", dark: "text-destructive" },
  },
  warning: {
    box: "border-[#f59e0b]/25 bg-[#f59e0b]/10",
    icon: "warning",
    iconColor: () => "#d97706",
    title: { light: "text-[#b45309]", dark: "text-[#fcd34d]" },
  },
  success: {
    box: "border-[#10b981]/25 bg-[#10b981]/10",
    icon: "checkmark-circle",
    iconColor: () => "#059669",
    title: { light: "text-[#047857]", dark: "text-[#6ee7b7]" },
  },
  info: {
    box: "border-primary/20 bg-primary/[0.07]",
    icon: "information-circle",
    iconColor: (t) => t.primaryHex,
    title: { light: "text-primary", dark: "text-primary" },
  },
};

export interface BannerProps {
  variant?: BannerVariant;
  title?: string;
  message: string;
  /**
   * The button appears only when both this and onAction are given; one without the other draws
   * nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
  className?: string;
  testID?: string;
}

export function Banner({ variant = "error", title, message, actionLabel, onAction, className, testID }: BannerProps) {
  const look = LOOKS[variant];
  return (
    <View
      testID={testID}
      accessibilityRole={variant === "error" ? "alert" : undefined}
      className={cn("flex-row gap-2.5 rounded-lg border p-[14px]", look.box, className)}
    >
      <Ionicons name={look.icon} size={18} color={look.iconColor(getTheme())} />
      <View className="flex-1">
        {title ? (
          <Text className={cn("mb-0.5 text-[13px] font-semibold", look.title[getScheme()])}>{title}</Text>
        ) : null}
        <Text className="text-[13px] leading-5 text-foreground/80">{message}</Text>
        {actionLabel && onAction ? (
          <Button size="sm" variant="outline" onPress={onAction} className="mt-2.5 self-start">
            <Text>{actionLabel}</Text>
          </Button>
        ) : null}
      </View>
    </View>
  );
}

export default Banner;
