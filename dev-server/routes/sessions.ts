// Charging sessions and the simulator of the chargers behind them. An OCPP
// charger answers a start with "STARTING" and confirms it (or times out)
// when a test says so; a relay module switches on at once. Energy comes in
// ticks driven through the controls, and each change goes out to the
// session's realtime room too.
import { randomUUID } from "node:crypto";

import { httpError, type DevApp, type RequestContext } from "../app";
import { SLOT_HOLDING_STATUSES, type Booking, type Charger, type ChargingRun, type DevState } from "../state";
import { ownBooking } from "./bookings";

export const START_TIMEOUT_SECONDS = 60;
export const NO_BOOKING_MESSAGE = "You have no booking at this charger";
export const DEFAULT_TICK_KWH = 1.5;

/** The realtime room of a session. */
export const sessionRoom = (sessionId: string) => `session:${sessionId}`;

const round = (value: number, digits: number) => Number(value.toFixed(digits));

function chargerOf(state: DevState, chargerId: string): Charger | undefined {
  return state.chargers.find((c) => c.id === chargerId);
}

function runOfBooking(state: DevState, bookingId: string): ChargingRun | undefined {
  return state.chargingRuns.find((r) => r.bookingId === bookingId);
}

/** The run and booking of a session; 404 for an unknown one, 403 for another user's. */
function ownSession(ctx: RequestContext, sessionId: string): { run: ChargingRun; booking: Booking } {
  const run = ctx.state.chargingRuns.find((r) => r.sessionId === sessionId);
  const booking = run && ctx.state.bookings.find((b) => b.id === run.bookingId);
  if (!run || !booking?.session) throw httpError(404, "Session not found");
  if (run.userId !== ctx.user.id) throw httpError(403, "This session is not yours");
  return { run, booking };
}

const isRunning = (booking: Booking) => booking.session?.status === "ACTIVE";

function beginSession(state: DevState, run: ChargingRun): void {
  const booking = state.bookings.find((b) => b.id === run.bookingId)!;
  run.start = "STARTED";
  run.sessionId = `ses_${randomUUID().slice(0, 8)}`;
  booking.session = {
    id: run.sessionId,
    bookingId: booking.id,
    status: "ACTIVE",
    kwhUsed: 0,
    costEur: 0,
    startedAt: new Date().toISOString(),
    endedAt: null,
    depositAmountEur: null,
    depositStatus: null,
  };
}

function startAnswer(state: DevState, run: ChargingRun) {
  if (run.start === "STARTING")
    return { status: "STARTING", bookingId: run.bookingId, timeoutSeconds: run.timeoutSeconds };
  const booking = state.bookings.find((b) => b.id === run.bookingId)!;
  return booking.session;
}

function startBooking(ctx: RequestContext, booking: Booking) {
  const existing = runOfBooking(ctx.state, booking.id);
  // A start asked again while its charger is starting or running answers the same.
  if (existing && existing.start !== "TIMED_OUT" && (existing.start === "STARTING" || isRunning(booking))) {
    return startAnswer(ctx.state, existing);
  }
  if (!SLOT_HOLDING_STATUSES.includes(booking.status)) throw httpError(400, "This booking can no longer be started");
  const charger = chargerOf(ctx.state, booking.chargerId);
  if (!charger) throw httpError(404, "Charger not found");
  const ocpp = charger.connectionType === "OCPP";
  const run: ChargingRun = {
    bookingId: booking.id,
    userId: ctx.user.id,
    chargerId: charger.id,
    start: "STARTING",
    message: null,
    timeoutSeconds: START_TIMEOUT_SECONDS,
    metered: ocpp,
    sessionId: null,
    limitReached: false,
  };
  ctx.state.chargingRuns = ctx.state.chargingRuns.filter((r) => r.bookingId !== booking.id);
  ctx.state.chargingRuns.push(run);
  if (!ocpp) beginSession(ctx.state, run);
  return startAnswer(ctx.state, run);
}

function liveOf(booking: Booking, run: ChargingRun) {
  const session = booking.session!;
  return {
    status: session.status,
    kwhUsed: session.kwhUsed,
    costEur: session.costEur,
    metered: run.metered,
    limitReached: run.limitReached,
  };
}

function publish(app: DevApp, run: ChargingRun, booking: Booking): void {
  const session = booking.session!;
  const values = { kwhUsed: session.kwhUsed, costEur: session.costEur };
  if (session.status === "ACTIVE") app.realtime.emit(sessionRoom(session.id), "tick", values);
  else app.realtime.emit(sessionRoom(session.id), "complete", { ...values, limitReached: run.limitReached });
}

function setEnergy(state: DevState, booking: Booking, kwh: number): void {
  const charger = chargerOf(state, booking.chargerId);
  const price = Number(charger?.pricePerKwh ?? 0) || 0;
  booking.session!.kwhUsed = round(kwh, 3);
  booking.session!.costEur = round(kwh * price, 2);
}

function endSession(app: DevApp, run: ChargingRun, booking: Booking): void {
  if (!isRunning(booking)) return;
  booking.session!.status = "COMPLETED";
  booking.session!.endedAt = new Date().toISOString();
  publish(app, run, booking);
}

// --- The simulator, driven by tests through the controls ---------------------

