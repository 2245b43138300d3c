// Price advice for a new listing: the mean price of the listed chargers near
// the given point, or a regional default where there are none.
import { httpError, type DevApp } from "../app";
import { ownCharger } from "../hostChargers";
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

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * The stand-in's peak advice: dearer on weekday evenings, cheaper at night,
 * both from the charger's flat price.
 */
export function suggestPeakRules(charger: Charger) {
  const base = Number(charger.pricePerKwh) > 0 ? Number(charger.pricePerKwh) : DEFAULT_SUGGESTED_PRICE;
  return {
    basis: "Bookings near this charger peak on weekday evenings and are rare at night.",
    suggestedRules: [
      {
        label: "peak",
        daysOfWeek: ["mon", "tue", "wed", "thu", "fri"],
        startTime: "17:00",
        endTime: "21:00",
        pricePerKwh: round2(base * 1.25),
      },
      {
        label: "off-peak",
        daysOfWeek: ["mon", "tue", "wed", "thu", "fri", "sat", "sun"],
        startTime: "00:00",
        endTime: "06:00",
        pricePerKwh: round2(base * 0.8),
      },
    ],
  };
}

export function register(app: DevApp): void {
  app.route(
    "GET",
    "/pricing/suggest-peak-rules/:chargerId",
    ({ params, state, user }) => suggestPeakRules(ownCharger(state, params.chargerId, user)),
    { auth: true },
  );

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
