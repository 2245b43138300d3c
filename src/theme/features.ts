import { api } from "@/api/client";
import { isRecord, parseJson } from "@/lib/json";
import { kv } from "@/lib/platform/storage";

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

/** Settles the flags from the device copy, then from the server; never fails. */
export async function loadFeatures(): Promise<FeatureFlags> {
  const cached = await readCache();
  if (cached) features = mergeFeatures(cached);

  try {
    const { data } = await api.get<unknown>("/config/features");
    if (isRecord(data)) {
      // Merged over the defaults, not the device copy: a flag the server no
      // longer sends goes back to its default.
      features = mergeFeatures(data);
      kv.setItem(FEATURES_CACHE_KEY, JSON.stringify(features)).catch(() => undefined);
    }
  } catch {
    // The device copy or the defaults stay in force.
  }
  return features;
}
