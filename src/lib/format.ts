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

export type Decimalish = number | string | null | undefined;

/**
 * A decimal quantity in the number format of the interface language, with
 * exactly `digits` fraction digits. Numeric texts are read as the number they
 * spell; null gives zero.
 */
export function formatDecimal(value: Decimalish, language?: string | null, digits = 2): string {
  const n = Number(value ?? 0);
  return formatter(numberLocale(language), digits).format(roundHalfAway(n, digits));
}

/** An amount of money: two decimals and the euro sign. */
export function formatEur(value: Decimalish, language?: string | null): string {
  return `${formatDecimal(value, language)} €`;
}

/** The host's revenue figures (totals, payouts, session earnings) use the code. */
export function formatEurCode(value: Decimalish, language?: string | null): string {
  return `${formatDecimal(value, language)} EUR`;
}
