// The driver's favourite chargers.
import { randomUUID } from "node:crypto";

import { httpError, reply, type DevApp } from "../app";
import { publicCharger } from "./chargers";

export function register(app: DevApp): void {
  app.route(
    "GET",
    "/favorites",
    (ctx) => {
      const { state, user } = ctx;
      return state.favorites
        .filter((f) => f.userId === user.id)
        .map((f) => {
          // The favourite holds only the charger's id. A charger that was deleted since leaves the
          // entry in the list with a null charger, so the client can still show and remove it.
          const charger = state.chargers.find((c) => c.id === f.chargerId);
          return {
            id: f.id,
            chargerId: f.chargerId,
            createdAt: f.createdAt,
            charger: charger ? publicCharger(charger, ctx) : null,
          };
        });
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/favorites/:chargerId",
    ({ params, state, user }) => {
      // Checked before the duplicate search, so a favourite whose charger is gone answers 404
      // here.
      if (!state.chargers.some((c) => c.id === params.chargerId)) throw httpError(404, "Charger not found");
      const existing = state.favorites.find((f) => f.userId === user.id && f.chargerId === params.chargerId);
      // Adding twice returns the first entry without the explicit 201, which keeps one favourite
      // per user and charger.
      if (existing) return { id: existing.id, chargerId: existing.chargerId };
      const favorite = {
        id: `fav_${randomUUID().slice(0, 8)}`,
        userId: user.id,
        chargerId: params.chargerId,
        createdAt: new Date().toISOString(),
      };
      state.favorites.push(favorite);
      return reply(201, { id: favorite.id, chargerId: favorite.chargerId });
    },
    { auth: true },
  );

  app.route(
    "DELETE",
    "/favorites/:chargerId",
    ({ params, state, user }) => {
      const index = state.favorites.findIndex((f) => f.userId === user.id && f.chargerId === params.chargerId);
      // The guard matters because `splice(-1, 1)` would remove the last favourite in the list,
      // whoever's it is. Removing one that isn't there answers `removed: false`, not an error.
      if (index >= 0) state.favorites.splice(index, 1);
      return { removed: index >= 0 };
    },
    { auth: true },
  );
}
