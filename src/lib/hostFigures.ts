// The host dashboard's figures and row texts, worked out from the list on
// every drawing so they follow each optimistic change at once.
import type { Charger } from "@/types/records";

import { decimalValue } from "./decimal";
import { formatDecimal, NO_VALUE } from "./format";

export interface DashboardFigures {
  chargers: string;
  /** Active ones, a slash, all of them: "2/3". */
  active: string;
  /** The mean rating with one decimal, "—" when no charger has one. */
  rating: string;
}

export const NO_RATING = NO_VALUE;

/** The mean over every rating that is not null (0 counts); null when there is none. */
export function meanRating(chargers: readonly Pick<Charger, "ratingAvg">[]): number | null {
  const ratings = chargers
    .map((c) => (c.ratingAvg == null ? null : decimalValue(c.ratingAvg)))
    .filter((r): r is number => r !== null);
  return ratings.length === 0 ? null : ratings.reduce((sum, r) => sum + r, 0) / ratings.length;
}

export function dashboardFigures(chargers: readonly Charger[], language: string): DashboardFigures {
  const mean = meanRating(chargers);
  return {
    chargers: String(chargers.length),
    active: `${chargers.filter((c) => c.active === true).length}/${chargers.length}`,
    rating: mean === null ? NO_RATING : formatDecimal(mean, language, 1),
  };
}

/** A row's rating with one decimal, or null when it has none (a rating of 0 shows). */
export function chargerRatingText(charger: Pick<Charger, "ratingAvg">, language: string): string | null {
  const rating = charger.ratingAvg == null ? null : decimalValue(charger.ratingAvg);
  return rating === null ? null : formatDecimal(rating, language, 1);
}
