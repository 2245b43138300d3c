import { withStandIn } from "@/app/__tests__/standIn";
import { openSessionChannel, SessionTracker, type TrackerReports } from "@/lib/services/liveSession";
import { useAuthStore, type AuthSession } from "@/stores/useAuthStore";

import { requestLog } from "../../../dev-server/controls";
import { addEnergy, confirmStart, NO_BOOKING_MESSAGE, timeOutStart } from "../../../dev-server/routes/sessions";
import { SEED_ACCOUNTS } from "../../../dev-server/seed";
import { createBooking } from "../bookings";
import { api } from "../client";
import { errorMessage } from "../errors";
import { fetchHostSessions } from "../hostSessions";
import { checkoutBooking } from "../payments";
import { ALREADY_RATED_MESSAGE, submitRating } from "../ratings";
import { creditBalance, getReferralSummary } from "../referrals";
import { fetchRevenueSummary } from "../revenue";
import {
  getLiveSession,
  getStartState,
  startSessionByCharger,
  startSessionForBooking,
  stopSession,
  type StartResult,
} from "../sessions";

// Jest lifts this above the imports, so modules that load the navigation library receive these
// stubs. The focus effect does nothing and the screen counts as focused.
jest.mock("@react-navigation/native", () => ({ useFocusEffect: jest.fn(), useIsFocused: () => true }));

const standIn = withStandIn("driver");
// The app loads the client with its first channel; jest's node project cannot run that import.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadSocketClient = () => Promise.resolve(require("socket.io-client"));

const KALAMAJA = "chg_kalamaja_02"; // OCPP, 0.42 €/kWh
const KRISTIINE = "chg_kristiine_03"; // relay, 0.24 €/kWh, at most 30 kWh
/**
 * The host that the driver rates, and whose sessions and revenue are read later.
 */
const HOST_ID = "usr_b52e0d47";

/**
 * Books one hour starting five minutes from now, so the slot is in the future whenever the tests
 * run.
 */
async function book(chargerId: string): Promise<string> {
  const slotStart = new Date(Date.now() + 5 * 60_000);
  const booking = await createBooking({ chargerId, slotStart, slotEnd: new Date(slotStart.getTime() + 3_600_000) });
  return booking.id;
}

