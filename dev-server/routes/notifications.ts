// Notifications: the device tokens the app registers for push while signed
// in, and each user's list of in-app notifications with their read marks.
import { randomUUID } from "node:crypto";

import { httpError, type DevApp } from "../app";
import type { DevNotification, DevState, DevUser } from "../state";

export interface PushRegistration {
  userId: string;
  token: string;
  platform: string;
}

/**
 * Keyed by app, so several servers in one process keep separate lists, and weakly, so a list
 * doesn't keep a discarded app in memory.
 */
const registrations = new WeakMap<DevApp, PushRegistration[]>();

/** The device tokens registered with this stand-in, for tests that run it in-process. */
export function pushRegistrations(app: DevApp): PushRegistration[] {
  let list = registrations.get(app);
  // Creates the list on first use. Whoever asks first, the routes or a test, later callers get the
  // same array.
  if (!list) registrations.set(app, (list = []));
  return list;
}

function tokenOf(body: Record<string, unknown>): string {
  if (typeof body.token !== "string" || body.token === "") throw httpError(400, ["token should not be empty"]);
  return body.token;
}

/**
 * Drops the owner's id from the answer by copying the rest, so the stored record keeps it for
 * ownNotifications.
 */
const publicNotification = ({ userId: _owner, ...record }: DevNotification) => record;

/** Adds a notification to the user's list, unread. */
export function addNotification(
  state: DevState,
  user: DevUser,
  fields: Pick<DevNotification, "type" | "title" | "body"> & Partial<Pick<DevNotification, "dataJson" | "createdAt">>,
): DevNotification {
  // The spread comes last, so a given createdAt or dataJson replaces the default. The type of
  // fields leaves out id, userId and readAt, so callers can't set those through it.
  const notification: DevNotification = {
    id: `ntf_${randomUUID().slice(0, 8)}`,
    userId: user.id,
    createdAt: new Date().toISOString(),
    readAt: null,
    dataJson: null,
    ...fields,
  };
  state.notifications.push(notification);
  return notification;
}

/**
 * Every route on notifications starts from this filter, so another user's notification id looks
 * like an unknown one and gets 404. It returns a new array holding the same records: sorting it is
 * harmless, but writing to a record changes state.
 */
const ownNotifications = (state: DevState, user: DevUser) => state.notifications.filter((n) => n.userId === user.id);

export function register(app: DevApp): void {
  // The handlers hold on to this one array, as may a test that asked for it. It must therefore be
  // emptied and refilled in place; a new array would leave them with the old one.
  const tokens = pushRegistrations(app);
  app.onReset(() => {
    tokens.length = 0;
  });

  app.route(
    "POST",
    "/notifications/register-token",
    ({ body, user }) => {
      const token = tokenOf(body);
      if (body.platform !== "ANDROID") throw httpError(400, ["platform must be ANDROID"]);
      // A token belongs to one device, and so to whoever signed in there last.
      const kept = tokens.filter((r) => r.token !== token);
      // When user B registers a token that user A had, A's entry goes and B's is added.
      // Registering the same token twice likewise leaves a single entry.
      tokens.splice(0, tokens.length, ...kept, { userId: user.id, token, platform: body.platform });
      return { registered: true };
    },
    { auth: true },
  );

  app.route(
    "DELETE",
    "/notifications/unregister-token",
    ({ body, user }) => {
      const token = tokenOf(body);
      // The token must also belong to the caller: if someone else has since registered it, their
      // entry stays. The answer is the same whether or not an entry was removed.
      const kept = tokens.filter((r) => !(r.token === token && r.userId === user.id));
      tokens.splice(0, tokens.length, ...kept);
      return { unregistered: true };
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/notifications",
    ({ state, user }) =>
      ownNotifications(state, user)
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
        .map(publicNotification),
    { auth: true },
  );

  app.route(
    "GET",
    "/notifications/unread-count",
    ({ state, user }) => ({ count: ownNotifications(state, user).filter((n) => n.readAt === null).length }),
    { auth: true },
  );

  app.route(
    "PATCH",
    "/notifications/:notificationId/read",
    ({ params, state, user }) => {
      const notification = ownNotifications(state, user).find((n) => n.id === params.notificationId);
      if (!notification) throw httpError(404, "Notification not found");
      // Marking a read notification again keeps the time it was first read.
      notification.readAt ??= new Date().toISOString();
      return publicNotification(notification);
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/notifications/read-all",
    ({ state, user }) => {
      // Taken once, so all notifications marked by this request share the same time.
      const at = new Date().toISOString();
      // Selected before marking, so those already read keep their earlier time and marked counts
      // just the new ones: with 5 notifications, 2 of them read, it answers 3.
      const unread = ownNotifications(state, user).filter((n) => n.readAt === null);
      for (const notification of unread) notification.readAt = at;
      return { marked: unread.length };
    },
    { auth: true },
  );
}
