import { api } from "@/api/client";
import { isRecord, parseJson } from "@/lib/json";
import { kv } from "@/lib/platform/storage";

import { mergeBrand, type Brand } from "./brand";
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
 * Settles the brand once per start: the cached copy, then the server's theme
 * document when it names a brand. Makes it the current brand and never fails.
 */
export async function loadBrand(): Promise<Brand> {
  let brand = (await readCachedBrand()) ?? getBrand();

  try {
    const { data } = await api.get<unknown>("/config/theme");
    if (isRecord(data) && data.themeKey) {
      // The whole answer over the defaults, not over the cached brand.
      brand = mergeBrand(data);
      kv.setItem(BRAND_CACHE_KEY, JSON.stringify(brand)).catch(() => undefined);
    }
  } catch {
    // The cached brand or the defaults stay in force.
  }

  setBrand(brand);
  return brand;
}
