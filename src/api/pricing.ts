// Price advice for listings, and a charger's time-of-use pricing rules.
import { useQuery } from "@tanstack/react-query";

import { isRecord } from "@/lib/json";
import type { MapCentre } from "@/lib/mapFilters";
import type { DayKey, Decimal, PricingRule } from "@/types/records";

import { api, apiPath } from "./client";
import { ApiError } from "./errors";

/**
 * The suggested price per kWh exactly as the server wrote it (0.3125 stays
 * 0.3125): its text, never rounded or formatted; null when it sent none.
 */
export function normalizeSuggestedPrice(data: unknown): string | null {
  const value = isRecord(data) ? data.suggestedPricePerKwh : undefined;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string" && value.trim() !== "") return value;
  return null;
}

export async function fetchSuggestedPrice(location: MapCentre): Promise<string | null> {
  const { data } = await api.get<unknown>("/pricing/suggest", {
    params: { lat: location.latitude, lng: location.longitude },
  });
  return normalizeSuggestedPrice(data);
}

export const pricingKeys = {
  all: ["pricing"] as const,
  suggest: (location: MapCentre) => [...pricingKeys.all, "suggest", location.latitude, location.longitude] as const,
  rules: (chargerId: string) => [...pricingKeys.all, "rules", chargerId] as const,
};

/**
 * The suggestion for a location. Keyed by the location, so an answer for a
 * place the host has since left never shows for the new one; the request for
 * it still runs to its end.
 */
export function usePriceSuggestion(location: MapCentre) {
  return useQuery({
    queryKey: pricingKeys.suggest(location),
    queryFn: () => fetchSuggestedPrice(location),
    refetchOnWindowFocus: false,
    staleTime: Number.POSITIVE_INFINITY,
  });
}

/** What a new rule sends: the days in the order chosen, two "HH:MM" times, the price (null when it is no number). */
export interface PricingRuleInput {
  daysOfWeek: DayKey[];
  startTime: string;
  endTime: string;
  pricePerKwh: Decimal | null;
}

/** One suggested rule; `label` "peak" marks the peak rule, anything else an off-peak one. */
export interface SuggestedPricingRule extends PricingRuleInput {
  label: string;
}

export interface PeakRuleSuggestion {
  basis: string;
  suggestedRules: SuggestedPricingRule[];
}

/** A list of rules as it came: anything that is not a list is none, items that are no objects are dropped. */
export function normalizePricingRules(data: unknown): PricingRule[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as PricingRule[]) : [];
}

/** The suggestion as it came; a missing `basis` is empty and a missing list holds no rules. */
export function normalizePeakRuleSuggestion(data: unknown): PeakRuleSuggestion {
  const record = isRecord(data) ? data : {};
  return {
    basis: typeof record.basis === "string" ? record.basis : "",
    suggestedRules: Array.isArray(record.suggestedRules)
      ? (record.suggestedRules.filter(isRecord) as unknown as SuggestedPricingRule[])
      : [],
  };
}

export async function fetchPricingRules(chargerId: string, signal?: AbortSignal): Promise<PricingRule[]> {
  const { data } = await api.get<unknown>(apiPath`/chargers/${chargerId}/pricing-rules`, { signal });
  return normalizePricingRules(data);
}

/** Adds a rule; the answer is the created rule, which must carry its id. */
export async function createPricingRule(chargerId: string, rule: PricingRuleInput): Promise<PricingRule> {
  const { daysOfWeek, startTime, endTime, pricePerKwh } = rule;
  const { data } = await api.post<unknown>(apiPath`/chargers/${chargerId}/pricing-rules`, {
    daysOfWeek,
    startTime,
    endTime,
    pricePerKwh,
  });
  if (!isRecord(data) || typeof data.id !== "string")
    throw new ApiError("The server sent no pricing rule", "ERR_BAD_RESPONSE");
  return data as unknown as PricingRule;
}

export async function deletePricingRule(chargerId: string, ruleId: string): Promise<void> {
  await api.delete(apiPath`/chargers/${chargerId}/pricing-rules/${ruleId}`);
}

export async function fetchPeakRuleSuggestion(chargerId: string): Promise<PeakRuleSuggestion> {
  const { data } = await api.get<unknown>(apiPath`/pricing/suggest-peak-rules/${chargerId}`);
  return normalizePeakRuleSuggestion(data);
}

/**
 * A charger's rules, read once per opening of the edit form: never again on
 * focus, on the app's return or from an older cache entry.
 */
export function usePricingRulesOnce(chargerId: string) {
  return useQuery({
    queryKey: pricingKeys.rules(chargerId),
    queryFn: ({ signal }) => fetchPricingRules(chargerId, signal),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
