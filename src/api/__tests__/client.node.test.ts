/*
 * Drives the shared API client over sockets against the dev server and checks how it recovers from
 * expired tokens, time-outs and bad paths. A typical test signs in, expires the access token on
 * the server, arms a fault for a coming request and then compares three things: the caller's
 * error, the server's request log and the auth store. Client waits run on fake timers, so a test
 * first waits until a request has arrived and then advances the clock. The store, the toasts and
 * the axios defaults are shared between tests, so what a test leaves there can reach the next one.
 */
import { createServer } from "node:net";

import { withStandIn } from "@/app/__tests__/standIn";
import { t } from "@/i18n";
import { dismissToast, getToasts } from "@/lib/services/toast";
import { useAuthStore, type AuthSession } from "@/stores/useAuthStore";

import { until } from "../../../dev-server/__tests__/http";
import {
  expireAccessTokens,
  failNext,
  hangNext,
  heldCount,
  holdNext,
  releaseHeld,
  requestLog,
  respondNext,
} from "../../../dev-server/controls";
import { SEED_ACCOUNTS } from "../../../dev-server/seed";
import {
  api,
  apiPath,
  MAX_TIMEOUT_RETRIES,
  REFRESH_TIMEOUT_MS,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_RETRY_DELAY_MS,
} from "../client";
import { ApiError } from "../errors";

/**
 * Answers 401 to an expired token. It is called by POST, so the time-out retries that GETs get do
 * not blur the request counts.
 */
const PROTECTED = "/payments/card/setup-intent";
const driver = SEED_ACCOUNTS.driver;
const host = SEED_ACCOUNTS.host;
/**
 * Put into the store as the active session, so that a test can tell a log out, which clears it,
 * from a failure that leaves the session alone.
 */
const marker = { sessionId: "ses_1", bookingId: "bkg_1", charger: { id: "chg_1" } };

/**
 * No account is passed, and the path tests rely on a request log that starts empty; a test that
 * needs a session signs in itself.
 */
const standIn = withStandIn();
const server = () => standIn.server;

/**
 * Requests that are made to fail or hang are logged too. Tests use this to wait for an arrival
 * before they move the clock.
 */
const log = (method: string, path: string) => requestLog(server(), { method, path });

/**
 * Returns the session as issued, so a test can compare the old tokens with the store after a
 * refresh or a log out.
 */
async function signIn(account: { email: string; password: string } = driver): Promise<AuthSession> {
  const { data } = await api.post<AuthSession>("/auth/login", { email: account.email, password: account.password });
  useAuthStore.getState().setSession(data);
  return data;
}

/**
 * Turns an expected rejection into a value. The final throw stands outside the try; inside it, an
 * unexpected success would be caught and returned as if it were the failure. The cast checks
 * nothing at run time.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error("the call succeeded");
}

/**
 * Inside the callback t is a toast and hides the imported translation function of the same name.
 */
const toastTexts = () => getToasts().map((t) => `${t.type}: ${t.message}`);
const sessionExpired = () => `error: ${t("host.dashboard.sessionExpired")}`;

// Fake timers throughout, so the client's own waits (time-outs, retry pauses)
// and the toasts' display move only when a test says so; sockets stay real.
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask", "Date"] });

// nextTick and setImmediate stay real because Node's sockets and streams depend on them; with
// those faked, no answer would arrive.
beforeEach(() => fakeTimers());

afterEach(() => {
  jest.useRealTimers();
  // The toast list outlives a test, and several tests compare it whole, so leftovers would make
  // them fail.
  for (const t of getToasts()) dismissToast(t.id);
});

