// Ratings of a session: the driver rates the charger's host, the host the driver.
import { randomUUID } from "node:crypto";

import { httpError, type DevApp } from "../app";
import type { DevState } from "../state";

export const ALREADY_RATED_MESSAGE = "You already rated this session";

/** The mean of the drivers' ratings of the charger's host, two decimals; null while there is none. */
export function chargerRatingAvg(state: DevState, chargerId: string): number | null {
  const sessionsHere = new Set(
    state.bookings.filter((b) => b.chargerId === chargerId && b.session).map((b) => b.session?.id),
  );
  const since = state.ratings.filter((r) => r.ratedAs === "HOST" && sessionsHere.has(r.sessionId));
  const earlier = state.earlierRatings[chargerId] ?? { count: 0, stars: 0 };
  const count = earlier.count + since.length;
  if (count === 0) return null;
  const stars = since.reduce((sum, r) => sum + r.stars, earlier.stars);
  return Math.round((stars / count) * 100) / 100;
}

export function register(app: DevApp): void {
  app.route(
    "POST",
    "/ratings",
    ({ state, user, body }) => {
      const problems: string[] = [];
      const { sessionId, toUserId, ratedAs, stars, comment } = body as Record<string, unknown>;
      if (typeof sessionId !== "string" || sessionId === "") problems.push("sessionId must be a string");
      if (typeof toUserId !== "string" || toUserId === "") problems.push("toUserId must be a string");
      if (ratedAs !== "HOST" && ratedAs !== "DRIVER") problems.push('ratedAs must be "HOST" or "DRIVER"');
      if (!Number.isInteger(stars) || (stars as number) < 1 || (stars as number) > 5)
        problems.push("stars must be an integer from 1 to 5");
      if (comment !== undefined && typeof comment !== "string") problems.push("comment must be a string");
      if (problems.length > 0) throw httpError(400, problems);

      const booking = state.bookings.find((b) => b.session?.id === sessionId);
      if (!booking) throw httpError(404, "Session not found");
      const charger = state.chargers.find((c) => c.id === booking.chargerId);
      // The driver rates the host of the charger; the host rates the driver of the booking.
      const allowed =
        ratedAs === "HOST"
          ? booking.userId === user.id && charger?.hostId === toUserId
          : charger?.hostId === user.id && booking.userId === toUserId;
      if (!allowed) throw httpError(403, "You cannot rate this session");
      if (state.ratings.some((r) => r.sessionId === sessionId && r.fromUserId === user.id)) {
        throw httpError(400, ALREADY_RATED_MESSAGE);
      }
      const rating = {
        id: `rat_${randomUUID().slice(0, 8)}`,
        fromUserId: user.id,
        toUserId: toUserId as string,
        sessionId: sessionId as string,
        ratedAs: ratedAs as "HOST" | "DRIVER",
        stars: stars as number,
        comment: typeof comment === "string" ? comment : null,
        createdAt: new Date().toISOString(),
      };
      state.ratings.push(rating);
      // A driver's rating of the host moves the charger's average at once.
      if (charger && rating.ratedAs === "HOST") charger.ratingAvg = chargerRatingAvg(state, charger.id);
      return rating;
    },
    { auth: true },
  );
}
