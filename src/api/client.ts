import { create as createClient, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { Platform } from "react-native";

import { t } from "@/i18n";
import { isRecord } from "@/lib/json";
import { toast } from "@/lib/toast";
import { useAuthStore } from "@/stores/useAuthStore";

import { Config } from "./config";
import { ApiError } from "./errors";

declare module "axios" {
  interface AxiosRequestConfig {
    /** How often this request was sent again after a time-out. */
    _timeoutRetries?: number;
    /** Set once this request has been sent again after a refresh. */
    _retried?: boolean;
  }
}

export const REQUEST_TIMEOUT_MS = 25_000;
export const TIMEOUT_RETRY_DELAY_MS = 2500;
export const MAX_TIMEOUT_RETRIES = 2;
/** The refresh has a limit of its own, so requests waiting on it never hang. */
export const REFRESH_TIMEOUT_MS = 15_000;

// The development server on port 3000 of the development machine, as the
// Android emulator and a browser on that machine reach it.
function developmentServerUrl(): string {
  return Platform.OS === "web" ? "http://127.0.0.1:3000" : "http://10.0.2.2:3000";
}

export const api = createClient({
  baseURL: Config.API_URL || developmentServerUrl(),
  timeout: REQUEST_TIMEOUT_MS,
  // Paths are always joined to the server's address, never used on their own.
  allowAbsoluteUrls: false,
  headers: { Accept: "application/json" },
});

/** The server's address, which the browser links to receipts and statements start with. */
export function getApiBaseUrl(): string {
  return api.defaults.baseURL ?? "";
}

export function setAuthToken(token: string | null | undefined): void {
  if (token) api.defaults.headers.common.Authorization = `Bearer ${token}`;
  else delete api.defaults.headers.common.Authorization;
}

/**
 * Builds a REST path with every interpolated identifier percent-encoded as one
 * path segment: apiPath`/users/${userId}/role`.
 */
export function apiPath(strings: TemplateStringsArray, ...ids: (string | number)[]): string {
  return strings.reduce(
    (path, part, index) => path + part + (index < ids.length ? encodeURIComponent(String(ids[index])) : ""),
    "",
  );
}

/** A path relative to the server: begins with one "/" and never climbs out with a dot segment. */
function isServerPath(url: string): boolean {
  if (!url.startsWith("/") || url.startsWith("//") || url.includes("\\")) return false;
  const pathname = url.split(/[?#]/, 1)[0];
  return pathname.split("/").every((segment) => {
    const plain = segment.replace(/%2e/gi, ".");
    return plain !== "." && plain !== "..";
  });
}

function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isAxiosError(error)) {
    const response = error.response ? { status: error.response.status, data: error.response.data } : undefined;
    return new ApiError(error.message || "Request failed", error.code, response);
  }
  return new ApiError(error instanceof Error && error.message ? error.message : "Request failed", "ERR_UNKNOWN");
}

const isTimeout = (code: string | undefined) => code === "ECONNABORTED" || code === "ETIMEDOUT";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type RefreshOutcome =
  | { kind: "refreshed"; accessToken: string }
  /** The server refused, or there was no refresh token to send. */
  | { kind: "refused" }
  /** No answer at all: the session may still be good. */
  | { kind: "unreachable" };

// A plain client: none of `api`'s hooks and no default authorisation header.
const refreshClient = createClient({ timeout: REFRESH_TIMEOUT_MS, headers: { Accept: "application/json" } });

// One refresh shared by every request that failed with 401 meanwhile, so a
// burst of 401s sends one refresh request.
let refreshInFlight: Promise<RefreshOutcome> | null = null;

async function exchangeRefreshToken(): Promise<RefreshOutcome> {
  const { refreshToken } = useAuthStore.getState();
  if (!refreshToken) return { kind: "refused" };
  let data: unknown;
  try {
    ({ data } = await refreshClient.post(`${getApiBaseUrl()}/auth/refresh`, { refreshToken }));
  } catch (error) {
    return isAxiosError(error) && error.response ? { kind: "refused" } : { kind: "unreachable" };
  }
  const pair = isRecord(data) ? data : {};
  const accessToken = typeof pair.accessToken === "string" ? pair.accessToken : null;
  const nextRefreshToken = typeof pair.refreshToken === "string" ? pair.refreshToken : null;
  useAuthStore.getState().setTokens(accessToken, nextRefreshToken);
  return accessToken ? { kind: "refreshed", accessToken } : { kind: "refused" };
}

function sharedRefresh(): Promise<RefreshOutcome> {
  refreshInFlight ??= exchangeRefreshToken().then((outcome) => {
    // Emptied before any waiting request goes on, so a later 401 starts afresh.
    refreshInFlight = null;
    return outcome;
  });
  return refreshInFlight;
}

function attachToken(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!isServerPath(config.url ?? "")) {
    throw new ApiError("Refused a request outside the server's paths", "ERR_BAD_PATH");
  }
  const { accessToken } = useAuthStore.getState();
  if (accessToken) config.headers.set("Authorization", `Bearer ${accessToken}`);
  return config;
}

// A call that never reached a server (as under a test renderer without
// sockets) must not pass for a success with an empty body.
function onAnswer(response: AxiosResponse): AxiosResponse {
  const { status } = response;
  if (!(typeof status === "number" && status >= 200 && status < 300)) {
    throw new ApiError("No answer from the server", "ERR_NETWORK");
  }
  return response;
}

async function onFailure(error: unknown): Promise<AxiosResponse> {
  if (!isAxiosError(error) || !error.config) throw toApiError(error);
  const config = error.config;

  const method = (config.method ?? "get").toLowerCase();
  const timeoutRetries = config._timeoutRetries ?? 0;
  if (!error.response && isTimeout(error.code) && method === "get" && timeoutRetries < MAX_TIMEOUT_RETRIES) {
    config._timeoutRetries = timeoutRetries + 1;
    await delay(TIMEOUT_RETRY_DELAY_MS);
    return api.request(config);
  }

  const failure = toApiError(error);
  if (error.response?.status !== 401 || config._retried || (config.url ?? "").includes("/auth/")) throw failure;

  config._retried = true;
  // Sent with a token that a refresh has replaced meanwhile: the burst's one
  // refresh already happened, so it goes again with the current token.
  const { accessToken } = useAuthStore.getState();
  if (accessToken && config.headers.get("Authorization") !== `Bearer ${accessToken}`) return api.request(config);

  const outcome = await sharedRefresh();
  if (outcome.kind === "refreshed") {
    config.headers.set("Authorization", `Bearer ${outcome.accessToken}`);
    return api.request(config);
  }
  // A refresh without an answer keeps the session: logging out would also drop
  // the markers of an unfinished charging session over a moment without signal.
  if (outcome.kind === "refused") {
    if (useAuthStore.getState().accessToken) toast.error(t("host.dashboard.sessionExpired"));
    useAuthStore.getState().logout();
  }
  throw failure;
}

api.interceptors.request.use(attachToken);
api.interceptors.response.use(onAnswer, onFailure);

setAuthToken(useAuthStore.getState().accessToken);
useAuthStore.subscribe((state, previous) => {
  if (state.accessToken !== previous.accessToken) setAuthToken(state.accessToken);
});

export default api;
