/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their doubles */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";

import { api } from "@/api/client";
import { t } from "@/i18n";
import { useAuthStore } from "@/stores/useAuthStore";

import { answer, failure } from "../../auth/__tests__/apiDouble";
import { installFakeTimersForToasts, renderRoute, resetSession, toastTexts } from "../../auth/__tests__/harness";
import ActiveSessionScreen, { SLOW_STOP_MS } from "../ActiveSessionScreen";
import { settle, spyDialogs, TEST_CHARGER } from "./chargingHarness";

jest.mock("@/api/client", () => require("../../auth/__tests__/apiDouble"));

const get = api.get as jest.Mock;
const post = api.post as jest.Mock;
const CHARGER = TEST_CHARGER;

/** The live answers, one per read, the last one repeated. */
function liveAnswers(...answers: (object | Error)[]) {
  get.mockImplementation((path: string) => {
    if (!path.endsWith("/live")) return new Promise(() => undefined);
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    return next instanceof Error ? Promise.reject(next) : answer(next);
  });
}

const active = (kwhUsed: number, metered = false) => ({ status: "ACTIVE", kwhUsed, costEur: kwhUsed * 0.3, metered });

function openLive(params: object = {}) {
  return renderRoute({
    name: "ActiveSession",
    component: ActiveSessionScreen,
    params: { sessionId: "ses_1", bookingId: "bkg_1", charger: CHARGER, ...params },
    below: ["NavigateToCharger"],
    others: ["Checkout", "DriverMain"],
  });
}

const routeName = (view: ReturnType<typeof openLive>) => view.navigation.getCurrentRoute()?.name;
const checkoutParams = (view: ReturnType<typeof openLive>) => view.navigation.getCurrentRoute()?.params;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const poll = () => act(() => jest.advanceTimersByTime(3000));

installFakeTimersForToasts();
let dialog: ReturnType<typeof spyDialogs>;

/** The app's foreground changes, as the screen listens to them. */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(async () => {
  Object.assign(AppState, { currentState: "active" });
  appStateListeners = [];
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  get.mockReset();
  post.mockReset();
  dialog = spyDialogs();
  await resetSession({ userId: "usr_1", accessToken: "at_1", activeSession: { sessionId: "ses_1", bookingId: "bkg_1", charger: CHARGER } });
});
afterEach(() => jest.restoreAllMocks());

