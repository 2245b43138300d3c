// The OCPP set-up over the stand-in: its four faces (loading, a failed load,
// set-up withheld, the form), a save and what it changes, the status check,
// and the browser test mode.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { t } from "@/i18n";

import {
  failNext,
  heldCount,
  holdNext,
  releaseHeld,
  requestLog,
  setOcppChargePoint,
} from "../../../../dev-server/controls";
import {
  answered,
  bannerText,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import OcppPairScreen from "../OcppPairScreen";

const standIn = withStandIn();
const server = () => standIn.server;
// Never connected to the service: the first set-up.
const NEW = "chg_kristiine_03";
// Paired as CP-KALAMAJA-02.
const PAIRED = "chg_kalamaja_02";
/**
 * A function here because the tests open two different chargers, and the read to hold or fail
 * depends on which.
 */
const device = (id: string) => `/ocpp/chargers/${id}/device`;
const CONNECTION = `/ocpp/chargers/${NEW}/connection`;

installFakeTimersForToasts();

/**
 * Opens the first set-up unless told otherwise. Charge point states and failures for the first
 * load must be set before the call. ChargerDevice is registered so that a test can leave this
 * screen and come back to it.
 */
async function openSetup(chargerId = NEW) {
  await signInAs("host", { termsAccepted: true });
  const view = renderRoute({
    name: "OcppPair",
    component: OcppPairScreen,
    params: { chargerId, chargerTitle: "Garden charger" },
    below: ["HostMain"],
    others: ["ChargerDevice"],
  });
  await answered();
  return view;
}

const value = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Replaces the whole text of a box, as changeText does, so typing twice does not append.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The placeholder is how the tests tell whether the form believes a password is saved, since the
 * box itself is left empty in that case.
 */
const placeholder = () => screen.getByTestId("ocpp-secret").props.placeholder;

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await answered();
}

describe("the faces", () => {
  it("shows a spinner while the first load runs, then the form for a charger not yet connected", async () => {
    holdNext(server(), "GET", device(NEW));
    await signInAs("host", { termsAccepted: true });
    renderRoute({ name: "OcppPair", component: OcppPairScreen, params: { chargerId: NEW, chargerTitle: "Garden" } });
    // The spinner is checked once the request is known to be waiting, so it is seen during the
    // load and not before it.
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.getByTestId("ocpp-loading")).toBeTruthy();
    releaseHeld(server());
    await answered();
    expect(screen.queryByTestId("ocpp-loading")).toBeNull();
    expect(screen.getByText("Garden")).toBeTruthy();
    // With no connection there is no status to report, so the form appears without the card.
    expect(screen.queryByTestId("ocpp-status-card")).toBeNull();
    expect(["ocpp-id", "ocpp-url", "ocpp-secret", "ocpp-name", "ocpp-connector"].map(value)).toEqual([
      "",
      "",
      "",
      "",
      "",
    ]);
    expect(placeholder()).toBe(t("host.ocpp.secretPlaceholder"));
    expect(screen.getByText(t("host.ocpp.secretHint"))).toBeTruthy();
  });

  it("shows a failed first load in the banner alone, and the spinner again for its retry", async () => {
    // The load's message parts are joined unchanged, which gives "Device service down".
    failNext(server(), "GET", device(NEW), { status: 500, message: ["Device ", "service down"] });
    await openSetup();
    expect(within(screen.getByTestId("ocpp-load-error")).getByText("Device service down")).toBeTruthy();
    expect(screen.queryByTestId("ocpp-form")).toBeNull();

    // The retry is held as well, because the spinner would otherwise be gone before it could be
    // seen. The banner must make way for it, and then for the form.
    holdNext(server(), "GET", device(NEW));
    fireEvent.press(screen.getByText(t("common.retry")));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.getByTestId("ocpp-loading")).toBeTruthy();
    releaseHeld(server());
    await answered();
    expect(screen.getByTestId("ocpp-form")).toBeTruthy();
  });

  it("fills a paired charger's details, never its password, and shows its status with the saved-password hint", async () => {
    // Connector 0 and a null name are both shown as empty boxes; neither a "0" nor the word "null"
    // may reach the form.
    setOcppChargePoint(server(), { chargerId: PAIRED, connectorId: 0, displayName: null });
    await openSetup(PAIRED);
    expect(["ocpp-id", "ocpp-secret", "ocpp-name", "ocpp-connector"].map(value)).toEqual([
      "CP-KALAMAJA-02",
      "",
      "",
      "",
    ]);
    expect(value("ocpp-url")).toMatch(/^wss?:\/\//);
    expect(placeholder()).toBe(t("host.ocpp.secretPlaceholderSaved"));
    expect(screen.getByText(t("host.ocpp.secretHintSaved"))).toBeTruthy();
    expect(within(screen.getByTestId("ocpp-status-card")).getByTestId("ocpp-status")).toHaveTextContent(
      t("host.device.online"),
    );
  });

  // The two flags say what should be on screen. An unpaired charger gets the notice alone; a
  // paired one keeps its status card and gets the locked note in place of the notice. The form is
  // absent in both.
  it.each([
    ["not paired: only the notice", NEW, false, true],
    ["paired: the status card and the locked note, no form", PAIRED, true, false],
  ])("withholds the set-up when the server does, %s", async (_case, chargerId, paired, notice) => {
    setOcppChargePoint(server(), { chargerId, hostPairingEnabled: false });
    await openSetup(chargerId);
    // Comparing the query with null turns "is it shown" into a boolean, so one line covers both
    // the shown and the absent case of the table.
    expect(screen.queryByText(t("host.ocpp.pairingDisabledTitle")) !== null).toBe(notice);
    expect(screen.queryByTestId("ocpp-form")).toBeNull();
    expect(screen.queryByTestId("ocpp-status-card") !== null).toBe(paired);
    expect(screen.queryByTestId("ocpp-locked") !== null).toBe(paired);
  });
});

