// Bookings: one slot, a weekly series, and the cheapest start before a ready-by time.
import { randomUUID } from "node:crypto";

import { httpError, reply, type DevApp, type RequestContext } from "../app";
import {
  overlappingBooking,
  SLOT_HOLDING_STATUSES,
  type Booking,
  type Charger,
  type DevState,
  type DevUser,
} from "../state";
import { priceAt } from "../timeOfUse";
import { publicCharger } from "./chargers";
import { verificationOf } from "./verification";

const MINUTE_MS = 60_000;
const WEEK_MS = 7 * 86_400_000;
const MAX_OCCURRENCES = 12;
const SMART_STEP_MINUTES = 15;
/** How far before the ready-by time the cheapest-slot search looks: the night before a morning. */
const SMART_WINDOW_MS = 12 * 60 * MINUTE_MS;

export const SLOT_TAKEN_MESSAGE = "Slot already booked";
export const SLOT_ENDED_MESSAGE = "This slot has already ended";
export const CHARGER_INACTIVE_MESSAGE = "This charger is not taking bookings";
export const VERIFY_FIRST_MESSAGE = "Verify your identity before booking";

/** A cancellation this close to the slot's start is late and costs the fee. */
export const LATE_CANCELLATION_MS = 2 * 60 * MINUTE_MS;
export const LATE_CANCELLATION_FEE_EUR = "2.50";
const NO_FEE_EUR = "0.00";
export const NOT_UPCOMING_MESSAGE = "Only upcoming bookings can be cancelled";

/** The caller's own booking; 404 when there is none, 403 when it is someone else's. */
export function ownBooking(ctx: RequestContext, bookingId: string): Booking {
  const booking = ctx.state.bookings.find((b) => b.id === bookingId);
  if (!booking) throw httpError(404, "Booking not found");
  if (booking.userId !== ctx.user.id) throw httpError(403, "This booking is not yours");
  return booking;
}

const isUpcoming = (booking: Booking) => SLOT_HOLDING_STATUSES.includes(booking.status);

/** Whether cancelling now is late: the slot starts within two hours, or has begun. */
const isLateCancellation = (booking: Booking, now: number) =>
  Date.parse(booking.slotStart) - now < LATE_CANCELLATION_MS;

/** A field that must be an ISO 8601 instant; its problem goes into `problems`. */
export function instantField(body: Record<string, unknown>, name: string, problems: string[]): Date | null {
  const value = body[name];
  const at = typeof value === "string" ? new Date(value) : null;
  if (!at || Number.isNaN(at.getTime())) {
    problems.push(`${name} must be an ISO 8601 date string`);
    return null;
  }
  return at;
}

/** The charger a body names by `chargerId`; 404 when there is none. */
export function chargerOfBody(state: DevState, body: Record<string, unknown>, problems: string[]): Charger | null {
  if (typeof body.chargerId !== "string" || body.chargerId === "") {
    problems.push("chargerId must be a string");
    return null;
  }
  const charger = state.chargers.find((c) => c.id === body.chargerId);
  if (!charger) throw httpError(404, "Charger not found");
  return charger;
}

/** The slot [slotStart, slotEnd) of a body, or 400 with every problem found. */
export function slotOfBody(ctx: RequestContext): { charger: Charger; start: Date; end: Date } {
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  const problems: string[] = [];
  const start = instantField(body, "slotStart", problems);
  const end = instantField(body, "slotEnd", problems);
  if (start && end && end <= start) problems.push("slotEnd must be after slotStart");
  const charger = chargerOfBody(ctx.state, body, problems);
  if (problems.length > 0 || !charger || !start || !end) throw httpError(400, problems);
  return { charger, start, end };
}

/** The booking record as the server answers it, with its charger whole. */
export function publicBooking(booking: Booking, ctx: Pick<RequestContext, "headers" | "state">) {
  const { userId: _owner, chargerId: _charger, ...record } = booking;
  const charger = ctx.state.chargers.find((c) => c.id === booking.chargerId);
  return { ...record, charger: charger ? publicCharger(charger, ctx) : null };
}

function createBooking(
  state: DevState,
  user: DevUser,
  chargerId: string,
  start: Date,
  end: Date,
  recurringGroupId: string | null,
): Booking {
  const booking: Booking = {
    id: `bkg_${randomUUID().slice(0, 8)}`,
    userId: user.id,
    chargerId,
    status: "CONFIRMED",
    slotStart: start.toISOString(),
    slotEnd: end.toISOString(),
    recurringGroupId,
    createdAt: new Date().toISOString(),
    session: null,
    payment: null,
  };
  state.bookings.push(booking);
  return booking;
}

/**
 * Why a slot cannot be booked or waited for, every reason at once: it has
 * ended (one that has begun can still be booked for the rest of it), or its
 * charger is unlisted. Refused with 400 and the list.
 */
export function refuseUnbookableSlot(charger: Charger, end: Date | null, now = new Date()): void {
  const problems: string[] = [];
  if (end && end.getTime() <= now.getTime()) problems.push(SLOT_ENDED_MESSAGE);
  if (!charger.active) problems.push(CHARGER_INACTIVE_MESSAGE);
  if (problems.length > 0) throw httpError(400, problems);
}

/** A driver whose identity check the server asks for books only once it is approved. */
function refuseUnverifiedDriver(state: DevState, user: DevUser): void {
  const { required, approved } = verificationOf(state, user.id);
  if (required && !approved) throw httpError(403, VERIFY_FIRST_MESSAGE);
}

