// What the live-session screen learns from the server while it is in view:
// whether the charger confirmed a start, then the running energy and cost
// until the session ends. Both polls run on timers of their own that never
// wait for the answer in flight, so a read that hangs until its time-out
// does not slow the count of failures that shows a lost connection.
import { useIsFocused } from "@react-navigation/native";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppState } from "react-native";
import type * as SocketIoClient from "socket.io-client";

import { getApiBaseUrl } from "@/api/client";
import { Config, usesWebsocket } from "@/api/config";
import {
  getLiveSession,
  getStartState,
  startedSessionId,
  startFailed,
  type LiveSession,
  type SessionStartState,
} from "@/api/sessions";
import { useAuthStore } from "@/stores/useAuthStore";

export const POLL_INTERVAL_MS = 3000;
/** Failed live reads in a row that count as a lost connection. */
export const LOST_AFTER_FAILURES = 10;
export const SOCKET_NAMESPACE = "/sessions";

export interface Progress {
  kwhUsed: unknown;
  costEur: unknown;
  /** Only polling learns it; the socket never says. */
  metered?: boolean;
}

export interface Ending {
  kwhUsed: unknown;
  costEur: unknown;
  limitReached: boolean;
}

export interface TrackerReports {
  started(sessionId: string): void;
  /** The server's text, or null for the screen's own. */
  startFailed(message: string | null): void;
  progress(progress: Progress): void;
  connection(lost: boolean): void;
  ended(ending: Ending): void;
}

/** The realtime channel as the tracker uses it. */
export interface SessionChannel {
  on(event: "connect", listener: () => void): void;
  on(event: "tick" | "complete", listener: (payload: unknown) => void): void;
  emit(event: "join", sessionId: string): void;
  connect(): void;
  disconnect(): void;
}

export interface TrackerDeps {
  getStartState(bookingId: string): Promise<SessionStartState>;
  getLiveSession(sessionId: string): Promise<LiveSession>;
  /** Socket mode when given. */
  openChannel?: () => SessionChannel;
}

const record = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};

/**
 * The two polls (or the channel) of one screen. `pause` stops every timer and
 * the channel; `resume` reads at once and goes on; `close` ends it all, and
 * nothing reports after it.
 */
export class SessionTracker {
  private bookingId: string | null;
  private sessionId: string | null;
  private waiting: boolean;
  private closed = false;
  private paused = true;
  private finished = false;
  private startTimer: ReturnType<typeof setInterval> | null = null;
  private liveTimer: ReturnType<typeof setInterval> | null = null;
  private channel: SessionChannel | null = null;
  private failures = 0;
  private lost = false;
  private sent = 0;
  private newestApplied = 0;

  constructor(
    start: { bookingId: string | null; sessionId: string | null },
    private readonly reports: TrackerReports,
    private readonly deps: TrackerDeps,
  ) {
    this.bookingId = start.bookingId;
    this.sessionId = start.sessionId;
    this.waiting = start.sessionId === null;
  }

  resume(): void {
    if (this.closed || !this.paused) return;
    this.paused = false;
    if (this.waiting) this.pollStart();
    else this.follow();
  }

  pause(): void {
    this.paused = true;
    this.stopTimers();
  }

  close(): void {
    this.closed = true;
    this.pause();
  }

  private get active(): boolean {
    return !this.closed && !this.paused;
  }

  private stopTimers(): void {
    if (this.startTimer) clearInterval(this.startTimer);
    if (this.liveTimer) clearInterval(this.liveTimer);
    this.startTimer = this.liveTimer = null;
    this.channel?.disconnect();
  }

  private pollStart(): void {
    if (this.bookingId === null) return;
    const bookingId = this.bookingId;
    const check = () => {
      this.deps.getStartState(bookingId).then(
        (state) => {
          if (!this.active || !this.waiting) return;
          const sessionId = startedSessionId(state);
          if (sessionId !== null) {
            this.waiting = false;
            this.sessionId = sessionId;
            if (this.startTimer) clearInterval(this.startTimer);
            this.startTimer = null;
            this.reports.started(sessionId);
            this.follow();
          } else if (startFailed(state)) {
            this.waiting = false;
            this.stopTimers();
            this.reports.startFailed(typeof state.message === "string" && state.message !== "" ? state.message : null);
          }
        },
        () => undefined,
      );
    };
    check();
    this.startTimer = setInterval(check, POLL_INTERVAL_MS);
  }

  private follow(): void {
    if (this.finished || this.sessionId === null || !this.active) return;
    if (this.deps.openChannel) this.listen(this.sessionId);
    else this.pollLive(this.sessionId);
  }

  private end(ending: Ending): void {
    this.finished = true;
    this.stopTimers();
    this.reports.ended(ending);
  }

