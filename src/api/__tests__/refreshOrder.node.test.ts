// A start with an expired access token, over the stand-in: whatever the order
// of the 401s, of the refresh's answer, of the restore from the device and of
// the store's writes, one refresh is sent, and every refused request is sent
// again with the newest token until it gets through.
import type { AxiosInstance, AxiosResponseTransformer } from "axios";

import { ACCESS_TOKEN_KEY, AUTH_STORAGE_KEY, REFRESH_TOKEN_KEY, type AuthStore } from "@/stores/useAuthStore";

import { until, withDevServer } from "../../../dev-server/__tests__/http";
import { expireAccessTokens, heldCount, holdNext, releaseHeld, requestLog } from "../../../dev-server/controls";
import { SEED_ACCOUNTS } from "../../../dev-server/seed";
import type * as SecureStoreDouble from "../../../jest/doubles/secureStore";

const standIn = withDevServer();
const server = () => standIn.server;

const REFRESH = { method: "POST", path: "/auth/refresh" } as const;

/** The start's own reads, each sent once by a test. */
const CALLS = {
  favorites: (_userId: string) => "/favorites",
  profile: (userId: string) => `/users/${userId}`,
  consent: (userId: string) => `/users/${userId}/consent-status`,
};
type Call = keyof typeof CALLS;

/** The token an attempt went out with: none, the one stored before the start, the refreshed one. */
type Sent = "none" | "old" | "new";

type Step =
  /** Sends the call; `held`: the stand-in holds it until it is released. */
  | { send: Call; held?: true }
  /** From now on: the device's protected storage holds its writes; the stand-in holds the next refresh. */
  | { hold: "writes" | "refresh" }
  | { release: "restore" | "writes" | "refresh" | Call }
  /** The call's first answer has reached the client, which has done what it does with it. */
  | { answered: Call }
  | { settled: Call }
  | { until: "restored" | "new pair in memory" | "refresh held" };

interface Case {
  /** The restore's reads wait until the steps release them. */
  restoreHeld: boolean;
  steps: Step[];
  /** The tokens each call was sent with, in order. */
  sent: Record<Call, Sent[]>;
}

/** One start of the app: a store and a client of their own, restoring from a device that holds `stored`. */
interface App {
  api: AxiosInstance;
  store: AuthStore;
  secure: typeof SecureStoreDouble;
  toasts(): string[];
}

interface Stored {
  userId: string;
  accessToken: string;
  refreshToken: string;
}

async function startApp(stored: Stored, restoreHeld: boolean): Promise<App> {
  let app: App | undefined;
  await jest.isolateModulesAsync(async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const secure = require("expo-secure-store") as typeof SecureStoreDouble;
    const kv = require("@react-native-async-storage/async-storage") as {
      __INTERNAL_MOCK_STORAGE__: Record<string, string>;
    };
    kv.__INTERNAL_MOCK_STORAGE__[AUTH_STORAGE_KEY] = JSON.stringify({
      userId: stored.userId,
      hasCardOnFile: true,
      termsAccepted: true,
      roles: ["DRIVER"],
      activeRole: "DRIVER",
      activeSession: null,
      pendingCheckout: null,
      pendingRating: null,
    });
    secure.__store.set(ACCESS_TOKEN_KEY, stored.accessToken);
    secure.__store.set(REFRESH_TOKEN_KEY, stored.refreshToken);
    if (restoreHeld) secure.__hold("read");
    const { api } = require("../client") as typeof import("../client");
    const { useAuthStore } = require("@/stores/useAuthStore") as typeof import("@/stores/useAuthStore");
    const { getToasts } = require("@/lib/services/toast") as typeof import("@/lib/services/toast");
    /* eslint-enable @typescript-eslint/no-require-imports */
    api.defaults.baseURL = server().url;
    app = { api, store: useAuthStore, secure, toasts: () => getToasts().map((t) => t.message) };
  });
  if (!app) throw new Error("the app did not start");
  return app;
}

let app: App | undefined;

afterEach(async () => {
  // Nothing of one test's start keeps waiting into the next.
  app?.secure.__release("read");
  app?.secure.__release("write");
  await app?.store.whenWritten();
  app = undefined;
});

const OLD_THEN_NEW: Sent[] = ["old", "new"];