/** The cheapest free start of `minutes` at the charger ending by `readyBy`; the earliest among equals. */
export function cheapestStart(
  state: DevState,
  charger: Charger,
  readyBy: Date,
  minutes: number,
  now: Date,
): Date | null {
  const step = SMART_STEP_MINUTES * MINUTE_MS;
  const latest = readyBy.getTime() - minutes * MINUTE_MS;
  const from = Math.max(now.getTime(), readyBy.getTime() - SMART_WINDOW_MS);
  let best: { at: number; price: number } | null = null;
  for (let at = Math.ceil(from / step) * step; at <= latest; at += step) {
    const start = new Date(at);
    if (overlappingBooking(state, charger.id, start, new Date(at + minutes * MINUTE_MS))) continue;
    const price = priceAt(charger, start);
    if (!best || price < best.price) best = { at, price };
  }
  return best ? new Date(best.at) : null;
}

export function register(app: DevApp): void {
  app.route(
    "POST",
    "/bookings",
    (ctx) => {
      const { charger, start, end } = slotOfBody(ctx);
      refuseUnverifiedDriver(ctx.state, ctx.user);
      refuseUnbookableSlot(charger, end);
      if (overlappingBooking(ctx.state, charger.id, start, end)) throw httpError(400, SLOT_TAKEN_MESSAGE);
      return reply(201, publicBooking(createBooking(ctx.state, ctx.user, charger.id, start, end, null), ctx));
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/bookings/recurring",
    (ctx) => {
      const { body } = ctx;
      const { charger, start, end } = slotOfBody(ctx);
      const problems: string[] = [];
      if (body.repeat !== "weekly") problems.push('repeat must be "weekly"');
      const occurrences = body.occurrences;
      if (!Number.isInteger(occurrences) || occurrences < 1 || occurrences > MAX_OCCURRENCES) {
        problems.push(`occurrences must be an integer from 1 to ${MAX_OCCURRENCES}`);
      }
      if (problems.length > 0) throw httpError(400, problems);
      // The series is refused as its first week would be; later weeks whose slot is taken are skipped.
      refuseUnverifiedDriver(ctx.state, ctx.user);
      refuseUnbookableSlot(charger, end);
      const groupId = `grp_${randomUUID().slice(0, 8)}`;
      const created: Booking[] = [];
      const skipped: { slotStart: string; slotEnd: string }[] = [];
      for (let week = 0; week < occurrences; week++) {
        const from = new Date(start.getTime() + week * WEEK_MS);
        const to = new Date(end.getTime() + week * WEEK_MS);
        if (overlappingBooking(ctx.state, charger.id, from, to))
          skipped.push({ slotStart: from.toISOString(), slotEnd: to.toISOString() });
        else created.push(createBooking(ctx.state, ctx.user, charger.id, from, to, groupId));
      }
      return reply(201, { recurringGroupId: groupId, created: created.map((b) => publicBooking(b, ctx)), skipped });
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/bookings/smart-schedule",
    (ctx) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      const problems: string[] = [];
      const readyBy = instantField(body, "readyBy", problems);
      const minutes = body.durationMinutes;
      if (!Number.isInteger(minutes) || (minutes as number) < 15 || (minutes as number) > 24 * 60) {
        problems.push("durationMinutes must be an integer from 15 to 1440");
      }
      const charger = chargerOfBody(ctx.state, body, problems);
      if (problems.length > 0 || !charger || !readyBy) throw httpError(400, problems);
      // The search books nothing, so only the charger is refused here; the booking that follows checks the driver.
      refuseUnbookableSlot(charger, null);
      const start = cheapestStart(ctx.state, charger, readyBy, minutes as number, new Date());
      if (!start) throw httpError(404, "No free slot before the ready-by time");
      const end = new Date(start.getTime() + (minutes as number) * MINUTE_MS);
      return {
        slotStart: start.toISOString(),
        slotEnd: end.toISOString(),
        pricePerKwh: priceAt(charger, start),
      };
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/bookings/:bookingId/cancellation-preview",
    (ctx) => {
      const booking = ownBooking(ctx, ctx.params.bookingId);
      if (!isUpcoming(booking)) throw httpError(400, NOT_UPCOMING_MESSAGE);
      const isLate = isLateCancellation(booking, Date.now());
      return { isLate, feeEur: isLate ? LATE_CANCELLATION_FEE_EUR : NO_FEE_EUR };
    },
    { auth: true },
  );

  // A late cancellation charges its fee to the card on file: the booking keeps that payment.
  app.route(
    "PATCH",
    "/bookings/:bookingId/cancel",
    (ctx) => {
      const booking = ownBooking(ctx, ctx.params.bookingId);
      if (!isUpcoming(booking)) throw httpError(400, NOT_UPCOMING_MESSAGE);
      const late = isLateCancellation(booking, Date.now());
      booking.status = "CANCELLED";
      if (late) booking.payment = { id: `pay_${randomUUID().slice(0, 8)}`, status: "SUCCEEDED" };
      return {
        id: booking.id,
        status: booking.status,
        cancellationFeeEur: late ? LATE_CANCELLATION_FEE_EUR : NO_FEE_EUR,
      };
    },
    { auth: true },
  );

  // The rest of a weekly series: its upcoming bookings, without a fee; the past ones stay as they are.
  app.route(
    "PATCH",
    "/bookings/recurring/:recurringGroupId/cancel",
    (ctx) => {
      const series = ctx.state.bookings.filter((b) => b.recurringGroupId === ctx.params.recurringGroupId);
      if (series.length === 0) throw httpError(404, "Booking series not found");
      if (series.some((b) => b.userId !== ctx.user.id)) throw httpError(403, "This booking series is not yours");
      const cancelled = series.filter(isUpcoming);
      for (const booking of cancelled) booking.status = "CANCELLED";
      return { recurringGroupId: ctx.params.recurringGroupId, cancelledCount: cancelled.length };
    },
    { auth: true },
  );
}
