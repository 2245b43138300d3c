// The state every start and every reset begins with: four accounts, chargers
// around Tallinn, the driver's favourites and waitlist, and one taken slot. Passwords are known so tests
// and the demo can sign in.
import { seedDevices } from "./devices";
import { FORMULA_CHARGER_ID, FORMULA_CHARGER_TITLE, seedHistory } from "./seedHistory";
import { seedMessaging } from "./seedMessaging";
import type { Charger, DevState, DevUser, Role } from "./state";

/**
 * Builds a complete in-memory dev state from fixed records plus a few slots placed relative to a
 * given time. Small factories fill in the defaults for users and chargers, and other seed modules
 * supply the history, devices and messaging, all tied together by one shared table of user ids.
 * The date helpers are exported too, so a caller that passes the same `now` gets the same booking
 * day and taken slot as the state holds. Nothing is cached between calls except the module's
 * constants.
 */
export interface SeedAccount {
  label: string;
  email: string;
  password: string;
  roles: Role[];
}

/**
 * `satisfies` checks the shape but keeps the exact keys, which `user` relies on to accept only
 * accounts that exist here.
 */
export const SEED_ACCOUNTS = {
  driver: { label: "driver", email: "driver@ambrivo.test", password: "Driver123!", roles: ["DRIVER"] },
  host: { label: "host", email: "host@ambrivo.test", password: "Host1234!", roles: ["HOST"] },
  both: { label: "driver and host", email: "both@ambrivo.test", password: "Both1234!", roles: ["DRIVER", "HOST"] },
  newDriver: { label: "driver, no card", email: "newdriver@ambrivo.test", password: "Driver123!", roles: ["DRIVER"] },
} satisfies Record<string, SeedAccount>;

/** The seeded sign-ins, one per line, for the demo's and the server's start-up output. */
export function describeAccounts(): string {
  // Pads the columns so they line up. The longest email is exactly 22 characters, so a longer one
  // would push its last column out of line unless the width grows too.
  return Object.values(SEED_ACCOUNTS)
    .map((a) => `  ${a.label.padEnd(16)} ${a.email.padEnd(22)} password ${a.password}`)
    .join("\n");
}

/**
 * Uses the same keys as `SEED_ACCOUNTS`: `user` looks up both with one key, so an account added
 * there without an id here does not compile.
 */
export const SEED_IDS = {
  driver: "usr_7f3a9c21",
  host: "usr_b52e0d47",
  both: "usr_4c81e6f9",
  newDriver: "usr_9d20b7e3",
} as const;

/** The listing that a driver's favourite still names after it was taken down. */
export const REMOVED_CHARGER_ID = "chg_removed_99";

/**
 * One day as elapsed milliseconds. It only picks tomorrow's date; `at` then sets the clock time
 * itself.
 */
const DAY_MS = 86_400_000;

/**
 * Midnight (local time) of the first Monday after the day of `now`: the day
 * the booking journeys book on. The seeded taken slot lies one week later, so
 * a weekly series from that Monday at 17:00 meets it in its second week.
 */
export function bookingDay(now: Date = new Date()): Date {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  const ahead = (8 - day.getDay()) % 7 || 7;
  day.setDate(day.getDate() + ahead);
  return day;
}

/** Local time `hours`:`minutes` on the day `days` after `day`. */
function at(day: Date, days: number, hours: number, minutes = 0): string {
  // Copies `day`, moves the date and then sets the local clock time. The string returned is in
  // UTC: 17:00 in a zone two hours ahead reads 15:00. The calendar date can differ as well when
  // the local time is close to midnight.
  const moment = new Date(day);
  moment.setDate(moment.getDate() + days);
  moment.setHours(hours, minutes, 0, 0);
  return moment.toISOString();
}

/** The seeded booked slot at the Kadriorg charger: a week after `bookingDay`, 17:00 to 18:00. */
export function seededTakenSlot(now: Date = new Date()): { chargerId: string; slotStart: string; slotEnd: string } {
  // For a `now` on Wednesday 4 June 2025, the booking day is Monday 9 June and the slot is Monday
  // 16 June, 17:00 to 18:00 local time. Both ends are derived from one `day`, so they cannot land
  // on different dates.
  const day = bookingDay(now);
  return { chargerId: "chg_kadriorg_01", slotStart: at(day, 7, 17), slotEnd: at(day, 7, 18) };
}

// The app's notification categories, every one switched on.
const ALL_CATEGORIES_ON = Object.fromEntries(
  ["bookings", "sessions", "payments", "incidents", "ratings", "referrals", "waitlist", "messages"].map((category) => [
    category,
    true,
  ]),
);

