import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { t } from "@/i18n";
import { dialogs, type DialogButton } from "@/lib/platform/confirm";
import { urlOpener } from "@/lib/platform/openUrl";
import * as push from "@/lib/services/push";
import { useAuthStore } from "@/stores/useAuthStore";

import { failNext, heldCount, holdNext, releaseHeld, requestLog, respondNext } from "../../../../dev-server/controls";
import { SEED_IDS } from "../../../../dev-server/seed";
import { FORMULA_CHARGER_TITLE, SEEDED_SERIES_ID } from "../../../../dev-server/seedHistory";
import { phoneDate, phoneDateTime } from "../../../../jest/phoneTime";
import { badgesOf } from "../../../../jest/shownTexts";
import SettingsScreen from "../../account/SettingsScreen";
import {
  answered,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  withStandIn,
} from "../../auth/__tests__/harness";
import MyBookingsScreen from "../MyBookingsScreen";

const standIn = withStandIn();
/**
 * Read through a function at each use, so a test gets the server standIn holds at that moment
 * instead of one captured while the module loads.
 */
const server = () => standIn.server;
/**
 * Serves both to queue replies and to count reads in the request log; the count shows whether the
 * screen has reloaded its list.
 */
const HISTORY = `/users/${SEED_IDS.driver}/history`;
const PROFILE = `/users/${SEED_IDS.driver}`;
/**
 * Written out as a literal because several tests read storage directly to see whether a dismissal
 * was saved.
 */
const CHECKLIST_KEY = "setup-checklist-dismissed";
/**
 * Registered beside the screen under test, so that navigating to them works and getCurrentRoute
 * can report their name and params.
 */
const OTHER_ROUTES = ["Map", "MyVehicle", "AddCard", "NavigateToCharger", "Messages", "SessionDetail", "FileDispute"];

/**
 * Holds the calls to showDialog; pressDialog takes the buttons from the third argument of the last
 * one.
 */
let dialog: jest.SpyInstance;
let opened: string[];

// The spies and the empty storage must be in place before a screen mounts. A dismissal flag left
// behind by one test would hide the checklist in the next.
beforeEach(async () => {
  dialog = jest.spyOn(dialogs, "showDialog").mockImplementation(() => undefined);
  opened = [];
  // Resolving to true reports the link as opened, so no error toast follows. The receipt test
  // swaps in false to reach the other branch.
  jest.spyOn(urlOpener, "openUrl").mockImplementation(async (url) => {
    opened.push(url);
    return true;
  });
  await AsyncStorage.clear();
});

installFakeTimersForToasts();

/**
 * Signs in, mounts the screen above DriverMain and waits for the first answers. Replies for the
 * first load must therefore be queued before this call, and replies for a reload or a button after
 * it.
 */
async function openBookings(fields: Partial<ReturnType<typeof useAuthStore.getState>> = {}) {
  // The fields are spread last, so a caller can override termsAccepted as well as add values such
  // as hasCardOnFile.
  await signInAs("driver", { termsAccepted: true, ...fields });
  const view = renderRoute({
    name: "Bookings",
    component: MyBookingsScreen,
    below: ["DriverMain"],
    others: OTHER_ROUTES,
  });
  await answered();
  return view;
}

/**
 * Matched by pattern because the tab holds its count as well as its label, as in tabCounts.
 */
const showHistory = () =>
  fireEvent.press(screen.getByRole("tab", { name: new RegExp(t("driver.myBookings.history")) }));

/** The count each tab shows beside its label. */
const tabCounts = () =>
  screen.getAllByRole("tab").map((tab) =>
    within(tab)
      .getAllByText(/./)
      .map((text) => text.props.children)
      .join(" "),
  );

