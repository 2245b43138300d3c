// The push set-up's calls to the server, over loopback against the stand-in.
import { deleteToken, getToken } from "@react-native-firebase/messaging";

import { withStandIn } from "@/app/__tests__/standIn";
import { useAuthStore } from "@/stores/useAuthStore";

import { until } from "../../../../dev-server/__tests__/http";
import {
  expireAccessTokens,
  failNext,
  heldCount,
  holdNext,
  releaseHeld,
  requestLog,
} from "../../../../dev-server/controls";
import { pushRegistrations } from "../../../../dev-server/routes/notifications";
import { SEED_ACCOUNTS } from "../../../../dev-server/seed";
import { initPushNotifications, unregisterPushToken } from "../push";

// Jest hoists these mocks above the imports, so push.ts already gets the double when it loads. The
// factory calls requireActual itself because a hoisted factory may not use variables from the file
// around it.
jest.mock("@react-native-firebase/messaging", () => jest.requireActual("../../../../jest/doubles/firebaseMessaging"));
// API level 32 needs no notification permission at run time, so the set-up goes through without
// PermissionsAndroid, which is empty here.
jest.mock("react-native", () => ({ Platform: { OS: "android", Version: 32 }, PermissionsAndroid: {} }));
// Routing needs a mounted navigator; these tests look only at the registration.
jest.mock("@/app/navigationRef", () => ({ navigationRef: { isReady: () => false } }));

/**
 * The handle by which a test plays the push service. requireMock returns the same module instance
 * that push.ts imports, so both share one state.
 */
const { __push } = jest.requireMock("@react-native-firebase/messaging");

const standIn = withStandIn("driver");
/**
 * Looked up at each call, so a helper uses the server that standIn holds at that moment, not one
 * captured when the module loads.
 */
const server = () => standIn.server;

/**
 * What the server has stored, not what it was sent: a refused registration appears in the request
 * log but not here.
 */
const tokensOnServer = () => pushRegistrations(server().app).map((r) => r.token);

// Tests leave a failing token, a pending token or a replaced one behind, and the next test must
// not start from it.
beforeEach(() => __push.reset());

it("registers the device token, and every new one, for the signed-in user", async () => {
  const cleanup = await initPushNotifications();
  expect(requestLog(server(), { method: "POST", path: "/notifications/register-token" })[0]).toMatchObject({
    body: { token: "device-token-1", platform: "ANDROID" },
    authorization: `Bearer ${useAuthStore.getState().accessToken}`,
  });

  __push.refreshToken("device-token-2");
  // Nothing is returned to await for a token handed out later, so the test polls the server. Two
  // entries also show that a new token is added beside the old one.
  await until(() => tokensOnServer().length === 2);
  expect(tokensOnServer()).toEqual(["device-token-1", "device-token-2"]);
  cleanup();
});

it("goes on when the server refuses the token, and registers nothing without one", async () => {
  failNext(server(), "POST", "/notifications/register-token", { status: 500 });
  const cleanup = await initPushNotifications();
  expect(__push.listenerCount()).toBe(3);
  expect(tokensOnServer()).toEqual([]);
  cleanup();

  __push.setToken(new Error("no token"));
  (await initPushNotifications())();
  // The one request is the refused one from the first half. The second set-up had no token, so the
  // count stays at 1.
  expect(requestLog(server(), { path: "/notifications/register-token" })).toHaveLength(1);
});

it("asks the server to forget the token before a log out, with the token in the body", async () => {
  (await initPushNotifications())();
  expect(tokensOnServer()).toEqual(["device-token-1"]);

  await unregisterPushToken();

  expect(requestLog(server(), { method: "DELETE", path: "/notifications/unregister-token" })[0].body).toEqual({
    token: "device-token-1",
  });
  expect(tokensOnServer()).toEqual([]);
});

// The last column is the number of DELETE requests: a 503 is not tried again, so 1, and without a
// token nothing is sent, so 0.
it.each([
  ["the server fails", () => failNext(server(), "DELETE", "/notifications/unregister-token", { status: 503 }), 1],
  ["the push service has no token", () => __push.setToken(new Error("no token")), 0],
])("unregistering never fails when %s", async (_case, arrange, calls) => {
  // The arrangement runs here, not while the table is built, because the beforeEach reset would
  // otherwise undo it.
  arrange();
  await expect(unregisterPushToken()).resolves.toBeUndefined();
  expect(requestLog(server(), { path: "/notifications/unregister-token" })).toHaveLength(calls);
});