describe("the shared refresh", () => {
  it("sends one refresh for three 401s and each request again once with the new token", async () => {
    await signIn();
    // Just the access tokens lapse. The refresh token still works, so the 401s below can be
    // recovered from.
    expireAccessTokens(server(), { email: driver.email });

    const answers = await Promise.all([1, 2, 3].map(() => api.post<{ clientSecret: string }>(PROTECTED)));

    expect(answers.map((a) => typeof a.data.clientSecret)).toEqual(["string", "string", "string"]);
    expect(log("POST", "/auth/refresh")).toHaveLength(1);
    const { accessToken } = useAuthStore.getState();
    const sent = log("POST", PROTECTED).map((r) => r.authorization);
    // Six entries are three first attempts with the old token and three repeats. The repeats wait
    // for the one refresh, so they are the last three.
    expect(sent).toHaveLength(6);
    expect(sent.slice(3)).toEqual([1, 2, 3].map(() => `Bearer ${accessToken}`));
    // The default header has to follow the store, or later requests would start out with the
    // expired token.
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
    // Three entries, one for each call: after a refused refresh nothing is repeated.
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
    // The clock may move only once the refresh is under way; advanced earlier, it would run before
    // the refresh's time-out had been set.
    await until(() => log("POST", "/auth/refresh").length === 1);
    jest.advanceTimersByTime(REFRESH_TIMEOUT_MS);
    const failure = await pending;

    // The caller sees the 401 of its own request, not the time-out of the refresh behind it.
    expect(failure.response?.status).toBe(401);
    expect(useAuthStore.getState()).toMatchObject({ activeSession: marker });
    expect(useAuthStore.getState().accessToken).not.toBeNull();
    expect(toastTexts()).toEqual([]);

    // One hang was armed, so this refresh is answered. It also shows that a failed refresh is not
    // kept and handed to later requests.
    await expect(api.post(PROTECTED)).resolves.toMatchObject({ status: 200 });
    expect(log("POST", "/auth/refresh")).toHaveLength(2);
  });

  it("a 401 while no refresh token is stored logs out at once, with the toast", async () => {
    const { accessToken } = await signIn();
    useAuthStore.getState().setActiveSession(marker);
    expireAccessTokens(server(), { email: driver.email });
    // Keeps the expired access token and drops the refresh token, which leaves the client nothing
    // to refresh with.
    useAuthStore.getState().setTokens(accessToken, null);

    const failure = await failureOf(api.post(PROTECTED));

    expect(failure.response?.status).toBe(401);
    expect(log("POST", "/auth/refresh")).toHaveLength(0);
    expect(useAuthStore.getState()).toMatchObject({ accessToken: null, refreshToken: null, activeSession: null });
    expect(toastTexts()).toEqual([sessionExpired()]);
  });

  it("refreshes once for an expired token that axios cleans on its way out (a trailing newline)", async () => {
    const session = await signIn();
    // The store now holds the token with a newline while the header goes out without it. A plain
    // comparison of the two would take the 401 for one that belongs to another session and skip
    // the refresh.
    useAuthStore.getState().setSession({ ...session, accessToken: `${session.accessToken}\n` });
    expireAccessTokens(server(), { email: driver.email });

    await expect(api.post(PROTECTED)).resolves.toMatchObject({ status: 200 });

    expect(log("POST", "/auth/refresh")).toHaveLength(1);
    expect(log("POST", PROTECTED).map((r) => r.authorization)).toEqual([
      `Bearer ${session.accessToken}`,
      `Bearer ${useAuthStore.getState().accessToken}`,
    ]);
    expect(useAuthStore.getState().accessToken).not.toBe(session.accessToken);
  });

  it("a 401 from the sign-in reaches the caller unchanged: no refresh, no toast", async () => {
    const failure = await failureOf(api.post("/auth/login", { email: driver.email, password: "wrong" }));

    expect(failure).toBeInstanceOf(ApiError);
    // toEqual on the whole response: it consists of status and data, without the headers or config
    // an axios response carries.
    expect(failure.response).toEqual({
      status: 401,
      data: expect.objectContaining({ message: "Invalid email or password" }),
    });
    expect(log("POST", "/auth/refresh")).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
  });

  it("a request that gets 401 again after a refresh reaches its caller; the user stays signed in", async () => {
    await signIn();
    // Both answers are forced while the token is valid: the first 401 leads to a refresh that
    // succeeds, the second hits the repeat. A request is repeated once, so this ends there instead
    // of looping.
    failNext(server(), "POST", PROTECTED, { status: 401, times: 2 });

    const failure = await failureOf(api.post(PROTECTED));

    expect(failure.response?.status).toBe(401);
    expect(log("POST", "/auth/refresh")).toHaveLength(1);
    expect(log("POST", PROTECTED)).toHaveLength(2);
    expect(useAuthStore.getState().accessToken).not.toBeNull();
    expect(toastTexts()).toEqual([]);
  });
});

