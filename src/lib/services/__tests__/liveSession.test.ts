/*
 * Exercises the tracker that follows a charging session from the wait for its start through its
 * progress to its end. The doubles keep reads pending, so a test chooses when and in which order
 * they are answered, and the tracker's reports become lines in one log, where their order shows.
 * Given a session id the tracker reads live figures, given only a booking id it polls the start
 * state first, and given a channel it listens to events instead. The polling runs on a fake clock,
 * and a flush lets settled answers reach the tracker.
 */
import type { LiveSession, SessionStartState } from "@/api/sessions";

import {
  POLL_INTERVAL_MS,
  SessionTracker,
  type SessionChannel,
  type TrackerDeps,
  type TrackerReports,
} from "../liveSession";

/** Reads answered by the test, in the order it chooses. */
function pendingReads<T>() {
  // Kept in the order of the reads: calls[0] answers the first one, whenever the test gets to it.
  const calls: { resolve(value: T): void; reject(error: Error): void }[] = [];
  const read = jest.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { read, calls };
}

function reportsLog() {
  const log: string[] = [];
  const reports: TrackerReports = {
    started: (id) => log.push(`started ${id}`),
    startFailed: (message) => log.push(`failed ${message}`),
    // `metered` is printed as it comes, so a missing flag shows as "undefined" and not as false.
    progress: ({ kwhUsed, costEur, metered }) => log.push(`progress ${kwhUsed} ${costEur} ${metered}`),
    connection: (lost) => log.push(lost ? "lost" : "back"),
    ended: ({ kwhUsed, costEur, limitReached }) => log.push(`ended ${kwhUsed} ${costEur} ${limitReached}`),
  };
  return { log, reports };
}

/**
 * The cost is half the energy, so an answer with 2 kWh logs as "progress 2 1 false".
 */
const live = (status: string, kwhUsed = 1, extra: Partial<LiveSession> = {}): LiveSession => ({
  status,
  kwhUsed,
  costEur: kwhUsed / 2,
  metered: false,
  limitReached: false,
  ...extra,
});

const flush = () => Promise.resolve().then(() => undefined);
/**
 * By default exactly one poll falls due; the flush then delivers answers settled before or during
 * it.
 */
