import {
  formatAsItCame,
  formatClockTime,
  formatDecimal,
  formatDeviceDate,
  formatDeviceDateTime,
  formatDistance,
  formatEur,
  formatEurCode,
  formatKnownDecimal,
  formatPlainNumber,
  formatPrice,
  formatSlot,
  roundHalfAway,
} from "../format";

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

// What one server field shows as each kind of figure. A missing amount is 0;
// a missing price or distance is "—", so nothing unpriced looks free; what is
// no number is the locale's NaN; a speed keeps the text it came with.
describe("a server field as each kind of figure", () => {
  const NAN = new Intl.NumberFormat("en-GB").format(Number.NaN);
  it.each<[string, unknown, string, string, string, string]>([
    // label, value, amount, price, distance, speed
    ["null", null, "0.00 €", "—", "—", "—"],
    ["undefined", undefined, "0.00 €", "—", "—", "—"],
    ["an empty text", "", "0.00 €", "—", "—", "—"],
    ["blanks", "  ", "0.00 €", "—", "—", "—"],
    ["letters", "abc", `${NAN} €`, `${NAN} €`, `${NAN} km`, "abc kW"],
    ["a comma decimal", "0,35", `${NAN} €`, `${NAN} €`, `${NAN} km`, "0,35 kW"],
    ["NaN", Number.NaN, `${NAN} €`, `${NAN} €`, `${NAN} km`, "—"],
    ["an object", { value: 1 }, `${NAN} €`, `${NAN} €`, `${NAN} km`, "—"],
    ["a list", [7], `${NAN} €`, `${NAN} €`, `${NAN} km`, "—"],
    ["a boolean", true, `${NAN} €`, `${NAN} €`, `${NAN} km`, "—"],
    ["a numeric text", "12.5", "12.50 €", "12.50 €", "12.5 km", "12.5 kW"],
    ["a number", 12.5, "12.50 €", "12.50 €", "12.5 km", "12.5 kW"],
    ["zero", 0, "0.00 €", "0.00 €", "0.0 km", "0 kW"],
  ])("%s: amount %p, price %p, distance %p, speed %p", (_label, value, amount, price, distance, speed) => {
    const shown = [
      formatEur(value, "en"),
      formatPrice(value, "en"),
      formatDistance(value, "en", 1),
      formatAsItCame(value, " kW"),
    ];
    expect(shown).toEqual([amount, price, distance, speed]);
    for (const text of shown) expect(text).not.toMatch(/undefined|null|Invalid Date|\[object/);
  });

  it.each([
    ["fi", "12.5", "12,50 €", "12,50 €/kWh", "7.4 kW"],
    ["et", 0.35, "0,35 €", "0,35 €/kWh", "7.4 kW"],
    ["ru", "abc", "не число €", "не число €/kWh", "7.4 kW"],
    ["fi", null, "0,00 €", "—", "7.4 kW"],
  ])(
    "in %s, %p reads %p as an amount and %p as a price; the speed 7.4 stays 7.4",
    (language, value, amount, price, speed) => {
      const shown = [formatEur(value, language), formatPrice(value, language, "€/kWh"), formatAsItCame("7.4", " kW")];
      expect(shown.map(plain)).toEqual([amount, price, speed]);
    },
  );

  it("writes the host's revenue with the code, and a known figure without a unit for texts that carry one", () => {
    expect(formatEurCode("19", "en")).toBe("19.00 EUR");
    expect(formatEurCode(null, "en")).toBe("0.00 EUR");
    expect([formatKnownDecimal(null, "en"), formatKnownDecimal("9.9", "en")]).toEqual(["—", "9.90"]);
  });

  it("writes telemetry in the plain format of the language code, at most three decimals", () => {
    expect(plain(formatPlainNumber(12345.6789, "en"))).toBe("12,345.679");
    expect(plain(formatPlainNumber(12345.6789, "et"))).toBe("12 345,679");
  });
});

describe("instants", () => {
  const AT = "2026-03-14T08:05:00.000Z";
  const at = new Date(AT);
  const dateTime = at.toLocaleString(undefined, { dateStyle: "medium", timeStyle: "short" });
  const time = at.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" });

  it.each<[string, unknown]>([
    ["an unreadable text", "x"],
    ["null", null],
    ["undefined", undefined],
    ["an empty text", ""],
    ["a number", 1_700_000_000_000],
    ["an object", {}],
  ])("%s shows —, never Invalid Date", (_label, value) => {
    expect([formatDeviceDate(value), formatDeviceDateTime(value), formatClockTime(value)]).toEqual(["—", "—", "—"]);
  });

  it("writes a readable instant in the device locale", () => {
    expect([formatDeviceDate(AT), formatDeviceDateTime(AT), formatClockTime(AT)]).toEqual([
      at.toLocaleDateString(),
      dateTime,
      time,
    ]);
  });

  it.each([
    ["both ends", AT, AT, `${dateTime} - ${time}`],
    ["an end that cannot be read", AT, "x", dateTime],
    ["a start that cannot be read", "x", AT, "—"],
    ["no slot at all", undefined, null, "—"],
  ])("a slot with %s reads %p", (_label, start, end, text) => {
    expect(formatSlot(start, end)).toBe(text);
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