/** Socket.IO reconnects after a back-off of its own: wait by the clock, not by turns. */
async function eventually(condition: () => boolean, ms = 10_000): Promise<void> {
  // The condition is checked every 20 ms and the time limit only after it has failed. The error
  // quotes the condition's source, which tells apart the several waits of one test.
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`condition not met in time: ${condition.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
/**
 * Leaves out the login request, so what remains in the log is what the test itself sent.
 */
const afterSignIn = () => requestLog(standIn.server).filter((r) => r.path !== "/auth/login");
/**
 * Swaps the outcomes: a failure becomes the value and a success becomes a rejection that fails the
 * test. Both handlers go to a single then, because a catch chained after it would also swallow the
 * "succeeded" error.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => Promise.reject(new Error("succeeded")),
    (error: unknown) => error,
  );
/**
 * Only a start that has already begun carries a session id; a "starting" result gives null.
 */
const sessionOf = (result: StartResult) => (result.kind === "started" ? result.sessionId : null);

/**
 * Brings an OCPP charger to a running session. The start request alone yields no session id; it
 * comes from confirmStart, which must follow the request.
 */
async function startedOcpp(): Promise<{ bookingId: string; sessionId: string }> {
  const bookingId = await book(KALAMAJA);
  await startSessionForBooking(bookingId);
  return { bookingId, sessionId: confirmStart(standIn.server.app, { bookingId }).sessionId };
}

describe("starting a charger", () => {
  it("an OCPP charger starts, is confirmed, meters and stops; a stop after the end is answered too", async () => {
    const bookingId = await book(KALAMAJA);
    // The answer is only "starting", with the server's 60 seconds to wait, and the state stays
    // STARTING until the confirmation below.
    expect(await startSessionForBooking(bookingId)).toEqual({ kind: "starting", bookingId, timeoutSeconds: 60 });
    expect(await getStartState(bookingId)).toEqual({ status: "STARTING" });

    const { sessionId } = confirmStart(standIn.server.app, { bookingId });
    expect(await getStartState(bookingId)).toMatchObject({ status: "STARTED", session: { id: sessionId } });
    // Costs 2 kWh at 0.42, which is 0.84.
    addEnergy(standIn.server.app, { sessionId, kwh: 2 });
    expect(await getLiveSession(sessionId)).toMatchObject({
      status: "ACTIVE",
      kwhUsed: 2,
      costEur: 0.84,
      metered: true,
    });

    // The second stop reaches a session that has already ended and must still resolve, or the
    // await would fail the test. The energy stays at 2 kWh afterwards.
    await stopSession(sessionId);
    await stopSession(sessionId, {});
    expect(await getLiveSession(sessionId)).toMatchObject({ status: "COMPLETED", kwhUsed: 2 });
  });

  it("a relay charger by QR code starts at once, unmetered, for the driver's booking there; its limit ends it", async () => {
    // The scan names only the charger, so the server has to find the driver's booking there.
    // Without one it refuses; after book() the same call starts a session and returns that
    // booking's id.
    expect(errorMessage(await failureOf(startSessionByCharger(KRISTIINE)), "")).toBe(NO_BOOKING_MESSAGE);
    const bookingId = await book(KRISTIINE);
    const result = await startSessionByCharger(KRISTIINE);
    expect(result).toMatchObject({ kind: "started", bookingId });
    const sessionId = sessionOf(result)!;
    expect(await getLiveSession(sessionId)).toMatchObject({ status: "ACTIVE", metered: false });

    // Adds 31 kWh against the limit of 30: the server caps the figure at 30 and completes the
    // session without any stop call.
    addEnergy(standIn.server.app, { sessionId, kwh: 31 });
    expect(await getLiveSession(sessionId)).toMatchObject({ status: "COMPLETED", kwhUsed: 30, limitReached: true });
  });

  it("a start that times out tells the driver the server's text", async () => {
    const bookingId = await book(KALAMAJA);
    await startSessionForBooking(bookingId);
    // Ends the pending start from the server's side, with a text that must come through unchanged.
    // The second booking was never started, so it reads NOT_REQUESTED and not TIMED_OUT.
    timeOutStart(standIn.server.app, { bookingId, message: "Plug the cable in" });
    expect(await getStartState(bookingId)).toEqual({ status: "TIMED_OUT", message: "Plug the cable in" });
    expect(await getStartState(await book(KRISTIINE))).toMatchObject({ status: "NOT_REQUESTED" });
  });

  // Each id holds characters that mean something in a URL. Encoding turns "a?b=1" into
  // "a%3Fb%3D1", so no query begins, and "%2e%2e" into "%252e%252e", so one decoding does not
  // yield two dots. The server then looks up an unknown charger.
  it.each(["../bookings", "x/../../referrals/me", "a?b=1", "%2e%2e"])(
    "a scanned id %s reaches the server as one path segment",
    async (id) => {
      const failure = await failureOf(startSessionByCharger(id));
      expect(errorMessage(failure, "")).toBe("Charger not found");
      const sent = afterSignIn().map((r) => r.path);
      expect(sent).toEqual([`/sessions/start-by-charger/${encodeURIComponent(id)}`]);
    },
  );

  // Encoding leaves dots as they are, and URL parsers resolve a ".." segment by removing the one
  // before it, so the request would land on another path. The call has to fail before anything is
  // sent, hence the empty log.
  it.each([".."])("a scanned id %s, a dot segment, is never sent", async (id) => {
    await failureOf(startSessionByCharger(id));
    expect(afterSignIn()).toEqual([]);
  });

  it("the final energy of an unmetered session comes with the stop; a negative one is refused", async () => {
    const bookingId = await book(KRISTIINE);
    const sessionId = sessionOf(await startSessionByCharger(KRISTIINE))!;
    // The refused value leaves the session running: the next stop still completes it with 3.5 kWh,
    // and 3.5 at 0.24 gives 0.84.
    expect(errorMessage(await failureOf(stopSession(sessionId, { kwhUsed: -1 })), "")).toBe(
      "kwhUsed must be a number not below 0",
    );
    await stopSession(sessionId, { kwhUsed: 3.5 });
    expect(await getLiveSession(sessionId)).toMatchObject({ status: "COMPLETED", kwhUsed: 3.5, costEur: 0.84 });
    // The booking on the server holds the session's status too, and it must change along with the
    // session.
    expect(standIn.server.state.bookings.find((b) => b.id === bookingId)?.session?.status).toBe("COMPLETED");
  });
});

describe("paying and rating", () => {
  it("pays once with the amount sent, uses the credit on the server, and refuses an unreadable amount", async () => {
    const { bookingId, sessionId } = await startedOcpp();
    expect(creditBalance(await getReferralSummary())).toBe(5);
    // Checkout is tried before the stop on purpose: a running session cannot be paid.
    expect(errorMessage(await failureOf(checkoutBooking(bookingId, 1)), "")).toBe("The session is still running");
    await stopSession(sessionId, {});
    // NaN becomes null in JSON, so the server sees no number, while -1 is a number below the
    // range. Both get the same text, and neither uses up the one payment made below.
    for (const amount of [Number.NaN, -1]) {
      expect(errorMessage(await failureOf(checkoutBooking(bookingId, amount)), "", { firstOfList: true })).toBe(
        "amountEur must be a number not below 0",
      );
    }
    await checkoutBooking(bookingId, 3.2);
    // The full 3.2 is sent with no mention of the credit. The server takes it off the balance
    // itself: 5 less 3.2 leaves 1.8.
    expect(requestLog(standIn.server, { path: `/payments/checkout/${bookingId}` }).at(-1)?.body).toEqual({
      bookingId,
      amountEur: 3.2,
    });
    expect(creditBalance(await getReferralSummary())).toBe(1.8);
    expect(errorMessage(await failureOf(checkoutBooking(bookingId, 3.2)), "")).toBe("This booking is already paid");
  });

  it("sends the comment trimmed and whole, no comment when blank, and refuses a second rating", async () => {
    const { sessionId } = await startedOcpp();
    // Ten emoji pairs and 4960 letters make 4990 UTF-16 units after trimming, as the pair counts
    // three units. Comparing the whole text shows that nothing is cut and no emoji is split.
    const comment = `  ${"⚡🚗".repeat(10)}${"x".repeat(4960)}  `;
    await submitRating({ sessionId, toUserId: HOST_ID, ratedAs: "HOST", stars: 4, comment });
    expect(requestLog(standIn.server, { path: "/ratings" })[0].body).toEqual({
      sessionId,
      toUserId: HOST_ID,
      ratedAs: "HOST",
      stars: 4,
      comment: comment.trim(),
    });
    const again = await failureOf(
      submitRating({ sessionId, toUserId: HOST_ID, ratedAs: "HOST", stars: 5, comment: "   " }),
    );
    expect(errorMessage(again, "", { firstOfList: true })).toBe(ALREADY_RATED_MESSAGE);
    // The log also keeps refused requests, so the second body can be read at index 1. A comment of
    // spaces trims to nothing, and the key is left out.
    expect(requestLog(standIn.server, { path: "/ratings" })[1].body).not.toHaveProperty("comment");
  });
});

describe("what a driver charged, at the host", () => {
  it("shows in the host's sessions with its earnings, grows the revenue and reads as rated once the host rated", async () => {
    // The driver's part has to be finished first: 10 kWh at 0.42 makes the 4.2 paid here. Once
    // setSession stores the host's login, the calls that follow are made as the host.
    const { bookingId, sessionId } = await startedOcpp();
    addEnergy(standIn.server.app, { sessionId, kwh: 10 });
    await stopSession(sessionId);
    await checkoutBooking(bookingId, 4.2);

    const { email, password } = SEED_ACCOUNTS.host;
    useAuthStore.getState().setSession((await api.post<AuthSession>("/auth/login", { email, password })).data);
    // Fetches the list anew on each call, so the second reading can show the rating that was
    // missing in the first.
    const row = async () => (await fetchHostSessions(HOST_ID)).find((r) => r.id === sessionId);
    expect(await row()).toMatchObject({
      bookingId,
      status: "COMPLETED",
      costEur: 4.2,
      driverFirstName: "Mari",
      hostRatingId: null,
    });
    // The host starts with 18.4 earned and gains this session's 4.2. The comparison allows for
    // rounding, since such decimal sums are not exact in floating point.
    expect((await fetchRevenueSummary(HOST_ID)).totalEarnedEur).toBeCloseTo(18.4 + 4.2);

    await submitRating({ sessionId, toUserId: "usr_7f3a9c21", ratedAs: "DRIVER", stars: 5, comment: "" });
    expect((await row())?.hostRatingId).toEqual(expect.any(String));
  });
});

describe("the realtime channel", () => {
  it("joins, ticks, completes never metered, and joins again after the connection dropped", async () => {
    const { sessionId } = await startedOcpp();
    // Each report adds one line, so the final comparison checks the number and order of reports as
    // well as their content. An unexpected "connection" or "failed" line would break it.
    const log: string[] = [];
    const reports: TrackerReports = {
      started: () => log.push("started"),
      startFailed: () => log.push("failed"),
      progress: ({ kwhUsed, metered }) => log.push(`progress ${kwhUsed} ${metered}`),
      connection: () => log.push("connection"),
      ended: ({ kwhUsed, limitReached }) => log.push(`ended ${kwhUsed} ${limitReached}`),
    };
    const tracker = new SessionTracker({ bookingId: null, sessionId }, reports, {
      getLiveSession,
      getStartState,
      openChannel: () => openSessionChannel(standIn.server.url, loadSocketClient),
    });
    const room = `session:${sessionId}`;
    // Counts the listeners in the session's room on the server, which tells when the tracker has
    // really joined. Energy added before that would have no listener to reach.
    const members = () => standIn.server.app.realtime.members(room);
    try {
      tracker.resume();
      await eventually(() => members() === 1);
      addEnergy(standIn.server.app, { sessionId, kwh: 1.5 });
      await eventually(() => log.length === 1);

      standIn.server.app.realtime.dropAll();
      // Waiting for 0 first matters: straight after the drop the old membership might still count
      // as 1, and the energy would be added before the tracker had rejoined.
      await eventually(() => members() === 0);
      await eventually(() => members() === 1);
      addEnergy(standIn.server.app, { sessionId, kwh: 1 });
      await eventually(() => log.length === 2);
      await stopSession(sessionId);
      await eventually(() => log.length === 3);
      // The energy is a running total: 1.5, then 1.5 + 1 = 2.5. The metered flag is undefined
      // because these progress reports carry none.
      expect(log).toEqual(["progress 1.5 undefined", "progress 2.5 undefined", "ended 2.5 false"]);
    } finally {
      // Closes in finally, so a wait that times out does not leave a socket reconnecting into
      // later tests.
      tracker.close();
    }
    // No live request was made, so both progress lines and the end arrived over the channel and
    // not by polling.
    expect(requestLog(standIn.server).filter((r) => r.path.endsWith("/live"))).toEqual([]);
  });

  it("lets no one else listen to a session", async () => {
    const { sessionId } = await startedOcpp();
    // The added x makes an id that is not the driver's session, so the server must not let the
    // tracker into that room.
    const tracker = new SessionTracker({ bookingId: null, sessionId: `${sessionId}x` }, {} as TrackerReports, {
      getLiveSession,
      getStartState,
      openChannel: () => openSessionChannel(standIn.server.url, loadSocketClient),
    });
    tracker.resume();
    // Something that should not happen gives no condition to wait for, so the test allows 300 ms
    // for a join and then checks that the room is empty.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(standIn.server.app.realtime.members(`session:${sessionId}x`)).toBe(0);
    tracker.close();
  });
});
