// The driver's bookings and their charging sessions. The app only reads these
// records and sends their ids back; their calls live beside the screens' hooks.
import { isRecord } from "@/lib/json";
import type { Booking, ChargingSession } from "@/types/records";

export type { Booking, ChargingSession } from "@/types/records";

/** Statuses of a booking still to come; every other status is past. */
export const UPCOMING_STATUSES: readonly string[] = Object.freeze(["PENDING", "CONFIRMED"]);

export function isUpcomingBooking(booking: Pick<Booking, "status">): boolean {
  return UPCOMING_STATUSES.includes(booking.status);
}

/** A list of bookings as it came: a non-list is empty, non-objects are dropped, records stay whole. */
export function normalizeBookings(data: unknown): Booking[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as Booking[]) : [];
}

/** One booking, or null when the value is none. */
export function normalizeBooking(data: unknown): Booking | null {
  return isRecord(data) ? (data as unknown as Booking) : null;
}

/** A booking's session, or null (none started yet, or not an object). */
export function sessionOf(booking: Pick<Booking, "session"> | null | undefined): ChargingSession | null {
  return isRecord(booking?.session) ? (booking.session as ChargingSession) : null;
}

/** Whether a session has finished. */
export function isCompletedSession(session: Pick<ChargingSession, "status"> | null | undefined): boolean {
  return session?.status === "COMPLETED";
}

export const bookingKeys = {
  all: ["bookings"] as const,
  history: (userId: string | null) => [...bookingKeys.all, "history", userId] as const,
};