const cases: [string, Case][] = [
  [
    "a 401 that arrives after the refresh has settled is sent again with the new token",
    {
      restoreHeld: false,
      steps: [
        { send: "favorites", held: true },
        { send: "profile" },
        { send: "consent" },
        { settled: "profile" },
        { settled: "consent" },
        { release: "favorites" },
      ],
      sent: { favorites: OLD_THEN_NEW, profile: OLD_THEN_NEW, consent: OLD_THEN_NEW },
    },
  ],
  [
    "401s that arrive while the refresh is under way wait for it, however late its answer",
    {
      restoreHeld: false,
      steps: [
        { hold: "refresh" },
        { send: "favorites" },
        { send: "profile" },
        { until: "refresh held" },
        { send: "consent" },
        { answered: "consent" },
        { release: "refresh" },
      ],
      sent: { favorites: OLD_THEN_NEW, profile: OLD_THEN_NEW, consent: OLD_THEN_NEW },
    },
  ],
  [
    "a 401 of a request sent before the restore, arriving before it ends, waits for the restored token",
    {
      restoreHeld: true,
      steps: [
        { send: "favorites" },
        { answered: "favorites" },
        { release: "restore" },
        { until: "restored" },
        { send: "profile" },
        { send: "consent" },
      ],
      sent: { favorites: ["none", "old", "new"], profile: OLD_THEN_NEW, consent: OLD_THEN_NEW },
    },
  ],
  [
    "a 401 of a request sent before the restore, arriving while the refresh is under way, waits for it",
    {
      restoreHeld: true,
      steps: [
        { send: "favorites", held: true },
        { release: "restore" },
        { until: "restored" },
        { hold: "refresh" },
        { send: "profile" },
        { until: "refresh held" },
        { release: "favorites" },
        { answered: "favorites" },
        { release: "refresh" },
        { settled: "favorites" },
        { send: "consent" },
      ],
      sent: { favorites: ["none", "old", "new"], profile: OLD_THEN_NEW, consent: ["new"] },
    },
  ],
  [
    "a 401 of a request sent before the restore, arriving after the refresh has settled, goes with the new token",
    {
      restoreHeld: true,
      steps: [
        { send: "favorites", held: true },
        { release: "restore" },
        { until: "restored" },
        { send: "profile" },
        { send: "consent" },
        { settled: "profile" },
        { settled: "consent" },
        { release: "favorites" },
      ],
      sent: { favorites: ["none", "new"], profile: OLD_THEN_NEW, consent: OLD_THEN_NEW },
    },
  ],
  [
    "a 401 that arrives while the new pair is being written to the device goes with the new token",
    {
      restoreHeld: false,
      steps: [
        { hold: "writes" },
        { send: "favorites", held: true },
        { send: "profile" },
        { until: "new pair in memory" },
        { release: "favorites" },
        { settled: "favorites" },
        { send: "consent" },
        { settled: "consent" },
        { release: "writes" },
      ],
      sent: { favorites: OLD_THEN_NEW, profile: OLD_THEN_NEW, consent: ["new"] },
    },
  ],
];

it.each(cases)("%s", async (_case, { restoreHeld, steps, sent }) => {
  const { email, password } = SEED_ACCOUNTS.driver;
  const { body: stored } = (await standIn.call("POST", "/auth/login", { email, password })) as { body: Stored };
  expireAccessTokens(server(), { email });
  app = await startApp(stored, restoreHeld);
  const { api, store, secure } = app;

  const pathOf = (call: Call) => CALLS[call](stored.userId);
  const firstAnswers = new Set<Call>();
  const calls = new Map<Call, Promise<number>>();
  const done = new Set<Call>();
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  function send(call: Call): void {
    // Tells the test when an answer has reached the client, before the client acts on it.
    const noteAnswer: AxiosResponseTransformer = (data) => {
      firstAnswers.add(call);
      return data;
    };
    const transformResponse = [api.defaults.transformResponse, noteAnswer].flat().filter((t) => t !== undefined);
    const pending = api.get(pathOf(call), { transformResponse }).then(
      (answer) => answer.status,
      (failure: { response?: { status: number } }) => failure.response?.status ?? 0,
    );
    calls.set(
      call,
      pending.finally(() => done.add(call)),
    );
  }

  for (const step of steps) {
    if ("send" in step) {
      if (step.held) holdNext(server(), "GET", pathOf(step.send));
      send(step.send);
      if (step.held) await until(() => heldCount(server(), { path: pathOf(step.send) }) === 1);
    } else if ("hold" in step) {
      if (step.hold === "writes") secure.__hold("write");
      else holdNext(server(), REFRESH.method, REFRESH.path);
    } else if ("release" in step) {
      if (step.release === "restore") secure.__release("read");
      else if (step.release === "writes") secure.__release("write");
      else if (step.release === "refresh") releaseHeld(server(), REFRESH);
      else releaseHeld(server(), { path: pathOf(step.release) });
    } else if ("answered" in step) {
      const call = step.answered;
      await until(() => firstAnswers.has(call));
      // What the client does with an answer before it waits on anything runs within this turn.
      await turn();
    } else if ("settled" in step) {
      const call = step.settled;
      await until(() => done.has(call));
    } else if (step.until === "restored") {
      await until(() => store.getState().restored);
    } else if (step.until === "new pair in memory") {
      await until(() => store.getState().accessToken !== stored.accessToken);
      expect(secure.__heldCount("write")).toBeGreaterThan(0);
    } else {
      await until(() => heldCount(server(), REFRESH) === 1);
    }
  }

  const statuses = await Promise.all([...calls.values()]);
  await store.whenWritten();

  expect(statuses).toEqual([...calls.keys()].map(() => 200));
  const refreshes = requestLog(server(), REFRESH);
  expect(refreshes.map((r) => r.body)).toEqual([{ refreshToken: stored.refreshToken }]);
  const { accessToken, refreshToken, userId } = store.getState();
  expect(userId).toBe(stored.userId);
  expect(accessToken).not.toBe(stored.accessToken);
  const bearer: Record<Sent, string | undefined> = {
    none: undefined,
    old: `Bearer ${stored.accessToken}`,
    new: `Bearer ${accessToken}`,
  };
  for (const call of Object.keys(sent) as Call[]) {
    const attempts = requestLog(server(), { method: "GET", path: pathOf(call) }).map((r) => r.authorization);
    expect({ [call]: attempts }).toEqual({ [call]: sent[call].map((token) => bearer[token]) });
  }
  expect(secure.__store.get(ACCESS_TOKEN_KEY)).toBe(accessToken);
  expect(secure.__store.get(REFRESH_TOKEN_KEY)).toBe(refreshToken);
  expect(app.toasts()).toEqual([]);
});
