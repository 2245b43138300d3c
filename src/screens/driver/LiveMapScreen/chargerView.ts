// The map's per-change work, kept pure so it is measured (npm run bench) and
// tested apart from the screen.
import type { FeatureCollection, Point } from "geojson";

import { isCoordinate } from "@/lib/decimal";
import { formatPrice } from "@/lib/format";
import type { Charger } from "@/types/records";

/** The loaded chargers whose title or address holds the trimmed search text, any case. */
export function searchChargers(chargers: readonly Charger[], search: string): readonly Charger[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === "") return chargers;
  return chargers.filter(
    (c) =>
      (typeof c.title === "string" && c.title.toLowerCase().includes(wanted)) ||
      (typeof c.address === "string" && c.address.toLowerCase().includes(wanted)),
  );
}

export type ChargerFeatures = FeatureCollection<Point, { id: string; price: string; selected: boolean }>;

/** One point per visible charger with numeric coordinates, carrying its price label and selection. */
export function chargerFeatures(
  chargers: readonly Charger[],
  selectedId: string | null,
  language: string,
): ChargerFeatures {
  const features: ChargerFeatures["features"] = [];
  for (const c of chargers) {
    if (!isCoordinate(c.latitude) || !isCoordinate(c.longitude)) continue;
    features.push({
      type: "Feature",
      id: c.id,
      geometry: { type: "Point", coordinates: [c.longitude, c.latitude] },
      properties: {
        id: c.id,
        price: formatPrice(c.pricePerKwh, language),
        selected: c.id === selectedId,
      },
    });
  }
  return { type: "FeatureCollection", features };
}

/** Whether a card may open the charger's detail: it needs an id and a position. */
export function canOpenCharger(charger: Charger): boolean {
  return (
    typeof charger.id === "string" &&
    charger.id !== "" &&
    isCoordinate(charger.latitude) &&
    isCoordinate(charger.longitude)
  );
}
