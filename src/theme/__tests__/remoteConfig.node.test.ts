import { Agent, createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { until, withDevServer } from "../../../dev-server/__tests__/http";
import { failNext, requestLog, respondNext } from "../../../dev-server/controls";

const standIn = withDevServer();
/**
 * A function, so that `standIn.server` is read at the moment of use and not while the file loads.
 */
const server = () => standIn.server;

// Each case starts a fresh process: module state (flags, brand) and device
// storage begin empty, as at a real start.
function startApp(baseUrl = server().url) {
  // Has to come before the requires: they then build new copies from one registry, so the `kv`
  // returned here is the same instance that the new features module reads and writes.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { kv } = require("@/lib/platform/storage") as typeof import("@/lib/platform/storage");
  const { api } = require("@/api/client") as typeof import("@/api/client");
  const features = require("../features") as typeof import("../features");
  const brand = require("../loadBrand") as typeof import("../loadBrand");
  const theme = require("../theme") as typeof import("../theme");
  /* eslint-enable @typescript-eslint/no-require-imports */
  api.defaults.baseURL = baseUrl;
  // Every fresh copy of the client would otherwise pile listeners onto the pooled sockets.
  api.defaults.httpAgent = new Agent({ keepAlive: false });
  return { kv, features, brand, theme };
}

/**
 * The body is wrapped in an object so that null, a list or a plain text can be sent as an answer
 * and still be told apart from "fails".
 */
type ServerAnswer = { body: unknown } | "fails";

function arrange(path: string, answer: ServerAnswer) {
  if (answer === "fails") failNext(server(), "GET", path, { status: 500 });
  else respondNext(server(), "GET", path, answer.body);
}

/** The cache write is not awaited by the load; let it land. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("loadFeatures", () => {
  // Written out instead of imported, so a changed default in the module makes these cases fail.
  const defaults = { driverPremium: false, hostPlus: true, referrals: true, waitlist: true, hostPayoutAccount: false };

  // The columns are the case name, the text already cached, the server's answer, the flags
  // expected and the cache afterwards. In the last column an object is compared with the parsed
  // text, a string with the raw text, and null means that nothing is stored.
  it.each<[string, string | null, ServerAnswer, object, object | string | null]>([
    ["first start without a server: the defaults", null, "fails", defaults, null],
    [
      "a server flag over the defaults, cached whole",
      null,
      { body: { waitlist: false } },
      { ...defaults, waitlist: false },
      { ...defaults, waitlist: false },
    ],
    [
      "the device copy serves without a server",
      JSON.stringify({ waitlist: false }),
      "fails",
      { ...defaults, waitlist: false },
      { waitlist: false },
    ],
    [
      "a flag the server no longer sends takes its default again",
      JSON.stringify({ ...defaults, waitlist: false }),
      { body: { referrals: false } },
      { ...defaults, referrals: false },
      { ...defaults, referrals: false },
    ],
    [
      "members beyond the five are kept",
      null,
      { body: { chat: true } },
      { ...defaults, chat: true },
      { ...defaults, chat: true },
    ],
    ["a flag that is no boolean keeps its default", null, { body: { waitlist: "false" } }, defaults, defaults],
    [
      "a text is no record: nothing changes",
      JSON.stringify({ hostPlus: false }),
      { body: "flags" },
      { ...defaults, hostPlus: false },
      { hostPlus: false },
    ],
    ["a list is no record", null, { body: [{ waitlist: false }] }, defaults, null],
    ["null is no record", null, { body: null }, defaults, null],
    ["an unreadable device copy is ignored", "{oops", "fails", defaults, "{oops"],
    [
      "a cached null is ignored",
      "null",
      { body: { driverPremium: true } },
      { ...defaults, driverPremium: true },
      { ...defaults, driverPremium: true },
    ],
  ])("%s", async (_case, cached, answer, expected, cacheAfter) => {
    const app = startApp();
    // Must precede the load, which reads the device copy first; null leaves the key absent, as on
    // a first start.
    if (cached !== null) await app.kv.setItem("app-features-cache", cached);
    arrange("/config/features", answer);

    // With waitlist false in the cache and only referrals false from the server, the live flags
    // first take the cached waitlist, then are replaced by the server's flags laid over the
    // defaults: waitlist ends true and referrals false.
    const result = await app.features.loadFeatures();
    await settle();

    expect(result).toEqual(expected);
    // Identity, not just equality. The flags are read through the module object because the load
    // reassigns the export; a reference taken in `startApp` would still be the initial record.
    expect(app.features.features).toBe(result);
    const stored = await app.kv.getItem("app-features-cache");
    // An expected string stays unparsed because "{oops" would make `JSON.parse` throw.
    expect(typeof cacheAfter === "string" ? stored : stored === null ? null : JSON.parse(stored)).toEqual(cacheAfter);
  });
});

describe("loadBrand", () => {
  const defaults = {
    themeKey: "emerald",
    defaultMode: "system",
    primary: "161 93% 30%",
    primaryHex: "#059669",
    accentHex: "#0ea5e9",
  };
  // Differs from the defaults in themeKey and primaryHex. When the server sends only a themeKey,
  // primaryHex must come back as #059669; #e11d48 would mean the answer had been laid over the
  // cache.
  const cachedRuby = JSON.stringify({ ...defaults, themeKey: "ruby", primaryHex: "#e11d48" });

  it.each<[string, string | null, ServerAnswer, object, "unchanged" | object]>([
    ["no cache and no server: the defaults", null, "fails", defaults, "unchanged"],
    [
      "a server answer with only a themeKey drops the cached colour",
      cachedRuby,
      { body: { themeKey: "ocean" } },
      { ...defaults, themeKey: "ocean" },
      { ...defaults, themeKey: "ocean" },
    ],
    [
      "an empty themeKey is ignored: the cache stays in force",
      cachedRuby,
      { body: { themeKey: "", primaryHex: "#000000" } },
      { themeKey: "ruby", primaryHex: "#e11d48" },
      "unchanged",
    ],
    [
      "an answer without themeKey keeps the cache",
      cachedRuby,
      { body: { defaultMode: "dark" } },
      { themeKey: "ruby", defaultMode: "system" },
      "unchanged",
    ],
    ["a failed request keeps the cache", cachedRuby, "fails", { themeKey: "ruby", primaryHex: "#e11d48" }, "unchanged"],
    ["a list is no brand", cachedRuby, { body: [{ themeKey: "ocean" }] }, { themeKey: "ruby" }, "unchanged"],
    [
      "an unreadable cache leaves the server to decide",
      "{oops",
      { body: { themeKey: "ocean", defaultMode: "dark" } },
      { ...defaults, themeKey: "ocean", defaultMode: "dark" },
      { themeKey: "ocean", defaultMode: "dark" },
    ],
    ["a cached null leaves the defaults", "null", "fails", defaults, "unchanged"],
    [
      "a palette member stays in the brand and the cache",
      null,
      { body: { themeKey: "ocean", background: "0 0% 0%" } },
      { themeKey: "ocean", background: "0 0% 0%" },
      { themeKey: "ocean", background: "0 0% 0%" },
    ],
  ])("%s", async (_case, cached, answer, expected, cacheAfter) => {
    const app = startApp();
    if (cached !== null) await app.kv.setItem("app-theme-cache", cached);
    arrange("/config/theme", answer);

    const brand = await app.brand.loadBrand();
    await settle();

    // Compares only the members a case lists, so the brand may carry others, such as the
    // foreground colours.
    expect(brand).toMatchObject(expected);
    expect(app.theme.getBrand()).toBe(brand);
    // No brand repaints a palette colour.
    expect(app.theme.getTheme().background).toBe("210 40% 98%");
    const stored = await app.kv.getItem("app-theme-cache");
    // Comparing with the raw starting text covers an absent key as well, since both sides are then
    // null.
    if (cacheAfter === "unchanged") expect(stored).toBe(cached);
    else expect(JSON.parse(stored ?? "null")).toMatchObject(cacheAfter);
    // Holds for every row: a usable cache does not spare the request, and a status 500 leads to no
    // second attempt.
    expect(requestLog(server(), { path: "/config/theme" })).toHaveLength(1);
  });
});

/**
 * A loopback proxy in front of the stand-in that holds every answer until
 * `release`: a server that answers late, with the stand-in's own bodies.
 */
async function slowServer() {
  // The promise executor runs at once, so `release` is assigned before anything can call it; the
  // `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const proxy: Server = createServer((incoming, outgoing) => {
    const upstream = request(
      server().url + incoming.url,
      { method: incoming.method, headers: incoming.headers },
      (answer) => {
        // The answer's body stays unread until it is piped, so nothing is lost while waiting. Once
        // released, later answers pass straight through.
        void released.then(() => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        });
      },
    );
    incoming.pipe(upstream);
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => proxy.listen(0, "127.0.0.1", resolve));
  const { port } = proxy.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    release,
    close: () => new Promise<void>((resolve) => proxy.close(() => resolve())),
  };
}

