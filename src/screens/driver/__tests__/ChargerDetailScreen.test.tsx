import { DateTimePickerAndroid } from "@react-native-community/datetimepicker";
import { act, fireEvent, screen } from "@testing-library/react-native";

import { t } from "@/i18n";
import { formatTime } from "@/lib/availability";
import { useAuthStore } from "@/stores/useAuthStore";
import * as features from "@/theme/features";
import type { Charger } from "@/types/records";

import {
  failNext,
  heldCount,
  holdNext,
  releaseHeld,
  requestLog,
  respondNext,
  setDriverVerification,
} from "../../../../dev-server/controls";
import {
  CHARGER_INACTIVE_MESSAGE,
  SLOT_ENDED_MESSAGE,
  VERIFY_FIRST_MESSAGE,
} from "../../../../dev-server/routes/bookings";
import { ALREADY_WAITING_MESSAGE } from "../../../../dev-server/routes/waitlist";
import { SEED_ACCOUNTS, SEED_IDS } from "../../../../dev-server/seed";
import { until } from "../../account/__tests__/messagingHarness";
import {
  answered,
  bannerText,
  installFakeTimersForToasts,
  renderRoute,
  signInAs,
  toastTexts,
  unreachable,
  withStandIn,
} from "../../auth/__tests__/harness";
import ChargerDetailScreen from "../ChargerDetailScreen";

const standIn = withStandIn();
const server = () => standIn.server;
/**
 * The cast informs the type checker only: the picker has to be a Jest mock already for tests to
 * queue what the driver picks.
 */
const openDialog = DateTimePickerAndroid.open as jest.Mock;

const VERIFICATION = "/driver-verification/state";
const EMAIL = SEED_ACCOUNTS.driver.email;
// A Monday, 16:40 local time.
const NOW = new Date(2026, 0, 5, 16, 40, 0, 0);
// The route hands the detail its record; the id is a seeded charger's, so the stand-in books it.
const CHARGER_ID = "chg_kadriorg_01";
/** A seeded charger its host has unlisted. */
const UNLISTED = { id: "chg_pirita_04" };
/**
 * Opening hours, pricing rules, deposit, rating and energy limit are left out, so a test sees the
 * effect of just the fields it adds.
 */
const BASE: Charger = {
  id: CHARGER_ID,
  title: "Garden charger",
  address: "Koidula 12",
  latitude: 59.4,
  longitude: 24.7,
  connectorType: "TYPE2",
  speedKw: 11,
  pricePerKwh: 0.3,
};

function openDetail(charger: Partial<Charger> = {}) {
  return renderRoute({
    name: "ChargerDetail",
    component: ChargerDetailScreen,
    params: { charger: { ...BASE, ...charger } },
    below: ["DriverMain"],
    others: ["AddCard", "IdentityVerification", "NavigateToCharger"],
  });
}

/** What the screen posted, as [path, body], the given paths only. */
const posted = (prefix: string) =>
  requestLog(server(), { method: "POST" })
    .filter((request) => request.path.startsWith(prefix))
    .map((request) => [request.path, request.body]);
/**
 * The prefix also matches "/bookings/recurring" and "/bookings/smart-schedule". An exact
 * comparison therefore proves that none of those went out either, and after a search the booking
 * itself has to be taken from the end of the list.
 */
