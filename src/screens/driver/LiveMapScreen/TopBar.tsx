/*
 * Draws the search field, filter button, chips, result count and load error from props, and keeps
 * no state of its own. Typing and presses go out through the callbacks, and the bar changes once
 * the parent passes new props back. Several parts exist only for certain values: the clear button,
 * the filter badge, the count and the error row. Texts come from the translation hook and colours
 * from the theme.
 */
import { useTranslation } from "react-i18next";
import { Pressable, ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Button } from "@/components/Button";
import { Chip } from "@/components/Chip";
import { Input } from "@/components/Input";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import { cn } from "@/lib/cn";
import { getTheme } from "@/theme";

/**
 * The parent owns these values; a callback that does not lead to a changed prop leaves the bar
 * looking as it did.
 */
export interface TopBarProps {
  /**
   * Compared with "" untrimmed, so a search of spaces alone still shows the clear button.
   */
  search: string;
  /**
   * Receives the text as typed, without trimming. The clear button uses the same path with "", so
   * clearing needs no handler of its own.
   */
  onSearch: (text: string) => void;
  /**
   * Zero gives the plain button. With 3, the button is filled, the badge reads "3" and the spoken
   * label ends in " 3".
   */
  filterCount: number;
  onOpenFilters: () => void;
  /**
   * Names the view on screen now, while the chip offers the other one: "map" gives the list label
   * and the list icon.
   */
  view: "map" | "list";
  /**
   * Carries no target, so the parent has to work out the next view from the current one.
   */
  onToggleView: () => void;
  renewableOnly: boolean;
  onToggleRenewable: () => void;
  onTripPlanner: () => void;
  /**
   * At zero the pill is left out rather than reading 0. The number is passed as `count`, the
   * option i18next uses to choose a plural form.
   */
  visibleCount: number;
  /**
   * A message ready for display; the empty string means no error and removes the whole row, retry
   * button included.
   */
  loadError: string;
  onRetry: () => void;
}

/** The bar floating over both views; outside its controls, presses reach the map or list below. */
export function TopBar(props: TopBarProps) {
  const { t } = useTranslation();
  // The bar is positioned absolutely, so the inset has to be added by hand to clear the status
  // bar: an inset of 47 puts its top at 55.
  const insets = useSafeAreaInsets();
  const theme = getTheme();
  // One flag decides the label, the colours and the badge, so these cannot disagree with each
  // other.
  const filtered = props.filterCount > 0;
  // Letting presses through takes more than `box-none` on the wrapper. The chip row has it too,
  // the chip scroller is kept from growing so that it covers no more width than its chips need,
  // and the spacer that pushes the count to the right takes no touches. A scroller that filled the
  // row would catch drags meant for the map.
  return (
    <View
      pointerEvents="box-none"
      style={{ position: "absolute", top: insets.top + 8, left: 16, right: 16 }}
      className="gap-2"
    >
      <View className="flex-row items-center gap-2">
        <View className="flex-1">
          <Input
            testID="map-search"
            value={props.search}
            onChangeText={props.onSearch}
            placeholder={t("driver.map.searchPlaceholder")}
            accessibilityLabel={t("driver.map.searchPlaceholder")}
            returnKeyType="search"
            autoCorrect={false}
            icon={<Ionicons name="search" size={18} color={theme.mutedForegroundHex} />}
            suffix={
              props.search !== "" ? (
                <Pressable
                  testID="map-search-clear"
                  onPress={() => props.onSearch("")}
                  hitSlop={8}
                  accessibilityRole="button"
                  accessibilityLabel={t("driver.tripPlanner.clear")}
                >
                  <Ionicons name="close-circle" size={18} color={theme.mutedForegroundHex} />
                </Pressable>
              ) : null
            }
          />
        </View>
        <Pressable
          testID="map-filter-button"
          onPress={props.onOpenFilters}
          accessibilityRole="button"
          // The count on the badge is part of the name, as it is of what the button shows.
          accessibilityLabel={
            filtered ? `${t("driver.map.filtersTitle")} ${props.filterCount}` : t("driver.map.filtersTitle")
          }
          className={cn(
            "h-12 w-12 items-center justify-center rounded-xl border",
            filtered ? "border-primary bg-primary" : "border-border bg-card",
          )}
        >
          <Ionicons name="options" size={20} color={filtered ? theme.onBrandHex : theme.foregroundHex} />
          {filtered ? (
            <View
              testID="map-filter-badge"
              className="absolute -right-1 -top-1 h-5 min-w-5 items-center justify-center rounded-full bg-foreground px-1"
            >
              <Text className="text-[11px] font-bold text-background">{String(props.filterCount)}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <View pointerEvents="box-none" className="flex-row items-center gap-2">
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ flexGrow: 0, flexShrink: 1 }}
          contentContainerStyle={{ gap: 8 }}
        >
          <Chip
            testID="map-view-toggle"
            size="sm"
            label={props.view === "map" ? t("driver.map.viewList") : t("driver.map.viewMap")}
            icon={<Ionicons name={props.view === "map" ? "list" : "map"} size={14} color={theme.foregroundHex} />}
            onPress={props.onToggleView}
          />
          <Chip
            testID="map-green-chip"
            size="sm"
            label={t("driver.map.filterRenewable")}
            selected={props.renewableOnly}
            icon={<Ionicons name="leaf" size={14} color={props.renewableOnly ? theme.onBrandHex : "#16a34a"} />}
            onPress={props.onToggleRenewable}
          />
          <Chip
            testID="map-trip-planner"
            size="sm"
            label={t("driver.tripPlanner.title")}
            icon={<Ionicons name="git-branch-outline" size={14} color={theme.foregroundHex} />}
            onPress={props.onTripPlanner}
          />
        </ScrollView>
        <View className="flex-1" pointerEvents="none" />
        {props.visibleCount > 0 ? (
          <View testID="map-results-count" className="rounded-full bg-card px-3 py-1.5">
            <Text className="text-xs font-semibold text-foreground">
              {t("driver.map.resultsCount", { count: props.visibleCount })}
            </Text>
          </View>
        ) : null}
      </View>
      {props.loadError !== "" ? (
        <View
          testID="map-error"
          className="flex-row items-center gap-2 rounded-xl border border-destructive bg-card px-3 py-2"
        >
          <Ionicons name="alert-circle" size={18} color={theme.destructiveHex} />
          <Text className="flex-1 text-sm text-foreground">{props.loadError}</Text>
          <Button testID="map-retry" size="sm" variant="outline" onPress={props.onRetry}>
            <Text>{t("common.retry")}</Text>
          </Button>
        </View>
      ) : null}
    </View>
  );
}
