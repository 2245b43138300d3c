// The driver's waitlist: slots to be told about when they come free.
import { randomUUID } from "node:crypto";

import { httpError, reply, type DevApp, type RequestContext } from "../app";
import type { WaitlistEntry } from "../state";
import { refuseUnbookableSlot, slotOfBody } from "./bookings";
import { publicCharger } from "./chargers";

export const ALREADY_WAITING_MESSAGE = "You are already on the waitlist for this slot";

function publicEntry(entry: WaitlistEntry, ctx: Pick<RequestContext, "headers" | "state">) {
  // Takes the owner's id out of the record, so that the answer carries the remaining members only.
  const { userId: _owner, ...record } = entry;
  // The charger is looked up on every read, so the entry shows its present details. When it is no
  // longer in the state, the entry is still listed, with a null charger.
  const charger = ctx.state.chargers.find((c) => c.id === entry.chargerId);
  return { ...record, charger: charger ? publicCharger(charger, ctx) : null };
}

export function register(app: DevApp): void {
  app.route(
    "POST",
    "/waitlist",
    (ctx) => {
      const { charger, start, end } = slotOfBody(ctx);
      refuseUnbookableSlot(charger, end);
      // toISOString gives one fixed UTC form, so equal instants become equal strings and the
      // comparison below can use plain equality.
      const [slotStart, slotEnd] = [start.toISOString(), end.toISOString()];
      // Only the identical slot counts as a duplicate: 17:00 to 18:00 and 17:30 to 18:30 at one
      // charger can both wait. Status is not looked at, so an entry already marked "NOTIFIED" also
      // blocks a new one.
      const waiting = ctx.state.waitlist.some(
        (e) =>
          e.userId === ctx.user.id && e.chargerId === charger.id && e.slotStart === slotStart && e.slotEnd === slotEnd,
      );
      if (waiting) throw httpError(409, ALREADY_WAITING_MESSAGE);
      const entry: WaitlistEntry = {
        id: `wl_${randomUUID().slice(0, 8)}`,
        userId: ctx.user.id,
        chargerId: charger.id,
        status: "WAITING",
        slotStart,
        slotEnd,
        createdAt: new Date().toISOString(),
      };
      ctx.state.waitlist.push(entry);
      return reply(201, publicEntry(entry, ctx));
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/waitlist/mine",
    (ctx) => ctx.state.waitlist.filter((e) => e.userId === ctx.user.id).map((e) => publicEntry(e, ctx)),
    { auth: true },
  );

  app.route(
    "DELETE",
    "/waitlist/:entryId",
    ({ params, state, user }) => {
      // Another driver's entry is answered like a missing one, so ids reveal nothing.
      const index = state.waitlist.findIndex((e) => e.id === params.entryId && e.userId === user.id);
      // This has to come before the splice, because an index of -1 would remove the last entry in
      // the list, whoever owns it.
      if (index < 0) throw httpError(404, "Waitlist entry not found");
      state.waitlist.splice(index, 1);
      return { removed: true };
    },
    { auth: true },
  );
}