const bookingPosts = () => posted("/bookings");
const verificationReads = () => requestLog(server(), { method: "GET", path: VERIFICATION }).length;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * A control without an accessibility state counts as enabled, since only an explicit true passes.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const routeName = (view: ReturnType<typeof openDetail>) => view.navigation.getCurrentRoute()?.name;
/** Lets the screen take in what it did on its own, while a request of it is still held at the stand-in. */
const settle = () =>
  act(async () => {
    // Each turn lets one round of pending promise callbacks run, and five cover short chains of
    // them. No clock is moved and no held request is let go.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/** Waits, in real time, until the stand-in holds `count` requests. */
const untilHeld = (count: number) => until(() => heldCount(server()) === count);

/** Sets the arrival to 09:00 today, a slot that ended before the screen's 16:40. */
async function arriveThisMorning() {
  // The mocked picker reports its value as soon as it is opened, so the driver's choice is queued
  // before the press. It applies to one opening only.
  openDialog.mockImplementationOnce(({ onValueChange }) => onValueChange({}, new Date(2026, 0, 5, 9, 0)));
  press("arrival-time");
  await answered();
}

installFakeTimersForToasts();

beforeEach(async () => {
  // setSystemTime works only while Jest's fake timers are in use, so they have to be installed
  // before this runs. A fixed clock makes the default arrival exactly NOW, which the expected
  // request bodies rely on.
  jest.setSystemTime(NOW);
  await signInAs("driver", { termsAccepted: true, hasCardOnFile: true });
});
afterEach(() => jest.restoreAllMocks());

describe("ChargerDetailScreen, what it shows", () => {
  // With exact off, a part of a longer text matches and letter case is ignored. The query throws
  // when several elements match, so each expected value has to appear in one place only.
  const text = (value: string) => screen.queryByText(value, { exact: false });
  const peakNote = t("driver.chargerDetail.peakPricingNote");
  // Expected hours go through the app's own formatter, so the checks hold whichever clock style it
  // produces.
  const at = (hours: number, minutes: number) => formatTime(new Date(2026, 0, 5, hours, minutes));

  it("estimates 90 minutes at 11 kW and 0.30 per kWh with no rules", async () => {
    openDetail();
    await answered();
    press("duration-90");
    expect(text("Based on 16.5 kWh")).toBeTruthy();
    // 11 kW for 1.5 hours gives 16.5 kWh, and 16.5 × 0.30 gives 4.95 €.
    expect(screen.getByTestId("detail-cost").props.children).toBe("≈ 4.95 €");
    expect(text(peakNote)).toBeNull();
  });

  it("prices the arrival inside a cheaper rule with the peak note, and both go at once when it moves out", async () => {
    // The clock stands at Monday 16:40, inside this rule, so its 0.20 replaces the flat 0.30. The
    // rule's price comes as text, as the API may send it.
    openDetail({
      pricingRules: [{ id: "r1", daysOfWeek: ["mon"], startTime: "16:00", endTime: "17:00", pricePerKwh: "0.20" }],
    });
    await answered();
    expect(text("0.20 €")).toBeTruthy();
    expect(text(peakNote)).toBeTruthy();
    // An hour later the arrival is 17:40, past the rule's end at 17:00. The checks follow without
    // waiting for an answer, because the price is worked out on the device.
    press("arrival-offset-60");
    expect(text("0.30 €")).toBeTruthy();
    expect(text(peakNote)).toBeNull();
  });

  // Each row gives the record's fields, the texts that must show and those that must not. A rule
  // price equal to the flat one brings no peak note, even as text against a number. Missing hours
  // show as 08:00 to 22:00, and only 00:00 to 23:59 counts as all day. A zero energy limit is
  // shown while null is not; a zero deposit is hidden in either form. A rating of "4.75" is
  // rounded to 4.8.
  it.each([
    [
      'rule price "0.3", flat 0.3',
      {
        pricePerKwh: 0.3,
        pricingRules: [
          { id: "r", daysOfWeek: ["mon" as const], startTime: "00:00", endTime: "23:59", pricePerKwh: "0.3" },
        ],
      },
      [],
      [peakNote],
    ],
    [
      "no opening hours",
      { availabilityJson: undefined },
      [`${at(8, 0)} – ${at(22, 0)}`],
      [t("driver.chargerDetail.hoursAllDay")],
    ],
    ["open 00:00-23:59", { availabilityJson: { mon: ["00:00-23:59"] } }, [t("driver.chargerDetail.hoursAllDay")], []],
    [
      "open 00:00-22:00",
      { availabilityJson: { mon: ["00:00-22:00"] } },
      [`${at(0, 0)} – ${at(22, 0)}`],
      [t("driver.chargerDetail.hoursAllDay")],
    ],
    ["maxKwh 0", { maxKwh: 0 }, ["Max 0 kWh"], []],
    ["maxKwh null", { maxKwh: null }, [], ["Max "]],
    ["deposit 0", { securityDepositEur: 0 }, [], ["security deposit"]],
    ['deposit "0"', { securityDepositEur: "0" }, [], ["security deposit"]],
    ["deposit null", { securityDepositEur: null }, [], ["security deposit"]],
    ["deposit 20", { securityDepositEur: 20 }, ["A 20.00 € security deposit"], []],
    ["ratingAvg 0", { ratingAvg: 0 }, [t("driver.chargerDetail.noRatingsYet")], []],
    ['ratingAvg "4.75"', { ratingAvg: "4.75" }, ["4.8"], [t("driver.chargerDetail.noRatingsYet")]],
  ])("with %s", async (_case, charger, shown, hidden) => {
    openDetail(charger as Partial<Charger>);
    await answered();
    for (const value of shown) expect(text(value)).toBeTruthy();
    for (const value of hidden) expect(text(value)).toBeNull();
  });

  it("selects the quick chip that describes the arrival, worked out at each drawing", async () => {
    openDetail();
    await answered();
    // Collects every selected chip instead of asking about one, so two lit at once would fail the
    // comparison as well.
    const selected = () =>
      [0, 15, 30, 60].filter(
        (minutes) => screen.getByTestId(`arrival-offset-${minutes}`).props.accessibilityState?.selected,
      );
    expect(selected()).toEqual([0]);
    press("arrival-offset-30");
    expect(selected()).toEqual([30]);
    // A minute later the same arrival is no longer "+30m" from now.
    jest.setSystemTime(NOW.getTime() + 61_000);
    // The arrival stays at 17:10 while the clock now says 16:41:01, just under 29 minutes before
    // it. Picking a duration has nothing to do with the chips; it only makes the screen draw
    // again.
    press("duration-90");
    expect(selected()).toEqual([]);
  });

  it("keeps the time when a date is picked and zeroes the seconds when a time is picked", async () => {
    openDetail();
    await answered();
    // The picked value carries a time of 03:03:33 that must be ignored: only 9 January is taken
    // over, and the arrival keeps its 16:40.
    openDialog.mockImplementationOnce(({ onValueChange }) => onValueChange({}, new Date(2026, 0, 9, 3, 3, 33)));
    press("arrival-date");
    await answered();
    expect(openDialog.mock.calls[0][0]).toMatchObject({ mode: "date", value: NOW, minimumDate: NOW });
    // Here the date part is the decoy: from a day in June 2030 only 09:05 may be used, without the
    // 45.5 seconds.
    openDialog.mockImplementationOnce(({ onValueChange }) => onValueChange({}, new Date(2030, 5, 1, 9, 5, 45, 500)));
    press("arrival-time");
    await answered();
    expect(openDialog.mock.calls[1][0]).toMatchObject({ mode: "time", is24Hour: false });
    // Closing the picker without a choice must leave the arrival as it was, which the booking
    // below confirms.
    openDialog.mockImplementationOnce(({ onDismiss }) => onDismiss());
    press("arrival-time");
    await answered();

    press("detail-book");
    await answered();
    // The date from the first picker and the time from the second come together as 9 January,
    // 09:05:00.000 local time, sent in UTC.
    expect(bookingPosts()[0][1].slotStart).toBe(new Date(2026, 0, 9, 9, 5, 0, 0).toISOString());
  });
});

describe("ChargerDetailScreen, booking", () => {
  // The slot of an untouched form: it starts now and lasts the default 60 minutes, from 16:40 to
  // 17:40.
  const SLOT = {
    chargerId: CHARGER_ID,
    slotStart: NOW.toISOString(),
    slotEnd: new Date(NOW.getTime() + 3_600_000).toISOString(),
  };

  it("sends one slot in UTC, confirms and opens the navigation with the booking", async () => {
    const view = openDetail();
    await answered();
    press("detail-book");
    await answered();
    expect(bookingPosts()).toEqual([["/bookings", SLOT]]);
    expect(toastTexts()).toContain(`success: ${t("toast.bookingConfirmed")}`);
    const booked = server().app.state.bookings.at(-1);
    expect(booked).toMatchObject({ chargerId: CHARGER_ID, slotStart: SLOT.slotStart });
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: "NavigateToCharger",
      params: { bookingId: booked?.id, charger: { id: CHARGER_ID } },
    });
  });

  it.each([
    [{ created: [1, 2, 3], skipped: [4] }, "Booked 3 sessions (1 slots were already taken)"],
    [{}, "Booked 0 sessions"],
  ])("books weekly, answered %j: toasts %s and opens the bookings tab", async (outcome, toastText) => {
    // The second case answers with an empty object: missing lists must count as none, giving
    // "Booked 0 sessions" without the part about taken slots.
    respondNext(server(), "POST", "/bookings/recurring", outcome);
    const view = openDetail();
    await answered();
    fireEvent(screen.getByLabelText(t("driver.chargerDetail.repeatWeekly")), "valueChange", true);
    press("weeks-8");
    press("detail-book");
    await answered();
    // The weekly request carries the first slot and a count of 8; the screen does not work out the
    // later dates itself.
    expect(bookingPosts()).toEqual([["/bookings/recurring", { ...SLOT, repeat: "weekly", occurrences: 8 }]]);
    expect(toastTexts()).toContain(`success: ${toastText}`);
    expect(view.navigation.getCurrentRoute()).toMatchObject({ name: "DriverMain", params: { screen: "Bookings" } });
  });

  it("without a card opens AddCard; back without one sends nothing, back with one books once without a press", async () => {
    // Overrides the card flag that signing in set to true, before the screen is opened.
    useAuthStore.setState({ hasCardOnFile: false });
    const view = openDetail();
    await answered();
    press("detail-book");
    expect(routeName(view)).toBe("AddCard");
    // Coming back from AddCard still without a card must not send the booking, so the driver has
    // to press Book again below.
    await act(async () => view.navigation.goBack());
    await answered();
    expect(bookingPosts()).toEqual([]);

    press("detail-book");
    // The card flag and the return arrive together: one booking, not two.
    await act(async () => {
      // Both changes fall into one act, so the screen sees the new flag and the regained focus
      // together. Either could set off the waiting booking, and the log must still show a single
      // request.
      useAuthStore.setState({ hasCardOnFile: true });
      view.navigation.goBack();
    });
    await answered();
    expect(bookingPosts().map(([path]) => path)).toEqual(["/bookings"]);
    expect(routeName(view)).toBe("NavigateToCharger");
  });

  it("books at once while the first verification read still runs", async () => {
    holdNext(server(), "GET", VERIFICATION);
    openDetail();
    press("detail-book");
    // Proves that the verification read was really under way and unanswered while the booking went
    // out.
    await untilHeld(1);
    await until(() => bookingPosts().length === 1);
    // The held read is let go at the end so that no request stays open when the test finishes.
    releaseHeld(server());
    await answered();
  });

  it("sends a required check first and books on the first return whose read says approved", async () => {
    setDriverVerification(server(), { email: EMAIL, required: true, approved: false });
    const view = openDetail();
    await answered();
    expect(await screen.findByText(t("driver.chargerDetail.verificationRequiredNote"))).toBeTruthy();
    press("detail-book");
    expect(routeName(view)).toBe("IdentityVerification");

    // The first return finds the check still not approved, so the screen stays on the detail and
    // sends nothing, yet it keeps the intention to book for a later return.
    await act(async () => view.navigation.goBack());
    await answered();
    expect(bookingPosts()).toEqual([]);
    expect(routeName(view)).toBe("ChargerDetail");
    await act(async () => view.navigation.navigate("IdentityVerification" as never));
    // The approval is set while the verification screen is still open, so the read made on the
    // second return is the first to see it.
    setDriverVerification(server(), { email: EMAIL, approved: true });
    await act(async () => view.navigation.goBack());
    await answered();
    // One read on opening and one on each of the two returns. The booking follows the last one
    // without another press.
    expect(verificationReads()).toBe(3);
    expect(bookingPosts()).toHaveLength(1);
  });

  it("drops a verification answer that arrives after the screen lost focus", async () => {
    setDriverVerification(server(), { email: EMAIL, required: true, approved: false });
    // Two reads are held: the one made on opening and the one made on coming back from the card
    // screen. They can then be answered at different moments.
    holdNext(server(), "GET", VERIFICATION, 2);
    useAuthStore.setState({ hasCardOnFile: false });
    const view = openDetail();
    await untilHeld(1);
    press("detail-book");
    expect(routeName(view)).toBe("AddCard");
    // The first read answers while the card screen covers the detail.
    releaseHeld(server());
    await answered();
    await act(async () => view.navigation.goBack());
    // Now the second read is held, so the screen has no current answer. If the first one had been
    // kept although it arrived out of focus, the note about the required check would show here.
    await untilHeld(1);
    await settle();
    expect(screen.queryByText(t("driver.chargerDetail.verificationRequiredNote"))).toBeNull();
    releaseHeld(server());
    await answered();
  });

  it("resumes nothing when the read fails while the mark is set, and the next press books", async () => {
    setDriverVerification(server(), { email: EMAIL, required: true, approved: false });
    const view = openDetail();
    await answered();
    press("detail-book");
    // Queued after the opening read was answered, so the failure strikes the read made on return.
    failNext(server(), "GET", VERIFICATION, { status: 500 });
    await act(async () => view.navigation.goBack());
    await answered();
    expect(verificationReads()).toBe(2);
    expect(bookingPosts()).toEqual([]);
    // The failed read also dropped what was known about the required check, so this press goes
    // straight to booking instead of back to the verification screen. The count below covers
    // requests sent, whatever the server answered.
    press("detail-book");
    await answered();
    expect(bookingPosts()).toHaveLength(1);
  });

  // Each row names the failure, how to cause it, the text expected, whether the waitlist is
  // offered and any change to the charger. Only status 400 together with the taken-slot text
  // brings the offer: the same text with 409, or 400 with another text, does not. Letter case
  // plays no part, as other tests here get the offer with "Slot already booked".
  it.each<[string, () => void | Promise<void>, string, boolean, Partial<Charger>?]>([
    [
      '400 "Slot Already Booked"',
      () => failNext(server(), "POST", "/bookings", { status: 400, message: "Slot Already Booked" }),
      "Slot Already Booked",
      true,
    ],
    ["refusing an unlisted charger", () => undefined, CHARGER_INACTIVE_MESSAGE, false, UNLISTED],
    ["refusing a slot that has ended", arriveThisMorning, SLOT_ENDED_MESSAGE, false],
    // Both reasons come as a list: the first one shows.
    ["refusing an ended slot at an unlisted charger", arriveThisMorning, SLOT_ENDED_MESSAGE, false, UNLISTED],
    [
      "409 with the same text",
      () => failNext(server(), "POST", "/bookings", { status: 409, message: "Slot Already Booked" }),
      "Slot Already Booked",
      false,
    ],
    [
      "400 with another text",
      () => failNext(server(), "POST", "/bookings", { status: 400, message: "Charger offline" }),
      "Charger offline",
      false,
    ],
    [
      '400 ["First", "Second"]',
      () => failNext(server(), "POST", "/bookings", { status: 400, message: ["First", "Second"] }),
      "First",
      false,
    ],
    ["no answer", unreachable, "Network Error", false],
  ])(
    "a failure %s shows its text in the banner and a toast, and offers the waitlist only for a taken slot",
    async (_case, fail, shown, offer, charger = {}) => {
      openDetail(charger);
      await answered();
      // The failure is arranged only after the screen is open and its first reads are answered:
      // some rows press a button on it, and the others must hit the booking rather than an opening
      // request.
      await fail();
      press("detail-book");
      await answered();
      expect(bannerText("detail-booking-error")).toBe(shown);
      expect(toastTexts()).toContain(`error: ${shown}`);
      expect(!!screen.queryByTestId("detail-waitlist")).toBe(offer);
    },
  );

  it("shows the stand-in's refusal of a driver whose check is required, sent before the first read ended", async () => {
    setDriverVerification(server(), { email: EMAIL, required: true });
    // With the read held, the screen cannot know yet that a check is required, so it sends the
    // booking and the refusal has to come from the server.
    holdNext(server(), "GET", VERIFICATION);
    openDetail();
    await untilHeld(1);
    press("detail-book");
    await until(() => bookingPosts().length === 1);
    releaseHeld(server());
    await answered();
    expect(bannerText("detail-booking-error")).toBe(VERIFY_FIRST_MESSAGE);
    expect(toastTexts()).toContain(`error: ${VERIFY_FIRST_MESSAGE}`);
    // The request was sent, but no booking starting at that time was stored.
    expect(server().app.state.bookings.some((b) => b.slotStart === NOW.toISOString())).toBe(false);
  });

  it("offers no waitlist with the flag off", async () => {
    // Only the waitlist flag is switched off and the other features keep their defaults. The
    // refusal below is one that brings the offer when the flag is on.
    jest.spyOn(features, "getFeatures").mockReturnValue({ ...features.DEFAULT_FEATURES, waitlist: false });
    failNext(server(), "POST", "/bookings", { status: 400, message: "Slot already booked" });
    openDetail();
    await answered();
    press("detail-book");
    await answered();
    expect(bannerText("detail-booking-error")).toBe("Slot already booked");
    expect(screen.queryByTestId("detail-waitlist")).toBeNull();
  });

  it("joins the waitlist for the single slot after a failed weekly booking", async () => {
    failNext(server(), "POST", "/bookings/recurring", { status: 400, message: "Slot already booked" });
    openDetail();
    await answered();
    fireEvent(screen.getByLabelText(t("driver.chargerDetail.repeatWeekly")), "valueChange", true);
    press("detail-book");
    await answered();
    press("detail-waitlist");
    await answered();
    // The waitlist gets the first slot alone: the body is compared whole, so neither the weekly
    // repeat nor a count may be in it, although the failed request was the weekly one.
    expect(posted("/waitlist")).toEqual([["/waitlist", SLOT]]);
    expect(screen.getByText(t("driver.chargerDetail.waitlistJoinedButton"))).toBeTruthy();
    expect(isDisabled("detail-waitlist")).toBe(true);
  });
});

