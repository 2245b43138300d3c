// Relay modules as the server knows them: whether an ID is free for the
// signed-in host and whether the module reports. The modules themselves are
// simulated (../devices.ts) and played through /__control/relay-modules.
import { httpError, type DevApp } from "../app";
import {
  findRelayModule,
  relayModule,
  relayModuleOnline,
  relayModuleState,
  type SimulatedRelayModule,
} from "../devices";
import { ownCharger } from "../hostChargers";
import type { DevState, DevUser } from "../state";

/**
 * Both ends are allowed: 6 and 80 pass, while 5.9 and 80.5 are refused. Fractions inside the range
 * pass too, since the check does not ask for a whole number.
 */
export const CURRENT_LIMIT_RANGE = { min: 6, max: 80 } as const;

/** The module linked to the host's own charger; 404 when none is. */
function linkedModule(state: DevState, chargerId: string, user: DevUser): SimulatedRelayModule {
  const charger = ownCharger(state, chargerId, user);
  // A null, missing or empty module ID all count as not linked.
  if (!charger.iotModuleId) throw httpError(404, "No module is linked to this charger");
  return relayModule(state, charger.iotModuleId);
}

/** A command reaches only a module that reports now. */
function reachable(state: DevState, chargerId: string, user: DevUser): SimulatedRelayModule {
  // The link is checked before the connection, so a charger without a module answers 404 and only
  // a linked but silent module answers 409.
  const module = linkedModule(state, chargerId, user);
  if (!relayModuleOnline(module)) throw httpError(409, "Module is offline");
  return module;
}

export function register(app: DevApp): void {
  app.route(
    "GET",
    "/iot/modules/:moduleId/availability",
    ({ params, state, user }) => {
      // An ID the server has never heard of is free and has never reported.
      const module = findRelayModule(state, params.moduleId.trim());
      // An unknown module and a known one without an owner both become null here, which makes
      // `available` true and `mine` false. For a module owned by user A, A gets true for both and
      // user B gets false for both.
      const ownerId = module?.ownerId ?? null;
      return {
        available: ownerId === null || ownerId === user.id,
        mine: ownerId === user.id,
        online: module ? relayModuleOnline(module) : false,
        seen: module?.seen ?? false,
      };
    },
    { auth: true },
  );

  // `RelayDeviceStatus`: no state before the module ever reported.
  app.route(
    "GET",
    "/iot/chargers/:chargerId/device",
    ({ params, state, user }) => {
      const charger = ownCharger(state, params.chargerId, user);
      // Having no module is a normal answer on this route, so it does not go through
      // `linkedModule`, which would turn it into a 404.
      if (!charger.iotModuleId) return { linked: false, state: null };
      const module = relayModule(state, charger.iotModuleId);
      return { linked: true, state: module.seen ? relayModuleState(module) : null };
    },
    { auth: true },
  );

  app.route(
    "PATCH",
    "/iot/chargers/:chargerId/device",
    ({ params, body, state, user }) => {
      // Uses `linkedModule` rather than `reachable`, so the settings can be changed while the
      // module is offline.
      const module = linkedModule(state, params.chargerId, user);
      // Problems of both fields are collected first, so one 400 answer can report them together.
      const problems: string[] = [];
      const { currentLimitA, meterOffsetKwh } = body;
      const { min, max } = CURRENT_LIMIT_RANGE;
      // Only an absent field means "leave as it is". An explicit null is not undefined, so it
      // fails the number test and is refused.
      if (currentLimitA !== undefined) {
        // The finite test has to come before the range test: NaN is neither below `min` nor above
        // `max`, so the range comparison alone would let it through.
        if (typeof currentLimitA !== "number" || !Number.isFinite(currentLimitA))
          problems.push("currentLimitA must be a number");
        else if (currentLimitA < min || currentLimitA > max)
          problems.push(`currentLimitA must be between ${min} and ${max}`);
      }
      // The offset has no range, so zero and negative values are accepted.
      if (meterOffsetKwh !== undefined && (typeof meterOffsetKwh !== "number" || !Number.isFinite(meterOffsetKwh))) {
        problems.push("meterOffsetKwh must be a number");
      }
      // Throwing before the first assignment keeps the update all or nothing: a valid limit sent
      // with a bad offset changes neither.
      if (problems.length > 0) throw httpError(400, problems);
      if (currentLimitA !== undefined) module.currentLimitA = currentLimitA as number;
      if (meterOffsetKwh !== undefined) module.meterOffsetKwh = meterOffsetKwh as number;
      return relayModuleState(module);
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/iot/chargers/:chargerId/power",
    ({ params, body, state, user }) => {
      // The strict type test matters because the string "false" is truthy and would otherwise
      // switch the power on. It also runs before the module lookup, so a malformed body gets 400
      // even when the module is offline.
      if (typeof body.on !== "boolean") throw httpError(400, ["on must be a boolean"]);
      const module = reachable(state, params.chargerId, user);
      // The new state is stored at once but not returned; the device route above reads it back
      // through `relayModuleState`.
      module.powerState = body.on ? "ON" : "OFF";
      return { ok: true };
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/iot/chargers/:chargerId/command",
    ({ params, body, state, user }) => {
      if (body.action !== "lock" && body.action !== "unlock")
        throw httpError(400, ['action must be "lock" or "unlock"']);
      // Reached only with one of the two known actions, so the choice below can treat everything
      // that is not "lock" as "unlock".
      const module = reachable(state, params.chargerId, user);
      module.lockState = body.action === "lock" ? "LOCKED" : "UNLOCKED";
      return { ok: true };
    },
    { auth: true },
  );
}
