// Times the map screen's work per change for 2,000 chargers: the search, the
// filter count and the marker features with Estonian prices. Each must have a
// median of at most 10 ms over 200 calls; exits 1 otherwise.
import { performance } from "node:perf_hooks";

import { countActiveFilters, DEFAULT_MAP_FILTERS } from "../src/lib/mapFilters";
import { chargerFeatures, searchChargers } from "../src/screens/driver/LiveMapScreen/chargerView";
import type { Charger } from "../src/types/records";

const CHARGERS = 2000;
const CALLS = 200;
const BUDGET_MS = 10;

/**
 * Spreads the chargers over a grid of 100 latitudes by 20 longitudes: number 250 gets latitude
 * 59.38 + 0.050 and longitude 24.65 + 0.02. Even ones carry the price as a number and odd ones as
 * a string, so the timed code meets both forms.
 */
const chargers: Charger[] = Array.from({ length: CHARGERS }, (_, i) => ({
  id: `chg_${i}`,
  title: `Charger ${i} ${["Kadriorg", "Kalamaja", "Kristiine", "Pirita"][i % 4]}`,
  address: `Street ${i}, Tallinn`,
  latitude: 59.38 + (i % 100) * 0.001,
  longitude: 24.65 + Math.floor(i / 100) * 0.01,
  connectorType: "TYPE2",
  speedKw: 11,
  pricePerKwh: i % 2 === 0 ? 0.29 + (i % 50) / 1000 : String(0.3 + (i % 40) / 1000),
  ratingAvg: 4.2,
  distance_km: i / 200,
}));

function median(run: (i: number) => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < CALLS; i++) {
    const start = performance.now();
    run(i);
    times.push(performance.now() - start);
  }
  // Without the comparator, sort compares as text and puts 10.2 before 9.1.
  times.sort((a, b) => a - b);
  // Averages the two middle times, indexes 99 and 100 of 200. CALLS must stay even: an odd count
  // gives fractional indexes and a NaN median, which counts as over budget.
  return (times[CALLS / 2 - 1] + times[CALLS / 2]) / 2;
}

/**
 * Each search text gets 50 of the 200 calls, so that median speaks for the mix.
 */
const results = [
  ["search", median((i) => searchChargers(chargers, ["kadriorg", "street 1", "zzz", ""][i % 4]))],
  ["filter count", median((i) => countActiveFilters({ ...DEFAULT_MAP_FILTERS, minRating: i % 2 === 0 ? 0 : 4 }))],
  ["features (et)", median((i) => chargerFeatures(chargers, `chg_${i}`, "et"))],
] as const;

let over = false;
for (const [name, ms] of results) {
  const ok = ms <= BUDGET_MS;
  // Once true it stays true, and the loop still prints the remaining results before the exit code
  // is set.
  over ||= !ok;
  console.log(
    `${name.padEnd(14)} median ${ms.toFixed(3)} ms over ${CALLS} calls, ${CHARGERS} chargers (budget ${BUDGET_MS} ms) ${ok ? "ok" : "OVER BUDGET"}`,
  );
}
process.exit(over ? 1 : 0);
