// Price advice for a new listing: the mean price of the listed chargers near
// the given point, or a regional default where there are none.
import { httpError, type DevApp } from "../app";
import type { Charger } from "../state";
import { distanceKm } from "./chargers";

export const NEARBY_KM = 10;
/** What the stand-in suggests where no charger is listed nearby. */
export const DEFAULT_SUGGESTED_PRICE = 0.3125;

function coordinate(text: string | undefined, limit: number): number | null {
  const value = Number(text);
  return text !== undefined && text.trim() !== "" && Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

export function suggestPrice(chargers: Charger[], lat: number, lng: number): number {
  const prices = chargers
    .filter((c) => c.active && distanceKm(lat, lng, Number(c.latitude), Number(c.longitude)) <= NEARBY_KM)
    .map((c) => Number(c.pricePerKwh))
    .filter((price) => Number.isFinite(price) && price > 0);
  if (prices.length === 0) return DEFAULT_SUGGESTED_PRICE;
  // Four decimals, as the pricing service answers.
  return Math.round((prices.reduce((sum, price) => sum + price, 0) / prices.length) * 10_000) / 10_000;
}

export function register(app: DevApp): void {
  app.route(
    "GET",
    "/pricing/suggest",
    ({ query, state }) => {
      const lat = coordinate(query.lat, 90);
      const lng = coordinate(query.lng, 180);
      if (lat === null || lng === null) throw httpError(400, ["lat and lng must be coordinates in degrees"]);
      return { suggestedPricePerKwh: suggestPrice(state.chargers, lat, lng) };
    },
    { auth: true },
  );
}
