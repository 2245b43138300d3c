// The driver's bookings and their charging sessions: the calls that book, and
// the records, which the app shows as they came and never changes itself.
import { useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useMemo } from "react";

import { decimalValue } from "@/lib/decimal";
import { useRefreshOnFocus } from "@/lib/hooks/useRefreshOnFocus";
import { isRecord } from "@/lib/json";
import { figuresOf, type ProfileFigures } from "@/lib/profileSummary";
import type { Booking, ChargingSession } from "@/types/records";

import { api, apiPath } from "./client";
import { ApiError, errorMessage, isApiError } from "./errors";
import { favoriteKeys } from "./favorites";
import { LOAD_ONCE_PER_SCREEN } from "./loadPolicies";
import { joinWaitlist, waitlistKeys } from "./waitlist";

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

/** A driver's figures: the bookings whose session has completed, and what those sessions cost. */
export function driverFigures(bookings: readonly Booking[]): ProfileFigures {
  const completed = bookings
    .map(sessionOf)
    .filter((session): session is ChargingSession => isCompletedSession(session));
  return figuresOf(completed.map((session) => session.costEur));
}

/** The driver's bookings with their sessions, newest first as the server sends them. */
export async function fetchBookingHistory(userId: string, signal?: AbortSignal): Promise<Booking[]> {
  const { data } = await api.get<unknown>(apiPath`/users/${userId}/history`, { signal });
  return normalizeBookings(data);
}

/** The driver's figures, read when the screen is made; `enabled` false while the driver view is not shown. */
export function useDriverFigures(userId: string | null, enabled: boolean) {
  return useQuery({
    queryKey: bookingKeys.history(userId),
    queryFn: ({ signal }) => fetchBookingHistory(userId as string, signal),
    select: driverFigures,
    enabled: enabled && !!userId,
    ...LOAD_ONCE_PER_SCREEN,
  });
}

/**
 * The driver's bookings for the bookings tab: loaded when the screen is made,
 * each time it comes into view and whenever the user changes. A failed reload
 * keeps the bookings held before.
 */
export function useBookingHistory(userId: string | null) {
  const query = useQuery({
    queryKey: bookingKeys.history(userId),
    queryFn: ({ signal }) => fetchBookingHistory(userId as string, signal),
    enabled: !!userId,
    ...LOAD_ONCE_PER_SCREEN,
  });
  useRefreshOnFocus(() => query.refetch({ cancelRefetch: false }), !!userId);
  return query;
}

/** What a cancellation now would cost: `isLate` exactly true and a fee above 0 (a numeric text by its value). */
export interface CancellationPreview {
  isLate: boolean;
  feeEur: number;
}

export function normalizeCancellationPreview(data: unknown): CancellationPreview {
  const answer = isRecord(data) ? data : {};
  return { isLate: answer.isLate === true, feeEur: decimalValue(answer.feeEur) ?? 0 };
}

/** The late-cancellation fee to name before cancelling, or null when a cancellation now is free. */
export function lateCancellationFee(preview: CancellationPreview): number | null {
  return preview.isLate && preview.feeEur > 0 ? preview.feeEur : null;
}

export async function fetchCancellationPreview(bookingId: string): Promise<CancellationPreview> {
  const { data } = await api.get<unknown>(apiPath`/bookings/${bookingId}/cancellation-preview`);
  return normalizeCancellationPreview(data);
}

/** Cancels one booking; resolves to the fee charged (0 when the answer names none). */
export async function cancelBooking(bookingId: string): Promise<number> {
  const { data } = await api.patch<unknown>(apiPath`/bookings/${bookingId}/cancel`);
  const fee = decimalValue(isRecord(data) ? data.cancellationFeeEur : undefined);
  return fee !== null && fee > 0 ? fee : 0;
}

/** Cancels the upcoming bookings of a weekly series; resolves to how many were cancelled (0 when the answer names none). */
export async function cancelRecurringBookings(recurringGroupId: string): Promise<number> {
  const { data } = await api.patch<unknown>(apiPath`/bookings/recurring/${recurringGroupId}/cancel`);
  const count = isRecord(data) ? data.cancelledCount : undefined;
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
}

/** A slot to book at a charger; instants go out in UTC ("Z"). */
export interface SlotRequest {
  chargerId: string;
  slotStart: Date;
  slotEnd: Date;
}

