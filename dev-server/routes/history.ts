// The driver's bookings with their sessions (GET /users/:userId/history, also
// inside the data export) and the sessions at a host's chargers
// (GET /users/:userId/host-sessions), both read from the one booking state
// that booking, charging, paying, rating and claiming change.
import type { DevApp, RequestContext } from "../app";
import type { Booking, DevState } from "../state";
import { publicBooking } from "./bookings";
import { ownAccount } from "./users";

/** Newest slot first, as the server lists bookings and sessions. */
const newestFirst = (a: Booking, b: Booking) => b.slotStart.localeCompare(a.slotStart);

/** The user's bookings as the history answers them, each with its charger whole. */
export function historyOf(ctx: Pick<RequestContext, "headers" | "state">, userId: string) {
  return ctx.state.bookings
    .filter((booking) => booking.userId === userId)
    .sort(newestFirst)
    .map((booking) => publicBooking(booking, ctx));
}

/** Whether any booking refers to the charger: the server then keeps it, unlisted, for invoicing. */
export function chargerHasBookings(state: DevState, chargerId: string): boolean {
  return state.bookings.some((booking) => booking.chargerId === chargerId);
}

/**
 * The sessions at a host's chargers: one row per booking there, keyed by its
 * session once one was started (by the booking before), with the driver's
 * names, the host's rating of the driver and the claims about the session.
 */
export function hostSessionsOf(state: DevState, hostId: string): Record<string, unknown>[] {
  const chargers = new Map(state.chargers.filter((c) => c.hostId === hostId).map((c) => [c.id, c]));
  return state.bookings
    .filter((booking) => chargers.has(booking.chargerId))
    .sort(newestFirst)
    .map((booking) => {
      const session = booking.session;
      const driver = state.users.find((u) => u.id === booking.userId);
      const claims = session ? state.incidentReports.filter((r) => r.sessionId === session.id) : [];
      const incident = claims.find((r) => r.kind === "INCIDENT" && r.filedById === hostId);
      const dispute = claims.find((r) => r.kind === "DISPUTE");
      return {
        id: session?.id ?? booking.id,
        bookingId: booking.id,
        chargerTitle: chargers.get(booking.chargerId)!.title,
        driverId: booking.userId,
        driverFirstName: driver?.firstName ?? null,
        driverLastName: driver?.lastName || null,
        driverEmail: driver?.email ?? "",
        slotStart: booking.slotStart,
        slotEnd: booking.slotEnd,
        status: session?.status ?? booking.status,
        costEur: session?.costEur ?? null,
        hostRatingId:
          (session && state.ratings.find((r) => r.sessionId === session.id && r.fromUserId === hostId)?.id) ?? null,
        incidentReportId: incident?.id ?? null,
        disputeId: dispute?.id ?? null,
        disputeStatus: dispute?.status ?? null,
      };
    });
}

export function register(app: DevApp): void {
  app.route(
    "GET",
    "/users/:userId/history",
    (ctx) => {
      ownAccount(ctx.params.userId, ctx.user);
      return historyOf(ctx, ctx.user.id);
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/users/:userId/host-sessions",
    ({ params, state, user }) => {
      ownAccount(params.userId, user);
      return hostSessionsOf(state, user.id);
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/users/:userId/data-export",
    (ctx) => {
      ownAccount(ctx.params.userId, ctx.user);
      const { password: _password, ...account } = ctx.user;
      return { exportedAt: new Date().toISOString(), user: account, bookings: historyOf(ctx, ctx.user.id) };
    },
    { auth: true },
  );
}