/**
 * These short names are the keys of the weekly availability, and the pricing rules name their days
 * with the same spelling.
 */
const DAYS = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"];
/**
 * Gives each day its own array holding the one window, so a day's list can take more than one.
 */
const everyDay = (window: string) => Object.fromEntries(DAYS.map((day) => [day, [window]]));
/**
 * One object shared by the chargers that set no hours of their own, and by successive seed states.
 * Give a charger a new object rather than editing this one in place, or the change shows on the
 * others and outlives a reset.
 */
const WEEK_08_22 = everyDay("08:00-22:00");
/**
 * The two seeded pricing rules both use this list, so they leave Saturday and Sunday out. On a
 * Tuesday from 17:00 to 21:00 Kadriorg's rule names 0.39 against a base of 0.29, while the Old
 * Town's names 0.25 against 0.33.
 */
const WEEKDAYS = ["mon", "tue", "wed", "thu", "fri"];

/** Photos the stand-in serves itself (routes/photos.ts), one colour each. */
export const SEED_PHOTOS = {
  "kadriorg-1.png": [46, 125, 50],
  "kadriorg-2.png": [27, 94, 32],
  "kalamaja-1.png": [21, 101, 192],
  "vanalinn-1.png": [191, 54, 12],
  "mustamae-1.png": [94, 53, 177],
} satisfies Record<string, [number, number, number]>;

/**
 * The parameter type admits only names listed in `SEED_PHOTOS`, so a misspelt photo fails to
 * compile.
 */
const photo = (name: keyof typeof SEED_PHOTOS) => `/photos/${name}`;

function user(
  key: keyof typeof SEED_ACCOUNTS,
  fields: Partial<DevUser> & Pick<DevUser, "firstName" | "lastName">,
): DevUser {
  const account = SEED_ACCOUNTS[key];
  return {
    id: SEED_IDS[key],
    email: account.email,
    password: account.password,
    roles: [...account.roles],
    activeRole: null,
    emailVerified: true,
    termsAccepted: true,
    hasCardOnFile: false,
    createdAt: "2025-03-14T09:30:00.000Z",
    vehicleConnectorType: null,
    vehicleMake: null,
    vehicleModel: null,
    notificationPreferences: { ...ALL_CATEGORIES_ON },
    hostProtectionFundEnrolled: false,
    locale: null,
    ...fields,
  };
}

function charger(
  fields: Partial<Charger> & Pick<Charger, "id" | "title" | "address" | "latitude" | "longitude">,
): Charger {
  return {
    connectorType: "TYPE2",
    speedKw: 11,
    pricePerKwh: 0.29,
    maxKwh: null,
    securityDepositEur: null,
    renewableTariff: false,
    availabilityJson: WEEK_08_22,
    pricingRules: [],
    photoUrls: [],
    iotModuleId: null,
    active: true,
    connectionType: "IOT_RELAY",
    ocppChargePointId: null,
    ratingAvg: null,
    hostId: SEED_IDS.host,
    ...fields,
  };
}