export interface RecurringRequest extends SlotRequest {
  /** How many weeks in a row, the first included. */
  occurrences: number;
}

export interface RecurringOutcome {
  created: number;
  skipped: number;
}

export interface SmartSlotRequest {
  chargerId: string;
  readyBy: Date;
  durationMinutes: number;
}

const slotBody = ({ chargerId, slotStart, slotEnd }: SlotRequest) => ({
  chargerId,
  slotStart: slotStart.toISOString(),
  slotEnd: slotEnd.toISOString(),
});

const lengthOf = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/** Books one slot; the answer is the new booking, which must carry its id. */
export async function createBooking(request: SlotRequest): Promise<Booking> {
  const { data } = await api.post<unknown>("/bookings", slotBody(request));
  const booking = normalizeBooking(data);
  if (typeof booking?.id !== "string" || booking.id === "") {
    throw new ApiError("The server sent no booking", "ERR_BAD_RESPONSE");
  }
  return booking;
}

/** Books the same slot every week; how many weeks were booked and how many were already taken. */
export async function createRecurringBookings({ occurrences, ...slot }: RecurringRequest): Promise<RecurringOutcome> {
  const { data } = await api.post<unknown>("/bookings/recurring", { ...slotBody(slot), repeat: "weekly", occurrences });
  const answer = isRecord(data) ? data : {};
  return { created: lengthOf(answer.created), skipped: lengthOf(answer.skipped) };
}

/** The cheapest start the server found before the ready-by time; null when its answer names no readable instant. */
export async function findSmartSlot({ chargerId, readyBy, durationMinutes }: SmartSlotRequest): Promise<Date | null> {
  const { data } = await api.post<unknown>("/bookings/smart-schedule", {
    chargerId,
    readyBy: readyBy.toISOString(),
    durationMinutes,
  });
  const start = isRecord(data) && typeof data.slotStart === "string" ? new Date(data.slotStart) : null;
  return start && !Number.isNaN(start.getTime()) ? start : null;
}

/** After a booking or a waitlist change: the lists that show them load anew when next shown. */
export function invalidateDriverLists(queryClient: QueryClient): Promise<void> {
  return Promise.all(
    [bookingKeys.all, favoriteKeys.all, waitlistKeys.all].map((queryKey) =>
      queryClient.invalidateQueries({ queryKey }),
    ),
  ).then(() => undefined);
}

/** Wraps a write so that its success marks the driver's lists stale. */
const invalidatingAfter =
  (queryClient: QueryClient) =>
  <A, R>(call: (args: A) => Promise<R>) =>
  async (args: A) => {
    const result = await call(args);
    void invalidateDriverLists(queryClient);
    return result;
  };

/** The booking calls of a screen, joining the waitlist among them; each write's success marks the driver's lists stale. */
export function useBookingCalls() {
  const queryClient = useQueryClient();
  return useMemo(() => {
    const thenInvalidate = invalidatingAfter(queryClient);
    return {
      book: thenInvalidate(createBooking),
      bookWeekly: thenInvalidate(createRecurringBookings),
      joinWaitlist: thenInvalidate(joinWaitlist),
      findSmartSlot,
    };
  }, [queryClient]);
}

/** The cancellations of the bookings tab; each success marks the driver's lists stale. */
export function useBookingCancels() {
  const queryClient = useQueryClient();
  return useMemo(() => {
    const thenInvalidate = invalidatingAfter(queryClient);
    return {
      preview: fetchCancellationPreview,
      cancel: thenInvalidate(cancelBooking),
      cancelSeries: thenInvalidate(cancelRecurringBookings),
    };
  }, [queryClient]);
}

export interface BookingFailure {
  /** The server's `message` (its first text when a list), else the failure's own text, else the fallback. */
  text: string;
  /** The slot is taken: only a 400 whose text says "already booked", in any mix of capitals. */
  alreadyBooked: boolean;
}

export function describeBookingFailure(error: unknown, fallback: string): BookingFailure {
  const text = errorMessage(error, fallback, { firstOfList: true });
  const status = isApiError(error) ? error.response?.status : undefined;
  return { text, alreadyBooked: status === 400 && text.toLowerCase().includes("already booked") };
}
