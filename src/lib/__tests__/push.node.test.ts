// The push set-up's calls to the server, over loopback against the stand-in.
import { until } from "../../../dev-server/__tests__/http";
import { failNext, requestLog } from "../../../dev-server/controls";
import { pushRegistrations } from "../../../dev-server/routes/notifications";
import { withStandIn } from "@/app/__tests__/standIn";
import { useAuthStore } from "@/stores/useAuthStore";

import { initPushNotifications, unregisterPushToken } from "../push";

// Jest lifts these mocks above the imports, so the push module already gets the double when it
// loads.
jest.mock("@react-native-firebase/messaging", () => jest.requireActual("../../../jest/doubles/firebaseMessaging"));
// Android asks for the notification permission at run time only from API level 33, so with 32 the
// empty PermissionsAndroid is enough.
jest.mock("react-native", () => ({ Platform: { OS: "android", Version: 32 }, PermissionsAndroid: {} }));
// Routing needs a mounted navigator; these tests look only at the registration.
jest.mock("@/app/navigationRef", () => ({ navigationRef: { isReady: () => false } }));

/**
 * The same double that the push module uses; through __push a test sets the token, hands out a new
 * one or counts listeners.
 */
const { __push } = jest.requireMock("@react-native-firebase/messaging");

const standIn = withStandIn("driver");
const server = () => standIn.server;

const tokensOnServer = () => pushRegistrations(server().app).map((r) => r.token);

// Some tests leave an error or another token in the double, while others count on getting
// "device-token-1".
beforeEach(() => __push.reset());

it("registers the device token, and every new one, for the signed-in user", async () => {
  const cleanup = await initPushNotifications();
  // The platform goes out in capitals, and the bearer token must be the one the store holds.
  expect(requestLog(server(), { method: "POST", path: "/notifications/register-token" })[0]).toMatchObject({
    body: { token: "device-token-1", platform: "ANDROID" },
    authorization: `Bearer ${useAuthStore.getState().accessToken}`,
  });

  __push.refreshToken("device-token-2");
  // Nothing returns a promise for a refreshed token's registration, so the test polls the server
  // until it shows up.
  await until(() => tokensOnServer().length === 2);
  expect(tokensOnServer()).toEqual(["device-token-1", "device-token-2"]);
  cleanup();
});

it("goes on when the server refuses the token, and registers nothing without one", async () => {
  failNext(server(), "POST", "/notifications/register-token", { status: 500 });
  const cleanup = await initPushNotifications();
  // The listeners must be in place despite the 500, or later tokens would go unnoticed.
  expect(__push.listenerCount()).toBe(3);
  expect(tokensOnServer()).toEqual([]);
  cleanup();

  __push.setToken(new Error("no token"));
  // The set-up resolves to its own cleanup function, which is called here at once.
  (await initPushNotifications())();
  // The one logged request is the refused one from the first half; the set-up without a token adds
  // none.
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

// The last column is the number of requests expected. A failing server is still asked once, but
// without a device token there is nothing to name in a request. The arrangements are functions
// because they have to run inside the test, once the server is up.
it.each([
  ["the server fails", () => failNext(server(), "DELETE", "/notifications/unregister-token", { status: 503 }), 1],
  ["the push service has no token", () => __push.setToken(new Error("no token")), 0],
])("unregistering never fails when %s", async (_case, arrange, calls) => {
  arrange();
  await expect(unregisterPushToken()).resolves.toBeUndefined();
  expect(requestLog(server(), { path: "/notifications/unregister-token" })).toHaveLength(calls);
});
