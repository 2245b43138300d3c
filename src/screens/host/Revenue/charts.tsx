// The revenue screen's two insight charts, from plain views.
import { ScrollView, View } from "react-native";

import type { DailyEarning, HourCount } from "@/api/revenue";
import { KEYBOARD_SCROLL } from "@/components/a11y";
import { Text } from "@/components/Text";
import { busiestHours, dailyBars, DAY_TRACK_PX } from "@/lib/revenueCharts";

/**
 * Draws one column per day in a row that scrolls sideways. dailyBars does the scaling; here each
 * fill stands at the bottom of a track of fixed height DAY_TRACK_PX, and the track clips what goes
 * beyond it. The index in the key keeps two bars with the same key apart.
 */
export function DailyEarningsChart({ daily }: { daily: DailyEarning[] }) {
  return (
    <ScrollView {...KEYBOARD_SCROLL} horizontal showsHorizontalScrollIndicator={false} testID="daily-chart">
      <View className="h-[100px] flex-row items-end gap-1.5">
        {dailyBars(daily).map((bar, index) => (
          <View key={`${bar.key}-${index}`} className="w-4 items-center">
            <View className="w-full justify-end overflow-hidden rounded-md bg-muted" style={{ height: DAY_TRACK_PX }}>
              <View className="w-full rounded-md bg-primary" style={{ height: bar.heightPx }} testID="daily-bar" />
            </View>
            <Text numberOfLines={1} className="mt-1 text-[10px] text-muted-foreground">
              {bar.dayLabel}
            </Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Draws one horizontal bar per hour, in the order busiestHours returns them. A widthPercent of 50
 * fills half of the track, and the plain count stands to the right. The hour serves as the key, so
 * it must occur only once in that result.
 */
export function BusiestHoursChart({ byHour }: { byHour: HourCount[] }) {
  return (
    <View className="gap-2" testID="hours-chart">
      {busiestHours(byHour).map((row) => (
        <View key={row.hour} className="flex-row items-center" testID="hour-row">
          <Text className="w-12 text-[12px] text-muted-foreground">{row.label}</Text>
          <View className="mx-2 h-2.5 flex-1 overflow-hidden rounded-full bg-muted">
            <View className="h-full rounded-full bg-primary" style={{ width: `${row.widthPercent}%` }} />
          </View>
          <Text className="w-8 text-right text-[12px] font-semibold">{row.count}</Text>
        </View>
      ))}
    </View>
  );
}
