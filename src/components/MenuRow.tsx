import type { ReactNode } from "react";
import { Pressable, View } from "react-native";

import { cn } from "@/lib/cn";
import type { BadgeVariant } from "@/lib/statusToBadgeVariant";
import { getTheme } from "@/theme";

import { Badge } from "./Badge";
import { Ionicons } from "./Ionicons";
import { Text } from "./Text";

export interface MenuRowProps {
  /** Drawn in the rounded tile at the row's start. */
  icon: ReactNode;
  label: string;
  description?: string;
  /** Shown in a badge without its dot, right of the label. */
  badge?: string;
  badgeVariant?: BadgeVariant;
  /** Muted text right of the badge. */
  value?: string;
  onPress: () => void;
  /** The last row of its card draws no divider under it. */
  last?: boolean;
  destructive?: boolean;
  testID?: string;
}

/** A row of the profile's and settings' menus: icon, label and a chevron, the whole row one button. */
export function MenuRow({
  icon,
  label,
  description,
  badge,
  badgeVariant = "default",
  value,
  onPress,
  last = false,
  destructive = false,
  testID,
}: MenuRowProps) {
  const theme = getTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      className={cn(
        "min-h-[52px] flex-row items-center gap-3 px-4 py-2 active:opacity-60",
        !last && "border-b border-border",
      )}
    >
      <View
        className={cn(
          "h-9 w-9 items-center justify-center rounded-lg",
          destructive ? "bg-destructive/10" : "bg-surface",
        )}
      >
        {icon}
      </View>
      <View className="flex-1">
        <Text numberOfLines={1} className={cn("text-[15px] font-medium", destructive && "text-destructive")}>
          {label}
        </Text>
        {description ? <Text className="mt-0.5 text-[12px] text-muted-foreground">{description}</Text> : null}
      </View>
      {badge ? (
        <Badge variant={badgeVariant} dot={false}>
          {badge}
        </Badge>
      ) : null}
      {value ? <Text className="text-[13px] text-muted-foreground">{value}</Text> : null}
      <Ionicons name="chevron-forward" size={16} color={theme.subtleForegroundHex} />
    </Pressable>
  );
}

export default MenuRow;
