// Chargers: the nearby search, the host's listing and switching of their own,
// and the records every charger screen shares.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { buildAvailabilityJson, parseAvailabilityJson } from "@/lib/availability";
import { decimalValue, readTypedDecimal } from "@/lib/decimal";
import { isRecord } from "@/lib/json";
import type { MapCentre, NearbyQuery } from "@/lib/mapFilters";
import type { Availability, Charger } from "@/types/records";

import { api, apiPath } from "./client";
import { ApiError } from "./errors";
import { userKeys, type UserProfile } from "./users";

export type { Charger, PricingRule } from "@/types/records";

export * from "@/lib/mapFilters";

/**
 * A list of charger records as it came: anything that is not a list is an
 * empty list, and items that are no objects are dropped. Records are never
 * reshaped, so they travel whole as route parameters and resume markers.
 */
export function normalizeChargers(data: unknown): Charger[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as Charger[]) : [];
}

/** One charger record, or null when the value is none. */
export function normalizeCharger(data: unknown): Charger | null {
  return isRecord(data) ? (data as unknown as Charger) : null;
}

export async function fetchNearbyChargers(query: NearbyQuery, signal?: AbortSignal): Promise<Charger[]> {
  const { data } = await api.get<unknown>("/chargers/nearby", { params: query, signal });
  return normalizeChargers(data);
}

export const chargerKeys = {
  all: ["chargers"] as const,
  nearby: (query: NearbyQuery, language: string) => [...chargerKeys.all, "nearby", query, language] as const,
};

/**
 * The chargers near a centre. The key holds the query and the interface
 * language, so a change of either loads anew, and an answer for an older key
 * never lands on the newer one. `enabled` false holds a changed key back (the
 * screen is covered) until it is true again. A screen that must keep its list
 * through a failed load keeps the last answer itself: the query's data is
 * empty for a key that failed.
 */
export function useNearbyChargers(query: NearbyQuery, language: string, enabled: boolean) {
  return useQuery({
    queryKey: chargerKeys.nearby(query, language),
    queryFn: ({ signal }) => fetchNearbyChargers(query, signal),
    enabled,
  });
}

/** How a new charger reaches the service; never sent, it decides the module ID and the next screen. */
export type ConnectionKind = "OCPP" | "IOT_RELAY";

/** The add form's values, the decimals as typed. */
export interface ChargerFormValues {
  name: string;
  connector: string;
  speed: string;
  price: string;
  address: string;
  maxKwh: string;
  moduleId: string;
  connectionKind: ConnectionKind;
  renewableTariff: boolean;
  location: MapCentre;
  activeFrom: Date;
  activeTo: Date;
}

/** The body of POST /chargers. */
export interface ChargerCreateBody {
  title: string;
  connectorType: string;
  speedKw: number;
  pricePerKwh: number;
  latitude: number;
  longitude: number;
  address: string;
  maxKwh?: number;
  iotModuleId?: string;
  renewableTariff: boolean;
  availabilityJson: Availability;
}

/** The decimal fields a create body can refuse. */
export type ChargerDecimalField = "speed" | "price" | "maxKwh";

export type ChargerCreateBodyResult =
  | { ok: true; body: ChargerCreateBody }
  /** The fields whose text is no plain dot-decimal (or blank where a number is needed), in form order. */
  | { ok: false; invalid: ChargerDecimalField[] };

type DecimalNeed = "required" | "optional";

type DecimalReading<F extends string> = { ok: true; numbers: Record<F, number | null> } | { ok: false; invalid: F[] };

/**
 * Reads a form's typed decimals, in form order: a required one must be a
 * plain dot-decimal number, an optional one may also be blank (null). Every
 * field that fails is named.
 */
function readDecimals<F extends string>(fields: readonly (readonly [F, string, DecimalNeed])[]): DecimalReading<F> {
  const numbers = {} as Record<F, number | null>;
  const invalid: F[] = [];
  for (const [field, text, need] of fields) {
    const read = readTypedDecimal(text);
    if (read.kind === "number") numbers[field] = read.value;
    else if (read.kind === "blank" && need === "optional") numbers[field] = null;
    else invalid.push(field);
  }
  return invalid.length > 0 ? { ok: false, invalid } : { ok: true, numbers };
}