describe("what a refresh answer means", () => {
  const HTML_PAGE = "<!doctype html><title>Sign in to the Wi-Fi</title>";

  // Each row holds a function, so server() is called inside the running test and not while the
  // table is built. These answers say nothing definite about the refresh token: they are passing
  // failures or bodies without tokens.
  it.each([
    ["503", () => failNext(server(), "POST", "/auth/refresh", { status: 503 })],
    ["429", () => failNext(server(), "POST", "/auth/refresh", { status: 429 })],
    ["408", () => failNext(server(), "POST", "/auth/refresh", { status: 408 })],
    [
      "a captive portal's HTML page",
      () => respondNext(server(), "POST", "/auth/refresh", HTML_PAGE, { contentType: "text/html" }),
    ],
    ["{} with 200", () => respondNext(server(), "POST", "/auth/refresh", {})],
  ])(
    "%s keeps the session and its markers; the request fails with its 401 and the next 401 tries again",
    async (_case, arrange) => {
      const session = await signIn();
      useAuthStore.getState().setActiveSession(marker);
      expireAccessTokens(server(), { email: driver.email });
      arrange();

      const failures = await Promise.all([1, 2].map(() => failureOf(api.post(PROTECTED))));

      expect(failures.map((f) => f.response?.status)).toEqual([401, 401]);
      // One entry for each of the two calls, so neither was sent again without a new token.
      expect(log("POST", PROTECTED)).toHaveLength(2);
      expect(useAuthStore.getState()).toMatchObject({
        userId: session.userId,
        accessToken: session.accessToken,
        refreshToken: session.refreshToken,
        activeSession: marker,
      });
      expect(toastTexts()).toEqual([]);

      // The armed answer was used up by the refresh both calls shared; the next 401 starts a
      // second refresh, which succeeds.
      await expect(api.post(PROTECTED)).resolves.toMatchObject({ status: 200 });
      expect(log("POST", "/auth/refresh")).toHaveLength(2);
    },
  );

  // These statuses count as a verdict on the refresh token. 408 and 429 are 4xx as well but stand
  // in the table above, so the client cannot decide by the status class.
  it.each([400, 401, 404])("%s ends the session with one toast", async (status) => {
    await signIn();
    useAuthStore.getState().setActiveSession(marker);
    expireAccessTokens(server(), { email: driver.email });
    failNext(server(), "POST", "/auth/refresh", { status });

    const failures = await Promise.all([1, 2].map(() => failureOf(api.post(PROTECTED))));

    expect(failures.map((f) => f.response?.status)).toEqual([401, 401]);
    expect(useAuthStore.getState()).toMatchObject({
      userId: null,
      accessToken: null,
      refreshToken: null,
      activeSession: null,
    });
    expect(toastTexts()).toEqual([sessionExpired()]);
  });
});

describe("one session at a time", () => {
  const logOut = () => useAuthStore.getState().logout();

  /** Sends the protected request with the next request to `path` held at the server; resolves once it is held. */
  async function sendHolding(path: string): Promise<{ request: Promise<ApiError> }> {
    // Armed before the request is sent, or the request could pass the server before the hold is in
    // place.
    holdNext(server(), "POST", path);
    const request = failureOf(api.post(PROTECTED));
    await until(() => heldCount(server()) === 1);
    // The promise is wrapped in an object because an async function that returns a promise waits
    // for it. This one cannot settle while the server holds the request, so the test would hang.
    return { request };
  }

  it.each([
    [
      "a log out during a delayed refresh: no token comes back, nothing is sent again",
      async () => {
        const { request } = await sendHolding("/auth/refresh");
        logOut();
        releaseHeld(server());
        return { request, next: null };
      },
    ],
    [
      "a log out and another user's sign-in during the old refresh: the new session keeps its own tokens",
      async () => {
        const { request } = await sendHolding("/auth/refresh");
        logOut();
        // The sign-in goes to another path than the held request, so it completes while the old
        // refresh is still waiting.
        const next = await signIn(host);
        releaseHeld(server());
        return { request, next };
      },
    ],
    [
      "a 401 of the old session that arrives after another user's sign-in: not sent again",
      async () => {
        // Here the protected request itself is held, so its 401 arrives when the store already
        // belongs to the host. A refresh at that point would use the host's tokens for the
        // driver's request.
        const { request } = await sendHolding(PROTECTED);
        expireAccessTokens(server(), { email: driver.email });
        logOut();
        const next = await signIn(host);
        releaseHeld(server());
        return { request, next };
      },
    ],
  ])("%s", async (_case, interleave) => {
    const old = await signIn();
    useAuthStore.getState().setActiveSession(marker);
    expireAccessTokens(server(), { email: driver.email });

    const { request, next } = await interleave();
    const failure = await request;
    await until(() => heldCount(server()) === 0);
    await useAuthStore.whenWritten();

    expect(failure.response?.status).toBe(401);
    // A single entry with the driver's token: the request was not repeated, and above all not
    // under the next user's token.
    expect(log("POST", PROTECTED).map((r) => r.authorization)).toEqual([`Bearer ${old.accessToken}`]);
    // Without a next sign-in each field falls back to null. The marker is gone in each row,
    // because the log out cleared it and the new sign-in sets none.
    expect(useAuthStore.getState()).toMatchObject({
      userId: next?.userId ?? null,
      accessToken: next?.accessToken ?? null,
      refreshToken: next?.refreshToken ?? null,
      activeSession: null,
    });
    expect(toastTexts()).toEqual([]);
  });

  it("a GET whose time-out retry would cross a log out is not sent again", async () => {
    await signIn();
    hangNext(server(), "GET", "/config/theme");
    const pending = failureOf(api.get("/config/theme"));
    await until(() => log("GET", "/config/theme").length === 1);
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    // The request's own time-out has fired by now, so a pending timer means that the retry pause
    // has begun. Logging out before that would test a different moment.
    await until(() => jest.getTimerCount() > 0);

    logOut();
    jest.advanceTimersByTime(TIMEOUT_RETRY_DELAY_MS);

    expect((await pending).code).toBe("ECONNABORTED");
    expect(log("GET", "/config/theme")).toHaveLength(1);
  });
});

