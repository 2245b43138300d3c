// Fleet accounts: the owner's fleet, its members (existing accounts, added by
// e-mail), its spend and its card. Only the owner reads or changes a fleet;
// another user's fleet answers as if it did not exist.
import { randomBytes, randomUUID } from "node:crypto";

import { httpError, type DevApp } from "../app";
import { findUser, findUserByEmail, type DevState, type DevUser, type Fleet } from "../state";

/**
 * Each route with a fleet id in its path calls this first, so no member, charge or card is touched
 * before ownership is settled. It returns the stored fleet, not a copy: the card routes change the
 * state by writing to the result.
 */
function ownFleet(state: DevState, user: DevUser, fleetId: string): Fleet {
  const fleet = state.fleets.find((f) => f.id === fleetId);
  if (!fleet || fleet.ownerId !== user.id) throw httpError(404, "Fleet not found");
  return fleet;
}

export function register(app: DevApp): void {
  // The client secret of each fleet's open setup intent; a new one replaces the old.
  const openIntents = new Map<string, string>();
  // The map lives in this closure and not in the state, so a reset has to clear it separately;
  // otherwise a set-up begun before the reset could still be confirmed after it.
  app.onReset(() => openIntents.clear());

  app.route(
    "GET",
    "/fleet/mine",
    ({ state, user }) => {
      const fleet = state.fleets.find((f) => f.ownerId === user.id);
      return fleet ? { id: fleet.id, name: fleet.name, hasCardOnFile: fleet.hasCardOnFile } : null;
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/fleet/:fleetId/members",
    ({ state, user, params }) => {
      const fleet = ownFleet(state, user, params.fleetId);
      return state.fleetMembers
        .filter((m) => m.fleetId === fleet.id)
        .map(({ id, driverId }) => {
          // A member whose account can't be found stays in the list with a null driver, so the
          // owner can still remove the entry by its id.
          const driver = findUser(state, driverId);
          return { id, driverId, driver: driver ? { firstName: driver.firstName, email: driver.email } : null };
        });
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/fleet/:fleetId/spend",
    ({ state, user, params }) => {
      const fleet = ownFleet(state, user, params.fleetId);
      const charges = state.fleetCharges.filter((c) => c.fleetId === fleet.id);
      // Each charge is rounded to whole cents before adding, which keeps floating-point drift out
      // of the sum: 10.1 and 20.2 become 1010 + 2020 = 3030 and the answer "30.30". The total is a
      // text with two decimals, and "0.00" for a fleet without charges.
      const cents = charges.reduce((sum, c) => sum + Math.round(c.totalEur * 100), 0);
      return {
        totalEur: (cents / 100).toFixed(2),
        totalSessions: charges.reduce((sum, c) => sum + c.sessionCount, 0),
        byMember: charges.map(({ driverId, totalEur, sessionCount }) => {
          const driver = findUser(state, driverId);
          return {
            driverId,
            firstName: driver?.firstName ?? null,
            email: driver?.email ?? null,
            totalEur,
            sessionCount,
          };
        }),
      };
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/fleet/:fleetId/members",
    ({ state, user, params, body }) => {
      const fleet = ownFleet(state, user, params.fleetId);
      // A missing or non-text value becomes empty, so it gets the same 400 as a blank one.
      const email = typeof body.email === "string" ? body.email : "";
      if (email.trim() === "") throw httpError(400, ["email should not be empty", "email must be an email"]);
      const driver = findUserByEmail(state, email);
      if (!driver) throw httpError(404, ["No Ambrivo account uses that email"]);
      if (state.fleetMembers.some((m) => m.fleetId === fleet.id && m.driverId === driver.id)) {
        throw httpError(409, ["That driver is already a member"]);
      }
      const member = { id: `fm_${randomUUID().slice(0, 8)}`, fleetId: fleet.id, driverId: driver.id };
      state.fleetMembers.push(member);
      // `id` names the membership, not the driver; it is the value the DELETE route expects as
      // `memberId`.
      return { id: member.id, driverId: driver.id };
    },
    { auth: true },
  );

  app.route(
    "DELETE",
    "/fleet/:fleetId/members/:memberId",
    ({ state, user, params }) => {
      const fleet = ownFleet(state, user, params.fleetId);
      // The fleet must match as well as the member id, so an owner can't remove a member of
      // another fleet by its id; that answers 404.
      const index = state.fleetMembers.findIndex((m) => m.fleetId === fleet.id && m.id === params.memberId);
      if (index < 0) throw httpError(404, "Member not found");
      state.fleetMembers.splice(index, 1);
      return { ok: true };
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/fleet/:fleetId/card/setup-intent",
    ({ state, user, params }) => {
      const fleet = ownFleet(state, user, params.fleetId);
      const clientSecret = `seti_${randomBytes(8).toString("hex")}_secret_${randomBytes(12).toString("hex")}`;
      // Keyed by fleet, so at most one set-up is open for each. Starting another overwrites the
      // first and still leaves a single confirmation possible.
      openIntents.set(fleet.id, clientSecret);
      return { clientSecret };
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/fleet/:fleetId/card/confirm",
    ({ state, user, params, body }) => {
      const fleet = ownFleet(state, user, params.fleetId);
      const paymentMethodId = typeof body.paymentMethodId === "string" ? body.paymentMethodId : "";
      if (paymentMethodId === "") throw httpError(400, ["paymentMethodId should not be empty"]);
      if (!openIntents.has(fleet.id)) throw httpError(400, "No card set-up is in progress");
      // Closing the intent makes it good for one confirmation; a second confirm without a new
      // set-up answers 400. The body is checked earlier, so a request without `paymentMethodId`
      // leaves the set-up open.
      openIntents.delete(fleet.id);
      fleet.hasCardOnFile = true;
      return { hasCardOnFile: true };
    },
    { auth: true },
  );

  app.route(
    "DELETE",
    "/fleet/:fleetId/card",
    ({ state, user, params }) => {
      const fleet = ownFleet(state, user, params.fleetId);
      // An unfinished set-up is dropped together with the card, so a late confirm can't put the
      // card back on file. Calling this without a card gives the same answer.
      openIntents.delete(fleet.id);
      fleet.hasCardOnFile = false;
      return { hasCardOnFile: false };
    },
    { auth: true },
  );
}
