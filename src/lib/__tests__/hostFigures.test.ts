import type { Charger } from "@/types/records";

import { chargerRatingText, dashboardFigures } from "../hostFigures";

const charger = (fields: Partial<Charger>): Charger =>
  ({ id: "c", title: "T", pricePerKwh: 0.3, ...fields }) as Charger;

it.each([
  ["none", [], { chargers: "0", active: "0/0", rating: "—" }],
  [
    'ratings 4, null and "5"',
    [
      charger({ ratingAvg: 4, active: true }),
      charger({ ratingAvg: null, active: false }),
      charger({ ratingAvg: "5", active: true }),
    ],
    { chargers: "3", active: "2/3", rating: "4.5" },
  ],
  [
    "a rating of 0, which counts",
    [charger({ ratingAvg: 0 }), charger({})],
    { chargers: "2", active: "0/2", rating: "0.0" },
  ],
])("figures for %s", (_case, chargers, figures) => {
  expect(dashboardFigures(chargers, "en")).toEqual(figures);
});

// No rating gives null here, not the dash of the dashboard, while 0 still gives a text.
it.each([
  [{ ratingAvg: 0 }, "0.0"],
  [{ ratingAvg: "4.25" }, "4.3"],
  [{ ratingAvg: null }, null],
  [{}, null],
])("row rating of %j", (fields, text) => {
  expect(chargerRatingText(charger(fields), "en")).toBe(text);
});
