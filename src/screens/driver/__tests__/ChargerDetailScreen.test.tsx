/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their doubles */
import { DateTimePickerAndroid } from "@react-native-community/datetimepicker";
import { act, fireEvent, screen } from "@testing-library/react-native";

import { api } from "@/api/client";
import { t } from "@/i18n";
import { formatTime } from "@/lib/availability";
import { useAuthStore } from "@/stores/useAuthStore";
import * as features from "@/theme/features";
import type { Charger } from "@/types/records";

import { answer, failure } from "../../auth/__tests__/apiDouble";
import { bannerText, installFakeTimersForToasts, renderRoute, resetSession, toastTexts } from "../../auth/__tests__/harness";
import ChargerDetailScreen from "../ChargerDetailScreen";

// Jest lifts this call above the imports, so the screen and this test both receive the double. The
// factory has to load it with require, because imported names are not ready at that point.
jest.mock("@/api/client", () => require("../../auth/__tests__/apiDouble"));

/**
 * The casts change only the type. The double's functions are shared with the screen, so whatever
 * is set on them here decides what the screen receives.
 */
const get = api.get as jest.Mock;
const post = api.post as jest.Mock;
/**
 * Tests play the user's pick through this mock: a one-time implementation calls onChange straight
 * from inside open, so no native dialog is needed.
 */
const openDialog = DateTimePickerAndroid.open as jest.Mock;

// A Monday, 16:40 local time.
const NOW = new Date(2026, 0, 5, 16, 40, 0, 0);
/**
 * The optional fields (rules, opening hours, limit, deposit, rating) are left out, so a plain
 * openDetail() exercises the screen's defaults. The 11 kW and 0.30 per kWh feed the sums checked
 * below.
 */
const BASE: Charger = {
  id: "chg_1",
  title: "Garden charger",
  address: "Koidula 12",
  latitude: 59.4,
  longitude: 24.7,
  connectorType: "TYPE2",
  speedKw: 11,
  pricePerKwh: 0.3,
};

/**
 * Both parts are optional; a part left out falls back to the default answer in serverAnswers.
 */
interface Server {
  verification?: () => Promise<unknown>;
  post?: (path: string, body: unknown) => Promise<unknown>;
}

/**
 * Calling this again replaces the implementations set in beforeEach but keeps the calls recorded
 * so far. The override is renamed to onPost because post already names the mock.
 */
function serverAnswers({ verification = () => answer({ required: false, approved: false }), post: onPost }: Server = {}) {
  // A GET for a path other than /favorites goes to verification. Tests that hand out answers with
  // reads.shift() depend on this: one such read takes one entry from the queue.
  get.mockImplementation((path: string) => (path === "/favorites" ? answer([]) : verification()));
  post.mockImplementation(
    onPost ??
      ((path: string) =>
        path === "/bookings/recurring" ? answer({ created: [{}], skipped: [] }) : answer({ id: "bkg_1" })),
  );
}

/**
 * The given fields are spread last, so they win over BASE, and a field passed as undefined
 * overrides as well. The named routes are the places the tests navigate to or land on.
 */
function openDetail(charger: Partial<Charger> = {}) {
  return renderRoute({
    name: "ChargerDetail",
    component: ChargerDetailScreen,
    params: { charger: { ...BASE, ...charger } },
    below: ["DriverMain"],
    others: ["AddCard", "IdentityVerification", "NavigateToCharger"],
  });
}

/**
 * The prefix also matches /bookings/recurring and /bookings/smart-schedule, but not /waitlist.
 * After a cheapest-start search the booking is therefore the last entry, not the first.
 */
