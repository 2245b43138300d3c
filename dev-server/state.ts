// The in-memory records of the stand-in. Handlers read them through
// `app.state` at request time: a reset replaces the collections in place.
import { randomUUID } from "node:crypto";

import type { SimulatedOcppChargePoint, SimulatedRelayModule } from "./devices";

export type Role = "DRIVER" | "HOST";

export interface DevUser {
  id: string;
  email: string;
  /** Kept in clear: this is throwaway test data, never a real account. */
  password: string;
  firstName: string;
  lastName: string;
  roles: Role[];
  activeRole: Role | null;
  emailVerified: boolean;
  termsAccepted: boolean;
  hasCardOnFile: boolean;
  createdAt: string;
  vehicleConnectorType: string | null;
  vehicleMake: string | null;
  vehicleModel: string | null;
  notificationPreferences: Record<string, boolean>;
  hostProtectionFundEnrolled: boolean;
  locale: string | null;
}

export interface PricingRule {
  id: string;
  daysOfWeek: string[];
  startTime: string;
  endTime: string;
  pricePerKwh: number | string;
}

export interface Charger {
  id: string;
  title: string;
  address: string;
  /** Numbers, except where a seeded record tests text coordinates. */
  latitude: number | string;
  longitude: number | string;
  connectorType: string;
  speedKw: number | string;
  pricePerKwh: number | string;
  maxKwh: number | string | null;
  securityDepositEur: number | string | null;
  renewableTariff: boolean;
  /** Missing on a listing that never set opening hours. */
  availabilityJson?: Record<string, string[]>;
  pricingRules: PricingRule[];
  /** Paths under /photos/ of the stand-in; answers carry them as absolute URLs. */
  photoUrls: string[];
  iotModuleId: string | null;
  active: boolean;
  connectionType: string;
  ocppChargePointId: string | null;
  ratingAvg: number | string | null;
  hostId: string;
}

/** A token the server would have mailed (verification or password reset). */
export interface MailedToken {
  kind: "verification" | "reset";
  token: string;
  userId: string;
  email: string;
  issuedAt: string;
  used: boolean;
}

export interface Favorite {
  id: string;
  userId: string;
  chargerId: string;
  createdAt: string;
}

/** A payout the server made to a host; its statement is served under /invoices/statements/. */
export interface Payout {
  id: string;
  userId: string;
  amountEur: number | string;
  createdAt: string;
  status: string;
}

/** The host's account with the payment provider, through which payouts are made. */
export interface PayoutAccount {
  connected: boolean;
  payoutsEnabled: boolean;
}

export interface DevState {
  users: DevUser[];
  chargers: Charger[];
  favorites: Favorite[];
  mailedTokens: MailedToken[];
  relayModules: SimulatedRelayModule[];
  ocppChargePoints: SimulatedOcppChargePoint[];
  /** Kilograms of CO2 each user's charging saved, by user id, as the server's numeric text. */
  co2SavedKg: Record<string, string>;
  payouts: Payout[];
  /** By user id; a host without an entry has no payout account yet. */
  payoutAccounts: Record<string, PayoutAccount>;
  /** End of each host's commission-free introduction by user id (null: running, end not fixed); none: not in it. */
  commissionIntroEndsAt: Record<string, string | null>;
}

export function findUserByEmail(state: DevState, email: string): DevUser | undefined {
  const wanted = email.trim().toLowerCase();
  return state.users.find((u) => u.email.toLowerCase() === wanted);
}

export function findUser(state: DevState, userId: string): DevUser | undefined {
  return state.users.find((u) => u.id === userId);
}

/** The server's rule for a well-formed e-mail address. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A new account with the server's defaults (no roles, terms not accepted), added to the state. */
export function createUser(
  state: DevState,
  fields: Pick<DevUser, "email" | "password" | "firstName" | "lastName"> & Partial<DevUser>,
): DevUser {
  const user: DevUser = {
    id: `usr_${randomUUID().slice(0, 8)}`,
    roles: [],
    activeRole: null,
    emailVerified: false,
    termsAccepted: false,
    hasCardOnFile: false,
    createdAt: new Date().toISOString(),
    vehicleConnectorType: null,
    vehicleMake: null,
    vehicleModel: null,
    notificationPreferences: {},
    hostProtectionFundEnrolled: false,
    locale: null,
    ...fields,
  };
  state.users.push(user);
  return user;
}