/** Presses a button of the last dialog by its text. */
function pressDialog(text: string) {
  // Falls back to an empty list when no dialog was shown, so the failure is the readable error
  // below and not a crash on undefined.
  const buttons: DialogButton[] = dialog.mock.lastCall?.[2] ?? [];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no dialog button ${text}`);
  // Wrapped in act because the handler changes the screen's state. A button without a handler does
  // nothing.
  act(() => button.onPress?.());
}

/**
 * Builds a minimal answer entry: no series, no session, no payment. The extra fields are spread
 * last and replace any default, and the id is repeated in the charger title so that a card can be
 * found by its text.
 */
const booking = (id: string, status: string, fields: object = {}) => ({
  id,
  status,
  slotStart: "2026-01-10T10:00:00.000Z",
  slotEnd: "2026-01-10T11:00:00.000Z",
  recurringGroupId: null,
  charger: { id: "chg_x", title: `Charger ${id}`, address: "" },
  session: null,
  payment: null,
  ...fields,
});
/**
 * Spread into a new object where a row needs another status, so the shared value stays unchanged
 * between rows.
 */
const completedSession = {
  id: "ses_x",
  bookingId: "b",
  status: "COMPLETED",
  kwhUsed: "1",
  costEur: "1",
  startedAt: null,
  endedAt: null,
};

describe("the lists", () => {
  it("splits the seeded driver's bookings into the tabs, in the server's order", async () => {
    await openBookings();
    expect(tabCounts()).toEqual([`${t("driver.myBookings.upcoming")} 5`, `${t("driver.myBookings.history")} 6`]);
    // Three of the five upcoming cards belong to the seeded series, and each carries both the
    // weekly line and its own cancel button.
    expect(screen.getAllByText(t("driver.myBookings.repeatsWeekly"))).toHaveLength(3);
    expect(screen.getAllByText(t("driver.myBookings.cancelRecurringButton"))).toHaveLength(3);
    showHistory();
    expect(screen.getAllByText(FORMULA_CHARGER_TITLE)).toHaveLength(2);
  });

  // Upcoming takes just PENDING and CONFIRMED. The last row shows that even an unfamiliar status
  // lands in History and does not vanish from both tabs.
  it.each([
    ["PENDING", "upcoming"],
    ["CONFIRMED", "upcoming"],
    ["NO_SHOW", "history"],
    ["COMPLETED", "history"],
    ["CANCELLED", "history"],
    ["X", "history"],
  ])("lists a booking with the status %s under %s", async (status, tab) => {
    // Queued before the screen mounts, since mounting sends the request this answer is for.
    respondNext(server(), "GET", HISTORY, [booking("b1", status)]);
    await openBookings();
    const counts = tab === "upcoming" ? [1, 0] : [0, 1];
    expect(tabCounts()).toEqual([
      `${t("driver.myBookings.upcoming")} ${counts[0]}`,
      `${t("driver.myBookings.history")} ${counts[1]}`,
    ]);
  });

  // For a phone two hours ahead of UTC, 22:30Z on 10 March is 00:30 on the 11th. A screen that cut
  // the date out of the ISO string would show the wrong day and fail here.
  it("shows each slot in the phone's zone, upcoming with its time, past as a date, badges coloured by status", async () => {
    // Late evening by the server's clock, the next day on the phone.
    const late = { slotStart: "2026-03-10T22:30:00.000Z", slotEnd: "2026-03-10T23:30:00.000Z" };
    respondNext(server(), "GET", HISTORY, [
      booking("b1", "PENDING", late),
      booking("b2", "CONFIRMED", late),
      booking("b3", "NO_SHOW", late),
      booking("b4", "COMPLETED", late),
      booking("b5", "EXPIRED", late),
    ]);
    await openBookings();
    expect(within(screen.getByTestId("booking-b1")).getByText(phoneDateTime(late.slotStart))).toBeTruthy();
    // Each badge is compared as a pair of text and tone, so a right label in the wrong colour
    // fails too.
    expect([badgesOf("booking-b1"), badgesOf("booking-b2")]).toEqual([
      [["PENDING", "warning"]],
      [["CONFIRMED", "success"]],
    ]);
    showHistory();
    expect(within(screen.getByTestId("booking-b3")).getByText(phoneDate(late.slotStart))).toBeTruthy();
    expect(["b3", "b4", "b5"].map((id) => badgesOf(`booking-${id}`))).toEqual([
      [["NO_SHOW", "destructive"]],
      [["COMPLETED", "success"]],
      [["EXPIRED", "muted"]],
    ]);
  });

  it("empties both tabs without a banner for an answer that is no list, and offers the map", async () => {
    // A successful answer of the wrong shape counts as an empty list, not as a failure, which is
    // why no error banner is expected.
    respondNext(server(), "GET", HISTORY, { bookings: [] });
    const view = await openBookings();
    expect(tabCounts()).toEqual([`${t("driver.myBookings.upcoming")} 0`, `${t("driver.myBookings.history")} 0`]);
    expect(screen.queryByTestId("bookings-error")).toBeNull();
    fireEvent.press(screen.getByText(t("driver.myBookings.findCharger")));
    expect(view.navigation.getCurrentRoute()?.name).toBe("Map");
  });

  it("keeps the bookings on a failed reload, shows the first text of the message and loads again on Retry", async () => {
    await openBookings();
    // Queued after the first load, so it hits the reload and there are already bookings on screen
    // to keep.
    failNext(server(), "GET", HISTORY, { status: 500, message: ["History is down", "second"] });
    // Finds the pull-to-refresh control by its idle refreshing prop and calls its handler
    // directly. The void drops the handler's result so that act stays synchronous; answered then
    // does the waiting.
    act(() => void screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    await answered();
    // The banner shows just the first entry of a message list, unlike the toast of a refused
    // cancellation, which joins them.
    expect(within(screen.getByTestId("bookings-error")).getByText("History is down")).toBeTruthy();
    expect(screen.getAllByText(t("driver.myBookings.startButton"))).toHaveLength(5);

    fireEvent.press(screen.getByText(t("common.retry")));
    await answered();
    expect(screen.queryByTestId("bookings-error")).toBeNull();
    // Three reads: the first load, the failed reload and the retry.
    expect(requestLog(server(), { path: HISTORY })).toHaveLength(3);
  });
});

describe("an upcoming booking", () => {
  it("starts by navigating to its charger and messages its host under the charger's title", async () => {
    const view = await openBookings();
    // The card is looked up once and used again after goBack, which relies on the screen staying
    // mounted under the route pushed over it.
    const card = within(screen.getByTestId("booking-bkg_drv_soon"));
    fireEvent.press(card.getByText(t("driver.myBookings.startButton")));
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: "NavigateToCharger",
      params: { bookingId: "bkg_drv_soon", charger: { id: "chg_ulemiste_05" } },
    });
    act(() => view.navigation.goBack());
    fireEvent.press(card.getByText(t("driver.myBookings.message")));
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: "Messages",
      params: { bookingId: "bkg_drv_soon", otherPartyName: "Ülemiste office hub" },
    });
  });

  it("shows neither the series line nor its cancel for an empty series id", async () => {
    // An empty string is not null, so a check against null alone would wrongly treat this booking
    // as part of a series.
    respondNext(server(), "GET", HISTORY, [booking("b1", "PENDING", { recurringGroupId: "" })]);
    await openBookings();
    expect(screen.queryByText(t("driver.myBookings.repeatsWeekly"))).toBeNull();
    expect(screen.queryByText(t("driver.myBookings.cancelRecurringButton"))).toBeNull();
  });

  const CANCEL_PREVIEW = "/bookings/bkg_drv_pending/cancellation-preview";
  const plain = t("driver.myBookings.cancelConfirmMessage");
  // The fee is named only when the preview is late and the fee is above zero: 5 without late and
  // late with 0 both give the plain question. A fee sent as text is still formatted, "2.5"
  // becoming 2.50, and a failed preview falls back to the plain question so the driver can still
  // cancel. The rows hold functions because the table is built at collection time, while queueing
  // has to wait for the running test.
  it.each<[string, () => void, string]>([
    ["not late, with a fee", () => respondNext(server(), "GET", CANCEL_PREVIEW, { isLate: false, feeEur: 5 }), plain],
    ["late, without a fee", () => respondNext(server(), "GET", CANCEL_PREVIEW, { isLate: true, feeEur: 0 }), plain],
    ["failed", () => failNext(server(), "GET", CANCEL_PREVIEW, { status: 500 }), plain],
    [
      "late, with a fee as text",
      () => respondNext(server(), "GET", CANCEL_PREVIEW, { isLate: true, feeEur: "2.5" }),
      t("driver.myBookings.cancelConfirmMessageWithFee", { amount: "2.50" }),
    ],
  ])("asks with the preview %s", async (_case, arrange, message) => {
    await openBookings();
    arrange();
    fireEvent.press(screen.getByTestId("cancel-bkg_drv_pending"));
    // The dialog opens after the preview has been answered, so checking it straight after the
    // press would be too early.
    await answered();
    expect(dialog).toHaveBeenCalledWith(t("driver.myBookings.cancelConfirmTitle"), message, [
      expect.objectContaining({ text: t("common.cancel"), style: "cancel" }),
      expect.objectContaining({ text: t("driver.myBookings.cancelConfirmAction"), style: "destructive" }),
    ]);
    // This is the button that backs out of the dialog. The empty PATCH log proves that asking
    // alone cancels nothing.
    pressDialog(t("common.cancel"));
    await answered();
    expect(requestLog(server(), { method: "PATCH" })).toEqual([]);
  });

  it.each<[string, string, unknown, string]>([
    [
      "a late one, with the fee of its answer",
      "bkg_drv_soon",
      undefined,
      t("toast.bookingCancelledWithFee", { amount: "2.50" }),
    ],
    ["one whose answer names no fee", "bkg_drv_pending", {}, t("toast.bookingCancelled")],
  ])("cancels %s and loads the list again", async (_case, id, answer, toastText) => {
    await openBookings();
    if (answer !== undefined) respondNext(server(), "PATCH", `/bookings/${id}/cancel`, answer);
    fireEvent.press(screen.getByTestId(`cancel-${id}`));
    await answered();
    pressDialog(t("driver.myBookings.cancelConfirmAction"));
    await answered();
    expect(toastTexts()).toContain(`success: ${toastText}`);
    // Two reads: the first load and the reload after the cancellation.
    expect(requestLog(server(), { path: HISTORY })).toHaveLength(2);
    // The card's absence is checked only where the server handled the cancellation itself; a
    // queued reply says nothing about what the reloaded list will hold.
    if (answer === undefined) expect(screen.queryByTestId(`booking-${id}`)).toBeNull();
  });

  it("spins only the booking's own Cancel while its preview and its cancellation run", async () => {
    await openBookings();
    // Looked up afresh for each check, so the assertion sees the button as last rendered, or its
    // absence.
    const cancel = (id: string) => screen.getByTestId(`cancel-${id}`);
    // Holding the reply keeps the request open, which makes the short-lived busy state observable.
    // The wait for heldCount makes sure the request has reached the server before the button is
    // checked.
    holdNext(server(), "GET", "/bookings/bkg_drv_pending/cancellation-preview");
    fireEvent.press(cancel("bkg_drv_pending"));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(cancel("bkg_drv_pending")).toBeBusy();
    expect(cancel("bkg_drv_pending")).toBeDisabled();
    expect(cancel("bkg_drv_soon")).not.toBeBusy();
    releaseHeld(server());
    await answered();
    // While the dialog waits for a choice nothing is running, so the button is idle again between
    // the two requests.
    expect(cancel("bkg_drv_pending")).not.toBeBusy();

    holdNext(server(), "PATCH", "/bookings/bkg_drv_pending/cancel");
    pressDialog(t("driver.myBookings.cancelConfirmAction"));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    expect(cancel("bkg_drv_pending")).toBeBusy();
    releaseHeld(server());
    await answered();
    expect(screen.queryByTestId("cancel-bkg_drv_pending")).toBeNull();
  });

  it("spins Cancel remaining on every card of the series while it is cancelled", async () => {
    await openBookings();
    const seriesButtons = () => screen.getAllByTestId(/^cancel-series-/);
    fireEvent.press(seriesButtons()[0]);
    // Can be queued after the press because a series is cancelled without a preview; the PATCH
    // goes out on confirmation.
    holdNext(server(), "PATCH", `/bookings/recurring/${SEEDED_SERIES_ID}/cancel`);
    pressDialog(t("driver.myBookings.cancelConfirmAction"));
    await waitFor(() => expect(heldCount(server())).toBe(1));
    // Busy follows the series and not the pressed card: one press marks all three buttons, so no
    // second card of the series looks ready meanwhile.
    expect(seriesButtons().map((button) => button.props.accessibilityState?.busy)).toEqual([true, true, true]);
    releaseHeld(server());
    await answered();
  });

  it("shows every text of a refused cancellation's message and does not reload", async () => {
    await openBookings();
    // The first part ends in a space and the expected toast has exactly one between the sentences,
    // so the parts may be neither glued together nor doubly spaced.
    failNext(server(), "PATCH", "/bookings/bkg_drv_pending/cancel", {
      status: 400,
      message: ["Too late. ", "Call support."],
    });
    fireEvent.press(screen.getByTestId("cancel-bkg_drv_pending"));
    await answered();
    pressDialog(t("driver.myBookings.cancelConfirmAction"));
    await answered();
    expect(toastTexts()).toContain("error: Too late. Call support.");
    // Still one read: a refusal changed nothing, so the list is not loaded again. The button must
    // be usable once more for another try.
    expect(requestLog(server(), { path: HISTORY })).toHaveLength(1);
    expect(screen.getByTestId("cancel-bkg_drv_pending").props.accessibilityState).toMatchObject({ disabled: false });
  });

  // With no queued answer the server cancels the three seeded bookings and its count reaches the
  // toast. An answer lacking the count must read as 0 and not put an undefined value into the
  // text.
  it.each<[string, unknown, number]>([
    ["counts what the server cancelled", undefined, 3],
    ["counts 0 for an answer without a count", {}, 0],
  ])("cancels the rest of a series without a preview: %s", async (_case, answer, count) => {
    await openBookings();
    if (answer !== undefined) respondNext(server(), "PATCH", `/bookings/recurring/${SEEDED_SERIES_ID}/cancel`, answer);
    fireEvent.press(screen.getByTestId("cancel-series-bkg_drv_weekly_1"));
    expect(dialog).toHaveBeenCalledWith(
      t("driver.myBookings.cancelRecurringConfirmTitle"),
      t("driver.myBookings.cancelRecurringConfirmMessage"),
      expect.any(Array),
    );
    pressDialog(t("driver.myBookings.cancelConfirmAction"));
    await answered();
    expect(requestLog(server(), { method: "GET", path: "/bookings/bkg_drv_weekly_1/cancellation-preview" })).toEqual(
      [],
    );
    expect(toastTexts()).toContain(`success: ${t("driver.myBookings.recurringCancelled", { count })}`);
    if (answer === undefined) expect(screen.queryByText(t("driver.myBookings.repeatsWeekly"))).toBeNull();
  });
});

describe("a past booking", () => {
  // Three separate conditions are crossed here. The receipt needs a payment, the dispute a
  // COMPLETED session, and opening the card any session at all. An ACTIVE session therefore opens
  // the detail yet offers no dispute, and a payment alone gives a receipt on a card that does not
  // open.
  it.each<[string, object, boolean, string[]]>([
    [
      "a paid completed session",
      { payment: { id: "pay_1", status: "SUCCEEDED" }, session: completedSession },
      true,
      ["downloadReceipt", "fileDispute"],
    ],
    ["a completed session without payment", { session: completedSession }, true, ["fileDispute"]],
    ["a payment without a session", { payment: { id: "pay_1", status: "SUCCEEDED" } }, false, ["downloadReceipt"]],
    ["an unfinished session", { session: { ...completedSession, status: "ACTIVE" } }, true, []],
    ["neither", {}, false, []],
  ])("with %s shows its buttons, and opens only with a session", async (_case, fields, opens, buttons) => {
    respondNext(server(), "GET", HISTORY, [booking("b1", "COMPLETED", fields)]);
    const view = await openBookings();
    showHistory();
    const card = within(screen.getByTestId("booking-b1"));
    // Filtering a fixed list keeps its order, so the result can be compared directly with the
    // expected keys.
    const shown = (["downloadReceipt", "fileDispute"] as const).filter((key) =>
      card.queryByText(t(`driver.myBookings.${key}`)),
    );
    expect(shown).toEqual(buttons);
    expect(card.queryByTestId("booking-chevron-b1") !== null).toBe(opens);
    fireEvent.press(card.getByText("Charger b1"));
    // Without a session the press must leave the driver on Bookings.
    expect(view.navigation.getCurrentRoute()?.name).toBe(opens ? "SessionDetail" : "Bookings");
  });

  it("opens the session detail with the booking, a dispute with the session and the receipt through the browser", async () => {
    const view = await openBookings();
    showHistory();
    const card = within(screen.getByTestId("booking-bkg_hist_02"));
    fireEvent.press(card.getByText("Kalamaja courtyard fast charger"));
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: "SessionDetail",
      params: { booking: { id: "bkg_hist_02", session: { id: "ses_hist_02" } } },
    });
    act(() => view.navigation.goBack());

    fireEvent.press(card.getByText(t("driver.myBookings.fileDispute")));
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: "FileDispute",
      params: { sessionId: "ses_hist_02", chargerTitle: "Kalamaja courtyard fast charger" },
    });
    act(() => view.navigation.goBack());

    // The link carries the token held when it is opened.
    act(() => useAuthStore.setState({ accessToken: "a+b/c=d" }));
    fireEvent.press(card.getByText(t("driver.myBookings.downloadReceipt")));
    await answered();
    // The token must be percent-encoded: + becomes %2B, / becomes %2F and = becomes %3D. A bare +
    // in a query is commonly decoded as a space, which would spoil the token.
    expect(opened).toEqual([`${server().url}/invoices/receipts/pay_hist_02?token=a%2Bb%2Fc%3Dd`]);
    expect(toastTexts()).toEqual([]);

    // Replaces the stub from the setup for the rest of this test: false means the link could not
    // be opened, which must give the error toast.
    jest.spyOn(urlOpener, "openUrl").mockResolvedValue(false);
    fireEvent.press(card.getByText(t("driver.myBookings.downloadReceipt")));
    await answered();
    expect(toastTexts()).toEqual([`error: ${t("toast.invoiceOpenError")}`]);
  });
});

describe("the setup checklist", () => {
  const checklist = () => screen.queryByTestId("setup-checklist");
  // Throws if the checklist is not drawn, so tests using it keep at least one step open, here by
  // signing in without a card.
  const stepDone = (key: string) => screen.getByTestId(`checklist-step-${key}`).props.accessibilityState.checked;

  it("draws nothing and writes nothing when every step is done", async () => {
    await openBookings();
    expect(checklist()).toBeNull();
    // Hiding a finished checklist must not be stored as a dismissal, or it could not come back
    // when a step opens again.
    expect(await AsyncStorage.getItem(CHECKLIST_KEY)).toBeNull();
  });

  it("leads to the card while it is missing, follows the card live, and hides for good", async () => {
    const view = await openBookings({ hasCardOnFile: false });
    // The seeded driver already has a vehicle and bookings, so just the card is open: two of
    // three.
    expect(within(checklist()!).getByText("2/3")).toBeTruthy();
    fireEvent.press(screen.getByText(t("driver.checklist.card")));
    expect(view.navigation.getCurrentRoute()).toMatchObject({ name: "AddCard" });
    act(() => view.navigation.goBack());

    // Changing the store alone must hide the checklist, without a reload. Setting it back brings
    // the checklist up again, which the dismiss press below needs.
    act(() => useAuthStore.setState({ hasCardOnFile: true }));
    expect(checklist()).toBeNull();
    act(() => useAuthStore.setState({ hasCardOnFile: false }));

    fireEvent.press(screen.getByLabelText(t("driver.checklist.dismiss")));
    expect(checklist()).toBeNull();
    // The checklist disappears before the write is known to be finished, so storage is polled
    // before the screen is unmounted.
    await waitFor(async () => expect(await AsyncStorage.getItem(CHECKLIST_KEY)).toBe("true"));

    // Signed out from the settings, as a user does, and in again on a new screen: still hidden.
    view.unmount();
    // Stubbed so that signing out does not depend on push registration.
    jest.spyOn(push, "unregisterPushToken").mockResolvedValue();
    renderRoute({ name: "Settings", component: SettingsScreen, others: OTHER_ROUTES });
    fireEvent.press(await screen.findByText(t("profile.logout")));
    // The cleared token marks the end of the sign-out; unmounting earlier could cut it short.
    await waitFor(() => expect(useAuthStore.getState().accessToken).toBeNull());
    screen.unmount();
    expect(await AsyncStorage.getItem(CHECKLIST_KEY)).toBe("true");
    await openBookings({ hasCardOnFile: false });
    // Proves that the screen itself was drawn, so the missing checklist below is not merely an
    // empty render.
    expect(screen.getByTestId("route-Bookings")).toBeTruthy();
    expect(checklist()).toBeNull();
  });

  // Either a connector or a make completes the step, and an empty connector counts as none. A
  // failed profile read counts as done, so the driver is not told to add a vehicle that may well
  // exist.
  it.each<[string, () => void, boolean]>([
    [
      'a connector of "" with a make',
      () => respondNext(server(), "GET", PROFILE, { vehicleConnectorType: "", vehicleMake: "VW" }),
      true,
    ],
    [
      "neither connector nor make",
      () => respondNext(server(), "GET", PROFILE, { vehicleConnectorType: "", vehicleMake: null }),
      false,
    ],
    ["a failing profile read", () => failNext(server(), "GET", PROFILE, { status: 500 }), true],
  ])("counts the vehicle step with %s", async (_case, arrange, done) => {
    arrange();
    await openBookings({ hasCardOnFile: false });
    expect(stepDone("vehicle")).toBe(done);
  });

  it("stays hidden when its flag cannot be read", async () => {
    // An unreadable flag is treated like a dismissal: the card is missing, which would otherwise
    // show the checklist, yet nothing is drawn.
    jest.spyOn(AsyncStorage, "getItem").mockRejectedValueOnce(new Error("storage broken"));
    await openBookings({ hasCardOnFile: false });
    expect(checklist()).toBeNull();
  });

  // The vehicle is done and the card missing in both rows, so the booking decides between 2/3 and
  // 1/3. A cancelled booking is enough, since the step asks whether the driver has booked at all.
  it.each<[string, object[], boolean, string]>([
    ["counts a cancelled booking as the first one", [booking("b1", "CANCELLED")], true, "2/3"],
    ["leaves the booking step open without any, and leads to the map", [], false, "1/3"],
  ])("%s", async (_case, bookings, booked, progress) => {
    respondNext(server(), "GET", HISTORY, bookings);
    const view = await openBookings({ hasCardOnFile: false });
    expect(stepDone("book")).toBe(booked);
    expect(within(checklist()!).getByText(progress)).toBeTruthy();
    fireEvent.press(screen.getByText(t("driver.checklist.book")));
    // A finished step leads nowhere when pressed, while an open one goes to the map.
    expect(view.navigation.getCurrentRoute()?.name).toBe(booked ? "Bookings" : "Map");
  });
});
