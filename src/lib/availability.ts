import type { Availability, DayKey } from "@/types/records";

import { isRecord } from "./json";
import { minuteOfDay } from "./pricing";

/** The seven day keys of opening hours and pricing rules, Monday first. */
export const AVAILABILITY_DAYS: readonly DayKey[] = Object.freeze(["mon", "tue", "wed", "thu", "fri", "sat", "sun"]);

const pad = (n: number) => String(n).padStart(2, "0");

/** An instant's local time of day as "HH:MM"; such texts order like the times they stand for. */
export function toHHMM(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

function todayAt(hours: number, minutes: number): Date {
  const at = new Date();
  at.setHours(hours, minutes, 0, 0);
  return at;
}

/** Today at 08:00 local time, the opening of a charger without opening hours. */
export function defaultActiveFrom(): Date {
  return todayAt(8, 0);
}

/** Today at 22:00 local time, the closing of a charger without opening hours. */
export function defaultActiveTo(): Date {
  return todayAt(22, 0);
}

/** The same one window, opening to closing (local times of day), on all seven days. */
export function buildAvailabilityJson(opening: Date, closing: Date): Availability {
  const window = `${toHHMM(opening)}-${toHHMM(closing)}`;
  return Object.fromEntries(AVAILABILITY_DAYS.map((day) => [day, [window]])) as Availability;
}

function firstWindow(value: Record<string, unknown>): unknown {
  for (const day of AVAILABILITY_DAYS) {
    const windows = value[day];
    if (Array.isArray(windows) && windows.length > 0) return windows[0];
  }
  return undefined;
}

/**
 * Opening and closing as two instants of today, from the first window of the
 * first day (Monday first) that has one; 08:00 and 22:00 when there is none or
 * it cannot be read.
 */
export function parseAvailabilityJson(value: unknown): [Date, Date] {
  const defaults = (): [Date, Date] => [defaultActiveFrom(), defaultActiveTo()];
  if (!isRecord(value)) return defaults();
  const window = firstWindow(value);
  if (typeof window !== "string") return defaults();
  const [from, to, rest] = window.split("-");
  const start = minuteOfDay(from);
  const end = minuteOfDay(to);
  if (rest !== undefined || Number.isNaN(start) || Number.isNaN(end)) return defaults();
  return [todayAt(Math.floor(start / 60), start % 60), todayAt(Math.floor(end / 60), end % 60)];
}

/** A time of day for display in the device locale: the hour as a number, two-digit minutes. */
export function formatTime(at: Date): string {
  return at.toLocaleTimeString(undefined, { hour: "numeric", minute: "2-digit" });
}
