/*
 * Runs stores made by `createAuthStore` against in-memory doubles of the key-value and the
 * protected storage. A restart is played by creating a second store over the same storage, which
 * then restores what the first one wrote. Order matters: a test waits for `whenRestored` before it
 * changes state it wants kept, as earlier changes are not written, and for `whenWritten` before it
 * looks at the storage. The doubles are shared by the tests, so their contents and recorded calls
 * are cleared before each one.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { deleteToken } from "@react-native-firebase/messaging";
import * as SecureStore from "expo-secure-store";

import { until } from "../../../dev-server/__tests__/http";
import {
  ACCESS_TOKEN_KEY,
  AUTH_DEFAULTS,
  AUTH_STORAGE_KEY,
  createAuthStore,
  REFRESH_TOKEN_KEY,
  type AuthSession,
} from "../useAuthStore";

// The in-memory protected storage of the jest double.
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * The same functions the store's storage ends up calling, typed as mocks so that a test can make a
 * single call fail, hang or run late.
 */
const getSecureItem = SecureStore.getItemAsync as jest.Mock;
const setSecureItem = SecureStore.setItemAsync as jest.Mock;
const deletePushToken = deleteToken as jest.Mock;

/**
 * The title goes beyond the `id` the store asks for, so the restart test also shows that the whole
 * record survives.
 */
const charger = { id: "chg_1", title: "Kadriorg driveway" };
/**
 * One sound marker of each kind. The null `sessionId` is valid: it stands for a start not yet
 * confirmed.
 */
const markers = {
  activeSession: { sessionId: null, bookingId: "bkg_1", charger },
  pendingCheckout: { sessionId: "ses_1", bookingId: "bkg_1", charger, kwhUsed: 12.5, costEur: 4.1, metered: true },
  pendingRating: { sessionId: "ses_1", charger, ratedAs: "HOST" as const },
};
const session: AuthSession = {
  userId: "usr_1",
  accessToken: "at_1",
  refreshToken: "rt_1",
  hasCardOnFile: true,
  roles: ["DRIVER", "HOST"],
};

/**
 * A new store begins restoring by itself; this hands it over once that has ended and changes are
 * being written.
 */
async function started() {
  const store = createAuthStore();
  await store.whenRestored();
  return store;
}

/**
 * Gives null when nothing was ever stored, so that differs from a stored object of defaults.
 */
async function storedFields(): Promise<unknown> {
  const text = await AsyncStorage.getItem(AUTH_STORAGE_KEY);
  return text === null ? null : JSON.parse(text);
}

// The mocks are cleared last, so calls made while emptying the storage are not counted. Clearing
// drops the recorded calls but keeps the doubles' implementations.
beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
  jest.clearAllMocks();
});

