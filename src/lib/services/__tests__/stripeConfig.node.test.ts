/*
 * These tests load the Stripe publishable key from the development server and check the retries,
 * the key that is kept and the rule for live keys. Each test takes a fresh copy of the module,
 * because the loaded key lives in module state. Timers are faked while the HTTP traffic is real,
 * so a test must wait for a request to arrive before it moves the clock.
 */
import { Agent } from "node:http";

import { until, withDevServer } from "../../../../dev-server/__tests__/http";
import { failNext, requestLog, respondNext } from "../../../../dev-server/controls";
import { TEST_PUBLISHABLE_KEY } from "../../../../dev-server/routes/config";

const standIn = withDevServer();
const server = () => standIn.server;

function freshLoad() {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { api } = require("@/api/client") as typeof import("@/api/client");
  // Required after the reset, from the same registry as the client above, so the settings made on
  // that client apply to this copy.
  const stripe = require("../stripeConfig") as typeof import("../stripeConfig");
  /* eslint-enable @typescript-eslint/no-require-imports */
  api.defaults.baseURL = server().url;
  // Every fresh copy of the client would otherwise pile listeners onto the pooled sockets.
  api.defaults.httpAgent = new Agent({ keepAlive: false });
  // No time-out timer of the request: the only timer left is the pause between attempts.
  api.defaults.timeout = 0;
  return stripe;
}

const attempts = () => requestLog(server(), { method: "GET", path: "/payments/config" }).length;

beforeEach(() => {
  // The real server and the polling depend on the functions left out here; faking them would stall
  // the requests.
  jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask", "Date"] });
});
afterEach(() => jest.useRealTimers());

describe("loadStripeConfig", () => {
  it.each([
    ["three failures, then the key, after three pauses of 2000 ms", 3, TEST_PUBLISHABLE_KEY, 4],
    ["four failures leave the key empty", 4, "", 4],
  ])("%s", async (_case, failures, key, sent) => {
    const stripe = freshLoad();
    failNext(server(), "GET", "/payments/config", { status: 503, times: failures });

    const loading = stripe.loadStripeConfig();
    // With sent at 4 the loop covers three pauses; the fourth attempt is the last, whether it
    // succeeds or fails.
    for (let attempt = 1; attempt < sent; attempt++) {
      // The pause must already be armed, or the time advanced below would not count towards it.
      await until(() => attempts() === attempt && jest.getTimerCount() === 1);
      // At 1999 ms no new request may go out; the one further millisecond completes the 2000.
      jest.advanceTimersByTime(1999);
      await new Promise((resolve) => setImmediate(resolve));
      expect(attempts()).toBe(attempt);
      jest.advanceTimersByTime(1);
    }

    await expect(loading).resolves.toBe(key);
    expect(attempts()).toBe(sent);
    expect(stripe.getStripePublishableKey()).toBe(key);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("an answer without a key ends the load with the empty key", async () => {
    const stripe = freshLoad();
    respondNext(server(), "GET", "/payments/config", { publishableKey: null });
    await expect(stripe.loadStripeConfig()).resolves.toBe("");
    // An answer without a key is not a failure, so it is not tried again.
    expect(attempts()).toBe(1);
  });
});

describe("the live-key rule", () => {
  // Only the prefix pk_live_ counts: a secret key with "live" in it does not.
  it.each([
    ["pk_live_51Abc", true],
    ["pk_test_51Abc", false],
    ["", false],
    ["sk_live_51Abc", false],
  ])("%s is live: %s", (key, live) => {
    expect(freshLoad().isLivePublishableKey(key)).toBe(live);
  });

  it("is empty, and so a test key, before any load", () => {
    const stripe = freshLoad();
    expect(stripe.getStripePublishableKey()).toBe("");
    expect(stripe.isLivePublishableKey()).toBe(false);
  });
});
