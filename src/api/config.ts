import Constants from "expo-constants";

export interface BuildConfig {
  /** Origin of the REST server; empty means the local development server. */
  readonly API_URL: string;
  readonly GOOGLE_OAUTH_WEB_CLIENT_ID: string;
  /** "websocket" follows the live session over the realtime socket; anything else polls. */
  readonly REALTIME_MODE: string;
}

type Extra = Partial<Record<keyof BuildConfig, unknown>>;

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function setting(envValue: string | undefined, extraValue: unknown, fallback: string): string {
  if (typeof envValue === "string" && envValue !== "") return envValue;
  if (typeof extraValue === "string") return extraValue;
  return fallback;
}

// EXPO_PUBLIC_* variables are inlined at build time; the app config's extra
// carries the same values for builds that do not inline them.
export const Config: BuildConfig = Object.freeze({
  API_URL: setting(process.env.EXPO_PUBLIC_API_URL, extra.API_URL, "").replace(/\/+$/, ""),
  GOOGLE_OAUTH_WEB_CLIENT_ID: setting(
    process.env.EXPO_PUBLIC_GOOGLE_OAUTH_WEB_CLIENT_ID,
    extra.GOOGLE_OAUTH_WEB_CLIENT_ID,
    "",
  ),
  REALTIME_MODE: setting(process.env.EXPO_PUBLIC_REALTIME_MODE, extra.REALTIME_MODE, "polling"),
});

export function usesWebsocket(config: BuildConfig = Config): boolean {
  return config.REALTIME_MODE === "websocket";
}

export default Config;