describe("the save", () => {
  const fill = (id: string, url: string) => {
    type("ocpp-id", id);
    type("ocpp-url", url);
  };

  it("waits for an ID of three characters and an address", async () => {
    await openSetup();
    // Four characters as typed but two once trimmed, so the ID is still too short. The address is
    // valid here, which leaves the ID as the sole reason for the disabled button.
    fill(" ab ", "wss://ocpp.example.com/ocpp/1.6");
    expect(screen.getByTestId("ocpp-save")).toBeDisabled();
    // Now the ID is long enough and the address is nothing but spaces, which counts as empty.
    fill("abc", "  ");
    expect(screen.getByTestId("ocpp-save")).toBeDisabled();
    // Trimmed, this is exactly three characters, the shortest ID that is accepted.
    fill(" abc ", "wss://ocpp.example.com/ocpp/1.6");
    expect(screen.getByTestId("ocpp-save")).toBeEnabled();
  });

  it("sends what was typed, clears the password and shows the status card once saved", async () => {
    await openSetup();
    // The spaces around the ID, the address and the password are there to be trimmed; the request
    // body below must not contain them.
    fill(" CP-GARDEN-1 ", " wss://ocpp.example.com/ocpp/1.6 ");
    type("ocpp-secret", " garden-secret-123 ");
    type("ocpp-connector", "2");
    await press("ocpp-save");
    // The connector was typed as "2" and goes out as the number 2. The name was left blank and has
    // no key in the body at all.
    expect(requestLog(server(), { method: "PUT", path: CONNECTION }).map((r) => r.body)).toEqual([
      {
        chargePointId: "CP-GARDEN-1",
        baseUrl: "wss://ocpp.example.com/ocpp/1.6",
        secret: "garden-secret-123",
        connectorId: 2,
      },
    ]);
    expect(toastTexts()).toEqual([`success: ${t("host.ocpp.saved")}`]);
    // After the save the password box alone is emptied; the ID and the connector keep what was
    // entered.
    expect(["ocpp-id", "ocpp-secret", "ocpp-connector"].map(value)).toEqual(["CP-GARDEN-1", "", "2"]);
    expect(placeholder()).toBe(t("host.ocpp.secretPlaceholderSaved"));
    // Saving stores the details but does not connect the charger, so the new status card starts at
    // offline.
    expect(screen.getByTestId("ocpp-status")).toHaveTextContent(t("host.device.offline"));

    // Saved once, a blank password keeps the saved one: only the ID and the address go.
    await press("ocpp-save");
    // The second body has no secret key, rather than an empty one that could be taken for a new
    // password. The connector goes along again because 2 still stands in its box.
    expect(requestLog(server(), { method: "PUT", path: CONNECTION }).at(-1)?.body).toEqual({
      chargePointId: "CP-GARDEN-1",
      baseUrl: "wss://ocpp.example.com/ocpp/1.6",
      connectorId: 2,
    });
  });

  it("shows the server's warning as an error toast, saved all the same", async () => {
    await openSetup();
    // The address uses ws where the other saves use wss, and that is what draws the warning from
    // the server.
    fill("CP-GARDEN-1", "ws://ocpp.example.com/ocpp/1.6");
    type("ocpp-secret", "garden-secret-123");
    await press("ocpp-save");
    // One toast in all, so no success toast appears beside the warning. The pattern asks for at
    // least one character after "error: " and leaves the wording to the server.
    expect(toastTexts()).toEqual([expect.stringMatching(/^error: ./)]);
    // The cleared password and the status card are the signs of a completed save, here despite the
    // error toast.
    expect(value("ocpp-secret")).toBe("");
    expect(screen.getByTestId("ocpp-status-card")).toBeTruthy();
  });

  it("is busy while it runs, keeps what was typed when refused, and the next save clears the banner", async () => {
    await openSetup();
    fill("CP-GARDEN-1", "wss://ocpp.example.com/ocpp/1.6");
    // Five characters pass the form, which leaves the button enabled, and are refused by the
    // server, whose minimum is 12.
    type("ocpp-secret", "short");
    holdNext(server(), "PUT", CONNECTION);
    fireEvent.press(screen.getByTestId("ocpp-save"));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.getByTestId("ocpp-save")).toBeBusy();
    releaseHeld(server());
    await answered();
    expect(bannerText("ocpp-form-error")).toBe("secret must be at least 12 characters");
    // A refused save must not clear the password as a successful one does, or the host would have
    // to type everything again.
    expect(["ocpp-id", "ocpp-secret"].map(value)).toEqual(["CP-GARDEN-1", "short"]);

    type("ocpp-secret", "garden-secret-123");
    // Held again so that the banner can be checked while the second save is still running: it goes
    // when the save starts, not when it succeeds.
    holdNext(server(), "PUT", CONNECTION);
    fireEvent.press(screen.getByTestId("ocpp-save"));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.queryByTestId("ocpp-form-error")).toBeNull();
    releaseHeld(server());
    await answered();
    expect(toastTexts()).toEqual([`success: ${t("host.ocpp.saved")}`]);
  });

  it("takes the server's details again each time it comes back into view", async () => {
    const { navigation } = await openSetup(PAIRED);
    type("ocpp-id", "typed over");
    // Moves on to another screen above this one, so the set-up goes out of view and returns with
    // goBack. The cast is needed because the route name is not known to the type of this
    // navigation object.
    act(() => navigation.navigate("ChargerDevice" as never));
    // A while later (the toasts' clock is a fake one) the host comes back.
    act(() => jest.advanceTimersByTime(60_000));
    act(() => navigation.goBack());
    await answered();
    // The unsaved text is gone: coming back reads the record again and overwrites what was typed.
    expect(value("ocpp-id")).toBe("CP-KALAMAJA-02");
  });
});

