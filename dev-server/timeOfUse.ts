// The server's own reading of a charger's time-of-use rules. Rules hold days
// and clock times of the place where the chargers stand; the server reads them
// in its process's time zone, which the demo and the tests set to that place
// (TZ), so its prices agree with what the phones there show.
import type { Charger, PricingRule } from "./state";

/** Day keys by `Date.getDay()`: Sunday is 0. */
const DAY_KEY_OF_WEEKDAY = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"] as const;

const CLOCK_TIME = /^(\d{2}):(\d{2})$/;

/** Minutes after midnight of an "HH:MM" text; null for anything else. */
function minutesOfClockTime(text: unknown): number | null {
  const match = typeof text === "string" ? CLOCK_TIME.exec(text) : null;
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** A stored decimal (a number or a numeric text) as a number; null when it is none. */
export function decimalOf(value: unknown): number | null {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/**
 * Whether a rule prices the given local day and minute: its days hold the day,
 * and the minute lies in [start, end). A window never runs past midnight, so
 * one that ends at or before its start prices nothing.
 */
function covers(rule: PricingRule, dayKey: string, minute: number): boolean {
  const start = minutesOfClockTime(rule.startTime);
  const end = minutesOfClockTime(rule.endTime);
  if (start === null || end === null || !Array.isArray(rule.daysOfWeek)) return false;
  return rule.daysOfWeek.includes(dayKey) && start <= minute && minute < end;
}

/**
 * The price per kWh in force at `at`: that of the first rule, in the
 * charger's order, that covers the local day and minute and carries a
 * readable price; else the flat price (0 when the charger has none).
 */
export function priceAt(charger: Pick<Charger, "pricePerKwh" | "pricingRules">, at: Date): number {
  const flat = decimalOf(charger.pricePerKwh) ?? 0;
  const dayKey = DAY_KEY_OF_WEEKDAY[at.getDay()];
  const minute = at.getHours() * 60 + at.getMinutes();
  for (const rule of charger.pricingRules ?? []) {
    const price = covers(rule, dayKey, minute) ? decimalOf(rule.pricePerKwh) : null;
    if (price !== null) return price;
  }
  return flat;
}
