// The signed-in user's own record: the profile, consent status, interface
// language and roles.
import { httpError, type DevApp } from "../app";
import type { DevUser, Role } from "../state";
import { publicCharger } from "./chargers";
import { CURRENT_PRIVACY_VERSION, CURRENT_TERMS_VERSION } from "./legal";

/**
 * Lets a signed-in user read their own record and consent status, set a language and add a role.
 * Handlers compare the id in the path with the signed-in user before doing anything else, then
 * work directly on that user object in the dev state. The two writing routes check the value
 * against the lists here before they change anything, so a refused request leaves the user as it
 * was.
 */
const LOCALES = ["EN", "ET", "RU", "LT", "FI"];
const ROLES: Role[] = ["DRIVER", "HOST"];

/**
 * Throws instead of returning a flag, so a caller only has to call it first; the lines after it
 * run for the owner alone.
 */
function ownAccount(userId: string, user: DevUser): void {
  if (userId !== user.id) throw httpError(403, "You can only change your own account");
}

export function register(app: DevApp): void {
  app.route(
    "GET",
    "/users/:userId",
    (ctx) => {
      const { params, user, state } = ctx;
      ownAccount(params.userId, user);
      // Built field by field, so a field added to `DevUser` stays out of the response until it is
      // listed here.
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
      // The cast checks nothing at run time; the `includes` test below does.
      const role = body.role as Role;
      if (!ROLES.includes(role)) throw httpError(400, [`role must be one of: ${ROLES.join(", ")}`]);
      // Adding a role twice changes nothing: ["DRIVER"] plus "HOST" gives both, and a second
      // "HOST" leaves the list alone. `activeRole` is not switched.
      if (!user.roles.includes(role)) user.roles.push(role);
      return { roles: [...user.roles], activeRole: user.activeRole };
    },
    { auth: true },
  );
}
