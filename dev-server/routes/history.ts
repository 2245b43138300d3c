// The driver's past bookings with their sessions (GET /users/:userId/history,
// also inside the data export) and the sessions at a host's chargers
// (GET /users/:userId/host-sessions), read-only and seeded here until the
// booking flow records its own.
import type { DevApp } from "../app";
import { SEED_IDS } from "../seed";
import { ownAccount } from "./users";

const kadriorg = { id: "chg_kadriorg_01", title: "Kadriorg garden driveway", address: "Koidula 12, 10125 Tallinn" };
const kalamaja = { id: "chg_kalamaja_02", title: "Kalamaja courtyard fast charger", address: "Kotzebue 28, 10412 Tallinn" };

function pastBooking(id: string, charger: typeof kadriorg, day: string, session: { status: string; kwhUsed: string; costEur: string } | null) {
  return {
    id,
    status: session?.status === "COMPLETED" ? "COMPLETED" : "CANCELLED",
    slotStart: `${day}T16:00:00.000Z`,
    slotEnd: `${day}T17:00:00.000Z`,
    recurringGroupId: null,
    charger,
    session: session && {
      id: `ses_${id.slice(4)}`,
      bookingId: id,
      startedAt: `${day}T16:02:00.000Z`,
      endedAt: `${day}T16:58:00.000Z`,
      ...session,
    },
    payment: session?.status === "COMPLETED" ? { id: `pay_${id.slice(4)}`, status: "SUCCEEDED" } : null,
  };
}

/** Seeded history by user id: two completed sessions of the driver (18.40 €) and one cancelled booking. */
const HISTORY: Record<string, unknown[]> = {
  [SEED_IDS.driver]: [
    pastBooking("bkg_hist_01", kadriorg, "2025-11-04", { status: "COMPLETED", kwhUsed: "24.5", costEur: "7.11" }),
    pastBooking("bkg_hist_02", kalamaja, "2025-11-18", { status: "COMPLETED", kwhUsed: "28.2", costEur: "11.29" }),
    pastBooking("bkg_hist_03", kadriorg, "2025-12-02", null),
  ],
};

const sessionRow = (fields: Record<string, unknown>) => ({
  driverId: SEED_IDS.driver,
  driverFirstName: "Mari",
  driverLastName: "Tamm",
  driverEmail: "driver@ambrivo.test",
  hostRatingId: null,
  incidentReportId: null,
  disputeId: null,
  disputeStatus: null,
  ...fields,
});

/**
 * Seeded sessions at the host's chargers: two completed (18.40 €), the second
 * reported, rated and disputed; one cancelled; one still to come by a driver
 * with a first name only; one by a driver without names.
 */
const HOST_SESSIONS: Record<string, unknown[]> = {
  [SEED_IDS.host]: [
    sessionRow({ id: "ses_hist_01", bookingId: "bkg_hist_01", chargerTitle: kadriorg.title, slotStart: "2025-11-04T16:00:00.000Z", slotEnd: "2025-11-04T17:00:00.000Z", status: "COMPLETED", costEur: "7.11" }),
    sessionRow({ id: "ses_hist_02", bookingId: "bkg_hist_02", chargerTitle: kalamaja.title, slotStart: "2025-11-18T16:00:00.000Z", slotEnd: "2025-11-18T17:00:00.000Z", status: "COMPLETED", costEur: "11.29", hostRatingId: "rtg_hist_02", incidentReportId: "inc_hist_02", disputeId: "dsp_hist_02", disputeStatus: "PENDING" }),
    sessionRow({ id: "ses_hist_03", bookingId: "bkg_hist_03", chargerTitle: kadriorg.title, slotStart: "2025-12-02T16:00:00.000Z", slotEnd: "2025-12-02T17:00:00.000Z", status: "CANCELLED", costEur: null }),
    sessionRow({ id: "ses_host_04", bookingId: "bkg_host_04", chargerTitle: kalamaja.title, driverId: SEED_IDS.both, driverFirstName: "Liis", driverLastName: null, driverEmail: "both@ambrivo.test", slotStart: "2027-01-08T08:00:00.000Z", slotEnd: "2027-01-08T09:30:00.000Z", status: "PENDING", costEur: null }),
    sessionRow({ id: "ses_host_05", bookingId: "bkg_host_05", chargerTitle: kadriorg.title, driverId: "usr_guest_05", driverFirstName: "", driverLastName: null, driverEmail: "guest@ambrivo.test", slotStart: "2025-12-09T18:00:00.000Z", slotEnd: "2025-12-09T19:00:00.000Z", status: "CANCELLED", costEur: null }),
  ],
};

/** Whether any booking refers to the charger: the server then keeps it, unlisted, for invoicing. */
export function chargerHasBookings(chargerId: string): boolean {
  return Object.values(HISTORY).some((bookings) =>
    bookings.some((booking) => (booking as { charger?: { id?: string } }).charger?.id === chargerId),
  );
}

/** The sessions at a host's chargers, newest state, as the server lists them. */
export function hostSessionsOf(userId: string): Record<string, unknown>[] {
  return structuredClone((HOST_SESSIONS[userId] ?? []) as Record<string, unknown>[]);
}

export function register(app: DevApp): void {
  app.route(
    "GET",
    "/users/:userId/history",
    ({ params, user }) => {
      ownAccount(params.userId, user);
      return structuredClone(HISTORY[user.id] ?? []);
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/users/:userId/host-sessions",
    ({ params, user }) => {
      ownAccount(params.userId, user);
      return hostSessionsOf(user.id);
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/users/:userId/data-export",
    ({ params, user }) => {
      ownAccount(params.userId, user);
      const { password: _password, ...account } = user;
      return { exportedAt: new Date().toISOString(), user: account, bookings: structuredClone(HISTORY[user.id] ?? []) };
    },
    { auth: true },
  );
}
