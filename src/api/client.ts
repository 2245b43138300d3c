import { create as createClient, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { Platform } from "react-native";

import { t } from "@/i18n";
import { isRecord } from "@/lib/json";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";

import { Config } from "./config";
import { ApiError } from "./errors";

declare module "axios" {
  interface AxiosRequestConfig {
    /** How often this request was sent again after a time-out. */
    _timeoutRetries?: number;
    /** Set once this request has been sent again after a refresh. */
    _retried?: boolean;
    /** The session (the store's `epoch`) this request was first sent in; it is sent again only in that one. */
    _epoch?: number;
    /** The access token this attempt went out with, as the store held it (axios cleans the header's copy). */
    _sentToken?: string | null;
    /**
     * false: the client never sends it again, and it does not wait for the
     * refresh its 401 starts. For requests the next token repeats anyway.
     */
    _resend?: boolean;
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
  /** The server refused, or there was no refresh token to send: the session is over. */
  | { kind: "refused" }
  /** No usable answer (none at all, a busy or failing server, a page that is no token pair): the session may still be good. */
  | { kind: "unanswered" }
  /** The session it was started for ended meanwhile: its answer belongs to nobody now. */
  | { kind: "ended" };

// A plain client: none of `api`'s hooks and no default authorisation header.
const refreshClient = createClient({ timeout: REFRESH_TIMEOUT_MS, headers: { Accept: "application/json" } });

// One refresh per session shared by every request that failed with 401
// meanwhile, so a burst of 401s sends one refresh request. A new session never
// joins the refresh of the one before.
let refreshInFlight: { epoch: number; outcome: Promise<RefreshOutcome> } | null = null;

/** Statuses of a server that is busy or failing, or of something in between that gave up: no verdict on the token. */
function isNoVerdict(status: number): boolean {
  return status === 408 || status === 429 || status >= 500;
}

function tokenPair(data: unknown): { accessToken: string; refreshToken: string } | null {
  if (!isRecord(data)) return null;
  const { accessToken, refreshToken } = data;
  if (typeof accessToken !== "string" || accessToken === "") return null;
  if (typeof refreshToken !== "string" || refreshToken === "") return null;
  return { accessToken, refreshToken };
}

const sessionIs = (epoch: number | undefined) => epoch === useAuthStore.getState().epoch;

async function exchangeRefreshToken(epoch: number): Promise<RefreshOutcome> {
  const { refreshToken } = useAuthStore.getState();
  if (!refreshToken) return { kind: "refused" };
  let data: unknown;
  try {
    ({ data } = await refreshClient.post(`${getApiBaseUrl()}/auth/refresh`, { refreshToken }));
  } catch (error) {
    const status = isAxiosError(error) ? error.response?.status : undefined;
    return status === undefined || isNoVerdict(status) ? { kind: "unanswered" } : { kind: "refused" };
  }
  if (!sessionIs(epoch)) return { kind: "ended" };
  // A captive portal's page or an empty object says nothing about the session.
  const pair = tokenPair(data);
  if (!pair) return { kind: "unanswered" };
  useAuthStore.getState().setTokens(pair.accessToken, pair.refreshToken);
  return { kind: "refreshed", accessToken: pair.accessToken };
}

/** A refused refresh ends its session, once, if that is still the one signed in. */
function endRefusedSession(outcome: RefreshOutcome, epoch: number): RefreshOutcome {
  if (outcome.kind !== "refused") return outcome;
  if (!sessionIs(epoch)) return { kind: "ended" };
  if (useAuthStore.getState().accessToken) toast.error(t("host.dashboard.sessionExpired"));
  useAuthStore.getState().logout();
  return outcome;
}

function sharedRefresh(): Promise<RefreshOutcome> {
  const { epoch } = useAuthStore.getState();
  if (refreshInFlight?.epoch === epoch) return refreshInFlight.outcome;
  const slot = {
    epoch,
    outcome: exchangeRefreshToken(epoch)
      .catch((): RefreshOutcome => ({ kind: "unanswered" }))
      .then((outcome) => {
        // Emptied before any waiting request goes on, whatever the outcome, so a later 401 starts afresh.
        if (refreshInFlight === slot) refreshInFlight = null;
        return endRefusedSession(outcome, epoch);
      }),
  };
  refreshInFlight = slot;
  return slot.outcome;
}

function attachToken(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!isServerPath(config.url ?? "")) {
    throw new ApiError("Refused a request outside the server's paths", "ERR_BAD_PATH");
  }
  const { accessToken, epoch } = useAuthStore.getState();
  config._epoch ??= epoch;
  // Never sent again under a session other than the one that sent it first.
  if (config._epoch !== epoch) throw new ApiError("The session of this request has ended", "ERR_SESSION_ENDED");
  config._sentToken = accessToken;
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
  const failure = toApiError(error);
  const resendable = config._resend !== false;

  const method = (config.method ?? "get").toLowerCase();
  const timeoutRetries = config._timeoutRetries ?? 0;
  if (
    resendable &&
    !error.response &&
    isTimeout(error.code) &&
    method === "get" &&
    timeoutRetries < MAX_TIMEOUT_RETRIES
  ) {
    config._timeoutRetries = timeoutRetries + 1;
    await delay(TIMEOUT_RETRY_DELAY_MS);
    if (!sessionIs(config._epoch)) throw failure;
    return api.request(config);
  }

  if (error.response?.status !== 401 || config._retried || (config.url ?? "").includes("/auth/")) throw failure;
  // Sent before the session was read from the device: it went without a
  // token, and the token the restore brings decides what the 401 means.
  if (!useAuthStore.getState().restored) await useAuthStore.whenRestored();
  // A 401 of a session that has ended concerns nobody signed in now.
  if (!sessionIs(config._epoch)) throw failure;

  // Sent with an older token than the session holds now (none before the
  // restore, or one a refresh has replaced): the 401 says nothing of the
  // current token and the refresh token may be spent already, so it is no
  // reason to refresh. It goes again with the current token, and only a 401
  // for that one counts as the request's own.
  const { accessToken } = useAuthStore.getState();
  if (accessToken && config._sentToken !== accessToken) {
    if (!resendable) throw failure;
    return api.request(config);
  }

  config._retried = true;
  const refresh = sharedRefresh();
  if (!resendable) throw failure;
  const outcome = await refresh;
  // A refresh without an answer keeps the session: logging out would also drop
  // the markers of an unfinished charging session over a moment without signal.
  if (outcome.kind === "refreshed" && sessionIs(config._epoch)) return api.request(config);
  throw failure;
}

api.interceptors.request.use(attachToken);
api.interceptors.response.use(onAnswer, onFailure);

setAuthToken(useAuthStore.getState().accessToken);
useAuthStore.subscribe((state, previous) => {
  if (state.accessToken !== previous.accessToken) setAuthToken(state.accessToken);
});

export default api;
