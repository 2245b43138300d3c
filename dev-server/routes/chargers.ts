// Listed chargers: the nearby search.
import { httpError, type DevApp, type RequestContext } from "../app";
import type { Charger } from "../state";

const SORTS = ["distance", "price", "rating"];

const toNumber = (value: number | string | null | undefined) =>
  value === null || value === undefined || value === "" ? Number.NaN : Number(value);

/** The record as the server answers it: photo paths become absolute URLs of this server. */
export function publicCharger(charger: Charger, ctx: Pick<RequestContext, "headers">): Charger {
  const origin = `http://${ctx.headers.host ?? "127.0.0.1:3000"}`;
  return { ...charger, photoUrls: charger.photoUrls.map((url) => (url.startsWith("/") ? origin + url : url)) };
}

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/** A query parameter that must be a number when present; 400 otherwise. */
function numberParam(query: Record<string, string>, name: string, required: boolean): number | undefined {
  const raw = query[name];
  if (raw === undefined || raw === "") {
    if (required) throw httpError(400, [`${name} must be a number`]);
    return undefined;
  }
  const value = Number(raw);
  if (!Number.isFinite(value)) throw httpError(400, [`${name} must be a number`]);
  return value;
}

export function register(app: DevApp): void {
  app.route(
    "GET",
    "/chargers/nearby",
    (ctx) => {
      const { query, state } = ctx;
      const lat = numberParam(query, "lat", true) as number;
      const lng = numberParam(query, "lng", true) as number;
      const radiusKm = numberParam(query, "radiusKm", false) ?? 10;
      const maxPrice = numberParam(query, "maxPrice", false);
      const minSpeedKw = numberParam(query, "minSpeedKw", false);
      const minRating = numberParam(query, "minRating", false);
      const renewableOnly = query.renewableOnly === "true";
      const sortBy = query.sortBy ?? "distance";
      if (!SORTS.includes(sortBy)) throw httpError(400, [`sortBy must be one of: ${SORTS.join(", ")}`]);

      const found = state.chargers
        .filter((c) => c.active)
        .map((c) => ({ charger: c, distance: distanceKm(lat, lng, toNumber(c.latitude), toNumber(c.longitude)) }))
        .filter(({ distance }) => distance <= radiusKm)
        .filter(({ charger: c }) => !query.connectorType || c.connectorType === query.connectorType)
        .filter(({ charger: c }) => maxPrice === undefined || toNumber(c.pricePerKwh) <= maxPrice)
        .filter(({ charger: c }) => minSpeedKw === undefined || toNumber(c.speedKw) >= minSpeedKw)
        .filter(({ charger: c }) => minRating === undefined || toNumber(c.ratingAvg) >= minRating)
        .filter(({ charger: c }) => !renewableOnly || c.renewableTariff);

      const rating = (c: Charger) => (Number.isFinite(toNumber(c.ratingAvg)) ? toNumber(c.ratingAvg) : -1);
      found.sort((a, b) => {
        if (sortBy === "price") return toNumber(a.charger.pricePerKwh) - toNumber(b.charger.pricePerKwh) || a.distance - b.distance;
        if (sortBy === "rating") return rating(b.charger) - rating(a.charger) || a.distance - b.distance;
        return a.distance - b.distance;
      });
      return found.map(({ charger, distance }) => ({
        ...publicCharger(charger, ctx),
        distance_km: Math.round(distance * 100) / 100,
      }));
    },
    { auth: true },
  );
}
