// The signed-in user's own account: the profile, consent status, interface
// language, roles, vehicle, notification categories, the CO2 figure and the
// account's deletion.
import { httpError, type DevApp } from "../app";
import type { DevUser, Role } from "../state";
import { publicCharger } from "./chargers";
import { CURRENT_PRIVACY_VERSION, CURRENT_TERMS_VERSION } from "./legal";

/**
 * Codes are matched exactly and in capitals, so "en" is refused while "EN" is stored.
 */
const LOCALES = ["EN", "ET", "RU", "LT", "FI"];
const ROLES: Role[] = ["DRIVER", "HOST"];
/**
 * These names are also the only keys the preferences route accepts. The seed builds its
 * switched-on defaults from its own copy of the same names, so a category added here starts
 * without a stored value for seeded accounts until it is added there too.
 */
export const NOTIFICATION_CATEGORIES = [
  "bookings",
  "sessions",
  "payments",
  "incidents",
  "ratings",
  "referrals",
  "waitlist",
  "messages",
];
const MAX_VEHICLE_TEXT = 80;

/** A vehicle text member: absent or null clears it, else a string of at most 80 characters. */
function vehicleText(body: Record<string, unknown>, field: string, errors: string[]): string | null {
  const value = body[field];
  // Absent and null are treated alike, so a vehicle request replaces the whole vehicle: sending
  // only vehicleMake "Kia" sets the model and the connector to null.
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") {
    errors.push(`${field} must be a string`);
    return null;
  }
  // A text of 80 characters passes and one of 81 adds an error. The long value is still returned,
  // so the caller must look at errors before it stores anything.
  if (value.length > MAX_VEHICLE_TEXT)
    errors.push(`${field} must be shorter than or equal to ${MAX_VEHICLE_TEXT} characters`);
  return value;
}

/** Refuses a request about another user's account. */
export function ownAccount(userId: string, user: DevUser): void {
  if (userId !== user.id) throw httpError(403, "You can only change your own account");
}

export function register(app: DevApp): void {
  app.route(
    "GET",
    "/users/:userId",
    (ctx) => {
      const { params, user, state } = ctx;
      ownAccount(params.userId, user);
      // Members are picked one by one, which keeps the password out of the answer; a new user
      // field stays private until it is listed here.
      return {
        id: user.id,
        firstName: user.firstName,
        lastName: user.lastName,
        email: user.email,
        createdAt: user.createdAt,
        vehicleConnectorType: user.vehicleConnectorType,
        vehicleMake: user.vehicleMake,
        vehicleModel: user.vehicleModel,
        notificationPreferences: { ...user.notificationPreferences },
        hostProtectionFundEnrolled: user.hostProtectionFundEnrolled,
        roles: [...user.roles],
        chargers: state.chargers.filter((c) => c.hostId === user.id).map((c) => publicCharger(c, ctx)),
      };
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/users/:userId/consent-status",
    ({ params, user }) => {
      ownAccount(params.userId, user);
      return {
        needsConsent: !user.termsAccepted,
        currentTermsVersion: CURRENT_TERMS_VERSION,
        currentPrivacyVersion: CURRENT_PRIVACY_VERSION,
      };
    },
    { auth: true },
  );

  app.route(
    "PATCH",
    "/users/:userId/locale",
    ({ params, body, user }) => {
      ownAccount(params.userId, user);
      // A missing locale fails this test as well, so the stored language can't be cleared through
      // this route.
      if (!LOCALES.includes(body.locale)) throw httpError(400, [`locale must be one of: ${LOCALES.join(", ")}`]);
      user.locale = body.locale;
      return { locale: user.locale };
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/users/:userId/role",
    ({ params, body, user }) => {
      ownAccount(params.userId, user);
      // The cast checks nothing at run time; the list test below is what keeps other values out.
      const role = body.role as Role;
      if (!ROLES.includes(role)) throw httpError(400, [`role must be one of: ${ROLES.join(", ")}`]);
      // Asking for a role already held changes nothing and still succeeds. The active role is left
      // as it was.
      if (!user.roles.includes(role)) user.roles.push(role);
      return { roles: [...user.roles], activeRole: user.activeRole };
    },
    { auth: true },
  );

  app.route(
    "PATCH",
    "/users/:userId/vehicle",
    ({ params, body, user }) => {
      ownAccount(params.userId, user);
      const errors: string[] = [];
      const connector = body.vehicleConnectorType;
      if (connector !== undefined && connector !== null && typeof connector !== "string") {
        errors.push("vehicleConnectorType must be a string");
      }
      const make = vehicleText(body, "vehicleMake", errors);
      const model = vehicleText(body, "vehicleModel", errors);
      // Problems from all three members are collected first and sent together, and nothing is
      // written before this point, so a refused request leaves the old vehicle whole.
      if (errors.length > 0) throw httpError(400, errors);
      user.vehicleConnectorType = typeof connector === "string" ? connector : null;
      user.vehicleMake = make;
      user.vehicleModel = model;
      return { vehicleConnectorType: user.vehicleConnectorType, vehicleMake: make, vehicleModel: model };
    },
    { auth: true },
  );

  app.route(
    "PATCH",
    "/users/:userId/notification-preferences",
    ({ params, body, user }) => {
      ownAccount(params.userId, user);
      // A null or undefined body counts as zero entries and gets the 400 below instead of a crash.
      const entries = Object.entries(body ?? {});
      if (entries.length !== 1) throw httpError(400, ["Send exactly one notification category"]);
      const [category, value] = entries[0];
      if (!NOTIFICATION_CATEGORIES.includes(category)) {
        throw httpError(400, [`category must be one of: ${NOTIFICATION_CATEGORIES.join(", ")}`]);
      }
      if (typeof value !== "boolean") throw httpError(400, [`${category} must be a boolean value`]);
      // The other categories are carried over into a new object: { bookings: false } switches off
      // bookings and leaves the rest alone.
      user.notificationPreferences = { ...user.notificationPreferences, [category]: value };
      return { notificationPreferences: { ...user.notificationPreferences } };
    },
    { auth: true },
  );

  app.route(
    "DELETE",
    "/users/:userId",
    ({ params, user, state, app: self }) => {
      ownAccount(params.userId, user);
      // indexOf compares by identity, so user has to be the very object held in state.users; a
      // copy would give -1, and splice would then take out the last account.
      state.users.splice(state.users.indexOf(user), 1);
      // Every session of the account ends with it: a refresh is refused from now on.
      self.tokens.revokeUser(user.id);
      return { deleted: true };
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/co2/user/:userId",
    ({ params, user, state }) => {
      ownAccount(params.userId, user);
      // The fallback covers only users without a figure. A stored "0" is returned as "0", not as
      // "0.00".
      return { kgCo2SavedTotal: state.co2SavedKg[user.id] ?? "0.00" };
    },
    { auth: true },
  );
}