type ListingTexts = Pick<
  ChargerFormValues,
  "name" | "connector" | "address" | "location" | "renewableTariff" | "activeFrom" | "activeTo"
>;

/** What both bodies share: texts as typed, speed and price, the position, the switch and the hours. */
function listingFields(values: ListingTexts, numbers: Record<"speed" | "price", number | null>) {
  return {
    title: values.name,
    connectorType: values.connector,
    // Both are read as required: never null here.
    speedKw: numbers.speed as number,
    pricePerKwh: numbers.price as number,
    latitude: values.location.latitude,
    longitude: values.location.longitude,
    address: values.address,
    renewableTariff: values.renewableTariff,
    availabilityJson: buildAvailabilityJson(values.activeFrom, values.activeTo),
  };
}

/**
 * The create body of the add form. Speed and price must be plain dot-decimal
 * numbers (a blank one would list a free or unpriced charger); max kWh is left
 * out when blank and refused when it is no number. Texts go out as typed; the
 * module ID, trimmed, only for a relay charger.
 */
export function buildChargerCreateBody(values: ChargerFormValues): ChargerCreateBodyResult {
  const read = readDecimals<ChargerDecimalField>([
    ["speed", values.speed, "required"],
    ["price", values.price, "required"],
    ["maxKwh", values.maxKwh, "optional"],
  ]);
  if (!read.ok) return read;
  const { maxKwh } = read.numbers;
  const moduleId = values.moduleId.trim();
  return {
    ok: true,
    body: {
      ...listingFields(values, read.numbers),
      ...(maxKwh !== null ? { maxKwh } : {}),
      ...(values.connectionKind === "IOT_RELAY" && moduleId !== "" ? { iotModuleId: moduleId } : {}),
    },
  };
}

/** The edit form's values, the decimals as typed: no connection kind, a deposit and the listing switch. */
export interface ChargerEditValues extends Omit<ChargerFormValues, "connectionKind"> {
  deposit: string;
  active: boolean;
}

/** Where the edit form starts for a charger that has no position of its own. */
export const DEFAULT_CHARGER_LOCATION: MapCentre = { latitude: 59.437, longitude: 24.7536 };

const decimalText = (value: unknown, fallback: string) =>
  value === null || value === undefined ? fallback : String(value);

/**
 * The edit form's first values from a record: a missing field takes the
 * form's default, a present one its own value (a stored 0 stays "0"). A
 * position sent as numeric text is read as its number, so saving an older
 * listing keeps it where it is instead of moving it to the default.
 */
export function chargerEditValues(charger: Partial<Charger>): ChargerEditValues {
  const [activeFrom, activeTo] = parseAvailabilityJson(charger.availabilityJson);
  return {
    name: charger.title ?? "",
    connector: charger.connectorType ?? "TYPE2",
    speed: decimalText(charger.speedKw, "11"),
    price: decimalText(charger.pricePerKwh, "0.35"),
    address: charger.address ?? "",
    maxKwh: decimalText(charger.maxKwh, ""),
    deposit: decimalText(charger.securityDepositEur, ""),
    moduleId: charger.iotModuleId ?? "",
    renewableTariff: charger.renewableTariff ?? false,
    active: charger.active ?? true,
    location: {
      latitude: decimalValue(charger.latitude) ?? DEFAULT_CHARGER_LOCATION.latitude,
      longitude: decimalValue(charger.longitude) ?? DEFAULT_CHARGER_LOCATION.longitude,
    },
    activeFrom,
    activeTo,
  };
}

/** Whether the edit form links to the device status: a relay module on record, or an OCPP charge point. */
export function hasDeviceStatus(charger: Pick<Charger, "iotModuleId" | "connectionType">): boolean {
  return Boolean(charger.iotModuleId) || charger.connectionType === "OCPP";
}

/** The body of PATCH /chargers/:id from the edit form. */
export interface ChargerUpdateBody extends Omit<ChargerCreateBody, "maxKwh" | "iotModuleId"> {
  maxKwh: number | null;
  securityDepositEur: number | null;
  iotModuleId: string | null;
  active: boolean;
}

/** The decimal fields an update body can refuse. */
export type ChargerEditDecimalField = ChargerDecimalField | "deposit";