  private pollLive(sessionId: string): void {
    const read = () => {
      const seq = ++this.sent;
      this.deps.getLiveSession(sessionId).then(
        (live) => {
          // Only the newest answer speaks: an older one arriving late would move the figures back.
          if (!this.active || this.finished || seq < this.newestApplied) return;
          this.newestApplied = seq;
          this.failures = 0;
          if (this.lost) {
            this.lost = false;
            this.reports.connection(false);
          }
          if (live.status === "ACTIVE") {
            this.reports.progress({ kwhUsed: live.kwhUsed, costEur: live.costEur, metered: live.metered });
          } else {
            this.end({ kwhUsed: live.kwhUsed, costEur: live.costEur, limitReached: live.limitReached });
          }
        },
        () => {
          if (!this.active || this.finished) return;
          this.failures += 1;
          if (this.failures >= LOST_AFTER_FAILURES && !this.lost) {
            this.lost = true;
            this.reports.connection(true);
          }
        },
      );
    };
    read();
    this.liveTimer = setInterval(read, POLL_INTERVAL_MS);
  }

  private listen(sessionId: string): void {
    if (!this.channel) {
      const channel = this.deps.openChannel!();
      this.channel = channel;
      // Every connection, the reconnections too, is a new room membership on the server.
      channel.on("connect", () => channel.emit("join", sessionId));
      channel.on("tick", (payload) => {
        if (!this.active || this.finished) return;
        const { kwhUsed, costEur } = record(payload);
        this.reports.progress({ kwhUsed, costEur });
      });
      channel.on("complete", (payload) => {
        if (!this.active || this.finished) return;
        const { kwhUsed, costEur, limitReached } = record(payload);
        this.end({ kwhUsed, costEur, limitReached: Boolean(limitReached) });
      });
    }
    this.channel.connect();
  }
}

/**
 * The realtime channel at the server's address plus the namespace. The
 * access token goes in the handshake (read anew at each connection), so the
 * server lets only the session's own driver listen. The Socket.IO client is
 * loaded with the first channel, so polling builds never fetch it.
 */
export function openSessionChannel(
  baseUrl: string = getApiBaseUrl(),
  loadClient: () => Promise<typeof SocketIoClient> = () => import("socket.io-client"),
): SessionChannel {
  const listeners: [string, (payload?: unknown) => void][] = [];
  let socket: SocketIoClient.Socket | null = null;
  let wanted = false;
  void loadClient().then(({ io }) => {
    socket = io(`${baseUrl}${SOCKET_NAMESPACE}`, {
      autoConnect: false,
      transports: ["websocket"],
      auth: (send) => send({ token: useAuthStore.getState().accessToken }),
    });
    for (const [event, listener] of listeners) socket.on(event, listener);
    if (wanted) socket.connect();
  });
  return {
    on(event: string, listener: (payload?: unknown) => void) {
      listeners.push([event, listener]);
      socket?.on(event, listener);
    },
    emit: (event, sessionId) => void socket?.emit(event, sessionId),
    connect() {
      wanted = true;
      socket?.connect();
    },
    disconnect() {
      wanted = false;
      socket?.disconnect();
    },
  };
}

export const DEFAULT_TRACKER_DEPS: TrackerDeps = {
  getStartState,
  getLiveSession,
  openChannel: usesWebsocket(Config) ? () => openSessionChannel() : undefined,
};

/**
 * Runs the tracker while the screen is in view and the app is in the
 * foreground; `enabled` false ends it for good (the hand-over to checkout).
 */
export function useSessionTracker(
  start: { bookingId: string | null; sessionId: string | null },
  reports: TrackerReports,
  enabled: boolean,
  deps: TrackerDeps = DEFAULT_TRACKER_DEPS,
): void {
  const focused = useIsFocused();
  const reportsRef = useRef(reports);
  useLayoutEffect(() => {
    reportsRef.current = reports;
  });
  // Fixed at the opening: the tracker moves on from there by what the server says.
  const [opening] = useState(start);
  const trackerRef = useRef<SessionTracker | null>(null);

  useEffect(() => {
    trackerRef.current ??= new SessionTracker(
      opening,
      {
        started: (id) => reportsRef.current.started(id),
        startFailed: (message) => reportsRef.current.startFailed(message),
        progress: (progress) => reportsRef.current.progress(progress),
        connection: (lost) => reportsRef.current.connection(lost),
        ended: (ending) => reportsRef.current.ended(ending),
      },
      deps,
    );
    const tracker = trackerRef.current;
    if (!enabled) {
      tracker.close();
      return;
    }
    if (!focused) return;
    const follow = (state: string) => (state === "active" ? tracker.resume() : tracker.pause());
    follow(AppState.currentState ?? "active");
    const subscription = AppState.addEventListener("change", follow);
    return () => {
      subscription.remove();
      tracker.pause();
    };
  }, [enabled, focused, opening, deps]);

  useEffect(
    () => () => {
      trackerRef.current?.close();
      trackerRef.current = null;
    },
    [],
  );
}
