import { act, fireEvent, screen } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";

import { createBooking } from "@/api/bookings";
import { startSessionForBooking } from "@/api/sessions";
import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";
import type { Charger } from "@/types/records";

import { failNext, requestLog, respondNext } from "../../../../dev-server/controls";
import {
  answered,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import ActiveSessionScreen, { SLOW_STOP_MS } from "../ActiveSessionScreen";
import { spyDialogs, TEST_CHARGER } from "./chargingHarness";
import { addEnergy, confirmStart, endCharging, holdStops } from "../../../../dev-server/routes/sessions";

const standIn = withStandIn();
/**
 * Reads the server from standIn at each call instead of keeping a reference taken when the module
 * loads.
 */
const server = () => standIn.server;
const app = () => standIn.server.app;

// Seeded: a relay charger (0.24 €/kWh, 30 kWh at the most) and an OCPP one (0.42 €/kWh, metered).
const RELAY: Charger = { ...TEST_CHARGER, id: "chg_kristiine_03", pricePerKwh: 0.24, maxKwh: 30 };
const OCPP: Charger = { ...TEST_CHARGER, id: "chg_kalamaja_02", pricePerKwh: 0.42, maxKwh: null };

/** A booking of the driver at the charger from five minutes on, its start asked for unless told. */
async function booked(
  charger: Charger,
  start = true,
): Promise<{ bookingId: string; sessionId: string | null; charger: Charger }> {
  // The slot lies a little ahead of the current clock and lasts one hour, for example 12:05 to
  // 13:05 when the test runs at 12:00.
  const slotStart = new Date(Date.now() + 5 * 60_000);
  const { id: bookingId } = await createBooking({
    chargerId: charger.id,
    slotStart,
    slotEnd: new Date(slotStart.getTime() + 3_600_000),
  });
  // Without a start request there is a booking but no session, which is the state the
  // refused-start test needs.
  if (!start) return { bookingId, sessionId: null, charger };
  const started = await startSessionForBooking(bookingId);
  // An answer of any kind but "started" leaves the session id null, and running() takes that null
  // as the sign that the charger still has to confirm.
  return { bookingId, sessionId: started.kind === "started" ? started.sessionId : null, charger };
}
/** A running session: the relay switches at once, the OCPP charger once it confirms. */
async function running(charger: Charger) {
  const run = await booked(charger);
  // A run that already has its session id is returned as it is. Otherwise the confirmation is
  // given by hand, and the id it yields replaces the null.
  return run.sessionId ? run : { ...run, sessionId: confirmStart(app(), { bookingId: run.bookingId }).sessionId };
}

type Run = Awaited<ReturnType<typeof booked>>;
function openLive(run: Run, params: object = {}) {
  // The store marker is set before the first drawing and holds the same run as the params, so a
  // test can later tell whether the screen cleared or replaced it.
  act(() =>
    useAuthStore.setState({
      activeSession: { sessionId: run.sessionId, bookingId: run.bookingId, charger: run.charger },
    }),
  );
  // The extra params are spread last, so a test can override the session id or add the waiting
  // flags while the store marker keeps the run's own values.
  return renderRoute({
    name: "ActiveSession",
    component: ActiveSessionScreen,
    params: { sessionId: run.sessionId, bookingId: run.bookingId, charger: run.charger, ...params },
    below: ["NavigateToCharger"],
    others: ["Checkout", "DriverMain"],
  });
}

const routeName = (view: ReturnType<typeof openLive>) => view.navigation.getCurrentRoute()?.name;
const checkoutParams = (view: ReturnType<typeof openLive>) => view.navigation.getCurrentRoute()?.params;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The pattern accepts exactly one path segment as the session id, so reads of other session or
 * booking paths are not counted.
 */
const liveReads = () =>
  requestLog(server(), { method: "GET" })
    .filter((r) => /^\/sessions\/[^/]+\/live$/.test(r.path))
    .map((r) => r.path);
const stops = () => requestLog(server(), { method: "POST" }).filter((r) => r.path.endsWith("/stop"));
/** The next read of the screen's timer, and its answer taken in. */
const poll = async () => {
  // Moving the clock by 3 seconds makes the screen's next read due. The answer arrives through
  // promises, which the clock does not move, so it is awaited separately.
  act(() => jest.advanceTimersByTime(3000));
  await answered();
};
async function finish() {
  // Finish asks for confirmation first: the press opens the dialog, and the dialog's own button
  // sets the ending off. Tests that count dialogs rely on this helper opening exactly one.
  press("session-finish");
  dialog.press(t("driver.activeSession.finishConfirmAction"));
  await answered();
}

installFakeTimersForToasts();
let dialog: ReturnType<typeof spyDialogs>;

/** The app's foreground changes, as the screen listens to them. */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(async () => {
  Object.assign(AppState, { currentState: "active" });
  appStateListeners = [];
  // Listeners are collected instead of registered with the platform, so a test can call them with
  // "background" or "active" itself. remove() drops the listener from the list, so one the screen
  // has unsubscribed is no longer called.
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  // The spies are made anew for every test because restoreAllMocks below removes them after each
  // one.
  dialog = spyDialogs();
  await signInAs("driver", { termsAccepted: true, hasCardOnFile: true });
});
afterEach(() => jest.restoreAllMocks());

describe("ActiveSessionScreen, the end of a session", () => {
  it("a first answer that is not ACTIVE opens Checkout at once, not metered, and reads no more", async () => {
    const run = await running(RELAY);
    // The figures come as text and the answer claims to be metered, yet Checkout must get the
    // numbers 4.5 and 1.35 and metered false: for this relay charger the flag in the answer does
    // not decide.
    respondNext(server(), "GET", "/sessions/:sessionId/live", {
      status: "COMPLETED",
      kwhUsed: "4.5",
      costEur: "1.35",
      metered: true,
    });
    const view = openLive(run);
    await answered();
    expect(routeName(view)).toBe("Checkout");
    expect(checkoutParams(view)).toEqual({ ...run, kwhUsed: 4.5, costEur: 1.35, metered: false });
    expect(useAuthStore.getState()).toMatchObject({ activeSession: null, pendingCheckout: checkoutParams(view) });
    // Two more intervals pass after the end. The count staying at one shows that the reading
    // stopped with the session and does not go on under Checkout.
    await poll();
    await poll();
    expect(liveReads()).toHaveLength(1);
  });

  it("an end at the charger's limit shows the info toast, then Checkout with the reported values", async () => {
    const run = await running(RELAY);
    // 19 kWh now and 11 kWh later add up to the charger's limit of 30. At 0.24 € per kWh that
    // makes the 7.20 € expected at Checkout.
    addEnergy(app(), { sessionId: run.sessionId, kwh: 19 });
    const view = openLive(run);
    await answered();
    expect(screen.getByText("19.00 / 30.00 kWh")).toBeTruthy();
    addEnergy(app(), { sessionId: run.sessionId, kwh: 11 });
    await poll();
    expect(toastTexts()).toEqual([`info: ${t("driver.activeSession.limitReached")}`]);
    expect(checkoutParams(view)).toMatchObject({ kwhUsed: 30, costEur: 7.2, metered: false });
  });
});

describe("ActiveSessionScreen, Finish", () => {
  // After 2.5 kWh the cost shown is 2.5 × 0.24 = 0.60 €. In the second case the first live read
  // fails, so no figures ever reached the screen and Checkout opens with zeros.
  it.each([
    ["after progress", () => addEnergy(app(), { kwh: 2.5 }), { kwhUsed: 2.5, costEur: 0.6 }],
    [
      "before any progress",
      () => failNext(server(), "GET", "/sessions/:sessionId/live", { status: 500 }),
      { kwhUsed: 0, costEur: 0 },
    ],
  ])(
    "not metered, %s, opens Checkout with the values shown; a later end opens nothing",
    async (_case, arrange, values) => {
      const run = await running(RELAY);
      arrange();
      const view = openLive(run);
      await answered();
      await finish();
      expect(routeName(view)).toBe("Checkout");
      expect(checkoutParams(view)).toMatchObject({ ...values, metered: false });
      // Finishing on a relay charger sends no stop request; the screen goes to Checkout by itself.
      expect(stops()).toHaveLength(0);
      const reads = liveReads().length;
      // The server reports the end only after Checkout is open. Neither a further read nor a
      // second Checkout on the stack may follow from it.
      endCharging(app(), { sessionId: run.sessionId });
      await poll();
      expect(liveReads()).toHaveLength(reads);
      expect(view.navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
        "NavigateToCharger",
        "ActiveSession",
        "Checkout",
      ]);
    },
  );

  it("metered: Stopping until the end report, which opens Checkout with the reported figures", async () => {
    const run = await running(OCPP);
    addEnergy(app(), { sessionId: run.sessionId, kwh: 3 });
    // With stops held, the accepted request does not bring the end with it, so the stopping state
    // lasts until endCharging is called below.
    holdStops(app());
    const view = openLive(run);
    await answered();
    await finish();
    expect(stops().map((r) => r.path)).toEqual([`/sessions/${run.sessionId}/stop`]);
    expect(screen.getByText(t("driver.activeSession.stopRequestedBadge"))).toBeTruthy();
    expect(screen.getByTestId("session-stopping")).toBeTruthy();
    expect(screen.getByTestId("session-finish")).toBeBusy();
    expect(screen.getByTestId("session-finish")).toBeDisabled();
    // Energy still flows after Finish was pressed, so Checkout must use the final 3.2 kWh and not
    // the 3 shown at the press. The cost is 3.2 × 0.42 = 1.344, rounded to 1.34 €.
    addEnergy(app(), { sessionId: run.sessionId, kwh: 0.2 });
    endCharging(app(), { sessionId: run.sessionId });
    await poll();
    expect(checkoutParams(view)).toMatchObject({ kwhUsed: 3.2, costEur: 1.34, metered: true });
  });

  it("metered: a refused stop shows the server's first message; Retry sends again without the dialog", async () => {
    const run = await running(OCPP);
    holdStops(app());
    failNext(server(), "POST", "/sessions/:sessionId/stop", { status: 502, message: ["Charger busy", "other"] });
    openLive(run);
    await answered();
    await finish();
    expect(screen.getByText("Charger busy")).toBeTruthy();
    expect(screen.getByText(t("driver.activeSession.inProgress"))).toBeTruthy();
    fireEvent.press(screen.getByText(t("common.retry")));
    await answered();
    // Two requests but one dialog: Retry repeats the stop without asking the driver to confirm
    // again.
    expect(stops()).toHaveLength(2);
    expect(dialog.shown).toHaveLength(1);
  });

  it("metered: 45 s without the end show the warning and Leave; Retry keeps the timer and the warning", async () => {
    const run = await running(OCPP);
    holdStops(app());
    openLive(run);
    await answered();
    await finish();
    // One millisecond short of the limit the warning must still be absent; the single millisecond
    // added next brings it, which pins the limit exactly.
    act(() => jest.advanceTimersByTime(SLOW_STOP_MS - 1));
    await answered();
    expect(screen.queryByTestId("session-slow")).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId("session-slow")).toBeTruthy();
    expect(screen.queryByTestId("session-stopping")).toBeNull();
    expect(screen.getByTestId("session-leave")).toBeTruthy();
    fireEvent.press(screen.getByText(t("common.retry")));
    await answered();
    expect(stops()).toHaveLength(2);
    // The warning is still there right after the second request, so Retry did not begin a new
    // waiting period.
    expect(screen.getByTestId("session-slow")).toBeTruthy();
  });
});

