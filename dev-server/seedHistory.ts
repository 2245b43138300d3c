// The seeded past: bookings that were charged, cancelled or never used, the
// host's rating of one driver and the claims about one session. Everything the
// history, the host's sessions and the revenue read is derived from these, so
// a session run through the charging simulator joins them.
import type { Booking, ChargingSession, DevState, DevUser, IncidentReport, Rating } from "./state";

const KADRIORG = "chg_kadriorg_01";
const KALAMAJA = "chg_kalamaja_02";
const ULEMISTE = "chg_ulemiste_05";
const MUSTAMAE = "chg_mustamae_07";
/** A paused listing whose title a spreadsheet would read as a formula. */
export const FORMULA_CHARGER_ID = "chg_formula_10";
export const FORMULA_CHARGER_TITLE = '=Sõle "quiet" garage';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** The driver's weekly series still to come. */
export const SEEDED_SERIES_ID = "grp_drv_weekly";

type SessionFields = Pick<ChargingSession, "status" | "kwhUsed" | "costEur"> & Partial<ChargingSession>;

/** A booking on `day` from 16:00 to 17:00 UTC; with a completed session it was paid. */
function pastBooking(
  id: string,
  userId: string,
  chargerId: string,
  day: string,
  session: SessionFields | null,
): Booking {
  const completed = session?.status === "COMPLETED";
  return {
    id,
    userId,
    chargerId,
    status: completed ? "COMPLETED" : "CANCELLED",
    slotStart: `${day}T16:00:00.000Z`,
    slotEnd: `${day}T17:00:00.000Z`,
    recurringGroupId: null,
    createdAt: `${day}T09:00:00.000Z`,
    session: session && {
      id: `ses_${id.slice(4)}`,
      bookingId: id,
      startedAt: `${day}T16:02:00.000Z`,
      endedAt: `${day}T16:58:00.000Z`,
      depositAmountEur: null,
      depositStatus: null,
      ...session,
    },
    payment: completed ? { id: `pay_${id.slice(4)}`, status: "SUCCEEDED" } : null,
  };
}

/** An upcoming booking of `minutes` from `start`. */
function comingBooking(
  id: string,
  userId: string,
  chargerId: string,
  start: Date,
  status: string,
  recurringGroupId: string | null = null,
  minutes = 60,
): Booking {
  return {
    id,
    userId,
    chargerId,
    status,
    slotStart: start.toISOString(),
    slotEnd: new Date(start.getTime() + minutes * MINUTE_MS).toISOString(),
    recurringGroupId,
    createdAt: "2025-12-14T12:00:00.000Z",
    session: null,
    payment: null,
  };
}

/** `days` after `now` at `hours` UTC. */
function daysAhead(now: Date, days: number, hours: number): Date {
  const day = new Date(now.getTime() + days * DAY_MS);
  day.setUTCHours(hours, 0, 0, 0);
  return day;
}

/**
 * The driver's bookings beside the charged ones: one starting within the hour
 * (its cancellation is late), one pending, a weekly series of three, a
 * session that was never paid, a no-show, and a late cancellation whose fee
 * was paid without any session.
 */
function driverBookings(now: Date, driver: string): Booking[] {
  const soon = new Date(Math.ceil((now.getTime() + 60 * MINUTE_MS) / MINUTE_MS) * MINUTE_MS);
  const unpaid = pastBooking("bkg_drv_unpaid", driver, FORMULA_CHARGER_ID, "2025-12-12", {
    status: "COMPLETED",
    kwhUsed: 10,
    costEur: "3.00",
  });
  const lateFee = pastBooking("bkg_drv_latefee", driver, FORMULA_CHARGER_ID, "2025-11-25", null);
  return [
    comingBooking("bkg_drv_soon", driver, ULEMISTE, soon, "CONFIRMED"),
    comingBooking("bkg_drv_pending", driver, ULEMISTE, daysAhead(now, 5, 9), "PENDING"),
    ...[0, 1, 2].map((week) =>
      comingBooking(
        `bkg_drv_weekly_${week + 1}`,
        driver,
        MUSTAMAE,
        daysAhead(now, 2 + 7 * week, 6),
        "CONFIRMED",
        SEEDED_SERIES_ID,
      ),
    ),
    { ...unpaid, payment: null },
    { ...pastBooking("bkg_drv_noshow", driver, ULEMISTE, "2025-12-05", null), status: "NO_SHOW" },
    { ...lateFee, payment: { id: "pay_drv_latefee", status: "SUCCEEDED" } },
  ];
}

