// What the profile shows of the account: the header's name, initials and year
// joined, and the figures of the role in use.
import { decimalValue } from "@/lib/decimal";

/** The completed sessions of the role in use and the money they came to, in euros. */
export interface ProfileFigures {
  sessions: number;
  amountEur: number;
}

export interface ProfileNames {
  firstName?: unknown;
  lastName?: unknown;
  email?: unknown;
  createdAt?: unknown;
}

const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** A cost that is missing, null or no number counts 0, so one odd row never turns the sum into NaN. */
const costOf = (value: unknown): number => decimalValue(value) ?? 0;

/** The figures of the completed rows, given the cost of each. */
export function figuresOf(costs: readonly unknown[]): ProfileFigures {
  return { sessions: costs.length, amountEur: costs.reduce<number>((sum, cost) => sum + costOf(cost), 0) };
}

/** First and last name joined by one blank, empty parts left out; "" when there is neither. */
export function displayName(profile: ProfileNames | null | undefined): string {
  return [text(profile?.firstName), text(profile?.lastName)].filter(Boolean).join(" ");
}

const firstLetter = (value: string) => Array.from(value)[0] ?? "";

/**
 * The letters in the header's circle: the first letters of first and last
 * name, else the first letter of the e-mail address, in capitals; null when
 * there is none of them (the circle then shows a person icon).
 */
export function profileInitials(profile: ProfileNames | null | undefined): string | null {
  const fromNames = firstLetter(text(profile?.firstName)) + firstLetter(text(profile?.lastName));
  const letters = fromNames || firstLetter(text(profile?.email));
  return letters ? letters.toUpperCase() : null;
}

/** The year the account was made, in the phone's time zone; null when unknown. */
export function joinedYear(profile: ProfileNames | null | undefined): string | null {
  const created = text(profile?.createdAt);
  if (!created) return null;
  const date = new Date(created);
  return Number.isNaN(date.getTime()) ? null : String(date.getFullYear());
}
