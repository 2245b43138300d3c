// Listed chargers: the nearby and route searches, and a host's listing and changing of their own.
import { randomUUID } from "node:crypto";

import { httpError, type DevApp, type RequestContext } from "../app";
import { findRelayModule, relayModule } from "../devices";
import { ownCharger } from "../hostChargers";
import type { Charger, DevState, DevUser } from "../state";
import { chargerHasBookings } from "./history";

/**
 * The check in the nearby search and its error text both read this list, so a new sort key added
 * here also needs its own branch in the comparator there; without one it would fall through to
 * sorting by distance.
 */
const SORTS = ["distance", "price", "rating"];

/**
 * Number(null) and Number("") are both 0, which would pass for a real price or coordinate. Mapping
 * them to NaN makes every later `<=` or `>=` comparison false, so a charger lacking the value
 * drops out of a filter on it.
 */
const toNumber = (value: number | string | null | undefined) =>
  value === null || value === undefined || value === "" ? Number.NaN : Number(value);

/** The record as the server answers it: photo paths become absolute URLs of this server. */
export function publicCharger(charger: Charger, ctx: Pick<RequestContext, "headers">): Charger {
  // The client's own Host header is used, so the photo links point at whichever address the client
  // reached the server by; the loopback address stands in when the header is absent.
  const origin = `http://${ctx.headers.host ?? "127.0.0.1:3000"}`;
  // The spread makes a new object and `map` a new list, so the stored record keeps its relative
  // paths. A URL that doesn't start with "/" passes through unchanged.
  return { ...charger, photoUrls: charger.photoUrls.map((url) => (url.startsWith("/") ? origin + url : url)) };
}

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's mean radius. One
 * degree of latitude gives 6371 × π / 180, about 111.19 km. A NaN coordinate gives NaN, which the
 * radius filter of the nearby search then rejects.
 */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/** A query parameter that must be a number when present; 400 otherwise. */
function numberParam(query: Record<string, string>, name: string, required: boolean): number | undefined {
  const raw = query[name];
  // An empty parameter, as in `?maxPrice=`, counts as absent. Number("") would otherwise turn it
  // into a limit of 0.
  if (raw === undefined || raw === "") {
    if (required) throw httpError(400, [`${name} must be a number`]);
    return undefined;
  }
  const value = Number(raw);
  if (!Number.isFinite(value)) throw httpError(400, [`${name} must be a number`]);
  return value;
}

/**
 * Strict on purpose of the type: a numeric string such as "7" is refused in a body, while query
 * parameters, which arrive as text, go through numberParam instead.
 */
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === "string";

/**
 * A rule returns null when the value is fine and the error text when it is not. A missing field is
 * handed over as undefined, so a rule for a required field has to refuse undefined.
 */
type FieldRule = (value: unknown) => string | null;

const positive =
  (name: string): FieldRule =>
  (v) =>
    isNumber(v) && v > 0 ? null : `${name} must be a positive number`;
const positiveOrNull =
  (name: string): FieldRule =>
  (v) =>
    v === null || (isNumber(v) && v > 0) ? null : `${name} must be a positive number or null`;
const text =
  (name: string): FieldRule =>
  (v) =>
    isText(v) ? null : `${name} must be text`;
/**
 * Both ends of the range are allowed: with a limit of 90, the values -90 and 90 pass and 90.1
 * fails.
 */
const coordinate =
  (name: string, limit: number): FieldRule =>
  (v) =>
    isNumber(v) && Math.abs(v) <= limit ? null : `${name} must be a coordinate in degrees`;
/**
 * Two 24-hour times with leading zeros: "08:00-18:30" matches, "8:00-18:30" and "08:00-24:00" do
 * not. Only the form is tested, not which end comes first, so "22:00-06:00" matches too.
 */
const WINDOW = /^([01]\d|2[0-3]):[0-5]\d-([01]\d|2[0-3]):[0-5]\d$/;

/** What a listing's fields must hold, in the order the server reports them. */
const FIELD_RULES: Record<string, FieldRule> = {
  title: (v) => (isText(v) && v.trim() !== "" ? null : "title should not be empty"),
  connectorType: text("connectorType"),
  speedKw: positive("speedKw"),
  pricePerKwh: positive("pricePerKwh"),
  latitude: coordinate("latitude", 90),
  longitude: coordinate("longitude", 180),
  address: text("address"),
  maxKwh: positiveOrNull("maxKwh"),
  // Zero is accepted here, unlike in the fields checked by `positiveOrNull`.
  securityDepositEur: (v) =>
    v === null || (isNumber(v) && v >= 0) ? null : "securityDepositEur must be a number or null",
  renewableTariff: (v) => (typeof v === "boolean" ? null : "renewableTariff must be a boolean"),
  availabilityJson: (v) =>
    typeof v === "object" &&
    v !== null &&
    Object.values(v).every((windows) => Array.isArray(windows) && windows.every((w) => isText(w) && WINDOW.test(w)))
      ? null
      : "availabilityJson must map days to lists of HH:MM-HH:MM windows",
  iotModuleId: (v) => (v === null || (isText(v) && v.trim() !== "") ? null : "iotModuleId must be text or null"),
  active: (v) => (typeof v === "boolean" ? null : "active must be a boolean"),
};