describe("ActiveSessionScreen, waiting and leaving", () => {
  it("waits with the time-out, goes live on STARTED and stores the session id", async () => {
    const run = await booked(OCPP);
    // The charger confirms before the screen opens, while the params still say there is no
    // session. The screen therefore has to learn the id from its first read of the booking.
    const { sessionId } = confirmStart(app(), { bookingId: run.bookingId });
    openLive(run, { sessionId: null, waitingForCharger: true, timeoutSeconds: 120 });
    // Checked before any answer is taken in, because the first one already replaces the waiting
    // view with the live one.
    expect(screen.getByText("This usually takes a few seconds, and up to 120.")).toBeTruthy();
    await answered();
    expect(screen.getByTestId("session-live")).toBeTruthy();
    expect(useAuthStore.getState().activeSession).toEqual({ sessionId, bookingId: run.bookingId, charger: OCPP });
    expect(liveReads()).toContain(`/sessions/${sessionId}/live`);
  });

  // The first case uses a time-out of 60 s, and 60 + 30 gives the 90,000 ms after which leaving is
  // offered. With an empty booking id there is nothing to ask the server about, so the way out is
  // there from the start.
  it.each([
    ["with a booking, after the time-out and 30 s", true, 90_000],
    ["without a booking id to poll, at once", false, 0],
  ])("waiting offers a way out %s, which clears the marker", async (_case, withBooking, after) => {
    const run = await booked(OCPP);
    const view = openLive(run, {
      sessionId: null,
      bookingId: withBooking ? run.bookingId : "",
      waitingForCharger: true,
      timeoutSeconds: 60,
    });
    await answered();
    if (after > 0) {
      act(() => jest.advanceTimersByTime(after - 1));
      await answered();
      expect(screen.queryByTestId("session-leave")).toBeNull();
      act(() => jest.advanceTimersByTime(1));
    }
    press("session-leave");
    dialog.press(t("driver.activeSession.stuckLeave"));
    await answered();
    expect(routeName(view)).toBe("DriverMain");
    expect(useAuthStore.getState().activeSession).toBeNull();
  });

  it.each([
    ["waiting", () => booked(OCPP), { sessionId: null, waitingForCharger: true }],
    ["live", () => running(RELAY), {}],
  ])("the back action does nothing while %s", async (_case, arrange, params) => {
    const view = openLive(await arrange(), params);
    await answered();
    // NavigateToCharger lies below this screen, so going back would have somewhere to go; staying
    // on ActiveSession means the action was blocked.
    act(() => view.navigation.goBack());
    expect(routeName(view)).toBe("ActiveSession");
  });

  it("reads nothing in the background and at once on return", async () => {
    openLive(await running(RELAY));
    await answered();
    act(() => appStateListeners.forEach((listener) => listener("background")));
    await poll();
    await poll();
    // The one read is the one made on opening: two intervals in the background added none. The
    // second read below comes without moving the clock, so the return itself causes it.
    expect(liveReads()).toHaveLength(1);
    act(() => appStateListeners.forEach((listener) => listener("active")));
    await answered();
    expect(liveReads()).toHaveLength(2);
  });

  it("a start never asked for shows the server's text; its button clears the marker and opens the bookings", async () => {
    // The booking exists but its start was never requested, so the server answers the waiting
    // screen with a refusal instead of a pending state.
    const view = openLive(await booked(RELAY, false), { sessionId: null, waitingForCharger: true });
    await answered();
    expect(screen.getByText("No start was requested for this booking")).toBeTruthy();
    press("session-start-failed-back");
    await answered();
    expect(routeName(view)).toBe("DriverMain");
    expect(useAuthStore.getState().activeSession).toBeNull();
  });
});
