/*
 * Puts Firebase Cloud Messaging behind the `PushService` interface. Incoming messages go through
 * `toPushMessage`, so listeners see just the data and notification parts, with null for a missing
 * one. The subscribing methods return the library's own unsubscribe function.
 */
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from "@react-native-firebase/messaging";
import { PermissionsAndroid, Platform } from "react-native";

import type { PushMessage, PushService } from "./messaging.types";

export type { PushMessage, PushNotificationContent, PushService, Unsubscribe } from "./messaging.types";

/** Android asks for the notification permission from API level 33 on. */
const NOTIFICATION_PERMISSION_API_LEVEL = 33;

function toPushMessage(message: RemoteMessage | null | undefined): PushMessage {
  return { data: message?.data ?? null, notification: message?.notification ?? null };
}

export const pushService: PushService = {
  async requestPermission() {
    // Android at level 32 returns true without a prompt, and so does any other system; level 33
    // goes on to ask.
    if (Platform.OS !== "android" || Number(Platform.Version) < NOTIFICATION_PERMISSION_API_LEVEL) return true;
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    // "never_ask_again" counts as a refusal, just like "denied".
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  registerDevice: () => registerDeviceForRemoteMessages(getMessaging()),
  async getToken() {
    // An empty token becomes null, so callers have one value to test for "no token".
    return (await getToken(getMessaging())) || null;
  },
  deleteToken: () => deleteToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onForegroundMessage: (listener) => onMessage(getMessaging(), (message) => listener(toPushMessage(message))),
  onNotificationOpened: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(toPushMessage(message))),
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    // Null is kept as null here, since `toPushMessage` would turn it into a message with two empty
    // parts and an ordinary start would look like a tap.
    return message ? toPushMessage(message) : null;
  },
  setBackgroundHandler(handler) {
    // The handler's promise is returned to the library, which waits for it while the app is in the
    // background.
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
  },
};