describe("ChargerDetailScreen, a refused waitlist join", () => {
  it.each<[string, Partial<Charger>, () => void | Promise<void>, string]>([
    [
      "the same slot twice",
      {},
      () => {
        server().app.state.waitlist.push({
          id: "wl_already",
          userId: SEED_IDS.driver,
          chargerId: CHARGER_ID,
          status: "WAITING",
          slotStart: NOW.toISOString(),
          slotEnd: new Date(NOW.getTime() + 3_600_000).toISOString(),
          createdAt: NOW.toISOString(),
        });
      },
      ALREADY_WAITING_MESSAGE,
    ],
    // Every reason of the list shows, run together.
    [
      "an ended slot at an unlisted charger",
      UNLISTED,
      arriveThisMorning,
      `${SLOT_ENDED_MESSAGE}${CHARGER_INACTIVE_MESSAGE}`,
    ],
  ])(
    "for %s shows the stand-in's message whole in a toast, and the button stays",
    async (_case, charger, arrange, shown) => {
      openDetail(charger);
      await answered();
      // Runs after the screen is open because one case picks the arrival on it.
      await arrange();
      // The waitlist button appears only after a taken-slot refusal, so that answer is forced
      // here. An ended slot would otherwise be refused for its own reason and the button would
      // never show.
      failNext(server(), "POST", "/bookings", { status: 400, message: "Slot already booked" });
      press("detail-book");
      await answered();
      press("detail-waitlist");
      await answered();
      expect(toastTexts()).toContain(`error: ${shown}`);
      expect(screen.getByText(t("driver.chargerDetail.joinWaitlistButton"))).toBeTruthy();
      // A refused join leaves the button usable, so the driver can try again.
      expect(isDisabled("detail-waitlist")).toBe(false);
    },
  );
});

