/*
 * Draws a row of equal-width tabs of which the caller picks one. It holds no state: the selected
 * tab is worked out from value on each render, and a tap only reports the tapped option's value,
 * so the highlight moves once the caller passes that value back.
 */
import { Pressable, View } from "react-native";

import { cn } from "@/lib/cn";
import { elevation } from "@/theme";

import { controlA11y } from "./a11y";
import { Text } from "./Text";

export interface SegmentedOption {
  /**
   * Must be unique among the options, as it is both the React key and what the selection is
   * matched on.
   */
  value: string;
  label: string;
  count?: number;
}

export interface SegmentedProps {
  options: readonly SegmentedOption[];
  value: string;
  onChange: (value: string) => void;
  className?: string;
}

export function Segmented({ options, value, onChange, className }: SegmentedProps) {
  return (
    <View accessibilityRole="tablist" className={cn("flex-row rounded-lg bg-surface p-1", className)}>
      {options.map((option) => {
        const selected = option.value === value;
        // Tapping the selected tab calls onChange again with the current value, so callers must
        // accept a repeat. The count is checked against undefined and null, not for truth, so a
        // count of 0 is drawn as "0".
        return (
          <Pressable
            key={option.value}
            {...controlA11y("tab", { selected })}
            onPress={() => onChange(option.value)}
            className={cn(
              "h-[38px] flex-1 flex-row items-center justify-center rounded-md px-2",
              selected ? "bg-card" : "bg-transparent active:opacity-60",
            )}
            style={selected ? elevation(1) : null}
          >
            <Text
              numberOfLines={1}
              className={cn("shrink text-[13px] font-semibold", selected ? "text-foreground" : "text-muted-foreground")}
            >
              {option.label}
            </Text>
            {option.count !== undefined && option.count !== null ? (
              <Text
                className={cn(
                  "ml-1.5 text-[11px] font-semibold",
                  selected ? "text-primary" : "text-muted-foreground/70",
                )}
              >
                {String(option.count)}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

export default Segmented;