export type ChargerUpdateBodyResult =
  { ok: true; body: ChargerUpdateBody } | { ok: false; invalid: ChargerEditDecimalField[] };

/**
 * The update body of the edit form. Speed and price must be plain dot-decimal
 * numbers; max kWh and the deposit are null when blank and refused when they
 * are no number (a "5,00" must not clear a stored deposit); the module ID goes
 * trimmed, or null when empty. Texts go out as typed.
 */
export function buildChargerUpdateBody(values: ChargerEditValues): ChargerUpdateBodyResult {
  const read = readDecimals<ChargerEditDecimalField>([
    ["speed", values.speed, "required"],
    ["price", values.price, "required"],
    ["maxKwh", values.maxKwh, "optional"],
    ["deposit", values.deposit, "optional"],
  ]);
  if (!read.ok) return read;
  const moduleId = values.moduleId.trim();
  return {
    ok: true,
    body: {
      ...listingFields(values, read.numbers),
      maxKwh: read.numbers.maxKwh,
      securityDepositEur: read.numbers.deposit,
      iotModuleId: moduleId === "" ? null : moduleId,
      active: values.active,
    },
  };
}

/** Saves the edit form; the answer is not read. */
export async function updateCharger(chargerId: string, body: ChargerUpdateBody): Promise<void> {
  await api.patch(apiPath`/chargers/${chargerId}`, body);
}

/**
 * Removes a charger. `retained` is true only when the server said so: it kept
 * the charger, unlisted, for the past bookings that refer to it.
 */
export async function deleteCharger(chargerId: string): Promise<{ retained: boolean }> {
  const { data } = await api.delete<unknown>(apiPath`/chargers/${chargerId}`);
  return { retained: isRecord(data) && data.retained === true };
}

/** Removes one stored photo of a charger by its URL. */
export async function removeChargerPhoto(chargerId: string, url: string): Promise<void> {
  await api.delete(chargerPhotosPath(chargerId), { data: { url } });
}

/** Lists a new charger; the answer is the created record, which must carry its id. */
export async function createCharger(body: ChargerCreateBody): Promise<Charger> {
  const { data } = await api.post<unknown>("/chargers", body);
  const created = normalizeCharger(data);
  if (!created || typeof created.id !== "string" || created.id === "") {
    throw new ApiError("The server sent no charger", "ERR_BAD_RESPONSE");
  }
  return created;
}

/** Lists or unlists a charger; the answer is not read. */
export async function setChargerActive(chargerId: string, active: boolean): Promise<void> {
  await api.patch(apiPath`/chargers/${chargerId}`, { active });
}

/** The photo-upload path of a charger. */
export function chargerPhotosPath(chargerId: string): string {
  return apiPath`/chargers/${chargerId}/photos`;
}

function withActive(profile: UserProfile | undefined, chargerId: string, active: boolean): UserProfile | undefined {
  if (!profile || !Array.isArray(profile.chargers)) return profile;
  return { ...profile, chargers: profile.chargers.map((c) => (c.id === chargerId ? { ...c, active } : c)) };
}

export interface ActiveChange {
  charger: Charger;
  active: boolean;
}

/**
 * The listing switch of the host's own chargers: the cached list changes at
 * once, and a failure puts back the value that row showed at its flip (other
 * rows, and later flips of other rows, keep theirs). Success reloads nothing.
 */
export function useSetChargerActive(userId: string | null, onFailure: (error: unknown) => void) {
  const queryClient = useQueryClient();
  const key = userKeys.profile(userId);
  return useMutation({
    mutationFn: ({ charger, active }: ActiveChange) => setChargerActive(charger.id, active),
    onMutate: async ({ charger, active }: ActiveChange) => {
      // A reload under way would land the list as it was before the flip.
      await queryClient.cancelQueries({ queryKey: key });
      queryClient.setQueryData<UserProfile>(key, (profile) => withActive(profile, charger.id, active));
    },
    // Here, not in a call's own callbacks, which the query layer runs for the latest call only.
    onError: (error, { charger }) => {
      queryClient.setQueryData<UserProfile>(key, (profile) => withActive(profile, charger.id, charger.active === true));
      onFailure(error);
    },
  });
}
