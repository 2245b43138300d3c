// Starting a charger, the start state of a booking, the live reading of a
// running session and the stop. Answers are read here; screens get results.
import { isRecord } from "@/lib/json";

import { api, apiPath } from "./client";

/** What the two start calls return to a screen. */
export type StartResult =
  | { kind: "starting"; bookingId: string | null; timeoutSeconds: number }
  | { kind: "started"; sessionId: string; bookingId: string | null };

/** The wait shown when the server names none. */
export const DEFAULT_START_TIMEOUT_SECONDS = 90;

/** The start state of a booking as the server sent it. */
export interface SessionStartState {
  status?: unknown;
  session?: unknown;
  message?: unknown;
}

/** One reading of a running (or just ended) session. */
export interface LiveSession {
  status: string;
  kwhUsed: unknown;
  costEur: unknown;
  metered: boolean;
  limitReached: boolean;
}

const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/** The start answer as a result; `askedBookingId` is the booking the start was asked for, if any. */
export function interpret(answer: unknown, askedBookingId: string | null): StartResult {
  const body = isRecord(answer) ? answer : {};
  const bookingId = text(body.bookingId) ?? askedBookingId;
  if (body.status === "STARTING") {
    const seconds = Number(body.timeoutSeconds);
    return {
      kind: "starting",
      bookingId,
      timeoutSeconds: Number.isNaN(seconds) || seconds === 0 ? DEFAULT_START_TIMEOUT_SECONDS : seconds,
    };
  }
  return { kind: "started", sessionId: String(body.id ?? ""), bookingId };
}

export async function startSessionForBooking(bookingId: string): Promise<StartResult> {
  const { data } = await api.post<unknown>(apiPath`/sessions/start/${bookingId}`);
  return interpret(data, bookingId);
}

/** The server picks the driver's booking at the charger and names it in the answer. */
export async function startSessionByCharger(chargerId: string): Promise<StartResult> {
  const { data } = await api.post<unknown>(apiPath`/sessions/start-by-charger/${chargerId}`);
  return interpret(data, null);
}

export async function getStartState(bookingId: string): Promise<SessionStartState> {
  const { data } = await api.get<unknown>(apiPath`/sessions/by-booking/${bookingId}`);
  return isRecord(data) ? data : {};
}

/** The session id of a confirmed start, or null while the charger is still starting. */
export function startedSessionId(state: SessionStartState): string | null {
  return state.status === "STARTED" && isRecord(state.session) ? text(state.session.id) : null;
}

/** Whether the start is over without a session ("TIMED_OUT", "NOT_REQUESTED"). */
export function startFailed(state: SessionStartState): boolean {
  return state.status === "TIMED_OUT" || state.status === "NOT_REQUESTED";
}

export function normalizeLiveSession(data: unknown): LiveSession {
  const body = isRecord(data) ? data : {};
  return {
    status: typeof body.status === "string" ? body.status : "",
    kwhUsed: body.kwhUsed,
    costEur: body.costEur,
    metered: Boolean(body.metered),
    limitReached: Boolean(body.limitReached),
  };
}

export async function getLiveSession(sessionId: string): Promise<LiveSession> {
  const { data } = await api.get<unknown>(apiPath`/sessions/${sessionId}/live`);
  return normalizeLiveSession(data);
}

/**
 * Asks the charger to stop. Without a body (the live screen) a metered
 * charger stops by itself; checkout sends the final energy of a session the
 * charger does not measure, and {} for one it does.
 */
export async function stopSession(sessionId: string, body?: { kwhUsed?: number }): Promise<void> {
  await api.post(apiPath`/sessions/${sessionId}/stop`, body);
}
