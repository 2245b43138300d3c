/*
 * Draws a card listing first steps, with a done count, a hide button and one row per step.
 * Everything shown is derived from the steps passed in, with no state kept here: a tap calls the
 * step's own onPress, and the row is ticked only when the caller passes that step back as done.
 */
import { Fragment } from "react";
import { Pressable, View } from "react-native";

import { cn } from "@/lib/cn";
import { getTheme } from "@/theme";

import { controlA11y } from "./a11y";
import { Card } from "./Card";
import { Ionicons } from "./Ionicons";
import { Text } from "./Text";

export interface ChecklistStep {
  /**
   * Must be unique among the steps: it is the React key and also the end of the row's testID, so
   * "profile" gives checklist-step-profile.
   */
  key: string;
  label: string;
  done: boolean;
  onPress: () => void;
}

export interface SetupChecklistProps {
  title: string;
  steps: readonly ChecklistStep[];
  /** Read out for the hide control, which shows only an X. */
  dismissLabel: string;
  /**
   * Only reports the tap. The card stays on screen until the caller stops rendering it, and
   * remembering the choice is the caller's part too.
   */
  onDismiss: () => void;
}

/**
 * Widens the touch area of the 18-unit X by 10 on each side, to about 38 by 38, without changing
 * the layout of the title line.
 */
const HIDE_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** A card of first steps with their progress; it draws nothing once every step is done. */
export function SetupChecklist({ title, steps, dismissLabel, onDismiss }: SetupChecklistProps) {
  const theme = getTheme();
  const done = steps.filter((step) => step.done).length;
  // An empty list also ends here, since 0 equals 0. With 2 of 3 steps done the card is drawn and
  // its counter reads 2/3.
  if (done === steps.length) return null;
  // The divider is drawn before each row except the first, so 3 steps get 2 lines and none touches
  // the card's edge. A done row is disabled, so its onPress cannot run a second time from a tap.
  return (
    <Card level={2} className="border-primary/20 bg-primary/[0.06]" testID="setup-checklist">
      <View className="mb-2 flex-row items-center">
        <Text className="flex-1 text-[16px] font-semibold">{title}</Text>
        <Text className="mr-3 text-[13px] font-semibold text-primary" testID="setup-checklist-progress">
          {`${done}/${steps.length}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={dismissLabel}
          hitSlop={HIDE_HIT_SLOP}
          onPress={onDismiss}
          testID="setup-checklist-hide"
          className="active:opacity-60"
        >
          <Ionicons name="close" size={18} color={theme.mutedForegroundHex} />
        </Pressable>
      </View>
      {steps.map((step, index) => (
        <Fragment key={step.key}>
          {index > 0 ? <View className="h-px bg-border" /> : null}
          <Pressable
            // A step is a box of the list, ticked once done; a pending one opens its task.
            {...controlA11y("checkbox", { checked: step.done, disabled: step.done })}
            disabled={step.done}
            onPress={step.onPress}
            testID={`checklist-step-${step.key}`}
            className="flex-row items-center py-3 active:opacity-70"
          >
            <View
              className={cn(
                "mr-3 h-6 w-6 items-center justify-center rounded-full",
                step.done ? "bg-primary" : "border-2 border-border",
              )}
            >
              {step.done ? <Ionicons name="checkmark" size={14} color={theme.onBrandHex} /> : null}
            </View>
            <Text
              className={cn("flex-1 text-[14px]", step.done ? "text-muted-foreground line-through" : "font-medium")}
            >
              {step.label}
            </Text>
            {step.done ? null : <Ionicons name="chevron-forward" size={16} color={theme.mutedForegroundHex} />}
          </Pressable>
        </Fragment>
      ))}
    </Card>
  );
}

export default SetupChecklist;