const CREATE_REQUIRED = ["title", "connectorType", "speedKw", "pricePerKwh", "latitude", "longitude", "address"];
/**
 * A creating body that carries `securityDepositEur` or `active` is refused as foreign, since both
 * are set by the server at creation and can be changed only by a later PATCH.
 */
const CREATE_FIELDS = [...CREATE_REQUIRED, "maxKwh", "renewableTariff", "availabilityJson", "iotModuleId"];
/**
 * Derived from the rules, so a rule added to FIELD_RULES at once makes that field changeable
 * through PATCH.
 */
const UPDATE_FIELDS = Object.keys(FIELD_RULES);

/**
 * Fields a listing body never carries, refused rather than ignored: what the
 * server sets itself, and the rules and photos, which have endpoints of their own.
 */
function foreignFields(body: Record<string, unknown>, allowed: string[]): string[] {
  return Object.keys(body)
    .filter((field) => !allowed.includes(field))
    .map((field) => `property ${field} should not exist`);
}

/** The problems of the given fields: a required one that is missing counts too. */
function problemsOf(body: Record<string, unknown>, fields: string[], required: string[]): string[] {
  // Problems come out in the order of `fields`, not in the order of the body. A missing required
  // field runs its rule on undefined to get the same text as a wrong value; the cast to string
  // holds because the rules of all fields in CREATE_REQUIRED refuse undefined.
  return fields.flatMap((field) => {
    if (!(field in body)) return required.includes(field) ? [FIELD_RULES[field](undefined) as string] : [];
    const problem = FIELD_RULES[field](body[field]);
    return problem ? [problem] : [];
  });
}

/** Pairs the module to the host's listing; a module paired to another host's charger is refused. */
function pairModule(state: DevState, moduleId: string | null | undefined, user: DevUser): void {
  if (!moduleId) return;
  // A module that isn't found counts as unowned and may be paired. One the user already owns
  // passes as well, so sending the same module id again is no conflict.
  const owner = findRelayModule(state, moduleId)?.ownerId ?? null;
  if (owner !== null && owner !== user.id) throw httpError(409, "This module is already paired to another charger");
  relayModule(state, moduleId).ownerId = user.id;
}

/** How far beside the route a charger still counts as a stop along it. */
const ROUTE_CORRIDOR_KM = 1;
/** Points of the route's line, both ends included. */
const ROUTE_POINTS = 13;
/** The speed the planned drive is timed at. */
const ROUTE_SPEED_KMH = 50;

const round1 = (value: number) => Math.round(value * 10) / 10;

interface RoutePlan {
  coordinates: [number, number][];
  distanceKm: number;
  durationMin: number;
  /** How far along the line a position lies (km), or null when it lies beside or beyond the drive. */
  along(latitude: number, longitude: number): number | null;
}

/**
 * The drive planned as the straight line between both ends, measured on a
 * flat projection around the origin, which is close enough within a country.
 */
function planRoute(originLat: number, originLng: number, destLat: number, destLng: number): RoutePlan {
  // A degree of longitude shrinks with the cosine of the latitude: 111.32 km at the equator, 55.66
  // km at 60°. The origin's latitude is used for the whole drive, which keeps the projection
  // linear.
  const kmPerLng = 111.32 * Math.cos((originLat * Math.PI) / 180);
  const kmPerLat = 110.574;
  const toKm = (lat: number, lng: number) => [(lng - originLng) * kmPerLng, (lat - originLat) * kmPerLat];
  const [dx, dy] = toKm(destLat, destLng);
  const lengthKm = distanceKm(originLat, originLng, destLat, destLng);
  const flatLength = Math.hypot(dx, dy);
  // Twelve equal steps make the 13 points, with t running from 0 to exactly 1. Each pair holds
  // longitude first, the reverse of the argument order used elsewhere here.
  const coordinates = Array.from({ length: ROUTE_POINTS }, (_, i): [number, number] => {
    const t = i / (ROUTE_POINTS - 1);
    return [originLng + (destLng - originLng) * t, originLat + (destLat - originLat) * t];
  });
  return {
    coordinates,
    distanceKm: round1(lengthKm),
    durationMin: round1((lengthKm / ROUTE_SPEED_KMH) * 60),
    along(latitude, longitude) {
      const [x, y] = toKm(latitude, longitude);
      // The position is projected onto the line: t is 0 at the origin and 1 at the destination.
      // When both ends coincide there is no line to divide by, so t stays 0 and the corridor
      // becomes a circle around the origin.
      const t = flatLength === 0 ? 0 : (x * dx + y * dy) / flatLength ** 2;
      // Written as a negated range so that NaN, from a charger without usable coordinates, is
      // rejected too; `t < 0 || t > 1` would let it through.
      if (!(t >= 0 && t <= 1)) return null;
      // For a drive from (0, 0) to latitude 0, longitude 1, a charger at latitude 0.005, longitude
      // 0.5 has t = 0.5 and lies 0.55 km off the line, so it is a stop at about 55.6 km. At
      // latitude 0.01 it is 1.11 km off and gives null.
      return Math.hypot(x - t * dx, y - t * dy) <= ROUTE_CORRIDOR_KM ? t * lengthKm : null;
    },
  };
}

