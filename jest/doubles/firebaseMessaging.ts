// Double of React Native Firebase messaging (its import throws under jest).
// Tests drive it through `__push`: deliver a foreground message, tap a
// notification, set the one that started the app, count the listeners.
type Listener<T> = (value: T) => unknown;

interface RemoteMessage {
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

/**
 * The listeners live outside the mocks, so resetting a mock leaves them subscribed; `reset` below
 * empties all three sets.
 */
const tokenListeners = new Set<Listener<string>>();
const messageListeners = new Set<Listener<RemoteMessage>>();
const openedListeners = new Set<Listener<RemoteMessage>>();

/**
 * Builds a new object on each call, so what a test changed in the old settings never carries over
 * a reset.
 */
const defaults = () => ({
  token: "device-token-1" as string | Error | Promise<string>,
  initialNotification: null as RemoteMessage | null | Error,
  registerFails: false,
});

let settings = defaults();

/**
 * A set keeps one entry per function: subscribing the same listener twice delivers once, and
 * either returned function removes it.
 */
function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

const messaging = {};

export const getMessaging = jest.fn(() => messaging);
export const registerDeviceForRemoteMessages = jest.fn(async () => {
  if (settings.registerFails) throw new Error("registration failed");
});
export const getToken = jest.fn(async () => {
  // Thrown inside an async function, so the caller gets a rejected promise. A promise given as the
  // token is adopted instead: the call stays pending until that promise settles.
  if (settings.token instanceof Error) throw settings.token;
  return settings.token;
});
export const deleteToken = jest.fn(async () => undefined);
export const onTokenRefresh = jest.fn((_m: unknown, listener: Listener<string>) => subscribe(tokenListeners, listener));
export const onMessage = jest.fn((_m: unknown, listener: Listener<RemoteMessage>) =>
  subscribe(messageListeners, listener),
);
export const onNotificationOpenedApp = jest.fn((_m: unknown, listener: Listener<RemoteMessage>) =>
  subscribe(openedListeners, listener),
);
export const getInitialNotification = jest.fn(async () => {
  if (settings.initialNotification instanceof Error) throw settings.initialNotification;
  // Reading does not use the message up: later calls give the same one until it is set again or
  // reset.
  return settings.initialNotification;
});
export const setBackgroundMessageHandler = jest.fn();
export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };

export const __push = {
  /** What `getToken` gives: a token, an error it throws, or a token that comes later. */
  setToken(token: string | Error | Promise<string>) {
    settings.token = token;
  },
  setInitialNotification(message: RemoteMessage | null | Error) {
    settings.initialNotification = message;
  },
  failRegistration() {
    settings.registerFails = true;
  },
  deliverForeground(message: RemoteMessage) {
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // this round. Results are dropped: an async listener may still be running when this returns.
    for (const listener of [...messageListeners]) listener(message);
  },
  tap(message: RemoteMessage) {
    for (const listener of [...openedListeners]) listener(message);
  },
  refreshToken(token: string) {
    for (const listener of [...tokenListeners]) listener(token);
  },
  listenerCount() {
    return tokenListeners.size + messageListeners.size + openedListeners.size;
  },
  reset() {
    // The mocks read `settings` when called, so the new object takes effect at once.
    settings = defaults();
    tokenListeners.clear();
    messageListeners.clear();
    openedListeners.clear();
  },
};