describe("restart", () => {
  it("restores the session and all three markers, with the tokens only in protected storage", async () => {
    const first = await started();
    first.getState().setSession(session);
    first.getState().acceptTerms();
    first.getState().setActiveSession(markers.activeSession);
    first.getState().setPendingCheckout(markers.pendingCheckout);
    first.getState().setPendingRating(markers.pendingRating);
    // Without this wait the second store could read the storage before the writes have landed.
    await first.whenWritten();

    const text = (await AsyncStorage.getItem(AUTH_STORAGE_KEY)) ?? "";
    // The raw text is searched, so a token would be found under any field name.
    expect(text).not.toContain("at_1");
    expect(text).not.toContain("rt_1");
    expect(secure.get(ACCESS_TOKEN_KEY)).toBe("at_1");
    expect(secure.get(REFRESH_TOKEN_KEY)).toBe("rt_1");

    const second = await started();
    // Nobody set `activeRole`: `setSession` took the first of the roles, DRIVER, and that choice
    // was stored too.
    expect(second.getState()).toMatchObject({
      ...session,
      termsAccepted: true,
      activeRole: "DRIVER",
      ...markers,
      restored: true,
    });
  });

  it("after logout leaves the defaults on the device and no token", async () => {
    const first = await started();
    first.getState().setSession(session);
    first.getState().setActiveSession(markers.activeSession);
    first.getState().logout();
    await first.whenWritten();

    // The key-value entry never holds the tokens, so they are taken out of the defaults before
    // comparing.
    const { accessToken: _a, refreshToken: _r, ...kvDefaults } = AUTH_DEFAULTS;
    expect(await storedFields()).toEqual(kvDefaults);
    expect(secure.size).toBe(0);

    // From here on only the calls of the second start count.
    jest.clearAllMocks();
    // The stored text is exactly what a log out leaves and there are no tokens, so the restore
    // finds nothing stale.
    const next = await started();
    await next.whenWritten();
    expect(next.getState()).toMatchObject({ ...AUTH_DEFAULTS, restored: true });
    // Nothing stray to delete: a signed-out start writes nothing.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
  });

  it("a token write that never settles does not hold back a later log out's removal", async () => {
    const store = await started();
    store.getState().setSession(session);
    await store.whenWritten();
    // Only the next protected write hangs; later ones use the double's normal implementation
    // again.
    setSecureItem.mockImplementationOnce(() => new Promise(() => undefined));
    store.getState().setTokens("at_hung", "rt_2");
    store.getState().logout();
    // Polls rather than awaiting `whenWritten`, which would never resolve while the hung write is
    // pending.
    await until(() => secure.size === 0);
    expect(await storedFields()).toMatchObject({ userId: null });
  });

  it("a slow token write never lands after the log out's delete", async () => {
    const store = await started();
    // This write reaches the storage after 30 ms, long after the log out's removal was issued.
    // When it settles, the writer sees that a newer write has already landed and issues the latest
    // value, null, once more, which removes the late token.
    setSecureItem.mockImplementationOnce(async (key: string, value: string) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      secure.set(key, value);
    });
    store.getState().setTokens("at_slow", "rt_slow");
    store.getState().logout();
    await store.whenWritten();
    // Outlasts the 30 ms delay, so the empty storage cannot merely mean that the slow write has
    // yet to land.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(secure.size).toBe(0);
  });

  it("writes nothing before the restore has ended, and the stored session wins", async () => {
    const first = await started();
    first.getState().setSession(session);
    first.getState().setActiveSession(markers.activeSession);
    await first.whenWritten();
    // Kept for comparison: the second start must leave this entry exactly as it is.
    const before = await storedFields();
    jest.clearAllMocks();

    const second = createAuthStore();
    // Both changes come before any await, while the restore is still reading. They reach the state
    // but not the storage, and the restored fields then replace them: HOST becomes the stored
    // DRIVER again.
    second.getState().setTokens(null, null);
    second.getState().setActiveRole("HOST");
    await second.whenRestored();
    await second.whenWritten();

    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    // Writing a null token means deleting its entry, so an early write of the tokens would show up
    // here.
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
    expect(await storedFields()).toEqual(before);
    expect(second.getState()).toMatchObject({
      accessToken: "at_1",
      activeRole: "DRIVER",
      activeSession: markers.activeSession,
    });
  });
});

