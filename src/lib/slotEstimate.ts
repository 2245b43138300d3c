// What the charger detail shows about a slot before it is booked: the price in
// force at the arrival, the energy and cost of the duration, and the charger's
// opening hours as text.
import type { Charger } from "@/types/records";

import { formatTime, parseAvailabilityJson, toHHMM } from "./availability";
import { decimalValue } from "./decimal";
import { figureOf } from "./format";
import { resolveEffectivePrice } from "./pricing";

export const MINUTE_MS = 60_000;

export interface SlotEstimate {
  /** Price per kWh at the arrival, for the whole slot; null when the charger has none and no rule applies. */
  price: number | null;
  /** The price at the arrival differs from the flat price. */
  peak: boolean;
  kwh: number;
  /** Null while the price is unknown: an unpriced slot must not look free. */
  costEur: number | null;
}

type PricedCharger = Pick<Charger, "pricePerKwh" | "pricingRules" | "speedKw">;

/**
 * One rule lookup at the arrival prices the whole duration: a slot that runs
 * into a rule's window is not split at its boundary.
 */
export function estimateSlot(charger: PricedCharger, arrival: Date, durationMinutes: number): SlotEstimate {
  // A flat price that is no number stays NaN, as it shows; only a missing one is unknown.
  const flat = figureOf(charger.pricePerKwh);
  const resolved = resolveEffectivePrice(flat ?? Number.NaN, charger.pricingRules, arrival);
  const price = flat === null && Number.isNaN(resolved) ? null : resolved;
  const kwh = (durationMinutes / 60) * (decimalValue(charger.speedKw) ?? 0);
  return {
    price,
    // A missing flat price counts as 0 here, so a rule's price still reads as peak.
    peak: price !== null && !Object.is(price, flat ?? 0),
    kwh,
    costEur: price === null ? null : kwh * price,
  };
}

/** The end of a slot that starts at `start` and lasts `durationMinutes`. */
export function slotEnd(start: Date, durationMinutes: number): Date {
  return new Date(start.getTime() + durationMinutes * MINUTE_MS);
}

/**
 * The opening hours as the device shows times ("08:00 – 22:00"), or
 * `allDayText` for a window from 00:00 to 23:59.
 */
export function openingHoursText(availabilityJson: unknown, allDayText: string): string {
  const [opening, closing] = parseAvailabilityJson(availabilityJson);
  if (toHHMM(opening) === "00:00" && toHHMM(closing) === "23:59") return allDayText;
  return `${formatTime(opening)} – ${formatTime(closing)}`;
}

/** Whether a quick chip of `minutes` from now describes the arrival (within a minute). */
export function isQuickOffsetSelected(arrival: Date, minutes: number, now: number = Date.now()): boolean {
  return Math.abs(arrival.getTime() - (now + minutes * MINUTE_MS)) < MINUTE_MS;
}

/** An instant as the arrival reads: short month, day, hour and two-digit minutes, in the device locale. */
export function formatArrival(at: Date): string {
  return at.toLocaleString(undefined, { month: "short", day: "numeric", hour: "numeric", minute: "2-digit" });
}

/** The day of an instant on a date button: short month, day and year, in the device locale. */
export function formatDay(at: Date): string {
  return at.toLocaleDateString(undefined, { month: "short", day: "numeric", year: "numeric" });
}

/** A decimal the server sent that counts only when present and not 0 (a deposit). */
export function nonZeroDecimal(value: unknown): number | null {
  const n = decimalValue(value);
  return n === null || n === 0 ? null : n;
}