const tick = async (ms = POLL_INTERVAL_MS) => {
  jest.advanceTimersByTime(ms);
  await flush();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function following(sessionId = "s1") {
  const lives = pendingReads<LiveSession>();
  const starts = pendingReads<SessionStartState>();
  const { log, reports } = reportsLog();
  const deps: TrackerDeps = { getLiveSession: lives.read, getStartState: starts.read };
  const tracker = new SessionTracker({ bookingId: "b1", sessionId }, reports, deps);
  // Resumed here, so the first read is already in flight when the test gets the tracker.
  tracker.resume();
  return { tracker, lives, starts, log };
}

describe("live tracking by polling", () => {
  it("reads at once and every 3000 ms without waiting for the answer in flight", async () => {
    const { lives } = following();
    expect(lives.read).toHaveBeenCalledTimes(1);
    await tick();
    await tick();
    // Reads at 0, 3000 and 6000 ms, none of them answered yet.
    expect(lives.read).toHaveBeenCalledTimes(3);
    expect(lives.read).toHaveBeenLastCalledWith("s1");
  });

  it.each([
    ["9 failures, then an answer", 9, []],
    ["10 failures in a row, then an answer", 10, ["lost", "back"]],
  ])("%s", async (_case, failures, connection) => {
    const { lives, log } = following();
    // The resume made the first read, so nine ticks bring ten in flight for the case of ten. They
    // fail together, and the tick after them makes the read that succeeds.
    for (let i = 1; i < failures; i++) await tick();
    for (const call of lives.calls) call.reject(new Error("timeout"));
    await flush();
    await tick();
    lives.calls.at(-1)!.resolve(live("ACTIVE"));
    await flush();
    expect(log.filter((line) => line === "lost" || line === "back")).toEqual(connection);
  });

  it("drops an answer older than the last one applied", async () => {
    const { lives, log } = following();
    await tick();
    // The second read is answered first; applying the first one afterwards would set the figure
    // back from 2 to 1.
    lives.calls[1].resolve(live("ACTIVE", 2));
    await flush();
    lives.calls[0].resolve(live("ACTIVE", 1));
    await flush();
    expect(log).toEqual(["progress 2 1 false"]);
  });

  it("ends at the first answer that is not ACTIVE and reads no more", async () => {
    const { lives, log } = following();
    await tick();
    // A second read is in flight when the session ends. Its ACTIVE answer must not bring the
    // session back, and the two ticks after it must not read again.
    lives.calls[0].resolve(live("COMPLETED", 4, { limitReached: true, metered: true }));
    await flush();
    lives.calls[1].resolve(live("ACTIVE", 5));
    await flush();
    await tick();
    await tick();
    expect(log).toEqual(["ended 4 2 true"]);
    expect(lives.read).toHaveBeenCalledTimes(2);
  });

  it("reports the metered flag of ACTIVE answers", async () => {
    const { lives, log } = following();
    lives.calls[0].resolve(live("ACTIVE", 1, { metered: true }));
    await flush();
    expect(log).toEqual(["progress 1 0.5 true"]);
  });

  it("pauses without reading and reads at once on return; after close nothing reports", async () => {
    const { tracker, lives, log } = following();
    tracker.pause();
    // Ten intervals pass without a read; the second one comes from the resume itself, before the
    // clock moves again.
    await tick(10 * POLL_INTERVAL_MS);
    expect(lives.read).toHaveBeenCalledTimes(1);
    tracker.resume();
    expect(lives.read).toHaveBeenCalledTimes(2);
    tracker.close();
    // Even an answer that would end the session stays unreported once the tracker is closed.
    for (const call of lives.calls) call.resolve(live("COMPLETED"));
    await flush();
    await tick();
    expect(log).toEqual([]);
    expect(lives.read).toHaveBeenCalledTimes(2);
  });
});

describe("the start-state poll", () => {
  function waiting() {
    const lives = pendingReads<LiveSession>();
    const starts = pendingReads<SessionStartState>();
    const { log, reports } = reportsLog();
    const tracker = new SessionTracker({ bookingId: "b1", sessionId: null }, reports, {
      getLiveSession: lives.read,
      getStartState: starts.read,
    });
    tracker.resume();
    return { tracker, lives, starts, log };
  }

  it.each<[string, SessionStartState, string[]]>([
    ["STARTED without a session goes on", { status: "STARTED" }, []],
    ["STARTING goes on", { status: "STARTING" }, []],
    ["TIMED_OUT with an empty text", { status: "TIMED_OUT", message: "" }, ["failed null"]],
    ["NOT_REQUESTED with a text", { status: "NOT_REQUESTED", message: "X" }, ["failed X"]],
  ])("%s", async (_case, state, reported) => {
    const { starts, log } = waiting();
    starts.calls[0].resolve(state);
    await flush();
    await tick();
    expect(log).toEqual(reported);
    // A reported failure stops the poll after its one read; otherwise the tick makes a second. An
    // empty message is reported as null.
    expect(starts.read).toHaveBeenCalledTimes(reported.length > 0 ? 1 : 2);
  });

  it("a failed read goes on; STARTED with a session starts the live reads", async () => {
    const { starts, lives, log } = waiting();
    starts.calls[0].reject(new Error("500"));
    await tick();
    starts.calls[1].resolve({ status: "STARTED", session: { id: "s7" } });
    await flush();
    expect(log).toEqual(["started s7"]);
    // The live read follows the start at once, without waiting for the next interval, and the
    // start state is not asked again.
    expect(lives.read).toHaveBeenCalledWith("s7");
    await tick();
    expect(starts.read).toHaveBeenCalledTimes(2);
  });

  it("polls nothing without a booking id", async () => {
    const starts = pendingReads<SessionStartState>();
    const tracker = new SessionTracker({ bookingId: null, sessionId: null }, reportsLog().reports, {
      getLiveSession: jest.fn(),
      getStartState: starts.read,
    });
    tracker.resume();
    await tick();
    expect(starts.read).not.toHaveBeenCalled();
  });
});

describe("live tracking by the realtime channel", () => {
  function channelDouble() {
    const handlers: Record<string, ((payload?: unknown) => void)[]> = {};
    const emitted: string[] = [];
    const channel: SessionChannel & { fire(event: string, payload?: unknown): void } = {
      on: (event: string, listener: (payload?: unknown) => void) => void (handlers[event] ??= []).push(listener),
      // Keeps the event and the session id in one line, so a join shows which session it was for.
      emit: (event, id) => void emitted.push(`${event} ${id}`),
      connect: jest.fn(() => channel.fire("connect")),
      disconnect: jest.fn(),
      // An event without a listener is dropped. As connect fires on the spot, the first join is
      // already made when resume returns.
      fire: (event, payload) => handlers[event]?.forEach((listener) => listener(payload)),
    };
    return { channel, emitted };
  }

  it("joins on every connection, reports ticks without a metered flag and ends with complete", () => {
    const { channel, emitted } = channelDouble();
    const { log, reports } = reportsLog();
    const getLiveSession = jest.fn();
    const tracker = new SessionTracker({ bookingId: "b1", sessionId: "s1" }, reports, {
      getLiveSession,
      getStartState: jest.fn(),
      openChannel: () => channel,
    });
    tracker.resume();
    channel.fire("tick", { kwhUsed: 1, costEur: 0.3 });
    // Stands for a connection regained: the tracker has to join again, which gives the second
    // "join s1".
    channel.fire("connect");
    // The 1 is reported as true, so the flag reaches the reports as a boolean. The tick after it
    // comes too late and is not logged.
    channel.fire("complete", { kwhUsed: 2, costEur: 0.6, limitReached: 1 });
    channel.fire("tick", { kwhUsed: 3, costEur: 0.9 });
    expect(emitted).toEqual(["join s1", "join s1"]);
    expect(log).toEqual(["progress 1 0.3 undefined", "ended 2 0.6 true"]);
    expect(getLiveSession).not.toHaveBeenCalled();
    expect(channel.disconnect).toHaveBeenCalled();
  });
});
