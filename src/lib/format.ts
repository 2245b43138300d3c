// Every figure and instant a screen shows is written here, so one value reads
// the same on every screen. Server fields arrive as they came (a number, a
// numeric text, null, or something else entirely); what a screen shows for
// each kind is decided here once:
// - an amount (money, energy): missing is 0, no number is the locale's NaN;
// - a price per kWh or a distance: missing is "—", never 0, so a charger
//   whose price is unknown never looks free; no number is the locale's NaN;
// - a value shown as it came (a speed, a percentage): its own text, "—" when
//   missing;
// - an instant: "—" when it is missing or cannot be read.
// Nothing ever shows as "undefined", "null", "Invalid Date" or "[object Object]".

/** What a figure or instant shows when there is none to show. */
export const NO_VALUE = "—";

/** Number locale of each interface language; anything else reads as Estonian. */
const LOCALES: Record<string, string> = {
  en: "en-GB",
  et: "et-EE",
  ru: "ru-RU",
  lt: "lt-LT",
  fi: "fi-FI",
};

export function numberLocale(language?: string | null): string {
  return (language && LOCALES[language]) || "et-EE";
}

const formatters = new Map<string, Intl.NumberFormat>();

function formatter(locale: string, digits: number): Intl.NumberFormat {
  const key = `${locale}:${digits}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.NumberFormat(locale, {
      style: "decimal",
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    formatters.set(key, f);
  }
  return f;
}

/**
 * Rounds half away from zero on the number's shortest decimal spelling, so
 * 1.005 becomes 1.01 whatever binary value stands behind it. Engines differ
 * in how their formatter rounds such ties; pre-rounding here makes the
 * formatter's own rounding irrelevant.
 */
export function roundHalfAway(value: number, digits: number): number {
  if (!Number.isFinite(value)) return value;
  const [mantissa, exp] = Math.abs(value).toExponential().split("e");
  const allDigits = mantissa.replace(".", "");
  const pointAt = 1 + Number(exp); // position of the decimal point in allDigits
  const keep = pointAt + digits; // digits to keep
  if (keep >= allDigits.length) return value;
  if (keep < 0) return 0 * Math.sign(value);
  const kept = allDigits.slice(0, keep) || "0";
  const roundUp = Number(allDigits[keep]) >= 5;
  let n = BigInt(kept);
  if (roundUp) n += 1n;
  const result = Number(`${n}e${-digits}`);
  return value < 0 ? -result : result;
}

/**
 * A decimal of the server as a figure: null when it is missing (null, absent,
 * a blank text); the number a JSON number or a numeric text spells; NaN for
 * anything else (letters, a comma decimal, an object, a list, a boolean).
 */
export function figureOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "string") {
    if (value.trim() === "") return null;
    n = Number(value.trim());
  } else return Number.NaN;
  return Number.isFinite(n) ? n : Number.NaN;
}

/**
 * A decimal quantity in the number format of the interface language, with
 * exactly `digits` fraction digits. Numeric texts are read as the number they
 * spell; a missing value gives zero; anything that is no number gives the
 * locale's not-a-number symbol.
 */
export function formatDecimal(value: unknown, language?: string | null, digits = 2): string {
  const n = figureOf(value) ?? 0;
  return formatter(numberLocale(language), digits).format(roundHalfAway(n, digits));
}

/** An amount of money: two decimals and the euro sign. */
export function formatEur(value: unknown, language?: string | null): string {
  return `${formatDecimal(value, language)} €`;
}

/** The host's revenue figures (totals, payouts, session earnings) use the code. */
export function formatEurCode(value: unknown, language?: string | null): string {
  return `${formatDecimal(value, language)} EUR`;
}

/**
 * A figure that must not read as 0 when it is unknown (a price, a distance):
 * "—" when missing, else as `formatDecimal` writes it. For texts that carry
 * their unit themselves.
 */
export function formatKnownDecimal(value: unknown, language?: string | null, digits = 2): string {
  return figureOf(value) === null ? NO_VALUE : formatDecimal(value, language, digits);
}

/** A price with two decimals and its unit ("0.35 €", "0.35 €/kWh"); "—" alone when it is unknown. */
export function formatPrice(value: unknown, language?: string | null, unit = "€"): string {
  return figureOf(value) === null ? NO_VALUE : `${formatDecimal(value, language, 2)} ${unit}`;
}

/** A distance in km with `digits` decimals; "—" alone when it is unknown. */
export function formatDistance(value: unknown, language?: string | null, digits = 1): string {
  return figureOf(value) === null ? NO_VALUE : `${formatDecimal(value, language, digits)} km`;
}

/**
 * A value shown as it came, neither rounded nor localised (7.4 stays 7.4 in
 * every language), followed by its suffix (" kW", "%"); "—" alone when it is
 * missing or is neither a number nor a text.
 */
export function formatAsItCame(value: unknown, suffix = ""): string {
  if (typeof value === "number" && Number.isFinite(value)) return `${value}${suffix}`;
  if (typeof value === "string" && value.trim() !== "") return `${value.trim()}${suffix}`;
  return NO_VALUE;
}

/** A number in the plain format of a language code: its grouping, at most three decimals. */
export function formatPlainNumber(value: number, language?: string | null): string {
  try {
    return new Intl.NumberFormat(language || "en").format(value);
  } catch {
    return new Intl.NumberFormat("en").format(value);
  }
}

/** A number with exactly `digits` decimals and a dot, whatever the language (a coordinate). */
export function formatDotDecimal(value: number, digits: number): string {
  return roundHalfAway(value, digits).toFixed(digits);
}

/** An instant of the server, or null when it is missing or cannot be read. */
export function instantOf(iso: unknown): Date | null {
  if (typeof iso !== "string" || iso.trim() === "") return null;
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? null : at;
}

const DATE_TIME: Intl.DateTimeFormatOptions = { dateStyle: "medium", timeStyle: "short" };
const CLOCK_TIME: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit" };

/** The date of an instant in the device locale's default form; "—" for none. */
export function formatDeviceDate(iso: unknown): string {
  return instantOf(iso)?.toLocaleDateString() ?? NO_VALUE;
}

/** Date and time of an instant in the device locale; "—" for none. */
export function formatDeviceDateTime(iso: unknown): string {
  return instantOf(iso)?.toLocaleString(undefined, DATE_TIME) ?? NO_VALUE;
}

/** Hours and minutes of an instant, two digits each, in the device locale; "—" for none. */
export function formatClockTime(iso: unknown): string {
  return instantOf(iso)?.toLocaleTimeString(undefined, CLOCK_TIME) ?? NO_VALUE;
}

/**
 * A booked slot in the device locale: its start as date and time, " - ", its
 * end as a time. An end that cannot be read leaves the start alone; a start
 * that cannot be read shows "—".
 */
export function formatSlot(start: unknown, end: unknown): string {
  if (!instantOf(start)) return NO_VALUE;
  const head = formatDeviceDateTime(start);
  return instantOf(end) ? `${head} - ${formatClockTime(end)}` : head;
}
