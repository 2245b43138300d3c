// The seeded past: bookings that were charged, cancelled or never used, the
// host's rating of one driver and the claims about one session. Everything the
// history, the host's sessions and the revenue read is derived from these, so
// a session run through the charging simulator joins them.
import type { Booking, ChargingSession, DevState, DevUser, IncidentReport, Rating } from "./state";

const KADRIORG = "chg_kadriorg_01";
const KALAMAJA = "chg_kalamaja_02";

type SessionFields = Pick<ChargingSession, "status" | "kwhUsed" | "costEur"> & Partial<ChargingSession>;

/** A booking on `day` from 16:00 to 17:00 UTC; with a completed session it was paid. */
function pastBooking(id: string, userId: string, chargerId: string, day: string, session: SessionFields | null): Booking {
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
    pastBooking("bkg_hist_01", ids.driver, KADRIORG, "2025-11-04", { status: "COMPLETED", kwhUsed: "24.5", costEur: "7.11" }),
    pastBooking("bkg_hist_02", ids.driver, KALAMAJA, "2025-11-18", { status: "COMPLETED", kwhUsed: "28.2", costEur: "11.29" }),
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
    users: [guest(SEEDED_GUEST_IDS.firstNameOnly, "anu@ambrivo.test", "Anu"), guest(SEEDED_GUEST_IDS.noNames, "guest@ambrivo.test", "")],
    bookings,
    ratings,
    incidentReports,
  };
}