/** The run a control means: the one of the booking or session named, else the newest. */
function runFor(
  app: DevApp,
  spec: { bookingId?: unknown; sessionId?: unknown },
): { run: ChargingRun; booking: Booking } {
  const runs = app.state.chargingRuns;
  const run =
    typeof spec.bookingId === "string"
      ? runs.find((r) => r.bookingId === spec.bookingId)
      : typeof spec.sessionId === "string"
        ? runs.find((r) => r.sessionId === spec.sessionId)
        : runs.at(-1);
  if (!run) throw new Error("No charging run to drive");
  return { run, booking: app.state.bookings.find((b) => b.id === run.bookingId)! };
}

/** The charger confirms the start it was asked for. */
export function confirmStart(app: DevApp, spec: { bookingId?: unknown } = {}): { sessionId: string } {
  const { run } = runFor(app, spec);
  if (run.start !== "STARTING") throw new Error("That charger is not starting");
  beginSession(app.state, run);
  return { sessionId: run.sessionId! };
}

/** The charger never confirmed; the driver is told `message`. */
export function timeOutStart(app: DevApp, spec: { bookingId?: unknown; message?: unknown } = {}): void {
  const { run } = runFor(app, spec);
  if (run.start !== "STARTING") throw new Error("That charger is not starting");
  run.start = "TIMED_OUT";
  run.message = typeof spec.message === "string" ? spec.message : "";
}

/** One tick of energy; reaching the charger's `maxKwh` ends the session with `limitReached`. */
export function addEnergy(app: DevApp, spec: { sessionId?: unknown; bookingId?: unknown; kwh?: unknown } = {}) {
  const { run, booking } = runFor(app, spec);
  if (!isRunning(booking)) throw new Error("That session is not running");
  const kwh = spec.kwh === undefined ? DEFAULT_TICK_KWH : Number(spec.kwh);
  if (!Number.isFinite(kwh) || kwh <= 0) throw new Error("kwh must be a positive number");
  const charger = chargerOf(app.state, booking.chargerId);
  const max = Number(charger?.maxKwh ?? 0) || 0;
  let total = Number(booking.session!.kwhUsed ?? 0) + kwh;
  if (max > 0 && total >= max) {
    total = max;
    run.limitReached = true;
  }
  setEnergy(app.state, booking, total);
  if (run.limitReached) endSession(app, run, booking);
  else publish(app, run, booking);
  return liveOf(booking, run);
}

/** The charger ends the session (it stopped, or the driver unplugged). */
export function endCharging(app: DevApp, spec: { sessionId?: unknown; bookingId?: unknown } = {}) {
  const { run, booking } = runFor(app, spec);
  endSession(app, run, booking);
  return liveOf(booking, run);
}

// Stand-ins whose metered chargers accept stop requests but never end (until `end` or a reset).
const holdingStops = new WeakSet<DevApp>();

/** A metered charger from now on takes stop requests without ever ending (until `end`). */
export function holdStops(app: DevApp): void {
  holdingStops.add(app);
}

export function register(app: DevApp): void {
  app.onReset(() => holdingStops.delete(app));

  app.route("POST", "/sessions/start/:bookingId", (ctx) => startBooking(ctx, ownBooking(ctx, ctx.params.bookingId)), {
    auth: true,
  });

  app.route(
    "POST",
    "/sessions/start-by-charger/:chargerId",
    (ctx) => {
      const charger = chargerOf(ctx.state, ctx.params.chargerId);
      if (!charger) throw httpError(404, "Charger not found");
      // The driver's booking at this charger: the one already charging, else the next one to come.
      const own = ctx.state.bookings
        .filter(
          (b) => b.userId === ctx.user.id && b.chargerId === charger.id && SLOT_HOLDING_STATUSES.includes(b.status),
        )
        .sort((a, b) => Number(isRunning(b)) - Number(isRunning(a)) || a.slotStart.localeCompare(b.slotStart));
      if (own.length === 0) throw httpError(400, NO_BOOKING_MESSAGE);
      return startBooking(ctx, own[0]);
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/sessions/by-booking/:bookingId",
    (ctx) => {
      const booking = ownBooking(ctx, ctx.params.bookingId);
      const run = runOfBooking(ctx.state, booking.id);
      if (!run) return { status: "NOT_REQUESTED", message: "No start was requested for this booking" };
      if (run.start === "STARTING") return { status: "STARTING" };
      if (run.start === "TIMED_OUT") return { status: "TIMED_OUT", message: run.message ?? "" };
      return { status: "STARTED", session: booking.session };
    },
    { auth: true },
  );

  app.route(
    "GET",
    "/sessions/:sessionId/live",
    (ctx) => {
      const { run, booking } = ownSession(ctx, ctx.params.sessionId);
      return liveOf(booking, run);
    },
    { auth: true },
  );

  app.route(
    "POST",
    "/sessions/:sessionId/stop",
    (ctx) => {
      const { run, booking } = ownSession(ctx, ctx.params.sessionId);
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      if ("kwhUsed" in body) {
        const kwh = body.kwhUsed;
        if (typeof kwh !== "number" || !Number.isFinite(kwh) || kwh < 0) {
          throw httpError(400, ["kwhUsed must be a number not below 0"]);
        }
        // A metered charger's own figure stands; the driver's counts only where nothing measures.
        if (!run.metered) setEnergy(ctx.state, booking, kwh);
      }
      // A stop after the end is answered the same: the session is over either way.
      if (isRunning(booking) && !(run.metered && holdingStops.has(ctx.app) && !("kwhUsed" in body)))
        endSession(ctx.app, run, booking);
      return liveOf(booking, run);
    },
    { auth: true },
  );
}
