/*
 * Checks how the strings typed in the create form become a request body, or a refusal that lists
 * the fields at fault. The cases spread a few changes over one valid form, so an unexpected
 * outcome points to the changed fields. Blank optional fields must be absent from the body, while
 * a blank speed or price stops it. A last table checks which pairs of opening and closing times
 * may be saved.
 */
import "@/lib/__tests__/tallinnTime";

import { buildChargerCreateBody, type ChargerFormValues } from "@/api/chargers";
import { opensBeforeCloses } from "@/lib/availability";

/**
 * Month 0 is January. The day is fixed, so 22:00 and 07:00 compare as times of one day, not as a
 * window over midnight.
 */
const at = (hours: number, minutes: number) => new Date(2026, 0, 5, hours, minutes);

const FORM: ChargerFormValues = {
  name: "Garden charger",
  connector: "TYPE2",
  speed: "11",
  price: "0.35",
  address: "Koidula 12",
  maxKwh: "",
  moduleId: "",
  connectionKind: "OCPP",
  renewableTariff: false,
  location: { latitude: 59.437, longitude: 24.7536 },
  activeFrom: at(8, 0),
  activeTo: at(22, 0),
};

const build = (changes: Partial<ChargerFormValues>) => buildChargerCreateBody({ ...FORM, ...changes });

describe("typed decimals", () => {
  // Form fields and body keys differ: speed is read back as speedKw. The const assertion keeps the
  // literal keys, so the body can be indexed by them.
  const FIELD_KEYS = { speed: "speedKw", price: "pricePerKwh", maxKwh: "maxKwh" } as const;

  /** What the body does with `typed` in one field: the number sent, "refused" or "left out". */
  const outcome = (field: keyof typeof FIELD_KEYS, typed: string): number | string => {
    const result = build({ [field]: typed });
    // A refusal of some other field is reported as "other: ...", so it can't pass for a refusal of
    // the field under test.
    if (!result.ok) return result.invalid.includes(field) ? "refused" : `other: ${result.invalid.join()}`;
    // With ?? a sent 0 would still show as 0; only a null or missing value reads as "left out".
    return result.body[FIELD_KEYS[field]] ?? "left out";
  };

  // Number() would turn "1e3" into 1000 and "0x10" into 16, so the form has to be stricter than
  // that. Blanks are where the columns part: max kWh is optional.
  it.each<[string, number | string, number | string]>([
    [" 0.35 ", 0.35, 0.35],
    ["", "refused", "left out"],
    ["   ", "refused", "left out"],
    ...["0,35", "1e3", "0x10", "Infinity", "abc"].map((typed): [string, string, string] => [
      typed,
      "refused",
      "refused",
    ]),
  ])("%j: speed and price %j, max kWh %j", (typed, speedAndPrice, maxKwh) => {
    expect([outcome("speed", typed), outcome("price", typed), outcome("maxKwh", typed)]).toEqual([
      speedAndPrice,
      speedAndPrice,
      maxKwh,
    ]);
  });

  it("names every refused field, in form order", () => {
    expect(build({ speed: "", price: "0,3", maxKwh: "x" })).toEqual({
      ok: false,
      invalid: ["speed", "price", "maxKwh"],
    });
  });
});

describe("the create body", () => {
  it.each([
    ["relay, trimmed", "IOT_RELAY", " m1 ", "m1"],
    ["typed under relay, then OCPP chosen", "OCPP", "m1", undefined],
    ["relay with a blank ID", "IOT_RELAY", "   ", undefined],
  ] as const)("module ID: %s", (_case, connectionKind, moduleId, sent) => {
    const result = build({ connectionKind, moduleId });
    if (!result.ok) throw new Error("refused");
    expect(result.body.iotModuleId).toBe(sent);
    // A key holding undefined would pass the check above, so this one tells an absent key from an
    // undefined one.
    expect("iotModuleId" in result.body).toBe(sent !== undefined);
  });

  it.each([
    ["emoji", "⚡ Garden 🌳"],
    ["500 characters", "x".repeat(500)],
    ["empty", ""],
  ])("sends title, connector and address as typed: %s", (_case, typed) => {
    const result = build({ name: typed, connector: typed, address: typed });
    // A refusal makes the left side false, which fails the comparison.
    expect(result.ok && [result.body.title, result.body.connectorType, result.body.address]).toEqual([
      typed,
      typed,
      typed,
    ]);
  });

  it("holds only the listing's own fields, and the same single window on all seven days", () => {
    const result = build({ activeFrom: at(8, 30), activeTo: at(20, 0), renewableTariff: true });
    if (!result.ok) throw new Error("refused");
    expect(Object.keys(result.body).sort()).toEqual(
      [
        "address",
        "availabilityJson",
        "connectorType",
        "latitude",
        "longitude",
        "pricePerKwh",
        "renewableTariff",
        "speedKw",
        "title",
      ].sort(),
    );
    for (const never of ["securityDepositEur", "active", "pricingRules", "photoUrls"])
      expect(result.body).not.toHaveProperty(never);
    expect(Object.entries(result.body.availabilityJson)).toEqual(
      ["mon", "tue", "wed", "thu", "fri", "sat", "sun"].map((day) => [day, ["08:30-20:00"]]),
    );
  });
});

// Closing at 00:00 means the start of the same day, so it never follows an opening; 23:59 is
// accepted as a closing time.
it.each([
  ["08:00 to 08:00", at(8, 0), at(8, 0), false],
  ["until 00:00", at(8, 0), at(0, 0), false],
  ["from 00:00 until 00:00", at(0, 0), at(0, 0), false],
  ["00:00 to 23:59", at(0, 0), at(23, 59), true],
  ["22:00 to 07:00", at(22, 0), at(7, 0), false],
])("opening hours %s: saved %s", (_case, from, to, allowed) => {
  expect(opensBeforeCloses(from, to)).toBe(allowed);
});
