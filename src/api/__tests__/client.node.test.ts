import { createServer } from "node:net";

import { until } from "../../../dev-server/__tests__/http";
import { expireAccessTokens, failNext, hangNext, requestLog, respondNext } from "../../../dev-server/controls";
import { SEED_ACCOUNTS } from "../../../dev-server/seed";
import { withStandIn } from "@/app/__tests__/standIn";
import { api, apiPath, MAX_TIMEOUT_RETRIES, REFRESH_TIMEOUT_MS, REQUEST_TIMEOUT_MS, TIMEOUT_RETRY_DELAY_MS } from "../client";
import { ApiError } from "../errors";
import { t } from "@/i18n";
import { dismissToast, getToasts } from "@/lib/toast";
import { useAuthStore, type AuthSession } from "@/stores/useAuthStore";

const PROTECTED = "/payments/card/setup-intent";
const driver = SEED_ACCOUNTS.driver;
const marker = { sessionId: "ses_1", bookingId: "bkg_1", charger: { id: "chg_1" } };

const standIn = withStandIn();
const server = () => standIn.server;

const log = (method: string, path: string) => requestLog(server(), { method, path });

async function signIn(): Promise<AuthSession> {
  const { data } = await api.post<AuthSession>("/auth/login", { email: driver.email, password: driver.password });
  useAuthStore.getState().setSession(data);
  return data;
}

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error("the call succeeded");
}

const toastTexts = () => getToasts().map((t) => `${t.type}: ${t.message}`);
const sessionExpired = () => `error: ${t("host.dashboard.sessionExpired")}`;

// Fake timers throughout, so the client's own waits (time-outs, retry pauses)
// and the toasts' display move only when a test says so; sockets stay real.
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask", "Date"] });

beforeEach(() => fakeTimers());

afterEach(() => {
  jest.useRealTimers();
  for (const t of getToasts()) dismissToast(t.id);
});

describe("the shared refresh", () => {
  it("sends one refresh for three 401s and each request again once with the new token", async () => {
    await signIn();
    expireAccessTokens(server(), { email: driver.email });

    const answers = await Promise.all([1, 2, 3].map(() => api.post<{ clientSecret: string }>(PROTECTED)));

    expect(answers.map((a) => typeof a.data.clientSecret)).toEqual(["string", "string", "string"]);
    expect(log("POST", "/auth/refresh")).toHaveLength(1);
    const { accessToken } = useAuthStore.getState();
    const sent = log("POST", PROTECTED).map((r) => r.authorization);
    expect(sent).toHaveLength(6);
    expect(sent.slice(3)).toEqual([1, 2, 3].map(() => `Bearer ${accessToken}`));
    expect(api.defaults.headers.common.Authorization).toBe(`Bearer ${accessToken}`);
    expect(toastTexts()).toEqual([]);
  });

  it("a refused refresh shows one session-expired toast, logs out and hands each caller its 401", async () => {
    await signIn();
    useAuthStore.getState().setActiveSession(marker);
    expireAccessTokens(server(), { email: driver.email });
    failNext(server(), "POST", "/auth/refresh", { status: 401, message: "Invalid refresh token" });

    const failures = await Promise.all([1, 2, 3].map(() => failureOf(api.post(PROTECTED))));

    expect(failures.map((f) => f.response?.status)).toEqual([401, 401, 401]);
    expect(log("POST", "/auth/refresh")).toHaveLength(1);
    expect(log("POST", PROTECTED)).toHaveLength(3);
    expect(toastTexts()).toEqual([sessionExpired()]);
    expect(useAuthStore.getState()).toMatchObject({ accessToken: null, refreshToken: null, activeSession: null });
    expect(api.defaults.headers.common.Authorization).toBeUndefined();
  });

  it("a refresh that gets no answer keeps the session and its markers; the next 401 refreshes anew", async () => {
    await signIn();
    useAuthStore.getState().setActiveSession(marker);
    expireAccessTokens(server(), { email: driver.email });
    hangNext(server(), "POST", "/auth/refresh");

    const pending = failureOf(api.post(PROTECTED));
    await until(() => log("POST", "/auth/refresh").length === 1);
    jest.advanceTimersByTime(REFRESH_TIMEOUT_MS);
    const failure = await pending;

    expect(failure.response?.status).toBe(401);
    expect(useAuthStore.getState()).toMatchObject({ activeSession: marker });
    expect(useAuthStore.getState().accessToken).not.toBeNull();
    expect(toastTexts()).toEqual([]);

    await expect(api.post(PROTECTED)).resolves.toMatchObject({ status: 200 });
    expect(log("POST", "/auth/refresh")).toHaveLength(2);
  });

  it.each([
    ["an answer without tokens clears them, without a toast", { respond: {} }, []],
    ["no stored refresh token logs out at once, with the toast", { noRefreshToken: true }, [true]],
  ])("%s", async (_case, setup, toasts) => {
    const { accessToken } = await signIn();
    useAuthStore.getState().setActiveSession(marker);
    expireAccessTokens(server(), { email: driver.email });
    if ("respond" in setup) respondNext(server(), "POST", "/auth/refresh", setup.respond);
    if ("noRefreshToken" in setup) useAuthStore.getState().setTokens(accessToken, null);

    const failure = await failureOf(api.post(PROTECTED));

    expect(failure.response?.status).toBe(401);
    expect(log("POST", "/auth/refresh")).toHaveLength("respond" in setup ? 1 : 0);
    expect(useAuthStore.getState()).toMatchObject({ accessToken: null, refreshToken: null, activeSession: null });
    expect(toastTexts()).toEqual(toasts.map(() => sessionExpired()));
  });

  it("a 401 from the sign-in reaches the caller unchanged: no refresh, no toast", async () => {
    const failure = await failureOf(api.post("/auth/login", { email: driver.email, password: "wrong" }));

    expect(failure).toBeInstanceOf(ApiError);
    expect(failure.response).toEqual({
      status: 401,
      data: expect.objectContaining({ message: "Invalid email or password" }),
    });
    expect(log("POST", "/auth/refresh")).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
  });

  it("a request that gets 401 again after a refresh reaches its caller; the user stays signed in", async () => {
    await signIn();
    failNext(server(), "POST", PROTECTED, { status: 401, times: 2 });

    const failure = await failureOf(api.post(PROTECTED));

    expect(failure.response?.status).toBe(401);
    expect(log("POST", "/auth/refresh")).toHaveLength(1);
    expect(log("POST", PROTECTED)).toHaveLength(2);
    expect(useAuthStore.getState().accessToken).not.toBeNull();
    expect(toastTexts()).toEqual([]);
  });
});

