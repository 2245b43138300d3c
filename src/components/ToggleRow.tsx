/*
 * Draws a settings row with an optional icon, a label, an optional description and a switch. The
 * switch is controlled: a flip is passed to onValueChange, and the new position holds only if the
 * caller sends it back as value.
 */
import type { ReactNode } from "react";
import { Platform, Switch, View } from "react-native";

import { cn } from "@/lib/cn";
import { getTheme } from "@/theme";

import { Text } from "./Text";

export interface ToggleRowProps {
  label: string;
  description?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  icon?: ReactNode;
  disabled?: boolean;
  last?: boolean;
  className?: string;
}

export function ToggleRow({
  label,
  description,
  value,
  onValueChange,
  icon,
  disabled = false,
  last = false,
  className,
}: ToggleRowProps) {
  const theme = getTheme();
  // The track colour appends "66" to the theme colour as an alpha channel (102 of 255, 40%
  // opaque), so primaryHex has to be in the six-digit form.
  return (
    <View className={cn("flex-row items-center py-3", !last && "border-b border-border/70", className)}>
      {icon ? <View className="mr-3">{icon}</View> : null}
      <View className="mr-3 flex-1">
        <Text className="text-[15px] font-medium">{label}</Text>
        {description ? <Text className="mt-0.5 text-[12px] leading-4 text-muted-foreground">{description}</Text> : null}
      </View>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={(next) => {
          // Backs up the switch's own disabled prop, so a change event that still arrives while
          // disabled never reaches the caller.
          if (!disabled) onValueChange(next);
        }}
        disabled={disabled}
        trackColor={{ false: theme.borderHex, true: `${theme.primaryHex}66` }}
        thumbColor={value ? theme.primaryHex : theme.cardHex}
        // The web switch takes the thumb colour of its on state from a prop of its own.
        {...(Platform.OS === "web" ? ({ activeThumbColor: theme.primaryHex } as object) : null)}
      />
    </View>
  );
}

export default ToggleRow;