export function register(app: DevApp): void {
  // The listed chargers along a drive to the destination, nearest the origin first.
  app.route(
    "POST",
    "/chargers/route-search",
    (ctx) => {
      const { body, state } = ctx;
      // All checks run before anything is thrown, so one answer lists every wrong field. A missing
      // coordinate is undefined and fails its rule, while `connectorType` may be left out.
      const problems = [
        coordinate("originLat", 90)(body.originLat),
        coordinate("originLng", 180)(body.originLng),
        coordinate("destLat", 90)(body.destLat),
        coordinate("destLng", 180)(body.destLng),
        "connectorType" in body ? text("connectorType")(body.connectorType) : null,
      ].filter((problem): problem is string => problem !== null);
      if (problems.length > 0) throw httpError(400, problems);
      const plan = planRoute(body.originLat, body.originLng, body.destLat, body.destLng);
      // An empty `connectorType` passes the text rule and then means no filter. Sorting uses the
      // unrounded position; only the answer is rounded to 0.1 km, so two stops that show the same
      // distance still stand in driving order.
      const stops = state.chargers
        .filter((c) => c.active && (!body.connectorType || c.connectorType === body.connectorType))
        .map((c) => ({ charger: c, along: plan.along(toNumber(c.latitude), toNumber(c.longitude)) }))
        .filter((stop): stop is { charger: Charger; along: number } => stop.along !== null)
        .sort((a, b) => a.along - b.along);
      return {
        route: { coordinates: plan.coordinates, distanceKm: plan.distanceKm, durationMin: plan.durationMin },
        stops: stops.map(({ charger, along }) => ({
          ...publicCharger(charger, ctx),
          distanceAlongRouteKm: round1(along),
        })),
      };
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/chargers",
    (ctx) => {
      const { body, state, user } = ctx;
      if (!user.roles.includes("HOST")) throw httpError(403, "Only hosts can list chargers");
      // Unknown fields are reported ahead of wrong values, all in one 400.
      const problems = [...foreignFields(body, CREATE_FIELDS), ...problemsOf(body, CREATE_FIELDS, CREATE_REQUIRED)];
      if (problems.length > 0) throw httpError(400, problems);
      const moduleId = typeof body.iotModuleId === "string" ? body.iotModuleId.trim() : null;
      // Pairing comes after validation and before the record is added: a 400 leaves the module's
      // owner alone, and a 409 leaves no listing behind.
      pairModule(state, moduleId, user);
      // The values are taken over without conversion because the rules have already checked their
      // types. Only the optional ones need a fallback.
      const charger: Charger = {
        id: `chg_${randomUUID().slice(0, 8)}`,
        title: body.title,
        address: body.address,
        latitude: body.latitude,
        longitude: body.longitude,
        connectorType: body.connectorType,
        speedKw: body.speedKw,
        pricePerKwh: body.pricePerKwh,
        maxKwh: body.maxKwh ?? null,
        securityDepositEur: null,
        renewableTariff: body.renewableTariff ?? false,
        ...(body.availabilityJson ? { availabilityJson: body.availabilityJson } : {}),
        pricingRules: [],
        photoUrls: [],
        iotModuleId: moduleId,
        active: true,
        // Until it is paired: a relay charger by its module, an OCPP one by its set-up.
        connectionType: moduleId ? "IOT_RELAY" : "NONE",
        ocppChargePointId: null,
        ratingAvg: null,
        hostId: user.id,
      };
      state.chargers.push(charger);
      return publicCharger(charger, ctx);
    },
    { auth: true },
  );

  app.route(
    "PATCH",
    "/chargers/:chargerId",
    (ctx) => {
      const { body, params, state, user } = ctx;
      const charger = ownCharger(state, params.chargerId, user);
      // Only fields present in the body are checked and written, so an omitted field keeps its
      // value, while an explicit null is a change where the rule allows it.
      const fields = UPDATE_FIELDS.filter((field) => field in body);
      const problems = [...foreignFields(body, UPDATE_FIELDS), ...problemsOf(body, fields, [])];
      if (problems.length > 0) throw httpError(400, problems);
      if (fields.length === 0) throw httpError(400, "Nothing to change");
      // This may throw 409, so it has to precede the loop that writes to the charger; otherwise a
      // refused request would leave the listing half changed. A null id pairs nothing.
      if ("iotModuleId" in body) pairModule(state, body.iotModuleId?.trim(), user);
      for (const field of fields) (charger as unknown as Record<string, unknown>)[field] = body[field];
      // The loop has just stored the id as sent. This replaces it with the trimmed form, the one
      // that was paired, so " m1 " ends up as "m1"; it must stay after the loop.
      if ("iotModuleId" in body) charger.iotModuleId = body.iotModuleId?.trim() ?? null;
      return publicCharger(charger, ctx);
    },
    { auth: true },
  );

  app.route(
    "DELETE",
    "/chargers/:chargerId",
    ({ params, state, user }) => {
      const charger = ownCharger(state, params.chargerId, user);
      // Past bookings keep their charger for invoicing: it is unlisted instead.
      if (chargerHasBookings(state, charger.id)) {
        charger.active = false;
        return { retained: true };
      }
      // `indexOf` compares by identity, so this relies on `ownCharger` returning the stored object
      // itself. With a copy it would give -1, and `splice(-1, 1)` would remove the last charger of
      // the list.
      state.chargers.splice(state.chargers.indexOf(charger), 1);
      return { retained: false };
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/chargers/nearby",
    (ctx) => {
      const { query, state } = ctx;
      const lat = numberParam(query, "lat", true) as number;
      const lng = numberParam(query, "lng", true) as number;
      // `??` rather than `||`, so an explicit radius of 0 is kept and does not turn into 10.
      const radiusKm = numberParam(query, "radiusKm", false) ?? 10;
      const maxPrice = numberParam(query, "maxPrice", false);
      const minSpeedKw = numberParam(query, "minSpeedKw", false);
      const minRating = numberParam(query, "minRating", false);
      const renewableOnly = query.renewableOnly === "true";
      const sortBy = query.sortBy ?? "distance";
      if (!SORTS.includes(sortBy)) throw httpError(400, [`sortBy must be one of: ${SORTS.join(", ")}`]);

      // The limits are compared with undefined, so a limit of 0 still applies. An unrated charger
      // has a rating of NaN here and is left out as soon as `minRating` is given, even when that
      // is 0.
      const found = state.chargers
        .filter((c) => c.active)
        .map((c) => ({ charger: c, distance: distanceKm(lat, lng, toNumber(c.latitude), toNumber(c.longitude)) }))
        .filter(({ distance }) => distance <= radiusKm)
        .filter(({ charger: c }) => !query.connectorType || c.connectorType === query.connectorType)
        .filter(({ charger: c }) => maxPrice === undefined || toNumber(c.pricePerKwh) <= maxPrice)
        .filter(({ charger: c }) => minSpeedKw === undefined || toNumber(c.speedKw) >= minSpeedKw)
        .filter(({ charger: c }) => minRating === undefined || toNumber(c.ratingAvg) >= minRating)
        .filter(({ charger: c }) => !renewableOnly || c.renewableTariff);

      // Unrated chargers sort as -1, behind a rating of 0. NaN in the comparator would give no
      // usable order.
      const rating = (c: Charger) => (Number.isFinite(toNumber(c.ratingAvg)) ? toNumber(c.ratingAvg) : -1);
      // Equal prices or ratings give a difference of 0, and `||` then falls through to the
      // distance, so the nearer charger comes first.
      found.sort((a, b) => {
        if (sortBy === "price")
          return toNumber(a.charger.pricePerKwh) - toNumber(b.charger.pricePerKwh) || a.distance - b.distance;
        if (sortBy === "rating") return rating(b.charger) - rating(a.charger) || a.distance - b.distance;
        return a.distance - b.distance;
      });
      // Rounding to two decimals happens after filtering and sorting: a charger 10.004 km away
      // would show as 10 but is already excluded by a radius of 10.
      return found.map(({ charger, distance }) => ({
        ...publicCharger(charger, ctx),
        distance_km: Math.round(distance * 100) / 100,
      }));
    },
    { auth: true },
  );
}