/** Drivers without a seeded sign-in: one with a first name only, one without names. */
function guest(id: string, email: string, firstName: string): DevUser {
  return {
    id,
    email,
    password: `${id}-no-sign-in`,
    firstName,
    lastName: "",
    roles: ["DRIVER"],
    activeRole: "DRIVER",
    emailVerified: true,
    termsAccepted: true,
    hasCardOnFile: true,
    createdAt: "2025-09-01T10:00:00.000Z",
    vehicleConnectorType: null,
    vehicleMake: null,
    vehicleModel: null,
    notificationPreferences: {},
    hostProtectionFundEnrolled: false,
    locale: null,
  };
}

export const SEEDED_GUEST_IDS = { firstNameOnly: "usr_guest_04", noNames: "usr_guest_05" } as const;

export function seedHistory(
  now: Date,
  ids: { driver: string; host: string },
): { users: DevUser[] } & Pick<DevState, "bookings" | "ratings" | "incidentReports"> {
  const upcoming = new Date(now);
  upcoming.setUTCDate(upcoming.getUTCDate() + 20);
  upcoming.setUTCHours(8, 0, 0, 0);
  const upcomingEnd = new Date(upcoming.getTime() + 90 * 60_000);

  const bookings: Booking[] = [
    pastBooking("bkg_hist_01", ids.driver, KADRIORG, "2025-11-04", {
      status: "COMPLETED",
      kwhUsed: "24.5",
      costEur: "7.11",
    }),
    pastBooking("bkg_hist_02", ids.driver, KALAMAJA, "2025-11-18", {
      status: "COMPLETED",
      kwhUsed: "28.2",
      costEur: "11.29",
      depositAmountEur: "20.00",
      depositStatus: "RELEASED",
    }),
    pastBooking("bkg_hist_03", ids.driver, KADRIORG, "2025-12-02", null),
    pastBooking("bkg_host_05", SEEDED_GUEST_IDS.noNames, KADRIORG, "2025-12-09", null),
    {
      id: "bkg_host_04",
      userId: SEEDED_GUEST_IDS.firstNameOnly,
      chargerId: KALAMAJA,
      status: "PENDING",
      slotStart: upcoming.toISOString(),
      slotEnd: upcomingEnd.toISOString(),
      recurringGroupId: null,
      createdAt: "2025-12-10T12:00:00.000Z",
      session: null,
      payment: null,
    },
    ...driverBookings(now, ids.driver),
  ];

  const ratings: Rating[] = [
    {
      id: "rtg_hist_02",
      fromUserId: ids.host,
      toUserId: ids.driver,
      sessionId: "ses_hist_02",
      ratedAs: "DRIVER",
      stars: 3,
      comment: "Left the cable on the ground.",
      createdAt: "2025-11-19T08:00:00.000Z",
    },
  ];

  // Both sides claimed about the second session: the driver disputes the cost,
  // the host's report of a scratched holster was approved by the staff.
  const incidentReports: IncidentReport[] = [
    {
      id: "dsp_hist_02",
      kind: "DISPUTE",
      sessionId: "ses_hist_02",
      filedById: ids.driver,
      status: "PENDING",
      createdAt: "2025-11-19T10:15:00.000Z",
      description: "The charger stopped after 20 minutes but the full slot was charged.",
      claimedAmountEur: "12.5",
      photoUrls: [],
      adminNotes: null,
    },
    {
      id: "inc_hist_02",
      kind: "INCIDENT",
      sessionId: "ses_hist_02",
      filedById: ids.host,
      status: "APPROVED",
      createdAt: "2025-11-19T07:40:00.000Z",
      description: "The connector holster was scratched and the cable left on the ground.",
      claimedAmountEur: 25,
      photoUrls: ["/photos/kalamaja-1.png", "/photos/kadriorg-2.png"],
      adminNotes: "Photos confirm the damage; 25 € charged to the driver's card.",
    },
  ];

  return {
    users: [
      guest(SEEDED_GUEST_IDS.firstNameOnly, "anu@ambrivo.test", "Anu"),
      guest(SEEDED_GUEST_IDS.noNames, "guest@ambrivo.test", ""),
    ],
    bookings,
    ratings,
    incidentReports,
  };
}
