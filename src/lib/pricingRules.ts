// The edit form's pricing-rule card: the day choice, the list's optimistic
// removals and the suggestion's rules posted one after another.
import type { DayKey, PricingRule } from "@/types/records";

/** A chosen day is taken out; any other is appended, so the days keep the order they were chosen in. */
export function toggleRuleDay(days: readonly DayKey[], day: DayKey): DayKey[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

/**
 * A rule whose removal failed goes back where it stood at the tap, in the list
 * as it is now: rules removed or added meanwhile stay as they are.
 */
export function withRuleBack(rules: readonly PricingRule[], rule: PricingRule, index: number): PricingRule[] {
  if (rules.some((r) => r.id === rule.id)) return [...rules];
  const at = Math.min(Math.max(index, 0), rules.length);
  return [...rules.slice(0, at), rule, ...rules.slice(at)];
}

/**
 * Posts the items one after another, each after the answer to the one before.
 * `onPosted` hears each success at once with what is still to send; the first
 * failure stops the run and is thrown, the items from it on unsent.
 */
export async function postInOrder<T, R>(
  items: readonly T[],
  post: (item: T) => Promise<R>,
  onPosted: (created: R, rest: T[]) => void,
): Promise<void> {
  for (let i = 0; i < items.length; i++) {
    const created = await post(items[i]);
    onPosted(created, items.slice(i + 1));
  }
}
