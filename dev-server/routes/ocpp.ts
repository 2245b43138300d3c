// OCPP chargers as the server knows them: the connection details a host saves
// and what the charge point last reported. The charge points themselves are
// simulated (../devices.ts) and played through /__control/ocpp-chargers.
import { httpError, type DevApp } from "../app";
import { chargePointOf, chargePointState, selfTestOf, type SimulatedOcppChargePoint } from "../devices";
import { ownCharger } from "../hostChargers";

/**
 * This length and the next are measured after trimming, so surrounding spaces do not help a short
 * value pass.
 */
export const MIN_CHARGE_POINT_ID_LENGTH = 3;
export const MIN_OCPP_SECRET_LENGTH = 12;
export const DEFAULT_CONNECTOR_ID = 1;
export const UNENCRYPTED_WARNING =
  "The server address starts with ws://, so the password travels unencrypted. Use wss:// for a real charger.";

/** `OcppDeviceStatus`. The saved password is never part of it. */
function deviceStatus(point: SimulatedOcppChargePoint) {
  // `hostPairingEnabled` is left out of the answer when undefined rather than sent with a value,
  // so a client can tell "not set" from false.
  return {
    paired: point.paired,
    verified: point.verified,
    urlSecretTestMode: point.urlSecretTestMode,
    ...(point.hostPairingEnabled === undefined ? {} : { hostPairingEnabled: point.hostPairingEnabled }),
    chargePointId: point.chargePointId,
    baseUrl: point.baseUrl,
    displayName: point.displayName,
    connectorId: point.connectorId,
    state: chargePointState(point),
  };
}

/** A remote action reaches only a charge point connected now. */
function connectedPoint(point: SimulatedOcppChargePoint): SimulatedOcppChargePoint {
  // Used by unlock and reset only. The status check and the self-test skip it, so they also answer
  // for a charge point that is offline.
  if (!point.connected) throw httpError(409, "Charger is offline");
  return point;
}

/**
 * Turns a missing or non-string value into an empty string, so it ends up as a listed problem
 * below instead of an exception from `trim`.
 */
const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");