export function createSeedState(now: Date = new Date()): DevState {
  const tomorrow = new Date(now.getTime() + DAY_MS);
  const history = seedHistory(now, SEED_IDS);
  return {
    users: [
      user("driver", {
        firstName: "Mari",
        lastName: "Tamm",
        hasCardOnFile: true,
        activeRole: "DRIVER",
        vehicleConnectorType: "TYPE2",
        vehicleMake: "Nissan",
        vehicleModel: "Leaf",
      }),
      user("host", { firstName: "Jaan", lastName: "Kask", activeRole: "HOST", hostProtectionFundEnrolled: true }),
      user("both", { firstName: "Liis", lastName: "Saar", termsAccepted: false }),
      user("newDriver", { firstName: "Kaspar", lastName: "Mets", activeRole: "DRIVER" }),
      ...history.users,
    ],
    co2SavedKg: { [SEED_IDS.driver]: "42.35", [SEED_IDS.host]: "0", [SEED_IDS.both]: "7.5" },
    payouts: [
      {
        id: "po_host_03",
        userId: SEED_IDS.host,
        amountEur: "11.29",
        createdAt: "2025-12-01T09:00:00.000Z",
        status: "PENDING",
      },
      {
        id: "po_host/02 b",
        userId: SEED_IDS.host,
        amountEur: 7.11,
        createdAt: "2025-11-10T09:00:00.000Z",
        status: "PAID",
      },
      {
        id: "po_host_01",
        userId: SEED_IDS.host,
        amountEur: "3.50",
        createdAt: "2025-10-06T09:00:00.000Z",
        status: "FAILED",
      },
    ],
    // The second host's account pays out; the first host has none yet, so the set-up card shows.
    payoutAccounts: { [SEED_IDS.both]: { connected: true, payoutsEnabled: true } },
    // The host's commission-free introduction runs for three more months.
    commissionIntroEndsAt: { [SEED_IDS.host]: new Date(now.getTime() + 90 * DAY_MS).toISOString() },
    chargers: [
      charger({
        id: "chg_kadriorg_01",
        title: "Kadriorg garden driveway",
        address: "Koidula 12, 10125 Tallinn",
        latitude: 59.4389,
        longitude: 24.7893,
        pricePerKwh: "0.29",
        renewableTariff: true,
        ratingAvg: "4.8",
        iotModuleId: "mod_1042",
        photoUrls: [photo("kadriorg-1.png"), photo("kadriorg-2.png")],
        // Dearer at the evening peak.
        pricingRules: [
          { id: "rule_kad_peak", daysOfWeek: WEEKDAYS, startTime: "17:00", endTime: "21:00", pricePerKwh: "0.39" },
        ],
      }),
      charger({
        id: "chg_kalamaja_02",
        title: "Kalamaja courtyard fast charger",
        address: "Kotzebue 28, 10412 Tallinn",
        latitude: 59.4463,
        longitude: 24.7351,
        connectorType: "CCS",
        speedKw: 50,
        pricePerKwh: 0.42,
        securityDepositEur: 20,
        connectionType: "OCPP",
        ocppChargePointId: "CP-KALAMAJA-02",
        ratingAvg: 4.5,
        photoUrls: [photo("kalamaja-1.png")],
      }),
      charger({
        id: "chg_kristiine_03",
        title: "Kristiine home wallbox",
        address: "Sõpruse pst 5, 10615 Tallinn",
        latitude: 59.4262,
        longitude: 24.7127,
        speedKw: 7.4,
        pricePerKwh: 0.24,
        maxKwh: 30,
        availabilityJson: everyDay("07:00-23:00"),
      }),
      charger({
        id: "chg_pirita_04",
        title: "Pirita beach parking",
        address: "Merivälja tee 3, 11911 Tallinn",
        latitude: 59.4681,
        longitude: 24.8328,
        connectorType: "SCHUKO",
        speedKw: 3.7,
        pricePerKwh: 0.21,
        active: false,
        hostId: SEED_IDS.both,
      }),
      charger({
        id: "chg_ulemiste_05",
        title: "Ülemiste office hub",
        address: "Lõõtsa 8, 11415 Tallinn",
        latitude: 59.4219,
        longitude: 24.7988,
        connectorType: "CHADEMO",
        speedKw: 22,
        pricePerKwh: "0.35",
        renewableTariff: true,
        ratingAvg: "4.2",
        // Its module has been silent for half a day.
        iotModuleId: "mod_3003",
        hostId: SEED_IDS.both,
      }),
      charger({
        id: "chg_vanalinn_06",
        title: "Old Town courtyard",
        address: "Vene 14, 10123 Tallinn",
        latitude: 59.4381,
        longitude: 24.7472,
        speedKw: 22,
        pricePerKwh: "0.33",
        ratingAvg: 0,
        availabilityJson: everyDay("00:00-23:59"),
        photoUrls: [photo("vanalinn-1.png")],
        // Cheaper at the evening peak, when the host's own car is away.
        pricingRules: [
          { id: "rule_van_evening", daysOfWeek: WEEKDAYS, startTime: "17:00", endTime: "21:00", pricePerKwh: "0.25" },
        ],
      }),
      charger({
        id: "chg_mustamae_07",
        title: "Mustamäe apartment garage",
        address: "Ehitajate tee 41, 12616 Tallinn",
        latitude: 59.4105,
        longitude: 24.6912,
        pricePerKwh: 0.27,
        availabilityJson: undefined,
        photoUrls: [photo("mustamae-1.png")],
        hostId: SEED_IDS.both,
      }),
      charger({
        id: FORMULA_CHARGER_ID,
        title: FORMULA_CHARGER_TITLE,
        address: "Sõle 51, 10614 Tallinn",
        latitude: 59.4432,
        longitude: 24.7011,
        pricePerKwh: "0.30",
        active: false,
        hostId: SEED_IDS.both,
      }),
      charger({
        id: "chg_pelguranna_08",
        title: "Pelguranna seaside driveway",
        address: "Sirbi 9, 10414 Tallinn",
        // Sent as text by an older listing: listed, never drawn.
        latitude: "59.4552",
        longitude: "24.7094",
        pricePerKwh: "0.31",
        ratingAvg: "3.9",
      }),
      charger({
        id: "chg_lasnamae_09",
        title: "Lasnamäe parking house",
        address: "Mustakivi tee 13, 13912 Tallinn",
        latitude: 59.4345,
        longitude: 24.8541,
        connectorType: "CCS",
        speedKw: 100,
        pricePerKwh: 0.49,
        renewableTariff: true,
        ratingAvg: 3.6,
        connectionType: "OCPP",
        ocppChargePointId: "CP-LASNAMAE-09",
      }),
    ],
    favorites: [
      {
        id: "fav_driver_kadriorg",
        userId: SEED_IDS.driver,
        chargerId: "chg_kadriorg_01",
        createdAt: "2025-06-01T10:00:00.000Z",
      },
      {
        id: "fav_newdriver_removed",
        userId: SEED_IDS.newDriver,
        chargerId: REMOVED_CHARGER_ID,
        createdAt: "2025-05-20T08:00:00.000Z",
      },
    ],
    bookings: [
      {
        id: "bkg_seed_taken",
        userId: SEED_IDS.both,
        ...seededTakenSlot(now),
        status: "CONFIRMED",
        recurringGroupId: null,
        createdAt: "2025-06-02T09:00:00.000Z",
        session: null,
        payment: null,
      },
      ...history.bookings,
    ],
    waitlist: [
      {
        id: "wl_driver_kalamaja",
        userId: SEED_IDS.driver,
        chargerId: "chg_kalamaja_02",
        status: "WAITING",
        slotStart: at(tomorrow, 0, 9),
        slotEnd: at(tomorrow, 0, 10),
        createdAt: "2025-06-03T12:00:00.000Z",
      },
      {
        id: "wl_driver_kristiine",
        userId: SEED_IDS.driver,
        chargerId: "chg_kristiine_03",
        status: "NOTIFIED",
        slotStart: at(tomorrow, 1, 18, 30),
        slotEnd: at(tomorrow, 1, 19, 30),
        createdAt: "2025-06-03T12:05:00.000Z",
      },
    ],
    // The second account must verify its identity before booking, and its first attempt was turned down.
    verifications: {
      [SEED_IDS.both]: {
        required: true,
        approved: false,
        provider: "MANUAL",
        record: { status: "REJECTED", adminNotes: "The document photo is blurred. Please take it again in daylight." },
      },
    },
    chargingRuns: [],
    ratings: history.ratings,
    // What each seeded `ratingAvg` was drawn from.
    earlierRatings: {
      chg_kadriorg_01: { count: 5, stars: 24 },
      chg_kalamaja_02: { count: 4, stars: 18 },
      chg_ulemiste_05: { count: 5, stars: 21 },
      chg_pelguranna_08: { count: 10, stars: 39 },
      chg_lasnamae_09: { count: 5, stars: 18 },
    },
    incidentReports: history.incidentReports,
    mailedTokens: [],
    ...seedDevices(SEED_IDS, now),
    ...seedMessaging(now, SEED_IDS),
    // The driver's friend has charged once: 5 € of credit toward the next session.
    referrals: {
      [SEED_IDS.driver]: {
        referralCode: "MARI5",
        creditBalanceEur: 5,
        referralsCount: 1,
        rewardedCount: 1,
        hasRedeemedCode: false,
      },
      [SEED_IDS.host]: {
        referralCode: "FRIEND1",
        creditBalanceEur: 0,
        referralsCount: 0,
        rewardedCount: 0,
        hasRedeemedCode: false,
      },
    },
    planSubscriptions: { driver: {}, host: {} },
    // The driver runs a small company fleet: the host drives for it, and one member's account is gone.
    fleets: [{ id: "flt_driver_01", name: "Mets & Co", ownerId: SEED_IDS.driver, hasCardOnFile: false }],
    fleetMembers: [
      { id: "fm_host", fleetId: "flt_driver_01", driverId: SEED_IDS.host },
      { id: "fm_gone", fleetId: "flt_driver_01", driverId: "usr_0ld0ne00" },
    ],
    fleetCharges: [
      { fleetId: "flt_driver_01", driverId: SEED_IDS.host, totalEur: 42.5, sessionCount: 3 },
      { fleetId: "flt_driver_01", driverId: "usr_0ld0ne00", totalEur: 7.25, sessionCount: 1 },
    ],
  };
}
