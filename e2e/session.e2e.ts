// One session at a time, in the browser against the stand-in: a refresh that
// lands after a log out brings no session back, the server's last word on the
// device's push token is the log out's unregister, a sign-in answer that is
// no whole session signs nobody in, and a start with an expired access token
// refreshes once and keeps the driver signed in.
import assert from "node:assert/strict";

import type { Page, Request } from "playwright-core";

import { APP_API_ORIGIN, test, type TestKit } from "./harness";
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, signedInStorage, storedTokens } from "./storage";
import { requestLog } from "../dev-server/controls";
import { pushRegistrations } from "../dev-server/routes/notifications";
import { SEED_ACCOUNTS, SEED_IDS } from "../dev-server/seed";
import en from "../src/i18n/locales/en";

const REFRESH = "/auth/refresh";

/** Resolves once the stand-in holds `count` requests. */
async function held(kit: TestKit, count: number): Promise<void> {
  for (;;) {
    const { held: now } = await kit.control<{ held: number }>("GET", "held");
    if (now === count) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Lets the page finish what an answer started: its promise chains run before the next frames are drawn. */
async function settle(page: Page): Promise<void> {
  for (let frame = 0; frame < 3; frame++) await page.evaluate(() => new Promise(requestAnimationFrame));
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole("tab", { name: en.nav.settings }).click();
  await page.getByText(en.profile.logout, { exact: true }).waitFor();
}

/** The push calls that reached the server, in order. */
const pushCalls = (kit: TestKit) =>
  requestLog(kit.server)
    .filter((r) => r.path.startsWith("/notifications/"))
    .map((r) => `${r.method} ${r.path}`);

async function signedInDriver(kit: TestKit, colorScheme: "light" | "dark"): Promise<Page> {
  const page = await kit.openApp({ colorScheme, storage: await signedInStorage(kit, "driver") });
  await page.getByTestId("route-Map").waitFor();
  await page.waitForFunction(() => (globalThis.__ambrivoPush?.listenerCount() ?? 0) === 3);
  return page;
}

test("a log out during a slow refresh leaves the login screen and no tokens, also after a reload", async (kit) => {
  const page = await signedInDriver(kit, "light");

  // A restart whose push registration is answered 401 starts a refresh, which the server holds.
  await kit.control("POST", "faults", {
    method: "POST",
    path: "/notifications/register-token",
    action: "fail",
    status: 401,
  });
  await kit.control("POST", "faults", { method: "POST", path: REFRESH, action: "hold" });
  await page.reload();
  await page.getByTestId("route-Map").waitFor();
  await held(kit, 1);

  await openSettings(page);
  await page.getByText(en.profile.logout, { exact: true }).click();
  await page.getByTestId("login-screen").waitFor();

  const refreshAnswered = page.waitForResponse((response) => response.url().endsWith(REFRESH));
  await kit.control("POST", "release");
  await refreshAnswered;
  await settle(page);

  await page.getByTestId("login-screen").waitFor();
  assert.deepEqual(await storedTokens(page), []);
  assert.ok(
    (await page.evaluate(() => globalThis.__ambrivoPush?.deletedTokens() ?? 0)) >= 1,
    "the device token was deleted",
  );
  // The registration that waited for the refresh was not sent again.
  assert.deepEqual(pushCalls(kit).slice(-2), [
    "POST /notifications/register-token",
    "DELETE /notifications/unregister-token",
  ]);
  assert.deepEqual(pushRegistrations(kit.server.app), []);
  await kit.screenshot(page, "session-logout-during-refresh-light");

  await page.reload();
  await page.getByTestId("login-screen").waitFor();
  assert.deepEqual(await storedTokens(page), []);
});

test("a log out whose unregister waits for a refresh leaves the device unregistered: the unregister is the last word", async (kit) => {
  const page = await signedInDriver(kit, "dark");
  await openSettings(page);

  await kit.control("POST", "expire-tokens", { email: SEED_ACCOUNTS.driver.email });
  await kit.control("POST", "faults", { method: "POST", path: REFRESH, action: "hold" });
  await page.getByText(en.profile.logout, { exact: true }).click();
  await held(kit, 1);

  // The refresh brings a new access token while the log out is under way.
  await kit.control("POST", "release");
  await page.getByTestId("login-screen").waitFor();
  await settle(page);

  const calls = pushCalls(kit);
  assert.equal(calls.at(-1), "DELETE /notifications/unregister-token", calls.join(", "));
  assert.equal(calls.filter((call) => call.startsWith("POST")).length, 1, calls.join(", "));
  assert.deepEqual(pushRegistrations(kit.server.app), []);
  assert.deepEqual(await storedTokens(page), []);
  await kit.screenshot(page, "session-logout-unregister-last-dark");
});

test("a sign-in answer without its user id and refresh token signs nobody in", async (kit) => {
  const page = await kit.openApp({ storage: { "onboarding-seen": "true" } });
  await kit.control("POST", "faults", {
    method: "POST",
    path: "/auth/login",
    action: "respond",
    body: { accessToken: "at_alone" },
  });

  const login = page.getByTestId("login-screen");
  await login.waitFor();
  await login.getByPlaceholder(en.email).fill(SEED_ACCOUNTS.driver.email);
  await login.getByPlaceholder(en.password).fill(SEED_ACCOUNTS.driver.password);
  await login.getByTestId("login-submit").click();

  await page.getByTestId("login-error").getByText(en.auth.login.emailLoginFailed).waitFor();
  assert.deepEqual(await storedTokens(page), []);
  await kit.screenshot(page, "session-partial-sign-in-light");
});

/** One sending of a request to the server: what went out, with which token, and what came back. */
interface Sending {
  /** Method, path with query, and body: every sending of one request has the same. */
  request: string;
  path: string;
  authorization: string | undefined;
  /** Undefined while unanswered, and for a sending the app gave up on (a read no screen wants any more). */
  status?: number;
}

/** Records what the page sends to the server from now on, and which of its sendings are still under way. */
function watchServerCalls(page: Page, kit: TestKit) {
  const sendings: Sending[] = [];
  const underWay = new Map<Request, Sending>();
  // The harness sends the app's calls on to the stand-in's own address.
  const pathOf = (request: Request) => {
    const origin = [APP_API_ORIGIN, kit.apiUrl].find((o) => request.url().startsWith(`${o}/`));
    return origin && request.method() !== "OPTIONS" ? request.url().slice(origin.length) : null;
  };
  page.on("request", (request) => {
    const path = pathOf(request);
    if (path === null) return;
    const sending: Sending = {
      request: `${request.method()} ${path} ${request.postData() ?? ""}`,
      path: path.split("?")[0],
      authorization: request.headers().authorization,
    };
    sendings.push(sending);
    underWay.set(request, sending);
  });
  page.on("response", (response) => {
    const sending = underWay.get(response.request());
    if (sending) sending.status = response.status();
  });
  page.on("requestfinished", (request) => underWay.delete(request));
  page.on("requestfailed", (request) => underWay.delete(request));
  return { sendings, underWay };
}

test("a start with an expired access token refreshes once and sends each refused request again; the driver stays on the map", async (kit) => {
  const page = await signedInDriver(kit, "dark");
  const storedToken = async () => {
    const token = await page.evaluate((key) => localStorage.getItem(key), `secure:${ACCESS_TOKEN_KEY}`);
    return token === null ? null : `Bearer ${token}`;
  };
  const expired = await storedToken();
  if (expired === null) throw new Error("the first run stored no access token");

  // The token expires once the first run has gone quiet, as on a phone put
  // away for the night; then the page is reloaded. (A run closed in the middle
  // of a refresh of its own takes the new pair with it, while the server has
  // spent the old refresh token: the next start is refused whatever it does.)
  const first = watchServerCalls(page, kit);
  for (let quiet = 0; quiet < 20; quiet = first.underWay.size === 0 ? quiet + 1 : 0) await settle(page);
  await kit.control("POST", "expire-tokens", { email: SEED_ACCOUNTS.driver.email });
  await kit.control("DELETE", "requests");

  const { sendings, underWay } = watchServerCalls(page, kit);
  await page.reload();
  await page.getByTestId("route-Map").waitFor();

  const refused = () => sendings.filter((e) => e.status === 401 && e.path !== REFRESH);
  const consentCheck = `/users/${SEED_IDS.driver}/consent-status`;
  // Each refused request once more; the consent check also asks anew for the new token.
  const expectedAgain = (request: string) =>
    refused().filter((e) => e.request === request).length + (request.startsWith(`GET ${consentCheck} `) ? 1 : 0);
  const sentWith = (token: string, request: string) =>
    sendings.filter((e) => e.request === request && e.authorization === token).length;
  const allSentAgain = (token: string) =>
    refused().every((e) => sentWith(token, e.request) >= expectedAgain(e.request));
  let renewed: string | null = expired;
  // Until every refused request has gone again, or the session is lost.
  while (renewed !== null && (renewed === expired || underWay.size > 0 || !allSentAgain(renewed))) {
    await settle(page);
    renewed = await storedToken();
  }

  const story = sendings.map((e) => `${e.request} ${e.authorization === expired ? "expired" : "new"} ${e.status}`);
  assert.equal(requestLog(kit.server, { method: "POST", path: REFRESH }).length, 1, story.join("\n"));
  assert.ok(renewed !== null && renewed !== expired, "a new token is stored");
  for (const path of ["/chargers/nearby", "/favorites", consentCheck]) {
    assert.ok(
      refused().some((e) => e.path === path && e.authorization === expired),
      `${path} was refused`,
    );
  }
  for (const { request } of refused()) {
    assert.equal(sentWith(expired, request), 1, `${request} sent once with the expired token`);
    assert.equal(sentWith(renewed, request), expectedAgain(request), `${request} sent again once`);
  }
  assert.deepEqual(
    sendings
      .filter((e) => e.authorization === renewed && e.status !== undefined && e.status !== 200)
      .map((e) => `${e.request} ${e.status}`),
    [],
  );
  await page.getByTestId("route-Map").waitFor();
  assert.equal(await page.getByText(en.host.dashboard.sessionExpired).count(), 0);
  assert.deepEqual((await storedTokens(page)).sort(), [`secure:${ACCESS_TOKEN_KEY}`, `secure:${REFRESH_TOKEN_KEY}`]);
  await kit.screenshot(page, "session-expired-token-start-dark");
});
