// The state every start and every reset begins with: three accounts and a few
// chargers around Tallinn. Passwords are known so tests and the demo can sign in.
import { seedDevices } from "./devices";
import type { Charger, DevState, DevUser, Role } from "./state";

export interface SeedAccount {
  label: string;
  email: string;
  password: string;
  roles: Role[];
}

export const SEED_ACCOUNTS = {
  driver: { label: "driver", email: "driver@ambrivo.test", password: "Driver123!", roles: ["DRIVER"] },
  host: { label: "host", email: "host@ambrivo.test", password: "Host1234!", roles: ["HOST"] },
  both: { label: "driver and host", email: "both@ambrivo.test", password: "Both1234!", roles: ["DRIVER", "HOST"] },
} satisfies Record<string, SeedAccount>;

/** The seeded sign-ins, one per line, for the demo's and the server's start-up output. */
export function describeAccounts(): string {
  return Object.values(SEED_ACCOUNTS)
    .map((a) => `  ${a.label.padEnd(16)} ${a.email.padEnd(22)} password ${a.password}`)
    .join("\n");
}

export const SEED_IDS = {
  driver: "usr_7f3a9c21",
  host: "usr_b52e0d47",
  both: "usr_4c81e6f9",
} as const;

// The app's notification categories, every one switched on.
const ALL_CATEGORIES_ON = Object.fromEntries(
  ["bookings", "sessions", "payments", "incidents", "ratings", "referrals", "waitlist", "messages"].map((category) => [category, true]),
);

const WEEK_08_22 = Object.fromEntries(
  ["mon", "tue", "wed", "thu", "fri", "sat", "sun"].map((day) => [day, ["08:00-22:00"]]),
);

function user(key: keyof typeof SEED_ACCOUNTS, fields: Partial<DevUser> & Pick<DevUser, "firstName" | "lastName">): DevUser {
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

function charger(fields: Partial<Charger> & Pick<Charger, "id" | "title" | "address" | "latitude" | "longitude">): Charger {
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

export function createSeedState(): DevState {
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
    ],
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
        pricingRules: [
          { id: "rule_kad_peak", daysOfWeek: ["mon", "tue", "wed", "thu", "fri"], startTime: "17:00", endTime: "21:00", pricePerKwh: "0.39" },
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
        availabilityJson: Object.fromEntries(Object.keys(WEEK_08_22).map((day) => [day, ["07:00-23:00"]])),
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
        hostId: SEED_IDS.both,
      }),
    ],
    mailedTokens: [],
    ...seedDevices(SEED_IDS),
  };
}
