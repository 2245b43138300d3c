/*
 * Checks the map's pure helpers without drawing a screen: the filter count, the marker features,
 * the rule for opening a card, the text search and the choice of map style. The charger cases
 * start from one valid record and change just the fields under test, so a differing result can be
 * traced to those fields.
 */
import { countActiveFilters, DEFAULT_MAP_FILTERS, type MapFilters } from "@/lib/mapFilters";
import { MAP_STYLE_URL, MAP_STYLE_URL_DARK, mapStyleForScheme } from "@/lib/mapStyle";
import type { Charger } from "@/types/records";

import { canOpenCharger, chargerFeatures, searchChargers } from "../chargerView";

/**
 * The given fields are spread last, so even an explicit undefined or null replaces the default.
 * The cast lets a case carry a value of the wrong type.
 */
const charger = (fields: Partial<Charger>): Charger =>
  ({
    id: "c1",
    title: "Kadriorg garden",
    address: "Koidula 12",
    latitude: 59.43,
    longitude: 24.79,
    pricePerKwh: "0.35",
    ...fields,
  }) as Charger;

describe("the filter badge", () => {
  // A price of "0" counts because it is a set text, while a rating of 0 means no limit. Sorting
  // narrows nothing and stays out, so the last row counts its five fields.
  it.each<[string, Partial<MapFilters>, number]>([
    ["defaults", {}, 0],
    ["a max price of 0", { maxPrice: "0" }, 1],
    ["the vehicle preset", { connectorType: "TYPE2" }, 1],
    ["rating Any", { minRating: 0 }, 0],
    ["a sort order", { sortBy: "rating" }, 0],
    ["everything", { connectorType: "CCS", maxPrice: "1", minSpeedKw: "22", minRating: 4, renewableOnly: true }, 5],
  ])("counts %s as %i", (_label, filters, count) => {
    expect(countActiveFilters({ ...DEFAULT_MAP_FILTERS, ...filters })).toBe(count);
  });
});

describe("the marker features", () => {
  it("draws a numeric position with its price in the interface language, and the selection", () => {
    const [feature] = chargerFeatures([charger({})], "c1", "et").features;
    // GeoJSON puts longitude first, the reverse of the usual spoken order; swapped values would
    // fail here.
    expect(feature).toMatchObject({
      id: "c1",
      geometry: { coordinates: [24.79, 59.43] },
      properties: { id: "c1", selected: true },
    });
    // The formatted price may hold a non-breaking space, which is turned into a plain one before
    // comparing.
    expect(feature.properties.price.replace(/\u00a0/g, " ")).toBe("0,35 €");
    expect(chargerFeatures([charger({})], null, "en").features[0].properties).toMatchObject({
      price: "0.35 €",
      selected: false,
    });
  });

  // One bad coordinate is enough, and a numeric string is not converted.
  it.each([
    ["numeric-string coordinates", { latitude: "59.43" }],
    ["a missing longitude", { longitude: null }],
  ])("draws no marker for %s, and its card opens nothing", (_label, fields) => {
    const record = charger(fields as Partial<Charger>);
    expect(chargerFeatures([record], null, "en").features).toEqual([]);
    expect(canOpenCharger(record)).toBe(false);
  });

  it("opens a charger with an id and a position", () => {
    expect(canOpenCharger(charger({}))).toBe(true);
    expect(canOpenCharger(charger({ id: "" }))).toBe(false);
  });
});

describe("the search", () => {
  // Record "a" keeps the default title and address. So "kadriorg" finds it by title, while
  // "merivälja" finds "b" by address.
  const list = [charger({ id: "a" }), charger({ id: "b", title: "Pirita beach", address: "Merivälja tee 3" })];
  it.each([
    ["", ["a", "b"]],
    ["  KADRIORG ", ["a"]],
    ["merivälja", ["b"]],
    ["😀", []],
    ["x".repeat(500), []],
  ])("%j finds %j", (text, ids) => {
    expect(searchChargers(list, text).map((c) => c.id)).toEqual(ids);
  });

  // Both default texts contain an "a", so the empty result shows that the undefined fields really
  // replaced them.
  it("keeps a record without title or address out of a match without failing", () => {
    expect(searchChargers([charger({ title: undefined, address: undefined })], "a")).toEqual([]);
  });
});

// A scheme that is absent or unknown falls back to the light style.
it.each([
  ["dark", MAP_STYLE_URL_DARK],
  ["light", MAP_STYLE_URL],
  [undefined, MAP_STYLE_URL],
  ["sepia", MAP_STYLE_URL],
])("the %s scheme draws its style", (scheme, url) => {
  expect(mapStyleForScheme(scheme)).toBe(url);
});