describe("time-outs", () => {
  it("sends a GET that timed out twice more, 2500 ms after each time-out", async () => {
    hangNext(server(), "GET", "/config/theme", MAX_TIMEOUT_RETRIES + 1);
    const pending = failureOf(api.get("/config/theme"));
    const arrived = () => log("GET", "/config/theme").length;

    for (let attempt = 1; attempt <= MAX_TIMEOUT_RETRIES + 1; attempt++) {
      await until(() => arrived() === attempt);
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      if (attempt > MAX_TIMEOUT_RETRIES) break;
      await until(() => jest.getTimerCount() > 0);
      jest.advanceTimersByTime(TIMEOUT_RETRY_DELAY_MS - 1);
      await new Promise((resolve) => setImmediate(resolve));
      expect(arrived()).toBe(attempt);
      jest.advanceTimersByTime(1);
    }

    const failure = await pending;
    expect(failure.code).toBe("ECONNABORTED");
    expect(failure.response).toBeUndefined();
    expect(arrived()).toBe(3);
  });

  it("fails a POST that timed out at once", async () => {
    hangNext(server(), "POST", "/auth/login");
    const pending = failureOf(api.post("/auth/login", { email: driver.email, password: driver.password }));
    await until(() => log("POST", "/auth/login").length === 1);
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);

    expect((await pending).code).toBe("ECONNABORTED");
    expect(jest.getTimerCount()).toBe(0);
    expect(log("POST", "/auth/login")).toHaveLength(1);
  });

  it("fails a GET at once when there is no network", async () => {
    const closedPort = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, "127.0.0.1", () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    api.defaults.baseURL = `http://127.0.0.1:${closedPort}`;
    try {
      const failure = await failureOf(api.get("/config/theme"));
      expect(failure.code).toBe("ECONNREFUSED");
      expect(failure.response).toBeUndefined();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      api.defaults.baseURL = server().url;
    }
  });
});

describe("the failure record", () => {
  it("carries status, body, the client's text and code, and nothing of the request", async () => {
    await signIn();
    failNext(server(), "GET", "/config/features", { status: 503, message: ["down for maintenance"] });

    const failure = await failureOf(api.get("/config/features"));

    expect(failure).toMatchObject({
      response: { status: 503, data: { message: ["down for maintenance"] } },
      message: "Request failed with status code 503",
      code: "ERR_BAD_RESPONSE",
    });
    expect(JSON.stringify({ ...failure })).not.toContain(useAuthStore.getState().accessToken);
  });
});

describe("paths", () => {
  it("percent-encodes each identifier as one segment", () => {
    expect(apiPath`/users/${"a/b?c#d"}/role`).toBe("/users/a%2Fb%3Fc%23d/role");
    expect(apiPath`/chargers/${"chg 1"}/photos/${7}`).toBe("/chargers/chg%201/photos/7");
  });

  it.each([
    ["an absolute URL", () => `${server().url}/config/theme`],
    ["a protocol-relative URL", () => `//127.0.0.1:${server().port}/config/theme`],
    ["a path without its leading slash", () => "config/theme"],
    ["an identifier that climbs out", () => apiPath`/config/${".."}`],
    ["an encoded dot segment", () => "/users/%2E%2e/config/theme"],
  ])("refuses %s and sends nothing", async (_case, url) => {
    const failure = await failureOf(api.get(url()));
    expect(failure).toMatchObject({ code: "ERR_BAD_PATH", response: undefined });
    expect(requestLog(server())).toHaveLength(0);
  });

  it("keeps an encoded identifier inside its segment on the server", async () => {
    const failure = await failureOf(api.get(apiPath`/config/${"../config/theme"}`));
    expect(failure.response?.status).toBe(404);
    expect(requestLog(server()).map((r) => r.path)).toEqual(["/config/..%2Fconfig%2Ftheme"]);
  });
});
