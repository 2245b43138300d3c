/** The notification part of a push message, as the push service hands it over. */
export interface PushNotificationContent {
  title?: string | null;
  body?: string | null;
}

export interface PushMessage {
  /** The data part: `type` and, for new messages, `bookingId`. */
  data?: Record<string, unknown> | null;
  notification?: PushNotificationContent | null;
}

export type Unsubscribe = () => void;

/** The push service (Firebase Cloud Messaging) as the app uses it. */
export interface PushService {
  /** Asks for the notification permission where the system requires it; true when push may go on. */
  requestPermission(): Promise<boolean>;
  registerDevice(): Promise<void>;
  getToken(): Promise<string | null>;
  /** Deletes the device token on the device itself: messages sent to it no longer arrive. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on a notification while the app ran in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Handles messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}
