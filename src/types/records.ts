// Records of the server that screens hand each other as route parameters.
// Decimal fields may arrive as numbers or numeric strings; convert them before
// arithmetic or display.

export type Decimal = number | string;

/** Day keys of opening hours and pricing rules, Monday first. */
export type DayKey = "mon" | "tue" | "wed" | "thu" | "fri" | "sat" | "sun";

/** Opening hours: per day key a list of windows such as "08:00-22:00". */
export type Availability = Partial<Record<DayKey, string[]>>;

export interface PricingRule {
  id: string;
  daysOfWeek: DayKey[];
  startTime: string;
  endTime: string;
  pricePerKwh: Decimal;
}

/**
 * A listed charger, as the server sends it and screens hand it on whole.
 * Coordinates count only as JSON numbers (`isCoordinate`): a record whose
 * position came as text is listed but never drawn or opened.
 */
export interface Charger {
  id: string;
  title: string;
  address: string;
  latitude: number | string | null;
  longitude: number | string | null;
  connectorType: string;
  speedKw: Decimal;
  pricePerKwh: Decimal;
  maxKwh?: Decimal | null;
  securityDepositEur?: Decimal | null;
  renewableTariff?: boolean;
  availabilityJson?: Availability | null;
  pricingRules?: PricingRule[];
  photoUrls?: string[];
  iotModuleId?: string | null;
  active?: boolean;
  connectionType?: string;
  ocppChargePointId?: string | null;
  ratingAvg?: Decimal | null;
  distance_km?: Decimal;
  /** Trip-planner stops only. */
  distanceAlongRouteKm?: Decimal;
  hostId?: string;
}

export interface ChargingSession {
  id: string;
  bookingId: string;
  status: string;
  kwhUsed: Decimal | null;
  costEur: Decimal | null;
  startedAt: string | null;
  endedAt: string | null;
  depositAmountEur?: Decimal | null;
  depositStatus?: string | null;
}

/** A booking of the driver; "PENDING" and "CONFIRMED" are upcoming. */
export interface Booking {
  id: string;
  status: string;
  slotStart: string;
  slotEnd: string;
  recurringGroupId?: string | null;
  /** Read with care: it may be missing, and the screens then show empty texts. */
  charger: Charger | null;
  session: ChargingSession | null;
  payment: { id: string; status: string } | null;
}
