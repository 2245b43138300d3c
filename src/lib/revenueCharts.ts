// The figures behind the revenue screen's two insight charts, drawn from
// plain views: bar heights in px for the days, bar widths in % for the hours.
import { decimalValue } from "@/lib/decimal";

export const DAY_TRACK_PX = 80;
export const MIN_BAR_PX = 3;
export const BUSIEST_HOURS_SHOWN = 5;

/** An amount or count that is no number draws as 0: one odd entry must not turn the scale into NaN. */
const chartNumber = (value: unknown): number => decimalValue(value) ?? 0;

export interface DayBar {
  key: string;
  heightPx: number;
  /** The day of the month in the phone's time zone; "" for a date that cannot be read. */
  dayLabel: string;
}

/** One bar per day in the order received; the best day fills its track, a day of 0 or less is a stub. */
export function dailyBars(daily: readonly { date: string; amountEur: unknown }[]): DayBar[] {
  const amounts = daily.map((day) => chartNumber(day.amountEur));
  const scale = Math.max(0.01, ...amounts);
  return daily.map((day, index) => {
    // A date without a time reads as midnight UTC.
    const at = new Date(day.date);
    return {
      key: day.date,
      heightPx: Math.max(MIN_BAR_PX, (amounts[index] / scale) * DAY_TRACK_PX),
      dayLabel: Number.isNaN(at.getTime()) ? "" : String(at.getDate()),
    };
  });
}

export interface HourBar {
  hour: number;
  label: string;
  count: number;
  widthPercent: number;
}

export const hourLabel = (hour: number): string => `${String(hour).padStart(2, "0")}:00`;

/** The five busiest hours, highest first (ties in the order received), widths against the busiest. */
export function busiestHours(byHour: readonly { hour: number; sessionCount: unknown }[]): HourBar[] {
  const kept = byHour
    .map((entry, index) => ({ hour: entry.hour, count: chartNumber(entry.sessionCount), index }))
    .sort((a, b) => b.count - a.count || a.index - b.index)
    .slice(0, BUSIEST_HOURS_SHOWN);
  const scale = Math.max(1, ...kept.map((entry) => entry.count));
  return kept.map(({ hour, count }) => ({
    hour,
    label: hourLabel(hour),
    count,
    widthPercent: Math.max(0, (count / scale) * 100),
  }));
}