describe("a damaged device", () => {
  const signedOut = { ...AUTH_DEFAULTS, restored: true };
  // Matches the two tokens put into the protected storage below, so a case that still has its user
  // id keeps its session.
  const whole = { userId: "usr_1", accessToken: "at_1", refreshToken: "rt_1" };

  // Text that is no JSON object yields no user id, so the start is signed out despite the tokens.
  // Within an object only the bad fields fall back to their defaults. A list or marker is judged
  // as a whole: one number among the roles empties the list, and `kwhUsed` as text drops the
  // entire checkout marker.
  it.each([
    ["unreadable JSON", "{not json", signedOut],
    ["a list", "[]", signedOut],
    ["JSON null", "null", signedOut],
    ["a number", "42", signedOut],
    [
      "ill-typed fields next to sound ones",
      JSON.stringify({
        userId: "usr_1",
        roles: "HOST",
        activeRole: 7,
        hasCardOnFile: "yes",
        termsAccepted: true,
        activeSession: [1, 2],
        pendingCheckout: "soon",
        pendingRating: markers.pendingRating,
      }),
      { ...AUTH_DEFAULTS, ...whole, termsAccepted: true, pendingRating: markers.pendingRating, restored: true },
    ],
    [
      "roles with a member that is no text",
      JSON.stringify({ userId: "usr_1", roles: ["HOST", 3] }),
      { userId: "usr_1", roles: [] },
    ],
    [
      "markers of the wrong shape",
      JSON.stringify({
        userId: "usr_1",
        activeSession: {},
        pendingCheckout: { ...markers.pendingCheckout, kwhUsed: "12.5" },
        pendingRating: { ...markers.pendingRating, charger: { title: "no id" } },
      }),
      { ...whole, activeSession: null, pendingCheckout: null, pendingRating: null },
    ],
    [
      "a session marker whose session id is no text",
      JSON.stringify({ userId: "usr_1", activeSession: { ...markers.activeSession, sessionId: 7 } }),
      { ...whole, activeSession: null },
    ],
  ])("%s restores without a crash", async (_case, text, expected) => {
    await AsyncStorage.setItem(AUTH_STORAGE_KEY, text);
    secure.set(ACCESS_TOKEN_KEY, "at_1");
    secure.set(REFRESH_TOKEN_KEY, "rt_1");
    // A partial match: the shorter cases name only the fields they are about.
    expect((await started()).getState()).toMatchObject(expected);
  });

  // A session needs its user id and both tokens. With any of them unusable nothing is kept, not
  // even a sound `termsAccepted` or marker stored beside them.
  it.each([
    ["tokens without a user id", { termsAccepted: true, activeSession: markers.activeSession }, ["at_1", "rt_1"]],
    ["a user id that is no text", { userId: 7, termsAccepted: true }, ["at_1", "rt_1"]],
    [
      "a user id without tokens",
      { userId: "usr_1", termsAccepted: true, pendingRating: markers.pendingRating },
      [null, null],
    ],
    ["a user id with the access token alone", { userId: "usr_1", termsAccepted: true }, ["at_1", null]],
    ["a user id with an empty refresh token", { userId: "usr_1", termsAccepted: true }, ["at_1", ""]],
  ] as const)(
    "half a session (%s) restores the defaults and deletes what is left of it",
    async (_case, fields, tokens) => {
      await AsyncStorage.setItem(AUTH_STORAGE_KEY, JSON.stringify(fields));
      const [access, refresh] = tokens;
      // A null in the table leaves the entry out of the storage altogether.
      if (access !== null) secure.set(ACCESS_TOKEN_KEY, access);
      if (refresh !== null) secure.set(REFRESH_TOKEN_KEY, refresh);

      const store = await started();
      // The clean-up is issued as the restore ends and lands later, so it needs a wait of its own.
      await store.whenWritten();

      expect(store.getState()).toMatchObject(signedOut);
      expect(secure.size).toBe(0);
      const { accessToken: _a, refreshToken: _r, ...kvDefaults } = AUTH_DEFAULTS;
      // The entry is overwritten with the defaults, not removed.
      expect(await storedFields()).toEqual(kvDefaults);
    },
  );

  // A failed read is not the same as a missing token. Had the read merely found no access token,
  // this would be half a session and the refresh token would be deleted. As the read failed,
  // nothing is known about the device, so its contents stay for a later start.
  it("a failed read of the protected storage starts signed out and deletes nothing", async () => {
    await AsyncStorage.setItem(AUTH_STORAGE_KEY, JSON.stringify({ userId: "usr_1" }));
    secure.set(REFRESH_TOKEN_KEY, "rt_1");
    getSecureItem.mockRejectedValueOnce(new Error("keystore unavailable"));
    const store = await started();
    await store.whenWritten();
    expect(store.getState()).toMatchObject(signedOut);
    expect(secure.get(REFRESH_TOKEN_KEY)).toBe("rt_1");
  });
});