describe("one session at a time", () => {
  const registrationsSent = () => requestLog(server(), { method: "POST", path: "/notifications/register-token" });

  it("a set-up whose session ended before it got the device token registers nothing", async () => {
    let giveToken: (token: string) => void = () => undefined;
    __push.setToken(new Promise<string>((resolve) => (giveToken = resolve)));
    const setUp = initPushNotifications();
    // Lets the set-up reach its wait for the token first, so that the log out falls in the middle
    // of that wait.
    await until(() => jest.mocked(getToken).mock.calls.length > 0);

    useAuthStore.getState().logout();
    giveToken("device-token-1");
    (await setUp)();

    expect(registrationsSent()).toHaveLength(0);
  });

  it("a sign-in right after a log out registers the token the push service hands out once the old one is deleted", async () => {
    let deleted: () => void = () => undefined;
    // Keeps the deletion of the old token open until the test calls deleted().
    jest.mocked(deleteToken).mockImplementationOnce(() => new Promise<void>((resolve) => (deleted = resolve)));
    const session = useAuthStore.getState();
    useAuthStore.getState().logout();
    useAuthStore.getState().setSession({ ...session, roles: [...session.roles] });
    // Forgets earlier calls, so the check below sees only what the new set-up does.
    jest.mocked(getToken).mockClear();

    const setUp = initPushNotifications();
    // One turn of the event loop drains the pending promise callbacks, so a set-up that did not
    // wait for the deletion would have had its chance to call getToken.
    await new Promise((resolve) => setImmediate(resolve));
    expect(getToken).not.toHaveBeenCalled();

    // The new token is in place before the deletion ends. Had the set-up read its token too early,
    // the server would hold device-token-1 instead.
    __push.setToken("device-token-2");
    deleted();
    (await setUp)();
    expect(tokensOnServer()).toEqual(["device-token-2"]);
  });

  it("after the log out's unregister has begun, the session registers nothing: not a new set-up, not a new token", async () => {
    const cleanup = await initPushNotifications();
    // Holding the answer keeps the session in the gap between the start of the unregister and its
    // end.
    holdNext(server(), "DELETE", "/notifications/unregister-token");
    const unregistering = unregisterPushToken();
    await until(() => heldCount(server()) === 1);

    // The set-up a refreshed access token starts, and a token the push service hands out meanwhile.
    (await initPushNotifications())();
    // The first set-up's cleanup has not run yet, so its listeners are still there to receive this
    // token.
    __push.refreshToken("device-token-2");
    releaseHeld(server());
    await unregistering;
    cleanup();

    // The one registration is that of the first set-up, sent before the unregister began.
    expect(registrationsSent()).toHaveLength(1);
    expect(tokensOnServer()).toEqual([]);
  });

  it("waits for a registration under way before it unregisters", async () => {
    holdNext(server(), "POST", "/notifications/register-token");
    const setUp = initPushNotifications();
    await until(() => heldCount(server()) === 1);
    const unregistering = unregisterPushToken();
    await new Promise((resolve) => setImmediate(resolve));
    expect(requestLog(server(), { path: "/notifications/unregister-token" })).toHaveLength(0);

    releaseHeld(server());
    await unregistering;
    (await setUp)();

    const pushCalls = requestLog(server()).filter((r) => r.path.startsWith("/notifications/"));
    // The order matters: an unregister that overtook the registration would leave the token on the
    // server after the log out.
    expect(pushCalls.map((r) => r.path)).toEqual(["/notifications/register-token", "/notifications/unregister-token"]);
    expect(tokensOnServer()).toEqual([]);
  });

  it("a registration answered 401 starts the refresh but neither waits for it nor goes again", async () => {
    expireAccessTokens(server(), { email: SEED_ACCOUNTS.driver.email });
    holdNext(server(), "POST", "/auth/refresh");

    const before = useAuthStore.getState().accessToken;

    // The refresh is still held here and is released only below, so a set-up that waited for it
    // would never complete.
    (await initPushNotifications())();

    await until(() => heldCount(server()) === 1);
    releaseHeld(server());
    await until(() => useAuthStore.getState().accessToken !== before);
    // Checked after the new access token has arrived, when a repeated registration could have
    // followed.
    expect(registrationsSent()).toHaveLength(1);
    expect(tokensOnServer()).toEqual([]);
  });
});