describe("ActiveSessionScreen, the end of a session", () => {
  it("a first answer that is not ACTIVE opens Checkout at once, not metered, and reads no more", async () => {
    liveAnswers({ status: "COMPLETED", kwhUsed: "4.5", costEur: "1.35", metered: true });
    const view = openLive();
    await settle();
    expect(routeName(view)).toBe("Checkout");
    expect(checkoutParams(view)).toEqual({ sessionId: "ses_1", bookingId: "bkg_1", charger: CHARGER, kwhUsed: 4.5, costEur: 1.35, metered: false });
    expect(useAuthStore.getState()).toMatchObject({ activeSession: null, pendingCheckout: checkoutParams(view) });
    poll();
    poll();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it("an end with the limit flag shows the info toast, then Checkout with the reported values", async () => {
    liveAnswers(active(19), { status: "COMPLETED", kwhUsed: 20, costEur: 6, limitReached: true });
    const view = openLive();
    await settle();
    expect(screen.getByText("19.00 / 20.00 kWh")).toBeTruthy();
    poll();
    await settle();
    expect(toastTexts()).toEqual([`info: ${t("driver.activeSession.limitReached")}`]);
    expect(checkoutParams(view)).toMatchObject({ kwhUsed: 20, costEur: 6, metered: false });
  });
});

describe("ActiveSessionScreen, Finish", () => {
  it.each([
    ["after progress", [active(2.5)], { kwhUsed: 2.5, costEur: 0.75 }],
    ["before any progress", [new Error("slow")], { kwhUsed: 0, costEur: 0 }],
  ])("not metered, %s, opens Checkout with the values shown; a later end opens nothing", async (_case, answers, values) => {
    liveAnswers(...answers);
    const view = openLive();
    await settle();
    press("session-finish");
    dialog.press(t("driver.activeSession.finishConfirmAction"));
    await settle();
    expect(routeName(view)).toBe("Checkout");
    expect(checkoutParams(view)).toMatchObject({ ...values, metered: false });
    expect(post).not.toHaveBeenCalled();
    const reads = get.mock.calls.length;
    poll();
    expect(get.mock.calls.length).toBe(reads);
    expect(view.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(["NavigateToCharger", "ActiveSession", "Checkout"]);
  });

  it("metered: Stopping until the end report, which opens Checkout with the reported figures", async () => {
    liveAnswers(active(3, true));
    post.mockReturnValue(answer({}));
    const view = openLive();
    await settle();
    press("session-finish");
    dialog.press(t("driver.activeSession.finishConfirmAction"));
    await settle();
    expect(post).toHaveBeenCalledWith("/sessions/ses_1/stop", undefined);
    expect(screen.getByText(t("driver.activeSession.stopRequestedBadge"))).toBeTruthy();
    expect(screen.getByTestId("session-stopping")).toBeTruthy();
    liveAnswers({ status: "COMPLETED", kwhUsed: 3.2, costEur: 0.96 });
    poll();
    await settle();
    expect(checkoutParams(view)).toMatchObject({ kwhUsed: 3.2, costEur: 0.96, metered: true });
  });

  it("metered: a refused stop shows the server's first message; Retry sends again without the dialog", async () => {
    liveAnswers(active(3, true));
    post.mockImplementationOnce(() => Promise.reject(failure(502, { message: ["Charger busy", "other"] }))).mockReturnValue(answer({}));
    openLive();
    await settle();
    press("session-finish");
    dialog.press(t("driver.activeSession.finishConfirmAction"));
    await settle();
    expect(screen.getByText("Charger busy")).toBeTruthy();
    expect(screen.getByText(t("driver.activeSession.inProgress"))).toBeTruthy();
    fireEvent.press(screen.getByText(t("common.retry")));
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
    expect(dialog.shown).toHaveLength(1);
  });

  it("metered: 45 s without the end show the warning and Leave; Retry keeps the timer and the warning", async () => {
    liveAnswers(active(3, true));
    post.mockReturnValue(answer({}));
    openLive();
    await settle();
    press("session-finish");
    dialog.press(t("driver.activeSession.finishConfirmAction"));
    await settle();
    act(() => jest.advanceTimersByTime(SLOW_STOP_MS - 1));
    expect(screen.queryByTestId("session-slow")).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId("session-slow")).toBeTruthy();
    expect(screen.queryByTestId("session-stopping")).toBeNull();
    expect(screen.getByTestId("session-leave")).toBeTruthy();
    fireEvent.press(screen.getByText(t("common.retry")));
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("session-slow")).toBeTruthy();
  });
});

describe("ActiveSessionScreen, waiting and leaving", () => {
  it("waits with the time-out, goes live on STARTED and stores the session id", async () => {
    get.mockImplementation((path: string) =>
      path === "/sessions/by-booking/bkg_1" ? answer({ status: "STARTED", session: { id: "ses_9" } }) : answer(active(1)),
    );
    openLive({ sessionId: null, waitingForCharger: true, timeoutSeconds: 120 });
    expect(screen.getByText("This usually takes a few seconds, and up to 120.")).toBeTruthy();
    await settle();
    expect(screen.getByTestId("session-live")).toBeTruthy();
    expect(useAuthStore.getState().activeSession).toEqual({ sessionId: "ses_9", bookingId: "bkg_1", charger: CHARGER });
    expect(get).toHaveBeenCalledWith("/sessions/ses_9/live");
  });

  it.each([
    ["with a booking, after the time-out and 30 s", "bkg_1", 90_000],
    ["without a booking id to poll, at once", "", 0],
  ])("waiting offers a way out %s, which clears the marker", async (_case, bookingId, after) => {
    get.mockImplementation(() => answer({ status: "STARTING" }));
    const view = openLive({ sessionId: null, bookingId, waitingForCharger: true, timeoutSeconds: 60 });
    await settle();
    if (after > 0) {
      act(() => jest.advanceTimersByTime(after - 1));
      expect(screen.queryByTestId("session-leave")).toBeNull();
      act(() => jest.advanceTimersByTime(1));
    }
    press("session-leave");
    dialog.press(t("driver.activeSession.stuckLeave"));
    await settle();
    expect(routeName(view)).toBe("DriverMain");
    expect(useAuthStore.getState().activeSession).toBeNull();
  });

  it.each([
    ["waiting", { sessionId: null, waitingForCharger: true }, () => answer({ status: "STARTING" })],
    ["live", {}, () => answer(active(1))],
  ])("the back action does nothing while %s", async (_case, params, read) => {
    get.mockImplementation(read);
    const view = openLive(params);
    await settle();
    act(() => view.navigation.goBack());
    expect(routeName(view)).toBe("ActiveSession");
  });

  it("reads nothing in the background and at once on return", async () => {
    liveAnswers(active(1));
    openLive();
    await settle();
    act(() => appStateListeners.forEach((listener) => listener("background")));
    poll();
    poll();
    expect(get).toHaveBeenCalledTimes(1);
    act(() => appStateListeners.forEach((listener) => listener("active")));
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("a failed start shows the server's text; its button clears the marker and opens the bookings", async () => {
    get.mockImplementation(() => answer({ status: "NOT_REQUESTED", message: "X" }));
    const view = openLive({ sessionId: null, waitingForCharger: true });
    await settle();
    expect(screen.getByText("X")).toBeTruthy();
    press("session-start-failed-back");
    await settle();
    expect(routeName(view)).toBe("DriverMain");
    expect(useAuthStore.getState().activeSession).toBeNull();
  });
});
