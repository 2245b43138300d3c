// The card over the top of the planner: title and close, both ends of the
// drive, the search's failure and the Plan route button.
import { useTranslation } from "react-i18next";
import { Pressable, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Banner } from "@/components/Banner";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import type { MapCentre } from "@/lib/mapFilters";
import { getTheme } from "@/theme";

import { destinationText } from "./tripView";

/**
 * Same value as the destination dot on the map, which ties the lower end of the track in this card
 * to that dot. Change both together.
 */
const DESTINATION_RED = "#ef4444";

export interface TopCardProps {
  /**
   * Null until a point is picked. That one value decides the filled or hollow ring, the
   * coordinates or the prompt, whether Clear is offered and whether the plan button can be
   * pressed.
   */
  destination: MapCentre | null;
  /**
   * An empty string means no failure, and the banner is then not rendered at all, so it leaves no
   * gap in the card.
   */
  error: string;
  /**
   * Shows the button as loading. It is separate from the disabled state, which depends on the
   * destination alone.
   */
  planning: boolean;
  onClose: () => void;
  /**
   * Offered only beside a chosen destination, so there is something to clear whenever it can be
   * pressed.
   */
  onClear: () => void;
  /**
   * Returns nothing, so the card does not wait for the search. Progress and failure come back
   * through planning and error.
   */
  onPlan: () => void;
}

/**
 * Draws purely from its props and keeps no state, so the parent's reducer remains the one place
 * where the trip changes. The outer View floats over the map with box-none: it takes no touches
 * itself, while the card and its buttons still do.
 */
export function TopCard({ destination, error, planning, onClose, onClear, onPlan }: TopCardProps) {
  const { t } = useTranslation();
  // The card starts 8 below the top inset, so with an inset of 47 it sits at 55 and clears the
  // status bar or camera cut-out.
  const insets = useSafeAreaInsets();
  const theme = getTheme();
  // The line between the two dots has flex-1, so it stretches with the text column beside it and
  // still joins both ends when larger text makes that column taller.
  return (
    <View pointerEvents="box-none" style={{ position: "absolute", top: insets.top + 8, left: 16, right: 16 }}>
      <Card testID="trip-planner-card" className="gap-3">
        <View className="flex-row items-center gap-2">
          <Ionicons name="git-branch-outline" size={20} color={theme.primaryHex} />
          <Text accessibilityRole="header" className="flex-1 text-[17px] font-bold">
            {t("driver.tripPlanner.title")}
          </Text>
          {/* It goes back, and is named as a back button is: by the screen it returns to. */}
          <Pressable
            testID="trip-planner-close"
            onPress={onClose}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t("nav.map")}
            className="h-9 w-9 items-center justify-center rounded-full bg-surface"
          >
            <Ionicons name="close" size={20} color={theme.foregroundHex} />
          </Pressable>
        </View>

        <View className="flex-row gap-3">
          <View className="items-center pt-[5px]">
            <View className="h-[10px] w-[10px] rounded-full" style={{ backgroundColor: theme.primaryHex }} />
            <View className="my-1 w-[2px] flex-1 bg-border" />
            <View
              testID={destination ? "trip-planner-track-set" : "trip-planner-track-unset"}
              className="h-[10px] w-[10px] rounded-full border-2"
              style={{ borderColor: DESTINATION_RED, backgroundColor: destination ? DESTINATION_RED : "transparent" }}
            />
          </View>
          <View className="flex-1 gap-2">
            <View>
              <Text className="text-xs text-muted-foreground">{t("driver.tripPlanner.from")}</Text>
              <Text testID="trip-planner-from" className="font-semibold">
                {t("driver.tripPlanner.yourLocation")}
              </Text>
            </View>
            <View className="flex-row items-end gap-2">
              <View className="flex-1">
                <Text className="text-xs text-muted-foreground">{t("driver.tripPlanner.to")}</Text>
                {destination ? (
                  <Text testID="trip-planner-to" className="font-semibold">
                    {destinationText(destination)}
                  </Text>
                ) : (
                  <Text testID="trip-planner-to" className="text-muted-foreground">
                    {t("driver.tripPlanner.pickOnMap")}
                  </Text>
                )}
              </View>
              {destination ? (
                <Pressable testID="trip-planner-clear" onPress={onClear} hitSlop={8} accessibilityRole="button">
                  <Text className="text-sm font-semibold text-primary">{t("driver.tripPlanner.clear")}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        </View>

        {error !== "" ? <Banner testID="trip-planner-error" variant="error" message={error} /> : null}

        <Button
          testID="trip-planner-plan"
          pill
          disabled={!destination}
          loading={planning}
          onPress={onPlan}
          icon={<Ionicons name="navigate" size={18} color={theme.onBrandHex} />}
        >
          <Text>{t("driver.tripPlanner.planButton")}</Text>
        </Button>
      </Card>
    </View>
  );
}
