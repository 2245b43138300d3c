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

/** A charging session of a booking, as the booking record carries it. */
export interface ChargingSession {
  id: string;
  bookingId: string;
  status: string;
  kwhUsed: number | string | null;
  costEur: number | string | null;
  startedAt: string | null;
  endedAt: string | null;
  depositAmountEur: number | string | null;
  depositStatus: string | null;
}

/** A slot at a charger that belongs to one user. */
interface UserSlot {
  id: string;
  userId: string;
  chargerId: string;
  status: string;
  slotStart: string;
  slotEnd: string;
  createdAt: string;
}

/**
 * A booked slot; answers add the charger record by `chargerId`. "PENDING"
 * and "CONFIRMED" hold the slot, every other status frees it.
 */
export interface Booking extends UserSlot {
  /** The same id on every booking of one weekly series; null for a single booking. */
  recurringGroupId: string | null;
  session: ChargingSession | null;
  payment: { id: string; status: string } | null;
}

/** A slot the user waits for: "WAITING" until it comes free, then "NOTIFIED". */
export type WaitlistEntry = UserSlot;

/** A driver's identity check; users without one are not required to verify. */
export interface Verification {
  required: boolean;
  approved: boolean;
  provider: "MANUAL" | "DIDIT";
  record: { status: "PENDING" | "APPROVED" | "REJECTED"; adminNotes: string | null } | null;
}

/** A message in a booking's chat, written by its driver or its host. */
export interface BookingMessage {
  id: string;
  bookingId: string;
  senderId: string;
  body: string;
  createdAt: string;
}

/** A message of a user's support chat; `fromAdmin` when the support staff wrote it. */
export interface SupportMessage {
  id: string;
  userId: string;
  body: string;
  createdAt: string;
  fromAdmin: boolean;
}

/** An in-app notification; unread while `readAt` is null. */
export interface DevNotification {
  id: string;
  userId: string;
  type: string;
  title: string;
  body: string;
  createdAt: string;
  readAt: string | null;
  dataJson: Record<string, unknown> | null;
}

/**
 * The charging of one booking, from the start request on. An OCPP charger
 * confirms (or never confirms) the start and measures the energy; a relay
 * module switches at once and the energy is estimated.
 */
export interface ChargingRun {
  bookingId: string;
  userId: string;
  chargerId: string;
  start: "STARTING" | "STARTED" | "TIMED_OUT";
  /** The driver's text of a failed start. */
  message: string | null;
  timeoutSeconds: number;
  metered: boolean;
  /** Set once started; the booking's `session` has the same id. */
  sessionId: string | null;
  limitReached: boolean;
}

export interface Rating {
  id: string;
  fromUserId: string;
  toUserId: string;
  sessionId: string;
  ratedAs: "HOST" | "DRIVER";
  stars: number;
  comment: string | null;
  createdAt: string;
}

/**
 * A claim about one charging session: a driver's dispute of what it cost, or
 * a host's report of damage or another problem the driver left. The staff
 * decide it on the server (`status`, `adminNotes`).
 */
export interface IncidentReport {
  id: string;
  kind: "DISPUTE" | "INCIDENT";
  sessionId: string;
  filedById: string;
  status: string;
  createdAt: string;
  description: string;
  claimedAmountEur: number | string | null;
  photoUrls: string[];
  adminNotes: string | null;
}

export interface Referral {
  referralCode: string;
  creditBalanceEur: number;
  referralsCount: number;
  rewardedCount: number;
  hasRedeemedCode: boolean;
}

/** The two plan families: the driver's membership and the host's subscription. */
export type PlanFamily = "driver" | "host";

export interface PlanSubscription {
  status: "ACTIVE" | "PAST_DUE" | "CANCELED";
  planId: string;
  cancelAtPeriodEnd: boolean;
  currentPeriodEnd: string | null;
}

export interface Fleet {
  id: string;
  name: string;
  ownerId: string;
  hasCardOnFile: boolean;
}

export interface FleetMember {
  id: string;
  fleetId: string;
  /** An account's id; a member whose account is gone keeps it without a user record. */
  driverId: string;
}

/** Sessions billed to a fleet, by member. */
export interface FleetCharge {
  fleetId: string;
  driverId: string;
  totalEur: number;
  sessionCount: number;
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
  bookings: Booking[];
  waitlist: WaitlistEntry[];
  /** By user id. */
  verifications: Record<string, Verification>;
  chargingRuns: ChargingRun[];
  ratings: Rating[];
  /**
   * Drivers' ratings of a charger's host from before the sessions kept here,
   * as a count and a sum of stars by charger id; a charger's `ratingAvg` is
   * the mean of these and of every rating since.
   */
  earlierRatings: Record<string, { count: number; stars: number }>;
  incidentReports: IncidentReport[];
  mailedTokens: MailedToken[];
  relayModules: SimulatedRelayModule[];
  ocppChargePoints: SimulatedOcppChargePoint[];
  /** Kilograms of CO2 each user's charging saved, by user id, as the server's numeric text. */
  co2SavedKg: Record<string, string>;
  /** By user id; users without one get their code on first read. */
  referrals: Record<string, Referral>;
  /** By family, then user id. */
  planSubscriptions: Record<PlanFamily, Record<string, PlanSubscription>>;
  fleets: Fleet[];
  fleetMembers: FleetMember[];
  fleetCharges: FleetCharge[];
  payouts: Payout[];
  /** By user id; a host without an entry has no payout account yet. */
  payoutAccounts: Record<string, PayoutAccount>;
  /** End of each host's commission-free introduction by user id (null: running, end not fixed); none: not in it. */
  commissionIntroEndsAt: Record<string, string | null>;
  bookingMessages: BookingMessage[];
  supportMessages: SupportMessage[];
  notifications: DevNotification[];
}

/** Statuses of a booking that holds its slot. */
export const SLOT_HOLDING_STATUSES: readonly string[] = ["PENDING", "CONFIRMED"];

/** A booking at the charger, still holding its slot, that overlaps [start, end). */
export function overlappingBooking(state: DevState, chargerId: string, start: Date, end: Date): Booking | undefined {
  return state.bookings.find(
    (b) =>
      b.chargerId === chargerId &&
      SLOT_HOLDING_STATUSES.includes(b.status) &&
      Date.parse(b.slotStart) < end.getTime() &&
      start.getTime() < Date.parse(b.slotEnd),
  );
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