describe("the status check", () => {
  const CHECK = `/ocpp/chargers/${PAIRED}/check-status`;

  // Each case has a step that changes the charge point, the hint expected or null for none, and
  // the status text. The change is a function so that it runs inside the test, against that test's
  // server. A charger that never connected shows the same offline status as one gone quiet; the
  // hint is what tells them apart.
  it.each<[string, () => void, string | null, string]>([
    [
      "a charger online now: Online, with the toast",
      () => setOcppChargePoint(server(), { chargerId: PAIRED, connected: true, vendor: "Easee", model: "Home" }),
      null,
      "host.device.online",
    ],
    [
      "a charger gone quiet",
      () => setOcppChargePoint(server(), { chargerId: PAIRED, connected: false }),
      "host.ocpp.checkWentQuiet",
      "host.device.offline",
    ],
    [
      "a charger that never connected",
      () => setOcppChargePoint(server(), { chargerId: PAIRED, state: null }),
      "host.ocpp.checkNeverConnected",
      "host.device.offline",
    ],
  ])("shows %s", async (_case, arrange, hint, status) => {
    await openSetup(PAIRED);
    // Changed after the screen has loaded, so the new state can reach it through the check and not
    // through the opening read.
    arrange();
    await press("ocpp-check-status");
    // The cast narrows a plain string to a known translation key for the type checker and has no
    // effect at run time.
    expect(screen.getByTestId("ocpp-status")).toHaveTextContent(t(status as "host.device.online"));
    if (hint) expect(screen.getByTestId("ocpp-check-hint")).toHaveTextContent(t(hint as "host.ocpp.checkWentQuiet"));
    else expect(screen.queryByTestId("ocpp-check-hint")).toBeNull();
    // The hint and the toast exclude each other: online gives a toast and no hint, the other
    // results a hint and no toast.
    expect(toastTexts()).toEqual(hint ? [] : [`success: ${t("host.ocpp.statusOnline")}`]);
    if (!hint) expect(screen.getByText("Easee Home")).toBeTruthy();
  });

  it("is busy while it runs and shows a refusal in the banner", async () => {
    await openSetup(PAIRED);
    holdNext(server(), "POST", CHECK);
    fireEvent.press(screen.getByTestId("ocpp-check-status"));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(screen.getByTestId("ocpp-check-status")).toBeBusy();
    releaseHeld(server());
    await answered();

    // The check takes the first message alone for the banner, "Gateway asleep", and leaves out
    // "other".
    failNext(server(), "POST", CHECK, { status: 502, message: ["Gateway asleep", "other"] });
    await press("ocpp-check-status");
    expect(bannerText("ocpp-form-error")).toBe("Gateway asleep");
  });
});