describe("time-outs", () => {
  it("sends a GET that timed out twice more, 2500 ms after each time-out", async () => {
    // Each attempt has to hang, the first one and every retry, hence the one added to the maximum.
    hangNext(server(), "GET", "/config/theme", MAX_TIMEOUT_RETRIES + 1);
    const pending = failureOf(api.get("/config/theme"));
    const arrived = () => log("GET", "/config/theme").length;

    for (let attempt = 1; attempt <= MAX_TIMEOUT_RETRIES + 1; attempt++) {
      await until(() => arrived() === attempt);
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      // After the last time-out no pause follows, so waiting for another timer here would not end.
      if (attempt > MAX_TIMEOUT_RETRIES) break;
      await until(() => jest.getTimerCount() > 0);
      // Stops one millisecond short of the pause and lets the event loop turn once, so that a
      // retry sent too early would show in the count. The last millisecond then releases it.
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
    // No timer left means no retry is waiting. The count in the log alone could not rule out one
    // that is still to come.
    expect(jest.getTimerCount()).toBe(0);
    expect(log("POST", "/auth/login")).toHaveLength(1);
  });

  it("fails a GET at once when there is no network", async () => {
    const closedPort = await new Promise<number>((resolve) => {
      // Port 0 lets the system pick a free port. The number is passed on once the probe has
      // closed, so nothing listens there and the connection is refused.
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
      // The base URL belongs to the shared client; left changed, it would outlive this test.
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
    // The spread copies the error's own enumerable fields. An axios error keeps its request config
    // there, including the Authorization header, and that must not travel on with the failure.
    expect(JSON.stringify({ ...failure })).not.toContain(useAuthStore.getState().accessToken);
  });
});

describe("paths", () => {
  it("percent-encodes each identifier as one segment", () => {
    // Just the inserted values are encoded; the slashes of the template stay separators. The
    // slash, question mark and hash of the value become %2F, %3F and %23.
    expect(apiPath`/users/${"a/b?c#d"}/role`).toBe("/users/a%2Fb%3Fc%23d/role");
    expect(apiPath`/chargers/${"chg 1"}/photos/${7}`).toBe("/chargers/chg%201/photos/7");
  });

  // Percent-encoding leaves ".." as it is, so the fourth row needs a check of its own. URL parsers
  // also read %2E%2e as "..", which would turn the last row into /config/theme.
  it.each([
    ["an absolute URL", () => `${server().url}/config/theme`],
    ["a protocol-relative URL", () => `//127.0.0.1:${server().port}/config/theme`],
    ["a path without its leading slash", () => "config/theme"],
    ["an identifier that climbs out", () => apiPath`/config/${".."}`],
    ["an encoded dot segment", () => "/users/%2E%2e/config/theme"],
  ])("refuses %s and sends nothing", async (_case, url) => {
    // url() runs before failureOf takes over, so building the path must not throw; the refusal has
    // to come as a rejection from api.get.
    const failure = await failureOf(api.get(url()));
    expect(failure).toMatchObject({ code: "ERR_BAD_PATH", response: undefined });
    expect(requestLog(server())).toHaveLength(0);
  });

  it("keeps an encoded identifier inside its segment on the server", async () => {
    const failure = await failureOf(api.get(apiPath`/config/${"../config/theme"}`));
    // The value "../config/theme" stays one segment because its slashes are encoded. The server
    // finds no such route and answers 404 instead of the theme.
    expect(failure.response?.status).toBe(404);
    expect(requestLog(server()).map((r) => r.path)).toEqual(["/config/..%2Fconfig%2Ftheme"]);
  });
});
