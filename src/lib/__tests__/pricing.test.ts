/*
 * Checks which price per kWh holds at a given moment: that of the first rule whose day and time
 * window cover it, or else the flat price. The time zone import stands first because weekdays and
 * clock times are read locally. A window includes its start but not its end.
 */
import "./tallinnTime";

import type { PricingRule } from "@/types/records";

import { resolveEffectivePrice } from "../pricing";

// 5 January 2026 is a Monday; local times in Tallinn.
const monday = (hours: number, minutes: number) => new Date(2026, 0, 5, hours, minutes);
const tuesday = (hours: number, minutes: number) => new Date(2026, 0, 6, hours, minutes);
/**
 * getDay() gives 0 for a Sunday, so this date covers the one weekday number that is falsy.
 */
const sunday = (hours: number, minutes: number) => new Date(2026, 0, 4, hours, minutes);

/**
 * By default the rule matches Monday at 08:00. The fields are spread last, so passing undefined
 * removes a default, which is how the incomplete rules below are made.
 */
const rule = (fields: Partial<PricingRule>): Partial<PricingRule> => ({
  id: "r",
  daysOfWeek: ["mon"],
  startTime: "07:00",
  endTime: "09:00",
  pricePerKwh: 0.5,
  ...fields,
});

describe("resolveEffectivePrice with a flat 0.30 and {mon, 07:00-09:00, 0.50}", () => {
  it.each([
    ["Mon 06:59", monday(6, 59), 0.3],
    ["Mon 07:00", monday(7, 0), 0.5],
    ["Mon 08:59", monday(8, 59), 0.5],
    ["Mon 09:00", monday(9, 0), 0.3],
    ["Tue 08:00", tuesday(8, 0), 0.3],
  ])("%s gives %p", (_label, at, expected) => {
    expect(resolveEffectivePrice(0.3, [rule({})], at)).toBe(expected);
  });

  it("ignores seconds inside the last minute of the window", () => {
    // Times compare in whole minutes: 08:59:59.999 is still minute 539, below the end at 540.
    expect(resolveEffectivePrice(0.3, [rule({})], new Date(2026, 0, 5, 8, 59, 59, 999))).toBe(0.5);
  });
});

describe("rules that never apply, and the order of rules", () => {
  // A window never wraps past midnight: 23:00 is beyond the 07:00 end, and 06:00 is before the
  // 22:00 start. Of two matches the first in the list wins, not the cheaper or the later. An
  // incomplete rule is passed over, so the next one still gets its turn, and an unreadable price
  // leaves the flat 0.30.
  it.each([
    ["no rules", undefined, monday(8, 0), 0.3],
    ["an empty list", [], monday(8, 0), 0.3],
    ["22:00-07:00 at 23:00", [rule({ startTime: "22:00", endTime: "07:00" })], monday(23, 0), 0.3],
    ["22:00-07:00 at 06:00", [rule({ startTime: "22:00", endTime: "07:00" })], monday(6, 0), 0.3],
    ["10:00-10:00 at 10:00", [rule({ startTime: "10:00", endTime: "10:00" })], monday(10, 0), 0.3],
    ["two matching rules", [rule({ pricePerKwh: 0.5 }), rule({ pricePerKwh: 0.2 })], monday(8, 0), 0.5],
    ["a price that came as text", [rule({ pricePerKwh: "0.45" })], monday(8, 0), 0.45],
    ["a Sunday rule on a Sunday", [rule({ daysOfWeek: ["sun"] })], sunday(8, 0), 0.5],
    ["a rule without days", [rule({ daysOfWeek: undefined }), rule({ pricePerKwh: 0.4 })], monday(8, 0), 0.4],
    ["a rule without a time", [rule({ endTime: undefined })], monday(8, 0), 0.3],
    ["a rule price that is no number", [rule({ pricePerKwh: "n/a" })], monday(8, 0), 0.3],
  ])("%s", (_label, rules, at, expected) => {
    expect(resolveEffectivePrice(0.3, rules, at)).toBe(expected);
  });
});
