// The sheet over the bottom of the planner while an answer is held: the
// route's figures and its charging stops, the selected one leading to booking.
import { memo, type ComponentProps } from "react";
import { useTranslation } from "react-i18next";
import { FlatList, Pressable, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { RouteSearchAnswer, RouteStop } from "@/api/routeSearch";
import { controlA11y } from "@/components/a11y";
import { Ionicons } from "@/components/Ionicons";
import { Text } from "@/components/Text";
import { cn } from "@/lib/cn";
import { NO_VALUE } from "@/lib/format";
import { elevation, getTheme } from "@/theme";

import { routeSummary, stopDetail, stopIdOf, stopPrice } from "./tripView";

/**
 * Upper limit of the sheet as a share of the window height, so the map stays visible above it. A
 * window 800 high allows 368, and a longer list scrolls inside that.
 */
const MAX_SHARE_OF_SCREEN = 0.46;
/**
 * Same value as the stop markers on the map, so a numbered disc in the list can be matched to its
 * marker. Change both together.
 */
const STOP_AMBER = "#f59e0b";

interface SummaryTileProps {
  icon: ComponentProps<typeof Ionicons>["name"];
  label: string;
  /**
   * Already formatted text. The caller puts in the placeholder for a missing figure, so the tile
   * has no empty case of its own.
   */
  value: string;
  testID: string;
}

/**
 * Tiles take equal shares of the row's width, and the value is held to one line so that a long
 * figure cannot make one tile taller than its neighbours.
 */
function SummaryTile({ icon, label, value, testID }: SummaryTileProps) {
  const theme = getTheme();
  return (
    <View testID={testID} className="flex-1 gap-1 rounded-lg bg-surface px-3 py-2.5">
      <Ionicons name={icon} size={16} color={theme.primaryHex} />
      <Text className="text-[11px] font-semibold uppercase tracking-wide text-muted-foreground">{label}</Text>
      <Text className="text-[15px] font-bold" numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

interface StopRowProps {
  stop: RouteStop;
  /**
   * Zero-based place in the whole answer. The row shows it plus one, which is also how the map
   * labels its markers, so index 2 reads as 3 in both places.
   */
  index: number;
  /**
   * Passed as a flag instead of the selected id, so that moving the selection changes the props of
   * just the row that loses it and the row that gains it.
   */
  selected: boolean;
  language: string;
  onSelect: (stop: RouteStop) => void;
  onBook: (stop: RouteStop) => void;
}

/**
 * memo compares props shallowly, so it helps only as long as the parent passes the same onSelect
 * and onBook between renders. An inline arrow function for either would redraw each visible row on
 * every location fix.
 */
const StopRow = memo(function StopRow({ stop, index, selected, language, onSelect, onBook }: StopRowProps) {
  const { t } = useTranslation();
  const theme = getTheme();
  // Falls back to the position for a stop without an id, for instance "row-2" for the third one.
  // The list's keyExtractor uses the same rule.
  const rowId = stopIdOf(stop) ?? `row-${index}`;
  // One element serves both the unseen copy and the real link, so they cannot differ in size. The
  // link's offset of bottom-3 and right-3 equals the row's p-3 padding, which puts it exactly over
  // the copy. Change those together.
  const bookLink = (
    <>
      <Text className="text-[13px] font-semibold text-primary">{t("bookSlot")}</Text>
      <Ionicons name="chevron-forward" size={14} color={theme.primaryHex} />
    </>
  );
  // The row selects its stop and the link books it: two buttons side by side,
  // never one inside the other. The link lies over an unseen copy of itself,
  // which keeps its place under the price in every language.
  return (
    <View className={cn("rounded-xl border bg-card", selected ? "border-primary" : "border-border")}>
      <Pressable
        testID={`trip-stop-${rowId}`}
        onPress={() => onSelect(stop)}
        {...controlA11y("button", { selected })}
        className="flex-row items-center gap-3 p-3"
      >
        <View className="h-8 w-8 items-center justify-center rounded-full" style={{ backgroundColor: STOP_AMBER }}>
          <Text className="text-[13px] font-bold text-white">{index + 1}</Text>
        </View>
        <View className="flex-1 gap-0.5">
          <Text className="font-semibold" numberOfLines={1}>
            {typeof stop.title === "string" ? stop.title : ""}
          </Text>
          <View className="flex-row items-center gap-1">
            <Ionicons name="location-outline" size={13} color={theme.mutedForegroundHex} />
            <Text className="flex-1 text-xs text-muted-foreground" numberOfLines={1}>
              {stopDetail(stop, language, (km) => t("driver.tripPlanner.stopDistance", { km }))}
            </Text>
          </View>
        </View>
        <View className="items-end gap-1">
          <Text className="font-bold">{stopPrice(stop, language)}</Text>
          {selected ? (
            <View aria-hidden className="flex-row items-center opacity-0">
              {bookLink}
            </View>
          ) : null}
        </View>
      </Pressable>
      {selected ? (
        <Pressable
          testID={`trip-stop-book-${rowId}`}
          onPress={() => onBook(stop)}
          hitSlop={8}
          accessibilityRole="button"
          className="absolute bottom-3 right-3 flex-row items-center"
        >
          {bookLink}
        </Pressable>
      ) : null}
    </View>
  );
});

export interface StopsSheetProps {
  answer: RouteSearchAnswer;
  /**
   * Null while no stop is selected.
   */
  selectedId: string | null;
  language: string;
  onSelect: (stop: RouteStop) => void;
  onBook: (stop: RouteStop) => void;
}

/**
 * Lays out the summary tiles above either the list or a line saying that no stops were found. It
 * holds no state of its own: a press goes up through onSelect and comes back as a new selectedId.
 */
export function StopsSheet({ answer, selectedId, language, onSelect, onBook }: StopsSheetProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  // The bottom inset is added to a fixed 12, so an inset of 34 gives 46 of padding and the last
  // row stays clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  const theme = getTheme();
  // Its minutes may be null, which is shown as NO_VALUE, while 0 minutes goes through the
  // translation as a real figure.
  const summary = routeSummary(answer, language);
  // An answer without stops still opens the sheet, because the distance and duration of the drive
  // are worth showing by themselves.
  const hasStops = answer.stops.length > 0;
  // extraData is needed because the stops array stays the same when the selection changes, and
  // FlatList would otherwise not redraw its rows. The null check in selected matters too: a stop
  // without an id also yields null, and comparing the two alone would mark it as selected when
  // nothing is.
  return (
    <View
      testID="trip-planner-sheet"
      className="absolute bottom-0 left-0 right-0 rounded-t-2xl border border-border/70 bg-card px-4 pt-2"
      style={[{ maxHeight: height * MAX_SHARE_OF_SCREEN, paddingBottom: insets.bottom + 12 }, elevation(3)]}
    >
      <View className="mb-3 h-1 w-10 self-center rounded-full bg-border" />
      <View className="mb-3 flex-row gap-2">
        <SummaryTile
          testID="trip-summary-distance"
          icon="speedometer-outline"
          label={t("driver.tripPlanner.distance")}
          value={summary.distance}
        />
        <SummaryTile
          testID="trip-summary-duration"
          icon="time-outline"
          label={t("driver.tripPlanner.duration")}
          value={summary.minutes === null ? NO_VALUE : t("driver.tripPlanner.minutes", { count: summary.minutes })}
        />
        <SummaryTile
          testID="trip-summary-stops"
          icon="flash-outline"
          label={t("driver.tripPlanner.stops")}
          value={String(summary.stops)}
        />
      </View>
      {hasStops ? (
        <>
          <Text className="mb-2 text-[15px] font-bold">{t("driver.tripPlanner.stopsTitle")}</Text>
          <FlatList
            testID="trip-planner-stops"
            data={answer.stops}
            keyExtractor={(stop, index) => stopIdOf(stop) ?? `row-${index}`}
            extraData={selectedId}
            contentContainerStyle={{ gap: 8 }}
            renderItem={({ item, index }) => (
              <StopRow
                stop={item}
                index={index}
                selected={selectedId !== null && stopIdOf(item) === selectedId}
                language={language}
                onSelect={onSelect}
                onBook={onBook}
              />
            )}
          />
        </>
      ) : (
        <View testID="trip-planner-no-stops" className="flex-row items-center gap-2 py-3">
          <Ionicons name="flash-outline" size={18} color={theme.mutedForegroundHex} />
          <Text className="text-muted-foreground">{t("driver.tripPlanner.noStopsFound")}</Text>
        </View>
      )}
    </View>
  );
}
