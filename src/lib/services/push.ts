import { api } from "@/api/client";
import { navigationRef } from "@/app/navigationRef";
import { pushService, type PushMessage, type Unsubscribe } from "@/lib/platform/messaging";
import { toast } from "@/lib/services/toast";
import { useAuthStore } from "@/stores/useAuthStore";

/** The data part of a push message, as the app reads it. */
export interface PushData {
  type?: unknown;
  bookingId?: unknown;
}

const PLATFORM = "ANDROID";

const noop = () => undefined;

async function ignoreFailure<T>(work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch {
    return undefined;
  }
}

async function deviceToken(): Promise<string | null> {
  return (await ignoreFailure(() => pushService.getToken())) ?? null;
}

// The session whose log out has begun unregistering this device: none of its
// registrations may go out after that, so the unregister is the server's last word.
let unregisteredEpoch: number | null = null;
const registrationsInFlight = new Set<Promise<unknown>>();

const currentEpoch = () => useAuthStore.getState().epoch;

/** Whether a set-up begun in that session may still register: the session is current and not logging out. */
const mayRegister = (epoch: number) => epoch === currentEpoch() && epoch !== unregisteredEpoch;

async function registerToken(token: string, epoch: number): Promise<void> {
  if (!mayRegister(epoch)) return;
  // Bound to its session and never sent again by the client: the set-up for
  // the next access token registers anew, where it still may.
  const sent = ignoreFailure(() =>
    api.post("/notifications/register-token", { token, platform: PLATFORM }, { _epoch: epoch, _resend: false }),
  );
  registrationsInFlight.add(sent);
  try {
    await sent;
  } finally {
    registrationsInFlight.delete(sent);
  }
}

/** The toast text of a foreground message: title and body, the non-empty ones, joined by " — ". */
export function foregroundText(message: PushMessage): string {
  const parts = [message.notification?.title, message.notification?.body];
  return parts.filter((part): part is string => typeof part === "string" && part !== "").join(" — ");
}

function showForeground(message: PushMessage): void {
  const text = foregroundText(message);
  if (text !== "") toast.info(text);
}

/** Whether the navigator on screen registers the route; any other request would open nothing anyway. */
function mountedHas(route: string): boolean {
  return navigationRef.getRootState()?.routeNames.includes(route) ?? false;
}

/** Opens the screen that fits a tapped notification's data, if the stack on screen has it. */
export function routePushData(data: PushData | null | undefined): void {
  if (!data || !navigationRef.isReady()) return;
  const { type, bookingId } = data;
  if (type === "new_message" && typeof bookingId === "string" && bookingId !== "") {
    if (mountedHas("Messages")) navigationRef.navigate("Messages", { bookingId });
  } else if (type === "support_reply") {
    if (mountedHas("SupportChat")) navigationRef.navigate("SupportChat");
  } else if (type === "session_started" || type === "session_completed") {
    if (mountedHas("DriverMain")) navigationRef.navigate("DriverMain");
  } else if (type === "booking_created" || type === "payout_paid") {
    if (mountedHas("HostMain")) navigationRef.navigate("HostMain");
  } else if (mountedHas("Notifications")) {
    navigationRef.navigate("Notifications");
  }
}

// The push service hands out the notification that started the app at every
// ask, and every token change sets push up again: asked once per process, so
// that tap opens its screen once.
let openingNotificationAsked = false;

function routeOpeningNotification(): void {
  if (openingNotificationAsked) return;
  openingNotificationAsked = true;
  pushService.getInitialNotification().then((message) => {
    if (message) routePushData(message.data);
  }, noop);
}

function listen(subscribe: () => Unsubscribe): Unsubscribe {
  try {
    return subscribe();
  } catch {
    return noop;
  }
}

/**
 * Registers this device for push while a user is signed in and listens for
 * messages. Resolves to the clean-up that removes this set-up's listeners;
 * never fails.
 */
export async function initPushNotifications(): Promise<() => void> {
  const epoch = currentEpoch();
  const granted = await ignoreFailure(() => pushService.requestPermission());
  if (!granted) return noop;

  await ignoreFailure(() => pushService.registerDevice());
  await useAuthStore.whenPushTokenDeleted();
  const token = await deviceToken();
  if (token) await registerToken(token, epoch);

  const subscriptions = [
    listen(() => pushService.onTokenRefresh((next) => void registerToken(next, epoch))),
    listen(() => pushService.onForegroundMessage(showForeground)),
    listen(() => pushService.onNotificationOpened((message) => routePushData(message.data))),
  ];
  routeOpeningNotification();

  return () => {
    for (const unsubscribe of subscriptions) unsubscribe();
  };
}

/**
 * Asks the server to forget this device's token before a log out; never
 * fails. From here on the session registers nothing, and a registration
 * already under way is answered first, so the server ends up forgetting.
 */
export async function unregisterPushToken(): Promise<void> {
  unregisteredEpoch = currentEpoch();
  await Promise.all(registrationsInFlight);
  const token = await deviceToken();
  if (!token) return;
  await ignoreFailure(() => api.delete("/notifications/unregister-token", { data: { token } }));
}
