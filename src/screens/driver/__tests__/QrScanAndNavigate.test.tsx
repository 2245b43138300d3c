/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their doubles */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { api } from "@/api/client";
import { t } from "@/i18n";
import { urlOpener } from "@/lib/platform/openUrl";
import { useAuthStore } from "@/stores/useAuthStore";
import type { Charger } from "@/types/records";

import { answer, failure } from "../../auth/__tests__/apiDouble";
import { installFakeTimersForToasts, renderRoute, resetSession, toastTexts } from "../../auth/__tests__/harness";
import NavigateToChargerScreen from "../NavigateToChargerScreen";
import QrScanScreen, { REJECTED_CODE_PAUSE_MS } from "../QrScanScreen";
import { settle, TEST_CHARGER } from "./chargingHarness";
import { permission, scan } from "./qrScannerDouble";

jest.mock("@/api/client", () => require("../../auth/__tests__/apiDouble"));
jest.mock("@/lib/platform/qrScanner", () => require("./qrScannerDouble"));

const post = api.post as jest.Mock;
const CHARGER: Charger = { ...TEST_CHARGER, maxKwh: null };
const OWN = "ambrivo:charger:chg_1";

function openScanner(charger: Charger | null = CHARGER) {
  return renderRoute({
    name: "QrScan",
    component: QrScanScreen,
    params: { bookingId: "bkg_1", charger: charger ?? undefined },
    below: ["NavigateToCharger"],
    others: ["ActiveSession"],
  });
}

const routeOf = (view: ReturnType<typeof openScanner>) => view.navigation.getCurrentRoute();
const starts = () => post.mock.calls.filter(([path]) => String(path).startsWith("/sessions/start"));

installFakeTimersForToasts();

beforeEach(async () => {
  post.mockReset();
  permission.answer = "granted";
  await resetSession({ userId: "usr_1", accessToken: "at_1" });
});
afterEach(() => jest.restoreAllMocks());

describe("QrScanScreen", () => {
  it("a wrong code in view toasts once per 1500 ms; the right code in the pause starts after it", async () => {
    post.mockReturnValue(answer({ id: "ses_1", bookingId: "bkg_7", status: "ACTIVE" }));
    const view = openScanner();
    await settle();
    for (let i = 0; i < 5; i++) act(() => scan("ambrivo:charger:chg_other"));
    act(() => scan(OWN));
    expect(toastTexts()).toEqual([`error: ${t("driver.qrScan.wrongCharger")}`]);
    expect(starts()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(REJECTED_CODE_PAUSE_MS));
    act(() => scan(OWN));
    await settle();
    expect(starts()).toEqual([["/sessions/start-by-charger/chg_1"]]);
    expect(routeOf(view)).toMatchObject({ name: "ActiveSession", params: { sessionId: "ses_1", bookingId: "bkg_7", waitingForCharger: false } });
    expect(useAuthStore.getState().activeSession).toEqual({ sessionId: "ses_1", bookingId: "bkg_7", charger: CHARGER });
  });

  it.each([["https://x"], ["ambrivo:charger:"], ["AMBRIVO:CHARGER:chg_1"]])("%j is not a charger code", async (code) => {
    openScanner();
    await settle();
    act(() => scan(code));
    expect(toastTexts()).toEqual([`error: ${t("driver.qrScan.notAChargerCode")}`]);
  });

  it("a failed start shows the server's first text and tries the code in view again at once, one at a time", async () => {
    post.mockImplementationOnce(() => Promise.reject(failure(400, { message: ["No booking here", "x"] })));
    post.mockReturnValue(new Promise(() => undefined));
    openScanner();
    await settle();
    act(() => scan(OWN));
    await settle();
    expect(screen.getByTestId("qr-error").props.children).toBe("No booking here");
    act(() => scan(OWN));
    act(() => scan(OWN));
    expect(starts()).toHaveLength(2);
    expect(screen.getByText(t("driver.qrScan.starting"))).toBeTruthy();
  });

  it("a screen without a charger starts whatever charger the code names, waiting with the server's booking", async () => {
    post.mockReturnValue(answer({ status: "STARTING", bookingId: "bkg_9", timeoutSeconds: 60 }));
    const view = openScanner(null);
    await settle();
    act(() => scan("ambrivo:charger:  chg_x\n"));
    await settle();
    expect(starts()).toEqual([["/sessions/start-by-charger/chg_x"]]);
    expect(routeOf(view)?.params).toMatchObject({ sessionId: null, bookingId: "bkg_9", waitingForCharger: true, timeoutSeconds: 60 });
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
  function openNavigate(charger: Partial<Charger> = {}) {
    return renderRoute({
      name: "NavigateToCharger",
      component: NavigateToChargerScreen,
      params: { bookingId: "bkg_1", charger: { ...CHARGER, ...charger } },
      below: ["DriverMain"],
      others: ["ActiveSession", "QrScan"],
    });
  }

  it.each([
    ["an OCPP charge point", false, { connectionType: "OCPP", ocppChargePointId: "CP-1" }],
    ["an OCPP charger without a charge point id", true, { connectionType: "OCPP", ocppChargePointId: null }],
    ["a relay module", true, { connectionType: "IOT_RELAY" }],
  ])("%s: the QR scan is offered: %s", (_case, offered, charger) => {
    openNavigate(charger);
    expect(screen.queryByTestId("navigate-scan") !== null).toBe(offered);
  });

  it("a start of kind starting stores a marker without a session and opens the waiting view", async () => {
    post.mockReturnValue(answer({ status: "STARTING" }));
    const view = openNavigate();
    fireEvent.press(screen.getByTestId("navigate-start"));
    await settle();
    expect(view.navigation.getCurrentRoute()?.params).toMatchObject({ sessionId: null, bookingId: "bkg_1", timeoutSeconds: 90 });
    expect(useAuthStore.getState().activeSession).toMatchObject({ sessionId: null, bookingId: "bkg_1" });
  });

  it("a refused start shows the client's text, writes no marker; a maps failure then replaces the banner", async () => {
    post.mockImplementation(() => Promise.reject(failure(500, { message: "Server text" }, "Request failed with status code 500")));
    jest.spyOn(urlOpener, "canOpenUrl").mockResolvedValue(false);
    jest.spyOn(urlOpener, "openUrl").mockResolvedValue(false);
    openNavigate({ latitude: "59.4" });
    fireEvent.press(screen.getByTestId("navigate-start"));
    await settle();
    expect(toastTexts()).toEqual(["error: Request failed with status code 500"]);
    expect(useAuthStore.getState().activeSession).toBeNull();
    fireEvent.press(screen.getByTestId("maps-default"));
    await settle();
    expect(screen.getByText(t("driver.navigate.mapsError"))).toBeTruthy();
    expect(urlOpener.openUrl).not.toHaveBeenCalled();
  });
});
