/*
 * Checks the edit form in both directions: from a stored record to the strings shown, and from
 * those strings to the update body or the list of refused fields. Missing record fields take
 * defaults, while stored values such as 0, false and an empty title must survive. Blank optional
 * fields are sent as null, so that saving clears them on the server. The last table decides for
 * which chargers a device status is shown.
 */
import "@/lib/__tests__/tallinnTime";

import {
  buildChargerUpdateBody,
  chargerEditValues,
  hasDeviceStatus,
  type ChargerEditValues,
  type Charger,
} from "@/api/chargers";
import { toHHMM } from "@/lib/availability";

/**
 * The price is a string, as records may carry it; the body must still send the number 0.29.
 * Optional fields are absent, so the form has to fill them in.
 */
const RECORD: Charger = {
  id: "chg_1",
  title: "Garden charger",
  address: "Koidula 12",
  latitude: 59.44,
  longitude: 24.79,
  connectorType: "CCS",
  speedKw: 22,
  pricePerKwh: "0.29",
};

const form = (changes: Partial<Charger> = {}) => chargerEditValues({ ...RECORD, ...changes });

/** What Save sends for a form: the body, or "refused" with the fields refused. */
const sent = (values: ChargerEditValues) => {
  const result = buildChargerUpdateBody(values);
  return result.ok ? result.body : { refused: result.invalid };
};

describe("the form from the record, and what Save then sends", () => {
  // The columns are the case, changes to the record, the field looked at, the text it shows, what
  // is then typed, and the part of the outcome expected. For deposit 15 typed over with "5,00",
  // the form first shows "15", then the comma gets it refused. A stored 0 must show as "0", since
  // a blank would be saved as null.
  it.each<[string, Partial<Charger>, keyof ChargerEditValues, string, Partial<ChargerEditValues>, unknown]>([
    ["speed 7.4", { speedKw: 7.4 }, "speed", "7.4", {}, { speedKw: 7.4 }],
    ["speed 7.4, then cleared", { speedKw: 7.4 }, "speed", "7.4", { speed: "" }, { refused: ["speed"] }],
    ["price cleared to blanks", {}, "price", "0.29", { price: "  " }, { refused: ["price"] }],
    ["max kWh 0", { maxKwh: 0 }, "maxKwh", "0", {}, { maxKwh: 0 }],
    ["max kWh null", { maxKwh: null }, "maxKwh", "", {}, { maxKwh: null }],
    ["deposit 0", { securityDepositEur: 0 }, "deposit", "0", {}, { securityDepositEur: 0 }],
    ["deposit typed 5,00", { securityDepositEur: 15 }, "deposit", "15", { deposit: "5,00" }, { refused: ["deposit"] }],
    ["deposit cleared", { securityDepositEur: 15 }, "deposit", "15", { deposit: "" }, { securityDepositEur: null }],
    ['module ID typed " m2 "', {}, "moduleId", "", { moduleId: " m2 " }, { iotModuleId: "m2" }],
    ["module ID cleared", { iotModuleId: "m1" }, "moduleId", "m1", { moduleId: "   " }, { iotModuleId: null }],
    ["max kWh typed abc", {}, "maxKwh", "", { maxKwh: "abc" }, { refused: ["maxKwh"] }],
  ])("%s", (_case, record, field, shown, typed, expected) => {
    const values = form(record);
    expect(values[field]).toBe(shown);
    // Matches a part of the body, so a row names just the keys it is about. A refusal is compared
    // with its list of fields in full.
    expect(sent({ ...values, ...typed })).toMatchObject(expected as object);
  });

  it("names every refused field in form order", () => {
    expect(sent({ ...form(), speed: "x", price: "", maxKwh: "1e3", deposit: "5,0" })).toEqual({
      refused: ["speed", "price", "maxKwh", "deposit"],
    });
  });

  it.each([
    ["missing", undefined],
    ["null", null],
    ["unreadable", { mon: ["ab:cd-22:00"] }],
    ["empty lists", { mon: [], tue: [] }],
  ])("opening hours %s: 08:00–22:00, sent on all seven days", (_case, availabilityJson) => {
    // The cast lets unreadable hours through, as stored JSON may hold anything. None of the four
    // may throw or leave an invalid date.
    const values = form({ availabilityJson: availabilityJson as Charger["availabilityJson"] });
    expect([toHHMM(values.activeFrom), toHHMM(values.activeTo)]).toEqual(["08:00", "22:00"]);
    const body = sent(values) as { availabilityJson: object };
    // The defaults are written into the body, so saving such a charger untouched stores
    // 08:00-22:00 for the whole week.
    expect(Object.entries(body.availabilityJson)).toEqual(
      ["mon", "tue", "wed", "thu", "fri", "sat", "sun"].map((day) => [day, ["08:00-22:00"]]),
    );
  });

  it("takes a missing record field's default and keeps every stored value", () => {
    // With nothing but an ID the charger counts as active; a missing flag must not unlist it on
    // the next save.
    expect(chargerEditValues({ id: "x" })).toMatchObject({
      name: "",
      connector: "TYPE2",
      speed: "11",
      price: "0.35",
      address: "",
      renewableTariff: false,
      active: true,
      location: { latitude: 59.437, longitude: 24.7536 },
    });
    // Latitude and longitude are judged apart: the string "59.4552" becomes a number, and the null
    // longitude alone takes the default 24.7536.
    expect(
      form({ active: false, renewableTariff: true, title: "", latitude: "59.4552", longitude: null }),
    ).toMatchObject({
      name: "",
      active: false,
      renewableTariff: true,
      location: { latitude: 59.4552, longitude: 24.7536 },
    });
  });

  it("sends the whole body: texts as typed, the switch, never rules or photos", () => {
    const body = sent({ ...form({ pricingRules: [], photoUrls: ["u"] }), name: " ⚡ ", active: false });
    // The max kWh, module ID and deposit keys are there although the record has none of them,
    // because clearing needs an explicit null.
    expect(Object.keys(body).sort()).toEqual(
      [
        "active",
        "address",
        "availabilityJson",
        "connectorType",
        "iotModuleId",
        "latitude",
        "longitude",
        "maxKwh",
        "pricePerKwh",
        "renewableTariff",
        "securityDepositEur",
        "speedKw",
        "title",
      ].sort(),
    );
    expect(body).toMatchObject({ title: " ⚡ ", active: false, pricePerKwh: 0.29, connectorType: "CCS" });
  });
});

// Either a module ID or an OCPP connection is enough. An empty module ID counts as none.
it.each([
  ["a module", "m", undefined, true],
  ["OCPP", null, "OCPP", true],
  ["another connection", null, "IOT_RELAY", false],
  ["neither", undefined, undefined, false],
  ["an empty module ID", "", "NONE", false],
])("device status with %s: %s", (_case, iotModuleId, connectionType, shown) => {
  expect(hasDeviceStatus({ iotModuleId, connectionType })).toBe(shown);
});
