import type { DayKey, PricingRule } from "@/types/records";

import { decimalValue } from "./decimal";

/** Day keys by the local weekday number, Sunday (0) first, as `Date.getDay` counts. */
export const WEEKDAY_KEYS: readonly DayKey[] = Object.freeze(["sun", "mon", "tue", "wed", "thu", "fri", "sat"]);

/** Minutes since local midnight of a "HH:MM" text; NaN when it is no such text. */
export function minuteOfDay(time: unknown): number {
  if (typeof time !== "string") return Number.NaN;
  const [hours, minutes, rest] = time.split(":");
  if (rest !== undefined || !/^\d{1,2}$/.test(hours ?? "") || !/^\d{1,2}$/.test(minutes ?? "")) return Number.NaN;
  return Number(hours) * 60 + Number(minutes);
}

/** The day key of an instant's local weekday. */
export function dayKeyOf(at: Date): DayKey {
  return WEEKDAY_KEYS[at.getDay()];
}

function ruleMatches(rule: Partial<PricingRule> | null | undefined, day: DayKey, minute: number): boolean {
  if (!rule || !Array.isArray(rule.daysOfWeek) || !rule.daysOfWeek.includes(day)) return false;
  const start = minuteOfDay(rule.startTime);
  const end = minuteOfDay(rule.endTime);
  // A window ending at or before its start (22:00-07:00) matches nothing:
  // windows never wrap past midnight.
  return start <= minute && minute < end;
}

/**
 * The price per kWh in force at an instant: the first rule, in list order,
 * whose days hold the local weekday and whose window [start, end) holds the
 * local minute; else the base price. A rule whose price is no number is
 * skipped, so a broken rule never prices a slot at NaN.
 */
export function resolveEffectivePrice(
  basePrice: number,
  rules: readonly Partial<PricingRule>[] | null | undefined,
  at: Date,
): number {
  if (!rules || rules.length === 0) return basePrice;
  const day = dayKeyOf(at);
  const minute = at.getHours() * 60 + at.getMinutes();
  for (const rule of rules) {
    if (!ruleMatches(rule, day, minute)) continue;
    const price = decimalValue(rule.pricePerKwh);
    if (price !== null) return price;
  }
  return basePrice;
}

/** A charger's price at an instant; a charger without a readable flat price starts from 0. */
export function chargerPriceAt(
  charger: { pricePerKwh?: unknown; pricingRules?: readonly Partial<PricingRule>[] | null },
  at: Date,
): number {
  return resolveEffectivePrice(decimalValue(charger.pricePerKwh) ?? 0, charger.pricingRules, at);
}
