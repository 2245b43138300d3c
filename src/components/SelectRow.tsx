/*
 * Draws a tappable row for lists where one entry is chosen. The row keeps no selection of its own:
 * selected drives the tint, the text colour, the mark on the right and the radio state given to
 * accessibility, while onPress hands the tap to the caller, who must clear the previously chosen
 * row.
 */
import type { ReactNode } from "react";
import { Pressable, View } from "react-native";

import { cn } from "@/lib/cn";
import { getTheme } from "@/theme";

import { controlA11y } from "./a11y";
import { Ionicons } from "./Ionicons";
import { Text } from "./Text";

export interface SelectRowProps {
  label: string;
  helper?: string;
  selected: boolean;
  onPress: () => void;
  /** Drawn in a tile before the texts, tinted with the brand colour while selected. */
  icon?: ReactNode;
  /**
   * Leaves out the bottom border, so the final row does not draw a line against the end of its
   * list.
   */
  last?: boolean;
  testID?: string;
}

/** One choice of a single-choice list (a radio): texts, and a filled check circle on the chosen row. */
export function SelectRow({ label, helper, selected, onPress, icon, last = false, testID }: SelectRowProps) {
  const theme = getTheme();
  // onPress also fires on a row that is already selected. The filled and the empty circle share
  // one size, so the texts keep their width when the selection changes.
  return (
    <Pressable
      {...controlA11y("radio", { checked: selected })}
      onPress={onPress}
      testID={testID}
      className={cn(
        "min-h-[56px] flex-row items-center gap-3 px-4 py-2 active:opacity-70",
        selected && "bg-primary/[0.06]",
        !last && "border-b border-border",
      )}
    >
      {icon ? (
        <View
          className={cn("h-9 w-9 items-center justify-center rounded-lg", selected ? "bg-primary/15" : "bg-surface")}
        >
          {icon}
        </View>
      ) : null}
      <View className="flex-1">
        <Text className={cn("font-medium", selected && "text-primary")}>{label}</Text>
        {helper ? <Text className="text-[13px] text-muted-foreground">{helper}</Text> : null}
      </View>
      {selected ? (
        <View className="h-6 w-6 items-center justify-center rounded-full bg-primary">
          <Ionicons name="checkmark" size={16} color={theme.onBrandHex} />
        </View>
      ) : (
        <View className="h-6 w-6 rounded-full border-2 border-border" />
      )}
    </Pressable>
  );
}

export default SelectRow;