describe("the browser test mode", () => {
  const MODE = `/ocpp/chargers/${NEW}/url-secret-test-mode`;
  // Looked up afresh at each use, so the assertions read the switch as it is now and not an
  // element from an earlier render.
  const toggle = () => screen.getByLabelText(t("host.ocpp.browserTestMode"));

  it("switches at once with its warning, and back with a toast when refused", async () => {
    await openSetup();
    fireEvent(toggle(), "valueChange", true);
    await answered();
    // The position is read from the rendered switch's "on" prop, which shows what the host sees.
    expect(toggle().props.on).toBe(true);
    expect(screen.getByTestId("ocpp-test-mode-warning")).toBeTruthy();
    expect(requestLog(server(), { method: "POST", path: MODE }).map((r) => r.body)).toEqual([{ enabled: true }]);

    failNext(server(), "POST", MODE, { status: 500, message: ["Not now", "x"] });
    fireEvent(toggle(), "valueChange", false);
    // Read before the answer is awaited: the switch must move straight away, although this request
    // is going to be refused.
    expect(toggle().props.on).toBe(false);
    await answered();
    // The refusal puts the switch back to where it was before the press, which is on, since the
    // first change had succeeded.
    expect(toggle().props.on).toBe(true);
    expect(toastTexts()).toEqual(["error: Not now"]);
  });
});