describe("a start on a server that answers late", () => {
  let slow: Awaited<ReturnType<typeof slowServer>>;
  beforeEach(async () => {
    slow = await slowServer();
    // Only the budget's timer is faked; sockets and promise turns run for real.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  });
  afterEach(async () => {
    jest.useRealTimers();
    // Comes before closing, because `close` calls back only when open connections have ended and a
    // held answer would keep one open. Releasing a second time has no effect.
    slow.release();
    await slow.close();
  });

  /** Until the load has given up waiting (its budget is running). */
  async function loadWithinBudget<T>(load: () => Promise<T>): Promise<T> {
    const { STARTUP_NETWORK_BUDGET_MS } = jest.requireActual<typeof import("../startupBudget")>("../startupBudget");
    let done = false;
    const loading = load().finally(() => (done = true));
    // The clock may move only after the load has passed its cache read and sent the request; a
    // budget timer started after the advance would still have its full span to run.
    await until(() => requestLog(server()).length > 0);
    // One millisecond short of the budget the load must still be pending. The turn that follows
    // lets promise callbacks run, so a load that ended too early would have set `done`.
    jest.advanceTimersByTime(STARTUP_NETWORK_BUDGET_MS - 1);
    await settle();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    return loading;
  }

  it("draws with the cached brand, then caches the late one for the next start", async () => {
    const app = startApp(slow.url);
    const cachedRuby = JSON.stringify({ themeKey: "ruby", primaryHex: "#e11d48" });
    await app.kv.setItem("app-theme-cache", cachedRuby);
    respondNext(server(), "GET", "/config/theme", { themeKey: "ocean", primaryHex: "#0369a1" });

    const brand = await loadWithinBudget(() => app.brand.loadBrand());
    expect(brand).toMatchObject({ themeKey: "ruby", primaryHex: "#e11d48" });

    slow.release();
    // Storage already holds ruby here, so the wait is for a different text; the flags case starts
    // empty and waits for any text.
    await waitForStored(app.kv, "app-theme-cache", (text) => text !== cachedRuby);
    expect(JSON.parse((await app.kv.getItem("app-theme-cache")) ?? "null")).toMatchObject({ themeKey: "ocean" });
    // The running app keeps the brand it started with.
    expect(app.theme.getBrand()).toBe(brand);
  });

  it("draws with the default flags, then caches the late ones for the next start", async () => {
    const app = startApp(slow.url);
    respondNext(server(), "GET", "/config/features", { waitlist: false });

    const flags = await loadWithinBudget(() => app.features.loadFeatures());
    // The default is true and the withheld answer says false, so true shows that the load did not
    // use it.
    expect(flags.waitlist).toBe(true);

    slow.release();
    await waitForStored(app.kv, "app-features-cache", (text) => text !== null);
    expect(JSON.parse((await app.kv.getItem("app-features-cache")) ?? "null")).toMatchObject({ waitlist: false });
    expect(app.features.features).toBe(flags);
  });
});

async function waitForStored(
  kv: typeof import("@/lib/platform/storage").kv,
  key: string,
  condition: (text: string | null) => boolean,
): Promise<void> {
  // Polls by `setImmediate` turns because the callers run with faked timers, where a `setTimeout`
  // pause would not end by itself. The limit turns a missing write into a named error.
  for (let turn = 0; turn < 2000; turn++) {
    if (condition(await kv.getItem(key))) return;
    await settle();
  }
  throw new Error(`${key} was never written`);
}
