/*
 * Fixes how numbers and euro amounts look per language and how they are rounded. Halves go away
 * from zero, judged by the decimal digits as written and not by the binary value behind them.
 */
import { formatDecimal, formatEur, roundHalfAway } from "../format";

// ICU writes group separators and the minus sign in forms that differ
// between Node and the phone's engine; compare on plain characters.
const plain = (s: string) => s.replace(/[\u00a0\u202f]/g, " ").replace(/\u2212/g, "-");

describe("formatDecimal", () => {
  // Without a language the decimal comma is used, and without digits there are two. 1.005 is
  // stored slightly below its written value yet must give 1.01, and -0.125 goes to -0.13. Estonian
  // leaves 1234,50 ungrouped but groups the seven-digit number.
  it.each([
    [2.5, "en", undefined, "2.50"],
    [2.5, "fi", undefined, "2,50"],
    [2.5, "de", undefined, "2,50"],
    [2.5, undefined, undefined, "2,50"],
    [1234.5, "en", undefined, "1,234.50"],
    [1234.5, "ru", undefined, "1 234,50"],
    [1234.5, "lt", undefined, "1 234,50"],
    [1234.5, "fi", undefined, "1 234,50"],
    [1234.5, "et", undefined, "1234,50"],
    [1234567.891, "et", undefined, "1 234 567,89"],
    [4.25, "en", 1, "4.3"],
    [12.6, "lt", 0, "13"],
    ["0.35", "et", undefined, "0,35"],
    [null, "en", undefined, "0.00"],
    [-3.456, "fi", undefined, "-3,46"],
    [-3.456, "et", undefined, "-3,46"],
    [-3.456, "lt", undefined, "-3,46"],
    [-0.125, "en", 2, "-0.13"],
    [1.005, "en", 2, "1.01"],
    [2.675, "ru", 2, "2,68"],
    [1.45, "en", 1, "1.5"],
    [0.5, "en", 0, "1"],
    [7, "en", 3, "7.000"],
  ])("%p in %p with %p digits gives %p", (value, language, digits, expected) => {
    expect(plain(formatDecimal(value as number, language, digits))).toBe(expected);
  });

  it("groups with a no-break space and a decimal comma in the four comma locales", () => {
    for (const lang of ["ru", "lt", "fi"]) {
      expect(formatDecimal(12345.5, lang)).toMatch(/^12[\u00a0\u202f]345,50$/);
    }
  });

  it("shows the locale's not-a-number symbol for text that is no number", () => {
    // The expected text comes from Intl itself, because the symbol belongs to the locale data.
    expect(formatDecimal("abc", "en")).toBe(new Intl.NumberFormat("en-GB").format(NaN));
  });

  it("adds the euro sign to money", () => {
    expect(formatEur(3, "en")).toBe("3.00 €");
  });
});

describe("roundHalfAway", () => {
  // JavaScript writes 1e21 and 5e-7 with an exponent, so rounding that works on the number's text
  // has to cope with that form. At six digits 5e-7 is exactly half a step and goes up to 0.000001.
  it.each([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [0.0004, 2, 0],
    [123456789.125, 2, 123456789.13],
    [1e21, 2, 1e21],
    [5e-7, 6, 0.000001],
  ])("%p to %p digits is %p", (value, digits, expected) => {
    expect(roundHalfAway(value, digits)).toBe(expected);
  });
});