export function register(app: DevApp): void {
  app.route(
    "GET",
    "/ocpp/chargers/:chargerId/device",
    ({ params, state, user }) => deviceStatus(chargePointOf(state, ownCharger(state, params.chargerId, user).id)),
    { auth: true },
  );

  app.route(
    "PUT",
    "/ocpp/chargers/:chargerId/connection",
    ({ params, body, state, user }) => {
      const charger = ownCharger(state, params.chargerId, user);
      const point = chargePointOf(state, charger.id);
      // Only an explicit false blocks the host; undefined leaves the connection open to change.
      if (point.hostPairingEnabled === false)
        throw httpError(403, "Contact support to change this charger's connection");

      const chargePointId = text(body.chargePointId);
      const baseUrl = text(body.baseUrl);
      // Undefined is kept apart because it means "keep the saved password". Any other non-string,
      // null included, becomes an empty string and fails the length check.
      const secret = body.secret === undefined ? undefined : text(body.secret);
      const problems: string[] = [];
      if (chargePointId.length < MIN_CHARGE_POINT_ID_LENGTH) {
        problems.push(`chargePointId must be at least ${MIN_CHARGE_POINT_ID_LENGTH} characters`);
      }
      if (!/^wss?:\/\/[^\s/]+/i.test(baseUrl)) problems.push("baseUrl must start with ws:// or wss://");
      // The first save must set a password; later ones may keep the saved one.
      if (secret === undefined ? point.secret === null : secret.length < MIN_OCPP_SECRET_LENGTH) {
        problems.push(`secret must be at least ${MIN_OCPP_SECRET_LENGTH} characters`);
      }
      const connectorId = body.connectorId;
      // `Number.isInteger` does no conversion, so the string "1" is refused along with 1.5, and
      // the second test refuses 0 and negatives.
      if (connectorId !== undefined && !(Number.isInteger(connectorId) && connectorId > 0)) {
        problems.push("connectorId must be a positive whole number");
      }
      // Null and a missing name are both accepted, and both are saved as null further down.
      // Leaving the name out therefore clears it, whereas a missing `connectorId` keeps the saved
      // one.
      if (body.displayName !== undefined && body.displayName !== null && typeof body.displayName !== "string") {
        problems.push("displayName must be text");
      }
      // All field problems are reported together, before the duplicate check and before any change
      // to the charge point.
      if (problems.length > 0) throw httpError(400, problems);
      // The charger's own entry is skipped, otherwise saving again with an unchanged ID would
      // count as a conflict. The comparison is exact, so IDs differing only in letter case are
      // different.
      const taken = state.ocppChargePoints.some((p) => p.chargerId !== charger.id && p.chargePointId === chargePointId);
      if (taken) throw httpError(409, "Another charger already uses this charge point ID");

      // New credentials hold only once the charge point connects with them.
      if (chargePointId !== point.chargePointId || (secret !== undefined && secret !== point.secret)) {
        // Sending the same ID and password again does not get here, nor does a change of only the
        // address, name or connector, so the charge point then stays connected and verified.
        point.connected = false;
        point.verified = false;
      }
      // Must follow the comparison above, which needs the old ID and password that this
      // overwrites. The connector falls back in steps: with none in the body, a saved 2 stays 2,
      // and with none saved either it becomes 1.
      Object.assign(point, {
        paired: true,
        chargePointId,
        baseUrl,
        displayName: text(body.displayName) || null,
        connectorId: connectorId ?? point.connectorId ?? DEFAULT_CONNECTOR_ID,
        secret: secret ?? point.secret,
      });
      // The charger record carries the connection type and ID as well, so both are updated here to
      // agree with the charge point.
      charger.connectionType = "OCPP";
      charger.ocppChargePointId = chargePointId;
      return {
        chargePointId: point.chargePointId,
        baseUrl: point.baseUrl,
        displayName: point.displayName,
        connectorId: point.connectorId,
        warning: /^ws:\/\//i.test(baseUrl) ? UNENCRYPTED_WARNING : "",
      };
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/ocpp/chargers/:chargerId/check-status",
    ({ params, state, user }) => {
      const point = chargePointOf(state, ownCharger(state, params.chargerId, user).id);
      // Being offline is a result here, not an error: the caller gets `online: false`, and
      // `everConnected` separates a lost connection from one that never existed.
      return { online: point.connected, everConnected: point.everConnected, state: chargePointState(point) };
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/ocpp/chargers/:chargerId/url-secret-test-mode",
    ({ params, body, state, user }) => {
      const point = chargePointOf(state, ownCharger(state, params.chargerId, user).id);
      // Accepts only true or false, so a string such as "false" cannot be stored as a truthy
      // setting.
      if (typeof body.enabled !== "boolean") throw httpError(400, ["enabled must be a boolean"]);
      point.urlSecretTestMode = body.enabled;
      return { urlSecretTestMode: point.urlSecretTestMode };
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/ocpp/chargers/:chargerId/self-test",
    ({ params, state, user }) => selfTestOf(chargePointOf(state, ownCharger(state, params.chargerId, user).id)),
    { auth: true },
  );

  app.route(
    "POST",
    "/ocpp/chargers/:chargerId/unlock",
    ({ params, state, user }) => {
      // Called only for its 409 when offline. The returned point is not needed, as unlocking
      // changes nothing in the stored state.
      connectedPoint(chargePointOf(state, ownCharger(state, params.chargerId, user).id));
      return { status: "Accepted" };
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/ocpp/chargers/:chargerId/reset",
    ({ params, body, state, user }) => {
      const point = chargePointOf(state, ownCharger(state, params.chargerId, user).id);
      // The checks run in a fixed order: a bad type gives 400 even when offline, then comes the
      // offline 409, and the transaction is looked at last.
      if (body.type !== "Soft" && body.type !== "Hard") throw httpError(400, ['type must be "Soft" or "Hard"']);
      connectedPoint(point);
      // A missing state and an undefined transaction ID both become null and allow the restart.
      // Comparing with null instead of testing truthiness means an ID of 0 still counts as a
      // running transaction.
      if ((chargePointState(point)?.activeTransactionId ?? null) !== null)
        throw httpError(409, "Cannot restart the charger during a transaction");
      return { status: "Accepted" };
    },
    { auth: true },
  );
}
