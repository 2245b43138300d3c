// Push notifications: the device tokens the app registers while signed in,
// and the count of unread notifications.
import { httpError, type DevApp } from "../app";
import { SEED_IDS } from "../seed";

/** Unread notifications by user id, until the notification list is served. */
const UNREAD: Record<string, number> = { [SEED_IDS.driver]: 3 };

export interface PushRegistration {
  userId: string;
  token: string;
  platform: string;
}

const registrations = new WeakMap<DevApp, PushRegistration[]>();

/** The device tokens registered with this stand-in, for tests that run it in-process. */
export function pushRegistrations(app: DevApp): PushRegistration[] {
  let list = registrations.get(app);
  if (!list) registrations.set(app, (list = []));
  return list;
}

function tokenOf(body: Record<string, unknown>): string {
  if (typeof body.token !== "string" || body.token === "") throw httpError(400, ["token should not be empty"]);
  return body.token;
}

export function register(app: DevApp): void {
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
      const kept = tokens.filter((r) => !(r.token === token && r.userId === user.id));
      tokens.splice(0, tokens.length, ...kept);
      return { unregistered: true };
    },
    { auth: true },
  );

  app.route("GET", "/notifications/unread-count", ({ user }) => ({ count: UNREAD[user.id] ?? 0 }), { auth: true });
}
