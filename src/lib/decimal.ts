// Two kinds of decimals reach the app: those the server sends (numbers or
// numeric texts) and those a user types. Both are read here, strictly, so no
// form ever turns "0,3" or "1e3" into a number the user did not mean.

/** What a typed decimal field holds. */
export type TypedDecimal =
  | { kind: "blank" }
  | { kind: "number"; value: number }
  /** Text that is no plain dot-decimal number ("0,3", "abc", "1e3", "."). */
  | { kind: "invalid" };

// An optional sign, digits, at most one dot, at least one digit.
const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * Reads what a user typed into a decimal field: trimmed; blank is empty
 * (never 0); otherwise only an optional sign, digits and at most one dot count
 * as a number. A comma, an exponent, hex, "Infinity" or letters are invalid.
 */
export function readTypedDecimal(text: string | null | undefined): TypedDecimal {
  const trimmed = (text ?? "").trim();
  if (trimmed === "") return { kind: "blank" };
  if (!PLAIN_DECIMAL.test(trimmed)) return { kind: "invalid" };
  return { kind: "number", value: Number(trimmed) };
}

/** Whether a field's text may be submitted: blank, or a plain dot-decimal number. */
export function isBlankOrDecimal(text: string | null | undefined): boolean {
  return readTypedDecimal(text).kind !== "invalid";
}

/**
 * A decimal quantity of the server (a JSON number or a numeric text) as a
 * number; null for anything else (missing, blank, letters, objects), so a
 * caller decides what a missing value means instead of getting 0 or NaN.
 */
export function decimalValue(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/**
 * A decimal quantity of the server kept as it was sent, for a screen that
 * shows it as it came: a JSON number, or a numeric text with its own digits
 * ("3.20" stays "3.20"); null for anything else.
 */
export function decimalAsSent(value: unknown): number | string | null {
  if (decimalValue(value) === null) return null;
  return typeof value === "string" ? value.trim() : (value as number);
}

/** A coordinate counts only as a JSON number: a numeric text is no position on a map. */
export function isCoordinate(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}
