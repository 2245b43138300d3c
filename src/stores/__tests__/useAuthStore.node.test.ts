import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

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
const getSecureItem = SecureStore.getItemAsync as jest.Mock;
const setSecureItem = SecureStore.setItemAsync as jest.Mock;

const charger = { id: "chg_1", title: "Kadriorg driveway" };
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

async function started() {
  const store = createAuthStore();
  await store.whenRestored();
  return store;
}

async function storedFields(): Promise<unknown> {
  const text = await AsyncStorage.getItem(AUTH_STORAGE_KEY);
  return text === null ? null : JSON.parse(text);
}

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
    await first.whenWritten();

    const text = (await AsyncStorage.getItem(AUTH_STORAGE_KEY)) ?? "";
    expect(text).not.toContain("at_1");
    expect(text).not.toContain("rt_1");
    expect(secure.get(ACCESS_TOKEN_KEY)).toBe("at_1");
    expect(secure.get(REFRESH_TOKEN_KEY)).toBe("rt_1");

    const second = await started();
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

    const { accessToken: _a, refreshToken: _r, ...kvDefaults } = AUTH_DEFAULTS;
    expect(await storedFields()).toEqual(kvDefaults);
    expect(secure.size).toBe(0);
    expect((await started()).getState()).toMatchObject({ ...AUTH_DEFAULTS, restored: true });
  });

  it("a slow token write never lands after the log out's delete", async () => {
    const store = await started();
    setSecureItem.mockImplementationOnce(async (key: string, value: string) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      secure.set(key, value);
    });
    store.getState().setTokens("at_slow", "rt_slow");
    store.getState().logout();
    await store.whenWritten();
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(secure.size).toBe(0);
  });

  it("writes nothing before the restore has ended, and the stored session wins", async () => {
    const first = await started();
    first.getState().setSession(session);
    first.getState().setActiveSession(markers.activeSession);
    await first.whenWritten();
    const before = await storedFields();
    jest.clearAllMocks();

    const second = createAuthStore();
    second.getState().setTokens(null, null);
    second.getState().setActiveRole("HOST");
    await second.whenRestored();
    await second.whenWritten();

    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
    expect(await storedFields()).toEqual(before);
    expect(second.getState()).toMatchObject({ accessToken: "at_1", activeRole: "DRIVER", activeSession: markers.activeSession });
  });
});

describe("a damaged device", () => {
  const signedOut = { ...AUTH_DEFAULTS, restored: true };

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
      {
        ...AUTH_DEFAULTS,
        userId: "usr_1",
        accessToken: "at_1",
        refreshToken: "rt_1",
        termsAccepted: true,
        pendingRating: markers.pendingRating,
        restored: true,
      },
    ],
    ["roles with a member that is no text", JSON.stringify({ userId: "usr_1", roles: ["HOST", 3] }), { userId: "usr_1", roles: [] }],
  ])("%s restores without a crash", async (_case, text, expected) => {
    await AsyncStorage.setItem(AUTH_STORAGE_KEY, text);
    secure.set(ACCESS_TOKEN_KEY, "at_1");
    secure.set(REFRESH_TOKEN_KEY, "rt_1");
    expect((await started()).getState()).toMatchObject(expected);
  });

  it("a failed read of the protected storage starts signed out", async () => {
    await AsyncStorage.setItem(AUTH_STORAGE_KEY, JSON.stringify({ userId: "usr_1" }));
    getSecureItem.mockRejectedValueOnce(new Error("keystore unavailable"));
    expect((await started()).getState()).toMatchObject({ ...AUTH_DEFAULTS, restored: true });
  });
});

describe("setSession", () => {
  it.each([
    ["keeps an active role still held", "HOST", ["DRIVER", "HOST"], "HOST"],
    ["moves to the first role when the active one is gone", "DRIVER", ["HOST"], "HOST"],
    ["takes the first role after a log out", null, ["DRIVER", "HOST"], "DRIVER"],
    ["has no role without roles", "DRIVER", undefined, null],
  ] as const)("%s", async (_case, activeRole, roles, expected) => {
    const store = await started();
    store.getState().setActiveRole(activeRole);
    store.getState().acceptTerms();
    store.getState().setSession({ ...session, roles: roles ? [...roles] : undefined, hasCardOnFile: null });
    expect(store.getState()).toMatchObject({
      activeRole: expected,
      roles: roles ?? [],
      hasCardOnFile: false,
      termsAccepted: true,
    });
  });
});