describe("setSession", () => {
  // The columns are the active role before the second sign-in, the roles it brings, and the active
  // role expected after it. DRIVER with only HOST on offer gives HOST; without roles there is
  // nothing to fall back on, so it becomes null.
  it.each([
    ["keeps an active role still held", "HOST", ["DRIVER", "HOST"], "HOST"],
    ["moves to the first role when the active one is gone", "DRIVER", ["HOST"], "HOST"],
    ["takes the first role after a log out", null, ["DRIVER", "HOST"], "DRIVER"],
    ["has no role without roles", "DRIVER", undefined, null],
  ] as const)("%s", async (_case, activeRole, roles, expected) => {
    const store = await started();
    store.getState().setSession(session);
    store.getState().setActiveRole(activeRole);
    store.getState().acceptTerms();
    // The copy turns the table's read-only list into the mutable one the type asks for. The null
    // card flag must end as false, although the first sign-in had set it to true.
    store.getState().setSession({ ...session, roles: roles ? [...roles] : undefined, hasCardOnFile: null });
    expect(store.getState()).toMatchObject({
      activeRole: expected,
      roles: roles ?? [],
      hasCardOnFile: false,
      termsAccepted: true,
    });
  });

  // The user id alone decides. The new tokens are taken over in both cases.
  it.each([
    ["the same user keeps the terms consent and the markers", "usr_1", { termsAccepted: true, ...markers }],
    [
      "another user starts without them",
      "usr_2",
      { termsAccepted: false, activeSession: null, pendingCheckout: null, pendingRating: null },
    ],
  ])("signing in again: %s", async (_case, userId, expected) => {
    const store = await started();
    store.getState().setSession(session);
    store.getState().acceptTerms();
    store.getState().setActiveSession(markers.activeSession);
    store.getState().setPendingCheckout(markers.pendingCheckout);
    store.getState().setPendingRating(markers.pendingRating);

    store.getState().setSession({ ...session, userId, accessToken: "at_2", refreshToken: "rt_2" });

    expect(store.getState()).toMatchObject({ userId, accessToken: "at_2", ...expected });
  });
});

describe("logout", () => {
  it("deletes the device's push token, also when that fails, and starts a new session epoch", async () => {
    const store = await started();
    store.getState().setSession(session);
    // Remembered because work begun under this session compares epochs before it acts.
    const signedIn = store.getState().epoch;
    // Without network or push services the log out must still go through, so this rejection has to
    // be swallowed.
    deletePushToken.mockRejectedValueOnce(new Error("no play services"));

    store.getState().logout();

    // Checked without waiting, as `logout` starts the deletion itself before it returns.
    expect(deletePushToken).toHaveBeenCalledTimes(1);
    // `restored` is not among the defaults a log out puts back, so it stays true.
    expect(store.getState()).toMatchObject({ ...AUTH_DEFAULTS, restored: true });
    expect(store.getState().epoch).toBeGreaterThan(signedIn);
  });
});

describe("changeMarkers", () => {
  const checkout = markers.pendingCheckout;
  const rating = markers.pendingRating;
  // A session that can be handed over to checkout has been confirmed, so it has an id.
  const active = { ...markers.activeSession, sessionId: "ses_1" };

  it.each([
    ["the hand-over to checkout", { activeSession: active }, { activeSession: null, pendingCheckout: checkout }],
    ["the payment", { pendingCheckout: checkout }, { pendingCheckout: null, pendingRating: rating }],
  ])("%s is one change and one stored write, leaving the other marker alone", async (_case, before, change) => {
    const store = await started();
    store.getState().setSession(session);
    store.setState(before);
    // Lets the writes of the set-up finish, so they are not counted below.
    await store.whenWritten();
    const seen: unknown[] = [];
    // Adds one entry for each state change a reader is told about.
    store.subscribe((state) => seen.push([state.activeSession, state.pendingCheckout, state.pendingRating]));
    const writes = (AsyncStorage.setItem as jest.Mock).mock.calls.length;

    store.getState().changeMarkers(change);
    await store.whenWritten();

    const expected: Record<string, unknown> = { activeSession: null, pendingCheckout: null, pendingRating: null };
    // Starts from no markers, then lays the earlier state and the change over them. For the
    // payment that gives no active session, no checkout and the rating.
    Object.assign(expected, before, change);
    // A single entry proves there was no state in between, with both steps present or neither.
    expect(seen).toEqual([[expected.activeSession, expected.pendingCheckout, expected.pendingRating]]);
    // Counts the key-value entry only; the tokens are written to the protected storage.
    expect((AsyncStorage.setItem as jest.Mock).mock.calls.length).toBe(writes + 1);
    expect(await storedFields()).toMatchObject(expected);
  });
});
