import { api } from "@/api/client";
import { isRecord, parseJson } from "@/lib/json";
import { kv } from "@/lib/platform/storage";
import { settleWithin } from "@/lib/settleWithin";

import { STARTUP_NETWORK_BUDGET_MS } from "./startupBudget";

export interface FeatureFlags {
  driverPremium: boolean;
  hostPlus: boolean;
  referrals: boolean;
  waitlist: boolean;
  hostPayoutAccount: boolean;
  /** Members the server sends beyond the five are kept; nothing reads them. */
  [extra: string]: unknown;
}

export const FEATURES_CACHE_KEY = "app-features-cache";

export const DEFAULT_FEATURES: Readonly<FeatureFlags> = Object.freeze({
  driverPremium: false,
  hostPlus: true,
  referrals: true,
  waitlist: true,
  hostPayoutAccount: false,
});

const FLAG_NAMES = Object.keys(DEFAULT_FEATURES) as (keyof typeof DEFAULT_FEATURES)[];

/** The live flags, replaced as a whole when new values arrive; read them afresh at each drawing. */
export let features: FeatureFlags = { ...DEFAULT_FEATURES };

export function getFeatures(): FeatureFlags {
  return features;
}

/**
 * Lays received flags over the defaults. A known flag that is no boolean keeps
 * its default, so a text such as "false" can never switch a feature on.
 */
export function mergeFeatures(incoming: Record<string, unknown>): FeatureFlags {
  const merged: FeatureFlags = { ...DEFAULT_FEATURES, ...incoming };
  for (const name of FLAG_NAMES) {
    if (typeof incoming[name] !== "boolean") merged[name] = DEFAULT_FEATURES[name];
  }
  return merged;
}

async function readCache(): Promise<Record<string, unknown> | null> {
  try {
    const text = await kv.getItem(FEATURES_CACHE_KEY);
    const parsed = text ? parseJson(text) : undefined;
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The server's flags over the defaults (not over the device copy, so a flag
 * the server no longer sends goes back to its default), cached for the next
 * start; null for an answer that is no record and for any failure.
 */
async function fetchFeatures(): Promise<FeatureFlags | null> {
  try {
    const { data } = await api.get<unknown>("/config/features");
    if (!isRecord(data)) return null;
    const flags = mergeFeatures(data);
    kv.setItem(FEATURES_CACHE_KEY, JSON.stringify(flags)).catch(() => undefined);
    return flags;
  } catch {
    return null;
  }
}

/**
 * Settles the flags from the device copy, then from the server when it answers
 * within the start-up budget; never fails. Flags that arrive later are only
 * cached, so they never change while the app runs.
 */
export async function loadFeatures(): Promise<FeatureFlags> {
  const cached = await readCache();
  if (cached) features = mergeFeatures(cached);
  const fresh = await settleWithin(fetchFeatures(), STARTUP_NETWORK_BUDGET_MS);
  if (fresh.settled && fresh.value) features = fresh.value;
  return features;
}
