import { api } from "@/api/client";
import { isRecord, parseJson } from "@/lib/json";
import { kv } from "@/lib/platform/storage";
import { settleWithin } from "@/lib/settleWithin";

import { mergeBrand, type Brand } from "./brand";
import { STARTUP_NETWORK_BUDGET_MS } from "./startupBudget";
import { getBrand, setBrand } from "./theme";

export const BRAND_CACHE_KEY = "app-theme-cache";

async function readCachedBrand(): Promise<Brand | null> {
  try {
    const text = await kv.getItem(BRAND_CACHE_KEY);
    const parsed = text ? parseJson(text) : undefined;
    return isRecord(parsed) ? mergeBrand(parsed) : null;
  } catch {
    return null;
  }
}

/**
 * The server's brand when its theme document names one (the whole answer over
 * the defaults, not over the cached brand), cached for the next start; null
 * for any other answer and any failure, which leave the cache as it was.
 */
async function fetchBrand(): Promise<Brand | null> {
  try {
    const { data } = await api.get<unknown>("/config/theme");
    if (!isRecord(data) || !data.themeKey) return null;
    const brand = mergeBrand(data);
    kv.setItem(BRAND_CACHE_KEY, JSON.stringify(brand)).catch(() => undefined);
    return brand;
  } catch {
    return null;
  }
}

/**
 * Settles the brand once per start: the cached copy, then the server's theme
 * document when it names a brand within the start-up budget. Makes it the
 * current brand and never fails. A brand that arrives later is only cached,
 * so the brand never changes while the app runs.
 */
export async function loadBrand(): Promise<Brand> {
  let brand = (await readCachedBrand()) ?? getBrand();
  const fresh = await settleWithin(fetchBrand(), STARTUP_NETWORK_BUDGET_MS);
  if (fresh.settled && fresh.value) brand = fresh.value;
  setBrand(brand);
  return brand;
}
