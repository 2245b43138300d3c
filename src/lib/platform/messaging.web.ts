import type { PushMessage, PushService } from "./messaging.types";

export type { PushMessage, PushNotificationContent, PushService, Unsubscribe } from "./messaging.types";

/**
 * The browser build has no push service. Browser tests drive this stand-in:
 * `window.__ambrivoPushScript`, set before the app loads, chooses the
 * permission, the device token and the notification that "started" the app;
 * `window.__ambrivoPush` delivers a foreground message or a tap while it runs.
 */
export interface PushScript {
  permission?: "granted" | "denied";
  /** null: the service gives no token. */
  token?: string | null;
  initialNotification?: PushMessage | null;
}

export interface PushDriver {
  deliverForeground(message: PushMessage): void;
  tap(message: PushMessage): void;
  refreshToken(token: string): void;
  /** How many listeners are subscribed now. */
  listenerCount(): number;
  /** How often the app deleted its device token. */
  deletedTokens(): number;
}

declare global {
  var __ambrivoPushScript: PushScript | undefined;
  var __ambrivoPush: PushDriver | undefined;
}

const WEB_TOKEN = "web-stand-in-token";

const tokenListeners = new Set<(token: string) => void>();
const foregroundListeners = new Set<(message: PushMessage) => void>();
const openedListeners = new Set<(message: PushMessage) => void>();
let deletions = 0;

function script(): PushScript {
  return globalThis.__ambrivoPushScript ?? {};
}

function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

globalThis.__ambrivoPush = {
  deliverForeground: (message) => foregroundListeners.forEach((listener) => listener(message)),
  tap: (message) => openedListeners.forEach((listener) => listener(message)),
  refreshToken: (token) => tokenListeners.forEach((listener) => listener(token)),
  listenerCount: () => tokenListeners.size + foregroundListeners.size + openedListeners.size,
  deletedTokens: () => deletions,
};

export const pushService: PushService = {
  async requestPermission() {
    return (script().permission ?? "granted") === "granted";
  },
  async registerDevice() {},
  async getToken() {
    const token = script().token;
    return token === undefined ? WEB_TOKEN : token;
  },
  async deleteToken() {
    deletions += 1;
  },
  onTokenRefresh: (listener) => subscribe(tokenListeners, listener),
  onForegroundMessage: (listener) => subscribe(foregroundListeners, listener),
  onNotificationOpened: (listener) => subscribe(openedListeners, listener),
  async getInitialNotification() {
    return script().initialNotification ?? null;
  },
  setBackgroundHandler() {},
};