const bookingPosts = () => post.mock.calls.filter(([path]) => String(path).startsWith("/bookings"));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * A button without an accessibility state counts as enabled, since only an explicit true passes.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const routeName = (view: ReturnType<typeof openDetail>) => view.navigation.getCurrentRoute()?.name;
/** Lets the reads and requests of the screen settle. */
const settle = () => act(async () => {
  // Five turns of the microtask queue let short promise chains finish without moving the fake
  // clock. A chain that needs more turns would still be pending when the assertions run.
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

// jest.setSystemTime in the hook below works only on fake timers, so they must be installed first.
installFakeTimersForToasts();

// The resets come before serverAnswers because mockReset also removes implementations. They drop
// leftover one-time answers too, so an unused dialog pick cannot leak into the next test.
beforeEach(async () => {
  jest.setSystemTime(NOW);
  get.mockReset();
  post.mockReset();
  openDialog.mockReset();
  serverAnswers();
  // With a card on file, Book can go straight to the request. Tests of the card detour switch the
  // flag off after this.
  await resetSession({ userId: "usr_1", accessToken: "at_1", hasCardOnFile: true });
});
// Undoes the getFeatures spy, which would otherwise keep the waitlist off for the tests after it.
afterEach(() => jest.restoreAllMocks());

describe("ChargerDetailScreen, what it shows", () => {
  // Matches part of a text and ignores case. It returns null when nothing matches but throws when
  // several elements do, so a value expected on the screen must appear in just one of them.
  const text = (value: string) => screen.queryByText(value, { exact: false });
  const peakNote = t("driver.chargerDetail.peakPricingNote");
  // Going through formatTime keeps the expected hours in whatever format that function yields,
  // instead of fixing one here.
  const at = (hours: number, minutes: number) => formatTime(new Date(2026, 0, 5, hours, minutes));

  it("estimates 90 minutes at 11 kW and 0.30 per kWh with no rules", async () => {
    openDetail();
    await settle();
    // 1.5 h at 11 kW is 16.5 kWh, and 16.5 × 0.30 is 4.95 €.
    press("duration-90");
    expect(text("Based on 16.5 kWh")).toBeTruthy();
    expect(screen.getByTestId("detail-cost").props.children).toBe("≈ 4.95 €");
    expect(text(peakNote)).toBeNull();
  });

  // The rule covers Monday 16:00 to 17:00 and the arrival starts at Monday 16:40, so 0.20 applies.
  // Sixty minutes later is 17:40, outside the rule, and the flat 0.30 returns.
  it("prices the arrival inside a cheaper rule with the peak note, and both go at once when it moves out", async () => {
    openDetail({ pricingRules: [{ id: "r1", daysOfWeek: ["mon"], startTime: "16:00", endTime: "17:00", pricePerKwh: "0.20" }] });
    await settle();
    expect(text("0.20 €")).toBeTruthy();
    expect(text(peakNote)).toBeTruthy();
    // There is no settle after this press on purpose: price and note must both be right in the
    // very next drawing, without waiting for a later update.
    press("arrival-offset-60");
    expect(text("0.30 €")).toBeTruthy();
    expect(text(peakNote)).toBeNull();
  });

  // Each row gives a name, the charger's fields, the texts that must show and those that must not.
  // The pairs mark the borders: a limit of 0 is shown while null is not, a deposit of 0 or "0" is
  // hidden like null, and 00:00-23:59 counts as all day while 00:00-22:00 does not. A rule price
  // "0.3" equals the flat 0.3 as a number, so it brings no peak note.
  it.each([
    ["rule price \"0.3\", flat 0.3", { pricePerKwh: 0.3, pricingRules: [{ id: "r", daysOfWeek: ["mon" as const], startTime: "00:00", endTime: "23:59", pricePerKwh: "0.3" }] }, [], [peakNote]],
    ["no opening hours", { availabilityJson: undefined }, [`${at(8, 0)} – ${at(22, 0)}`], [t("driver.chargerDetail.hoursAllDay")]],
    ["open 00:00-23:59", { availabilityJson: { mon: ["00:00-23:59"] } }, [t("driver.chargerDetail.hoursAllDay")], []],
    ["open 00:00-22:00", { availabilityJson: { mon: ["00:00-22:00"] } }, [`${at(0, 0)} – ${at(22, 0)}`], [t("driver.chargerDetail.hoursAllDay")]],
    ["maxKwh 0", { maxKwh: 0 }, ["Max 0 kWh"], []],
    ["maxKwh null", { maxKwh: null }, [], ["Max "]],
    ["deposit 0", { securityDepositEur: 0 }, [], ["security deposit"]],
    ["deposit \"0\"", { securityDepositEur: "0" }, [], ["security deposit"]],
    ["deposit null", { securityDepositEur: null }, [], ["security deposit"]],
    ["deposit 20", { securityDepositEur: 20 }, ["A 20.00 € security deposit"], []],
    ["ratingAvg 0", { ratingAvg: 0 }, [t("driver.chargerDetail.noRatingsYet")], []],
    ["ratingAvg \"4.75\"", { ratingAvg: "4.75" }, ["4.8"], [t("driver.chargerDetail.noRatingsYet")]],
  ])("with %s", async (_case, charger, shown, hidden) => {
    // The cast is needed because the rows differ in shape and carry some numbers as strings.
    openDetail(charger as Partial<Charger>);
    await settle();
    for (const value of shown) expect(text(value)).toBeTruthy();
    for (const value of hidden) expect(text(value)).toBeNull();
  });

  it("selects the quick chip that describes the arrival, worked out at each drawing", async () => {
    openDetail();
    await settle();
    // Returns the offsets of the chips marked as selected, so an empty list means that none
    // describes the arrival. It queries the tree on each call and therefore sees the latest
    // drawing.
    const selected = () =>
      [0, 15, 30, 60].filter((minutes) => screen.getByTestId(`arrival-offset-${minutes}`).props.accessibilityState?.selected);
    expect(selected()).toEqual([0]);
    press("arrival-offset-30");
    expect(selected()).toEqual([30]);
    // A minute later the same arrival is no longer "+30m" from now.
    jest.setSystemTime(NOW.getTime() + 61_000);
    // Moving the clock does not redraw anything, so this press is here to cause a drawing. The
    // arrival is then 28 min 59 s away, which fits neither the 15 nor the 30 chip.
    press("duration-90");
    expect(selected()).toEqual([]);
  });

  it("keeps the time when a date is picked and zeroes the seconds when a time is picked", async () => {
    openDetail();
    await settle();
    // The picked value carries a stray time of 03:03:33. Only its date may be taken over; the
    // arrival stays at 16:40.
    openDialog.mockImplementationOnce(({ onChange }) => onChange({ type: "set" }, new Date(2026, 0, 9, 3, 3, 33)));
    press("arrival-date");
    await settle();
    expect(openDialog.mock.calls[0][0]).toMatchObject({ mode: "date", value: NOW, minimumDate: NOW });
    // The reverse case: the stray date in 2030 must be ignored, and 09:05:45.500 must become
    // 09:05:00.000.
    openDialog.mockImplementationOnce(({ onChange }) => onChange({ type: "set" }, new Date(2030, 5, 1, 9, 5, 45, 500)));
    press("arrival-time");
    await settle();
    expect(openDialog.mock.calls[1][0]).toMatchObject({ mode: "time", is24Hour: false });
    // A dismissed dialog reports no date at all, so the handler must leave the arrival as it was.
    openDialog.mockImplementationOnce(({ onChange }) => onChange({ type: "dismissed" }));
    press("arrival-time");
    await settle();

    press("detail-book");
    await settle();
    // The day comes from the first pick, hour and minute from the second, and the dismissal
    // changed nothing: 9 January, 09:05:00.
    expect(bookingPosts()[0][1].slotStart).toBe(new Date(2026, 0, 9, 9, 5, 0, 0).toISOString());
  });
});

describe("ChargerDetailScreen, booking", () => {
  it("sends one slot in UTC, confirms and opens the navigation with the booking", async () => {
    const view = openDetail();
    await settle();
    press("detail-book");
    await settle();
    // Comparing the whole list proves that just one request went out. The end is one hour after
    // the start because no duration was pressed.
    expect(bookingPosts()).toEqual([
      ["/bookings", { chargerId: "chg_1", slotStart: NOW.toISOString(), slotEnd: new Date(NOW.getTime() + 3_600_000).toISOString() }],
    ]);
    expect(toastTexts()).toContain(`success: ${t("toast.bookingConfirmed")}`);
    expect(view.navigation.getCurrentRoute()).toMatchObject({ name: "NavigateToCharger", params: { bookingId: "bkg_1", charger: { id: "chg_1" } } });
  });

  // Only the lengths of the two lists matter, so plain numbers stand for the bookings. An answer
  // with neither list counts as 0 booked, and the part about taken slots is left out when there
  // are none.
  it.each([
    [{ created: [1, 2, 3], skipped: [4] }, "Booked 3 sessions (1 slots were already taken)"],
    [{}, "Booked 0 sessions"],
  ])("books weekly, answered %j: toasts %s and opens the bookings tab", async (outcome, toastText) => {
    serverAnswers({ post: () => answer(outcome) });
    const view = openDetail();
    await settle();
    fireEvent(screen.getByLabelText(t("driver.chargerDetail.repeatWeekly")), "valueChange", true);
    press("weeks-8");
    press("detail-book");
    await settle();
    // The slot is the first occurrence; the server gets the number of weeks as occurrences and one
    // request covers them all.
    expect(bookingPosts()[0]).toEqual([
      "/bookings/recurring",
      { chargerId: "chg_1", slotStart: NOW.toISOString(), slotEnd: new Date(NOW.getTime() + 3_600_000).toISOString(), repeat: "weekly", occurrences: 8 },
    ]);
    expect(toastTexts()).toContain(`success: ${toastText}`);
    expect(view.navigation.getCurrentRoute()).toMatchObject({ name: "DriverMain", params: { screen: "Bookings" } });
  });

  // Pressing Book without a card leaves a pending booking that a return may resume. The first
  // return finds no card and must send nothing; the second finds one and must book.
  it("without a card opens AddCard; back without one sends nothing, back with one books once without a press", async () => {
    useAuthStore.setState({ hasCardOnFile: false });
    const view = openDetail();
    await settle();
    press("detail-book");
    expect(routeName(view)).toBe("AddCard");
    await act(async () => view.navigation.goBack());
    await settle();
    expect(bookingPosts()).toEqual([]);

    press("detail-book");
    // The card flag and the return arrive together: one booking, not two.
    await act(async () => {
      // The flag and the focus change can each trigger the resume. Putting both in one act makes
      // them land together, which is where a double booking would show.
      useAuthStore.setState({ hasCardOnFile: true });
      view.navigation.goBack();
    });
    await settle();
    expect(bookingPosts().map(([path]) => path)).toEqual(["/bookings"]);
    expect(routeName(view)).toBe("NavigateToCharger");
  });

  it("books at once while the first verification read still runs", async () => {
    // This promise never settles, so the screen does not know whether a check is required. Book
    // must not wait for that answer.
    serverAnswers({ verification: () => new Promise(() => undefined) });
    openDetail();
    press("detail-book");
    await settle();
    expect(bookingPosts()).toHaveLength(1);
  });

  it("sends a required check first and books on the first return whose read says approved", async () => {
    // One answer per read: on opening, on the first return and on the second return.
    const reads = [{ required: true, approved: false }, { required: true, approved: false }, { required: true, approved: true }];
    serverAnswers({ verification: () => answer(reads.shift()) });
    const view = openDetail();
    await settle();
    expect(screen.getByText(t("driver.chargerDetail.verificationRequiredNote"))).toBeTruthy();
    press("detail-book");
    expect(routeName(view)).toBe("IdentityVerification");

    await act(async () => view.navigation.goBack());
    await settle();
    // The check is still not approved, so nothing is sent, and the driver stays on the charger
    // instead of being pushed back to the check.
    expect(bookingPosts()).toEqual([]);
    expect(routeName(view)).toBe("ChargerDetail");
    // Navigates directly rather than through Book, so the booking that follows can only come from
    // the first press, whose mark has outlived the first return.
    await act(async () => view.navigation.navigate("IdentityVerification" as never));
    await act(async () => view.navigation.goBack());
    await settle();
    expect(bookingPosts()).toHaveLength(1);
  });

  it("drops a verification answer that arrives after the screen lost focus", async () => {
    let answerFirst: (value: unknown) => void = () => undefined;
    // The first read is answered by hand through answerFirst, and the second never answers. If the
    // note appeared, it could only come from the first, late answer.
    const reads = [() => new Promise((resolve) => (answerFirst = resolve)), () => new Promise(() => undefined)];
    serverAnswers({ verification: () => reads.shift()!() });
    useAuthStore.setState({ hasCardOnFile: false });
    const view = openDetail();
    press("detail-book");
    expect(routeName(view)).toBe("AddCard");
    // Arrives while AddCard is on top. The answer has to be dropped, not stored for the return.
    await act(async () => answerFirst({ data: { required: true, approved: false } }));
    await act(async () => view.navigation.goBack());
    await settle();
    expect(screen.queryByText(t("driver.chargerDetail.verificationRequiredNote"))).toBeNull();
  });

  // The opening read asks for a check, the one on return fails with a 500. A failure is not an
  // approval, so the waiting booking is not sent; yet the earlier requirement no longer blocks, so
  // a new press goes through.
  it("resumes nothing when the read fails while the mark is set, and the next press books", async () => {
    const reads = [() => answer({ required: true, approved: false }), () => Promise.reject(failure(500))];
    serverAnswers({ verification: () => reads.shift()!() });
    const view = openDetail();
    await settle();
    press("detail-book");
    await act(async () => view.navigation.goBack());
    await settle();
    expect(bookingPosts()).toEqual([]);
    press("detail-book");
    await settle();
    expect(bookingPosts()).toHaveLength(1);
  });

  // The waitlist needs both the status 400 and the text about the booked slot, whose letter case
  // does not matter: the same text with 409 offers nothing. From a list of messages the first is
  // shown, and a request without an answer gets a general text.
  it.each([
    ["400 \"Slot Already Booked\"", failure(400, { message: "Slot Already Booked" }), "Slot Already Booked", true],
    ["409 with the same text", failure(409, { message: "Slot Already Booked" }), "Slot Already Booked", false],
    ["400 with another text", failure(400, { message: "Charger offline" }), "Charger offline", false],
    ["400 [\"First\", \"Second\"]", failure(400, { message: ["First", "Second"] }), "First", false],
    ["no answer", failure(null), "Request failed", false],
  ])("a failure %s shows its text in the banner and a toast, and offers the waitlist only for a taken slot", async (_case, error, shown, offer) => {
    serverAnswers({ post: () => Promise.reject(error) });
    openDetail();
    await settle();
    press("detail-book");
    await settle();
    expect(bannerText("detail-booking-error")).toBe(shown);
    expect(toastTexts()).toContain(`error: ${shown}`);
    expect(!!screen.queryByTestId("detail-waitlist")).toBe(offer);
  });

  it("offers no waitlist with the flag off", async () => {
    // The spy works through the module namespace import, which is why features is imported as a
    // whole. The failure below is one that offers the waitlist with the flag on, so the flag alone
    // explains its absence.
    jest.spyOn(features, "getFeatures").mockReturnValue({ ...features.DEFAULT_FEATURES, waitlist: false });
    serverAnswers({ post: () => Promise.reject(failure(400, { message: "Slot already booked" })) });
    openDetail();
    await settle();
    press("detail-book");
    await settle();
    expect(bannerText("detail-booking-error")).toBe("Slot already booked");
    expect(screen.queryByTestId("detail-waitlist")).toBeNull();
  });

  it("joins the waitlist for the single slot after a failed weekly booking", async () => {
    serverAnswers({
      // Only the waitlist request succeeds; the weekly booking fails as taken, which brings up the
      // button.
      post: (path) => (path === "/waitlist" ? answer({ id: "wl_1" }) : Promise.reject(failure(400, { message: "Slot already booked" }))),
    });
    openDetail();
    await settle();
    fireEvent(screen.getByLabelText(t("driver.chargerDetail.repeatWeekly")), "valueChange", true);
    press("detail-book");
    await settle();
    press("detail-waitlist");
    await settle();
    // The body has no repeat or occurrences: the waitlist takes the one slot even though the
    // failed booking was weekly.
    expect(post.mock.calls.at(-1)).toEqual([
      "/waitlist",
      { chargerId: "chg_1", slotStart: NOW.toISOString(), slotEnd: new Date(NOW.getTime() + 3_600_000).toISOString() },
    ]);
    expect(screen.getByText(t("driver.chargerDetail.waitlistJoinedButton"))).toBeTruthy();
    // Once joined, the button stays visible with its new label but cannot be pressed again.
    expect(isDisabled("detail-waitlist")).toBe(true);
  });
});

describe("ChargerDetailScreen, the cheapest start", () => {
  const FOUND = new Date(2026, 0, 5, 22, 15);

  // Takes the screen to the state with a start found, checking on the way that smart mode alone
  // locks Book. A test can pass another answer body for the search.
  async function findSlot(answerBody: unknown = { slotStart: FOUND.toISOString() }) {
    serverAnswers({ post: (path) => (path === "/bookings/smart-schedule" ? answer(answerBody) : answer({ id: "bkg_1" })) });
    openDetail();
    await settle();
    fireEvent(screen.getByLabelText(t("driver.chargerDetail.smartChargingToggle")), "valueChange", true);
    expect(isDisabled("detail-book")).toBe(true);
    press("detail-find-cheapest");
    await settle();
  }

  it("searches before the ready-by time and books the start found", async () => {
    await findSlot();
    // Ready-by starts eight hours after now, so 16:40 becomes 00:40 the next day, and the search
    // uses the default 60 minutes.
    expect(post.mock.calls[0]).toEqual([
      "/bookings/smart-schedule",
      { chargerId: "chg_1", readyBy: new Date(NOW.getTime() + 8 * 3_600_000).toISOString(), durationMinutes: 60 },
    ]);
    expect(screen.getByTestId("detail-smart-found")).toBeTruthy();
    // Changing the duration after the search keeps the start found. Only the end moves: 22:15 plus
    // 30 minutes gives 22:45.
    press("duration-30");
    expect(isDisabled("detail-book")).toBe(false);
    press("detail-book");
    await settle();
    expect(bookingPosts().at(-1)).toEqual([
      "/bookings",
      { chargerId: "chg_1", slotStart: FOUND.toISOString(), slotEnd: new Date(FOUND.getTime() + 30 * 60_000).toISOString() },
    ]);
  });

  // A start found is valid only for the ready-by time it was searched with, so each change has to
  // discard it. Leaving smart mode and coming back must not revive it either.
  it.each([
    ["a ready-by date change", () => {
      openDialog.mockImplementationOnce(({ onChange }) => onChange({ type: "set" }, new Date(2026, 0, 6)));
      press("ready-by-date");
    }],
    ["a ready-by time change", () => {
      openDialog.mockImplementationOnce(({ onChange }) => onChange({ type: "set" }, new Date(2026, 0, 6, 7, 0)));
      press("ready-by-time");
    }],
    ["switching smart mode off and on", () => {
      const toggle = screen.getByLabelText(t("driver.chargerDetail.smartChargingToggle"));
      fireEvent(toggle, "valueChange", false);
      fireEvent(toggle, "valueChange", true);
    }],
  ])("makes Book unpressable again after %s", async (_case, change) => {
    await findSlot();
    // Confirms that Book was open before the change, so the lock seen afterwards is due to the
    // change.
    expect(isDisabled("detail-book")).toBe(false);
    change();
    await settle();
    expect(isDisabled("detail-book")).toBe(true);
  });

  // The first row is a refusal with a list, of which the first text is shown. The second is a
  // successful answer whose "soon" cannot be parsed as a date, so the screen uses its own error
  // text.
  it.each([
    ["no slot (404)", () => Promise.reject(failure(404, { message: ["No free slot", "x"] })), "No free slot"],
    ["an answer without a readable start", () => answer({ slotStart: "soon" }), t("driver.chargerDetail.smartChargingError")],
  ])("after %s shows the failure and keeps Book unpressable and the arrival sound", async (_case, reply, shown) => {
    serverAnswers({ post: reply });
    openDetail();
    await settle();
    fireEvent(screen.getByLabelText(t("driver.chargerDetail.smartChargingToggle")), "valueChange", true);
    press("detail-find-cheapest");
    await settle();
    expect(screen.getByTestId("detail-smart-error").props.children).toBe(shown);
    expect(isDisabled("detail-book")).toBe(true);
    // "Invalid Date" is what JavaScript prints for an unparsable date. Its absence shows that the
    // bad start never reached the arrival.
    expect(screen.queryByText(/Invalid Date/)).toBeNull();
  });
});

describe("ChargerDetailScreen, the heart", () => {
  it("reads once, flips at once, ignores taps while its call runs and reverts with a toast on failure", async () => {
    // The charger is already a favourite, so the heart starts selected and a tap means removal.
    get.mockImplementation((path: string) =>
      path === "/favorites" ? answer([{ id: "f1", chargerId: "chg_1" }]) : answer({ required: false }),
    );
    let refuse: (error: unknown) => void = () => undefined;
    // The shared beforeEach does not reset delete, so it is reset here to count from zero. The
    // promise stays open until refuse is called, which holds the call in flight.
    (api.delete as jest.Mock).mockReset().mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    openDetail();
    await settle();
    const heart = () => screen.getByTestId("detail-favorite").props.accessibilityState.selected;
    expect(heart()).toBe(true);

    press("detail-favorite");
    // If this second tap were handled, the heart would flip back to selected and a second call
    // would go out.
    press("detail-favorite");
    expect(heart()).toBe(false);
    expect(api.delete).toHaveBeenCalledTimes(1);
    await act(async () => refuse(failure(500)));
    expect(heart()).toBe(true);
    expect(toastTexts()).toContain(`error: ${t("driver.chargerDetail.favoriteError")}`);
    // One read in total: the revert restores the known state and does not fetch the list again.
    expect(get.mock.calls.filter(([path]) => path === "/favorites")).toHaveLength(1);
  });
});