describe("ChargerDetailScreen, the cheapest start", () => {
  const FOUND = new Date(2026, 0, 5, 22, 15);
  const SMART = "/bookings/smart-schedule";

  async function findSlot() {
    // The answer is queued before the search is pressed, and it names 22:15 the same evening as
    // the cheapest start.
    respondNext(server(), "POST", SMART, { slotStart: FOUND.toISOString() });
    openDetail();
    await answered();
    fireEvent(screen.getByLabelText(t("driver.chargerDetail.smartChargingToggle")), "valueChange", true);
    // Switching smart mode on blocks Book at once: until a search has found a start, there is no
    // slot to book.
    expect(isDisabled("detail-book")).toBe(true);
    press("detail-find-cheapest");
    await answered();
  }

  it("searches before the ready-by time and books the start found", async () => {
    await findSlot();
    // The ready-by time starts out eight hours after now, here 00:40 on Tuesday, and the duration
    // is the default 60 minutes.
    expect(posted(SMART)).toEqual([
      [
        SMART,
        { chargerId: CHARGER_ID, readyBy: new Date(NOW.getTime() + 8 * 3_600_000).toISOString(), durationMinutes: 60 },
      ],
    ]);
    expect(screen.getByTestId("detail-smart-found")).toBeTruthy();
    // Changing the duration after the search keeps the start that was found. The booking then runs
    // from 22:15 to 22:45.
    press("duration-30");
    expect(isDisabled("detail-book")).toBe(false);
    press("detail-book");
    await answered();
    // The search request also begins with "/bookings", so the booking is the last entry and not
    // the only one.
    expect(bookingPosts().at(-1)).toEqual([
      "/bookings",
      {
        chargerId: CHARGER_ID,
        slotStart: FOUND.toISOString(),
        slotEnd: new Date(FOUND.getTime() + 30 * 60_000).toISOString(),
      },
    ]);
  });

  it.each([
    [
      "a ready-by date change",
      () => {
        openDialog.mockImplementationOnce(({ onValueChange }) => onValueChange({}, new Date(2026, 0, 6)));
        press("ready-by-date");
      },
    ],
    [
      "a ready-by time change",
      () => {
        // Each change is queued on the mocked picker first, because the picker answers the moment
        // the press opens it.
        openDialog.mockImplementationOnce(({ onValueChange }) => onValueChange({}, new Date(2026, 0, 6, 7, 0)));
        press("ready-by-time");
      },
    ],
    [
      "switching smart mode off and on",
      () => {
        const toggle = screen.getByLabelText(t("driver.chargerDetail.smartChargingToggle"));
        // Switching the mode back on must not revive the start found earlier, so the driver has to
        // search again.
        fireEvent(toggle, "valueChange", false);
        fireEvent(toggle, "valueChange", true);
      },
    ],
  ])("makes Book unpressable again after %s", async (_case, change) => {
    await findSlot();
    // Book has to be pressable before the change; without this check the final one would also pass
    // if the search had never unlocked it.
    expect(isDisabled("detail-book")).toBe(false);
    change();
    await answered();
    expect(isDisabled("detail-book")).toBe(true);
  });

  // The server may send its message as a list, of which the first entry shows. An answer that
  // succeeds but holds no real date gets the app's own error text instead.
  it.each<[string, () => void, string]>([
    [
      "no slot (404)",
      () => failNext(server(), "POST", SMART, { status: 404, message: ["No free slot", "x"] }),
      "No free slot",
    ],
    [
      "an answer without a readable start",
      () => respondNext(server(), "POST", SMART, { slotStart: "soon" }),
      t("driver.chargerDetail.smartChargingError"),
    ],
  ])("after %s shows the failure and keeps Book unpressable and the arrival sound", async (_case, arrange, shown) => {
    arrange();
    openDetail();
    await answered();
    fireEvent(screen.getByLabelText(t("driver.chargerDetail.smartChargingToggle")), "valueChange", true);
    press("detail-find-cheapest");
    await answered();
    expect(screen.getByTestId("detail-smart-error").props.children).toBe(shown);
    expect(isDisabled("detail-book")).toBe(true);
    // The unreadable "soon" must not be taken over as the arrival, where it would be drawn as an
    // invalid date.
    expect(screen.queryByText(/Invalid Date/)).toBeNull();
  });
});

describe("ChargerDetailScreen, the heart", () => {
  it("reads once, flips at once, ignores taps while its call runs and reverts with a toast on failure", async () => {
    // The seeded driver's favourite is this charger.
    failNext(server(), "DELETE", `/favorites/${CHARGER_ID}`, { status: 500 });
    openDetail();
    await answered();
    // Looks the button up at every call, so each check sees its state at that moment.
    const heart = () =>
      screen.getByRole("togglebutton", { name: t("nav.myFavorites") }).props.accessibilityState.checked;
    expect(heart()).toBe(true);

    press("detail-favorite");
    // The second tap comes while the first call still runs. Had it counted, the heart would be
    // back on and a further request would be in the log.
    press("detail-favorite");
    expect(heart()).toBe(false);
    await answered();
    expect(requestLog(server(), { method: "DELETE" })).toHaveLength(1);
    // The refused removal puts the heart back on from what the screen already knew: the single
    // read of the favourites, checked below, shows that the list was not fetched again.
    expect(heart()).toBe(true);
    expect(toastTexts()).toContain(`error: ${t("driver.chargerDetail.favoriteError")}`);
    expect(requestLog(server(), { method: "GET", path: "/favorites" })).toHaveLength(1);
  });
});
