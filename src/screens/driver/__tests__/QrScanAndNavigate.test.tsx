/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their doubles */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { createBooking } from "@/api/bookings";
import { t } from "@/i18n";
import { urlOpener } from "@/lib/platform/openUrl";
import { useAuthStore } from "@/stores/useAuthStore";
import type { Charger } from "@/types/records";

import { failNext, heldCount, holdNext, releaseHeld, requestLog, respondNext } from "../../../../dev-server/controls";
import { until } from "../../account/__tests__/messagingHarness";
import {
  answered,
  holdNextRequest,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import NavigateToChargerScreen from "../NavigateToChargerScreen";
import QrScanScreen, { REJECTED_CODE_PAUSE_MS } from "../QrScanScreen";
import { settle, TEST_CHARGER } from "./chargingHarness";
import { permission, scan } from "./qrScannerDouble";

// The factory calls require itself because Jest hoists jest.mock above the imports, so an imported
// binding would not be ready when the factory runs. The tests drive the same module instance
// through permission and scan.
jest.mock("@/lib/platform/qrScanner", () => require("./qrScannerDouble"));

const standIn = withStandIn();
/**
 * Read at the moment of the call, so a test gets the server that standIn holds by then and not the
 * value from module load.
 */
const server = () => standIn.server;

// Seeded: a relay charger, which starts at once, and an OCPP one, which waits for its charge point.
const RELAY = "chg_kristiine_03";
const OCPP = "chg_kalamaja_02";
const CHARGER: Charger = { ...TEST_CHARGER, id: RELAY, maxKwh: null };
const OWN = `ambrivo:charger:${RELAY}`;
const START_BY_CHARGER = "/sessions/start-by-charger/:chargerId";

/** A booking of the driver at the charger, starting in five minutes. */
async function book(chargerId: string): Promise<string> {
  // Called at 12:00, this books 12:05 to 13:05: 5 * 60_000 ms ahead, then 3_600_000 ms long.
  const slotStart = new Date(Date.now() + 5 * 60_000);
  return (await createBooking({ chargerId, slotStart, slotEnd: new Date(slotStart.getTime() + 3_600_000) })).id;
}

/**
 * Pass null for a screen without a charger: undefined would bring in the default CHARGER, whereas
 * null gets past the default and is turned into undefined for the route params. The default
 * booking id names no booking made here.
 */
function openScanner(charger: Charger | null = CHARGER, bookingId = "bkg_none") {
  return renderRoute({
    name: "QrScan",
    component: QrScanScreen,
    params: { bookingId, charger: charger ?? undefined },
    below: ["NavigateToCharger"],
    others: ["ActiveSession"],
  });
}

const routeOf = (view: ReturnType<typeof openScanner>) => view.navigation.getCurrentRoute();
/**
 * The prefix covers both /sessions/start/:bookingId and /sessions/start-by-charger/:chargerId, so
 * a start sent to the other route would show up as well. Each path sits in an array of its own,
 * which is why the expectations are nested.
 */
const starts = () =>
  requestLog(server(), { method: "POST" })
    .filter((request) => request.path.startsWith("/sessions/start"))
    .map((request) => [request.path]);

installFakeTimersForToasts();

beforeEach(async () => {
  // The double's answer is module state shared by the tests. The refused-permission test leaves it
  // at "denied", so it has to be set back before the next screen opens.
  permission.answer = "granted";
  await signInAs("driver", { termsAccepted: true, hasCardOnFile: true });
});
// Undoes the urlOpener spies of the last test, which would otherwise go on answering false.
afterEach(() => jest.restoreAllMocks());

describe("QrScanScreen", () => {
  it("a wrong code in view toasts once per 1500 ms; the right code in the pause starts after it", async () => {
    const bookingId = await book(RELAY);
    const view = openScanner(CHARGER, bookingId);
    await settle();
    // Five sightings of one wrong code, as a camera would report them while it stays in view. The
    // first toasts and opens the pause; the other four fall inside it.
    for (let i = 0; i < 5; i++) act(() => scan("ambrivo:charger:chg_other"));
    // The right code, but still within the pause: it is dropped too, so the log below holds no
    // start and the toast list keeps its single entry.
    act(() => scan(OWN));
    expect(toastTexts()).toEqual([`error: ${t("driver.qrScan.wrongCharger")}`]);
    expect(starts()).toHaveLength(0);
    // Moves the fake clock by the whole pause. Without this step the next scan would be ignored
    // like the one before it.
    act(() => jest.advanceTimersByTime(REJECTED_CODE_PAUSE_MS));
    act(() => scan(OWN));
    await answered();
    expect(starts()).toEqual([[`/sessions/start-by-charger/${RELAY}`]]);
    const sessionId = server().state.bookings.find((b) => b.id === bookingId)?.session?.id;
    // Guards the checks that follow: with no session on the server the id would be undefined, and
    // an undefined session id in the route would then match it.
    expect(sessionId).toEqual(expect.any(String));
    expect(routeOf(view)).toMatchObject({
      name: "ActiveSession",
      params: { sessionId, bookingId, waitingForCharger: false },
    });
    expect(useAuthStore.getState().activeSession).toEqual({ sessionId, bookingId, charger: CHARGER });
  });

  // A foreign link, the prefix with no id behind it, and the prefix in capitals: the last case
  // pins that the prefix is matched case-sensitively.
  it.each([["https://x"], ["ambrivo:charger:"], [`AMBRIVO:CHARGER:${RELAY}`]])(
    "%j is not a charger code",
    async (code) => {
      openScanner();
      await settle();
      act(() => scan(code));
      expect(toastTexts()).toEqual([`error: ${t("driver.qrScan.notAChargerCode")}`]);
      expect(starts()).toHaveLength(0);
    },
  );

  it("a failed start shows the server's first text and tries the code in view again at once, one at a time", async () => {
    failNext(server(), "POST", START_BY_CHARGER, { status: 400, message: ["No booking here", "x"] });
    // The failure is used up by the first start and the hold catches the second, so one test sees
    // both a refused start and a running one.
    holdNext(server(), "POST", START_BY_CHARGER);
    openScanner();
    await settle();
    act(() => scan(OWN));
    await answered();
    expect(screen.getByTestId("qr-error").props.children).toBe("No booking here");
    // Sent with no move of the clock: a failed start opens no pause, unlike a wrong code.
    act(() => scan(OWN));
    // Waits until the second start has reached the server, so that the next scan surely comes
    // while it is running.
    await until(() => heldCount(server()) === 1);
    act(() => scan(OWN));
    await settle();
    // The failed start and the held one. The third scan adds nothing because a start was already
    // under way.
    expect(starts()).toHaveLength(2);
    expect(screen.getByText(t("driver.qrScan.starting"))).toBeTruthy();
    // Lets the held start finish inside the test, so no request is left open when it ends.
    releaseHeld(server());
    await answered();
  });

  it("without a booking at the charger the stand-in's refusal is shown", async () => {
    // No book() call comes first, so the refusal is the server's own and not one queued with
    // failNext.
    openScanner();
    await settle();
    act(() => scan(OWN));
    await answered();
    expect(screen.getByTestId("qr-error").props.children).toBe("You have no booking at this charger");
    expect(useAuthStore.getState().activeSession).toBeNull();
  });

  it("a screen without a charger starts whatever charger the code names, waiting with the server's booking", async () => {
    const bookingId = await book(OCPP);
    const view = openScanner(null);
    await settle();
    // The spaces and the line break around the id are trimmed off, as the request path below
    // shows.
    act(() => scan(`ambrivo:charger:  ${OCPP}\n`));
    await answered();
    expect(starts()).toEqual([[`/sessions/start-by-charger/${OCPP}`]]);
    // The screen was opened with "bkg_none", so the booking id found here can only come from the
    // server's answer. The 60 s differ from the 90 s used when an answer names no time-out.
    expect(routeOf(view)?.params).toMatchObject({
      sessionId: null,
      bookingId,
      waitingForCharger: true,
      timeoutSeconds: 60,
    });
  });

  it("a refused permission shows its card and no camera", async () => {
    permission.answer = "denied";
    openScanner();
    await settle();
    expect(screen.getByText(t("driver.qrScan.permissionTitle"))).toBeTruthy();
    expect(screen.queryByTestId("qr-camera")).toBeNull();
  });
});

describe("NavigateToChargerScreen", () => {
  function openNavigate(charger: Partial<Charger> = {}, bookingId = "bkg_none") {
    return renderRoute({
      name: "NavigateToCharger",
      component: NavigateToChargerScreen,
      params: { bookingId, charger: { ...CHARGER, ...charger } },
      below: ["DriverMain"],
      others: ["ActiveSession", "QrScan"],
    });
  }

  // The scan is withheld just when the charger is OCPP and also has a charge point id. An OCPP
  // charger lacking the id is treated like a relay module.
  it.each([
    ["an OCPP charge point", false, { connectionType: "OCPP", ocppChargePointId: "CP-1" }],
    ["an OCPP charger without a charge point id", true, { connectionType: "OCPP", ocppChargePointId: null }],
    ["a relay module", true, { connectionType: "IOT_RELAY" }],
  ])("%s: the QR scan is offered: %s", (_case, offered, charger) => {
    openNavigate(charger);
    expect(screen.queryByTestId("navigate-scan") !== null).toBe(offered);
  });

  it("a start of kind starting stores a marker without a session and opens the waiting view", async () => {
    const bookingId = await book(OCPP);
    const view = openNavigate({ id: OCPP, connectionType: "OCPP", ocppChargePointId: "CP-KALAMAJA-02" }, bookingId);
    fireEvent.press(screen.getByTestId("navigate-start"));
    await answered();
    expect(view.navigation.getCurrentRoute()?.params).toMatchObject({ sessionId: null, bookingId, timeoutSeconds: 60 });
    // The marker is stored although there is no session yet: the null session id goes with the
    // booking id, by which the waiting start can be recognised.
    expect(useAuthStore.getState().activeSession).toMatchObject({ sessionId: null, bookingId });
  });

  it("a starting answer without a time-out waits the default 90 s", async () => {
    // An answer with no timeoutSeconds, so the 90 below is the client's default.
    respondNext(server(), "POST", "/sessions/start/:bookingId", { status: "STARTING" });
    const view = openNavigate();
    fireEvent.press(screen.getByTestId("navigate-start"));
    await answered();
    expect(view.navigation.getCurrentRoute()?.params).toMatchObject({
      sessionId: null,
      bookingId: "bkg_none",
      timeoutSeconds: 90,
    });
  });

  it("is busy while the start runs, takes no second tap, and clears a failed start's banner when sent again", async () => {
    failNext(server(), "POST", "/sessions/start/:bookingId", { status: 500 });
    const view = openNavigate();
    fireEvent.press(screen.getByTestId("navigate-start"));
    await answered();
    expect(screen.getByTestId("navigate-banner")).toBeTruthy();

    respondNext(server(), "POST", "/sessions/start/:bookingId", { status: "STARTING" });
    // Set up before the press, because it catches the next matching request; a press made first
    // could be answered before the busy state is seen.
    const release = holdNextRequest(/^\/sessions\/start\//);
    fireEvent.press(screen.getByTestId("navigate-start"));
    await waitFor(() => expect(screen.getByTestId("navigate-start")).toBeBusy());
    expect(screen.queryByTestId("navigate-banner")).toBeNull();
    // A second tap while the first start is held. It must send nothing, which the count of two
    // below confirms: the failed start and this one.
    fireEvent.press(screen.getByTestId("navigate-start"));
    await release();
    const starts = requestLog(server(), { method: "POST" }).filter((r) => r.path.startsWith("/sessions/start/"));
    expect(starts).toHaveLength(2);
    expect(view.navigation.getCurrentRoute()?.name).toBe("ActiveSession");
  });

  it("a refused start shows the client's text, writes no marker; a maps failure then replaces the banner", async () => {
    // The server sends a text of its own, yet the toast below carries the HTTP client's message
    // for a 500. The QR screen, by contrast, shows the server's text.
    failNext(server(), "POST", "/sessions/start/:bookingId", { status: 500, message: "Server text" });
    // With canOpenUrl answering false the screen stops there and shows its maps error. openUrl is
    // replaced as well, so the test can check that it was not called.
    jest.spyOn(urlOpener, "canOpenUrl").mockResolvedValue(false);
    jest.spyOn(urlOpener, "openUrl").mockResolvedValue(false);
    openNavigate({ latitude: "59.4" });
    fireEvent.press(screen.getByTestId("navigate-start"));
    await answered();
    expect(toastTexts()).toEqual(["error: Request failed with status code 500"]);
    expect(useAuthStore.getState().activeSession).toBeNull();
    fireEvent.press(screen.getByTestId("maps-default"));
    await settle();
    expect(screen.getByText(t("driver.navigate.mapsError"))).toBeTruthy();
    expect(urlOpener.openUrl).not.toHaveBeenCalled();
  });
});
