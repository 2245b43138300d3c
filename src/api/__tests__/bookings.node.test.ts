import { withStandIn } from "@/app/__tests__/standIn";

import { requestLog, respondNext, setDriverVerification } from "../../../dev-server/controls";
import { bookingDay, SEED_ACCOUNTS, seededTakenSlot } from "../../../dev-server/seed";
import { SEEDED_SERIES_ID } from "../../../dev-server/seedHistory";
import {
  cancelBooking,
  cancelRecurringBookings,
  createBooking,
  createRecurringBookings,
  describeBookingFailure,
  fetchCancellationPreview,
  findSmartSlot,
  lateCancellationFee,
} from "../bookings";
import { fetchVerificationState } from "../verification";
import { fetchMyWaitlist, joinWaitlist, leaveWaitlist } from "../waitlist";

// The calls are plain functions; the hooks beside them are not loaded here.
jest.mock("@react-navigation/native", () => ({ useFocusEffect: jest.fn(), useIsFocused: () => true }));

const standIn = withStandIn("driver");

/**
 * The seeded taken slot lies at this charger, which the overlap and weekly tests depend on.
 */
const KADRIORG = "chg_kadriorg_01";
const HOUR_MS = 3_600_000;
const taken = () => seededTakenSlot();
/** The journeys' Monday at the given local hour, `weeks` later. */
function mondayAt(hours: number, weeks = 0): Date {
  // The setters below change this Date in place, so `bookingDay` has to hand out a new one at each
  // call; a shared one would carry the changes of one call into the next.
  const day = bookingDay();
  // `setDate` rolls over the end of a month and keeps the local hour across a clock change, which
  // adding 7 × 24 hours in milliseconds would not.
  day.setDate(day.getDate() + weeks * 7);
  day.setHours(hours, 0, 0, 0);
  return day;
}
/**
 * Swaps the two outcomes: a rejection resolves to its error, a success rejects with "succeeded".
 * Both handlers sit in one `then`, so the error thrown for a success is not caught by the second
 * handler and fails the test.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => Promise.reject(new Error("succeeded")),
    (error: unknown) => error,
  );

describe("booking one slot", () => {
  it("sends the slot in UTC and answers the booking with its charger", async () => {
    const slotStart = mondayAt(9);
    const booking = await createBooking({
      chargerId: KADRIORG,
      slotStart,
      slotEnd: new Date(slotStart.getTime() + HOUR_MS),
    });

    expect(booking).toMatchObject({
      status: "CONFIRMED",
      slotStart: slotStart.toISOString(),
      charger: { id: KADRIORG },
    });
    // Compares the whole body, so an extra field would fail here, whereas the check of the answer
    // above allows further fields.
    expect(requestLog(standIn.server, { path: "/bookings" })[0].body).toEqual({
      chargerId: KADRIORG,
      slotStart: slotStart.toISOString(),
      slotEnd: new Date(slotStart.getTime() + HOUR_MS).toISOString(),
    });
  });

  it("is refused for a slot that overlaps a booking at that charger, as taken", async () => {
    const { slotStart } = taken();
    // Starts 30 minutes into the taken slot: if that ran from 17:00 to 18:00, this one would run
    // from 17:30 to 18:30. A server comparing only equal starts would let it through.
    const start = new Date(Date.parse(slotStart) + 30 * 60_000);
    const error = await failureOf(
      createBooking({ chargerId: KADRIORG, slotStart: start, slotEnd: new Date(start.getTime() + HOUR_MS) }),
    );
    expect(describeBookingFailure(error, "fallback")).toEqual({ text: "Slot already booked", alreadyBooked: true });
  });

  // `alreadyBooked` needs both status 400 and the booked message, whose letter case does not
  // matter; the same words with 409 leave it false. Of a list of messages the first is shown. With
  // no message in the body the text comes from the HTTP error itself, so "fallback" appears in
  // none of these rows.
  it.each([
    [400, { message: "Slot Already Booked" }, { text: "Slot Already Booked", alreadyBooked: true }],
    [409, { message: "Slot already booked" }, { text: "Slot already booked", alreadyBooked: false }],
    [400, { message: "Charger is offline" }, { text: "Charger is offline", alreadyBooked: false }],
    [400, { message: ["First", "Second"] }, { text: "First", alreadyBooked: false }],
    [500, {}, { text: "Request failed with status code 500", alreadyBooked: false }],
  ])("describes a %i answering %j", async (status, body, expected) => {
    respondNext(standIn.server, "POST", "/bookings", body, { status });
    const error = await failureOf(
      createBooking({ chargerId: KADRIORG, slotStart: mondayAt(9), slotEnd: mondayAt(10) }),
    );
    expect(describeBookingFailure(error, "fallback")).toEqual(expected);
  });

  it("answers a malformed body with the list of its problems", async () => {
    // The slot runs backwards, from 10:00 to 9:00, and the charger id is empty, so one request
    // breaks two rules. Both must come back, in this order, as `toMatchObject` compares arrays by
    // length and position.
    const error = await failureOf(createBooking({ chargerId: "", slotStart: mondayAt(10), slotEnd: mondayAt(9) }));
    expect((error as { response: { status: number; data: { message: string[] } } }).response).toMatchObject({
      status: 400,
      data: { message: ["slotEnd must be after slotStart", "chargerId must be a string"] },
    });
  });
});

describe("booking weekly", () => {
  it("books the free weeks and counts the taken one", async () => {
    const outcome = await createRecurringBookings({
      chargerId: KADRIORG,
      slotStart: mondayAt(17),
      slotEnd: mondayAt(18),
      occurrences: 4,
    });
    // Four weeks are asked for and one meets the taken slot: 3 + 1 = 4. A taken week does not fail
    // the whole series.
    expect(outcome).toEqual({ created: 3, skipped: 1 });
    expect(requestLog(standIn.server, { path: "/bookings/recurring" })[0].body).toMatchObject({
      repeat: "weekly",
      occurrences: 4,
    });
    // Reads the server's state for any series at this charger, so the count of 3 holds only while
    // the seed keeps its own series away from it.
    const series = standIn.server.state.bookings.filter((b) => b.chargerId === KADRIORG && b.recurringGroupId !== null);
    expect(series).toHaveLength(3);
    // A set of size 1 means that the three bookings share one group id.
    expect(new Set(series.map((b) => b.recurringGroupId)).size).toBe(1);
  });

  it("counts missing lists as none", async () => {
    respondNext(standIn.server, "POST", "/bookings/recurring", {});
    expect(
      await createRecurringBookings({
        chargerId: KADRIORG,
        slotStart: mondayAt(9),
        slotEnd: mondayAt(10),
        occurrences: 8,
      }),
    ).toEqual({
      created: 0,
      skipped: 0,
    });
  });
});

describe("the cheapest start", () => {
  it("is the cheapest free start that ends by the ready-by time", async () => {
    const readyBy = mondayAt(21);
    const start = await findSmartSlot({ chargerId: KADRIORG, readyBy, durationMinutes: 60 });
    expect(start).toBeInstanceOf(Date);
    const found = start as Date;
    // With a 60 minute charge and a limit of 21:00, the latest start allowed here is 20:00.
    expect(found.getTime() + HOUR_MS).toBeLessThanOrEqual(readyBy.getTime());
    // The evening peak from 17:00 is dearer: the start lies before it.
    expect(found.getTime()).toBeLessThan(mondayAt(17).getTime());
    expect(requestLog(standIn.server, { path: "/bookings/smart-schedule" })[0].body).toEqual({
      chargerId: KADRIORG,
      readyBy: readyBy.toISOString(),
      durationMinutes: 60,
    });
  });

  // A missing start, text that is no date, a number instead of text and an empty answer all give
  // null, so a caller never receives an invalid Date.
  it.each([[{}], [{ slotStart: "soon" }], [{ slotStart: 1767600000000 }], [null]])(
    "is none for an answer %j",
    async (body) => {
      respondNext(standIn.server, "POST", "/bookings/smart-schedule", body);
      expect(await findSmartSlot({ chargerId: KADRIORG, readyBy: mondayAt(21), durationMinutes: 30 })).toBeNull();
    },
  );

  // The limit lies an hour in the past, so no slot can end before it. This rejects with 404
  // instead of resolving to null as the malformed answers above do.
  it("is refused when no slot is free before the ready-by time", async () => {
    const error = await failureOf(
      findSmartSlot({ chargerId: KADRIORG, readyBy: new Date(Date.now() - HOUR_MS), durationMinutes: 30 }),
    );
    expect((error as { response: { status: number } }).response.status).toBe(404);
  });
});

describe("the waitlist", () => {
  it("lists the seeded entries, joins a slot and leaves it", async () => {
    expect((await fetchMyWaitlist()).map((e) => e.status)).toEqual(["WAITING", "NOTIFIED"]);
    await joinWaitlist({
      chargerId: KADRIORG,
      slotStart: new Date(taken().slotStart),
      slotEnd: new Date(taken().slotEnd),
    });
    // A new entry is listed last, after the two seeded ones. The match below fails on undefined,
    // so the later `joined!` is only reached with an entry.
    const joined = (await fetchMyWaitlist()).at(-1);
    expect(joined).toMatchObject({ status: "WAITING", slotStart: taken().slotStart, charger: { id: KADRIORG } });

    await leaveWaitlist(joined!.id);
    expect((await fetchMyWaitlist()).map((e) => e.id)).not.toContain(joined!.id);
  });

  it("answers another driver's entry like a missing one", async () => {
    const theirs = standIn.server.state.waitlist[0];
    // Hands the seeded entry to another user directly in the server's state. The 404 does not
    // reveal that the entry exists, and the last check shows that it was not removed.
    theirs.userId = "usr_someone_else";
    expect(((await failureOf(leaveWaitlist(theirs.id))) as { response: { status: number } }).response.status).toBe(404);
    expect(standIn.server.state.waitlist).toContain(theirs);
  });
});

describe("the identity check", () => {
  // Required and approved are separate flags: a required check that is not approved has no record,
  // and approval brings one. The match is partial, so only the first row checks the provider.
  it.each([
    [{}, { required: false, approved: false, provider: "MANUAL", record: null }],
    [{ required: true }, { required: true, approved: false, record: null }],
    [
      { required: true, approved: true },
      { required: true, approved: true, record: { status: "APPROVED" } },
    ],
  ])("reads %j as the control set it", async (change, expected) => {
    setDriverVerification(standIn.server, { email: SEED_ACCOUNTS.driver.email, ...change });
    expect(await fetchVerificationState()).toMatchObject(expected);
  });

  it("refuses a control that is no flag or names no account", () => {
    // The control throws at once instead of rejecting, hence the wrapping function.
    expect(() => setDriverVerification(standIn.server, { email: "nobody@ambrivo.test", required: true })).toThrow(
      "No such user",
    );
    expect(() =>
      setDriverVerification(standIn.server, {
        email: SEED_ACCOUNTS.driver.email,
        required: "yes" as unknown as boolean,
      }),
    ).toThrow();
  });
});

describe("cancelling", () => {
  const PREVIEW = "/bookings/bkg_drv_pending/cancellation-preview";

  // A fee is shown only if `isLate` is the boolean true and the amount is a number above zero.
  // Numeric text counts, so "2.5" gives 2.5, but the text "true" does not count as late.
  // Everything else gives null.
  it.each<[unknown, number | null]>([
    [{ isLate: false, feeEur: 5 }, null],
    [{ isLate: true, feeEur: 0 }, null],
    [{ isLate: true, feeEur: "2.5" }, 2.5],
    [{ isLate: "true", feeEur: 3 }, null],
    [{ isLate: true, feeEur: "much" }, null],
    [[], null],
  ])("reads the preview %j as the fee %p", async (answer, fee) => {
    respondNext(standIn.server, "GET", PREVIEW, answer);
    expect(lateCancellationFee(await fetchCancellationPreview("bkg_drv_pending"))).toBe(fee);
  });

  it("reads the stand-in's fee of a late cancellation, and its answer to the cancel", async () => {
    // The preview comes first, while the booking is still active, and its 2.5 must agree with the
    // fee that the cancel then answers.
    expect(await fetchCancellationPreview("bkg_drv_soon")).toEqual({ isLate: true, feeEur: 2.5 });
    expect(await cancelBooking("bkg_drv_soon")).toBe(2.5);
    expect(requestLog(standIn.server, { method: "PATCH" }).map((request) => request.path)).toEqual([
      "/bookings/bkg_drv_soon/cancel",
    ]);
  });

  // Unlike the preview, a cancel without a fee gives 0 and not null.
  it.each<[unknown, number]>([
    [{}, 0],
    [{ cancellationFeeEur: "0.00" }, 0],
    [{ cancellationFeeEur: "1.5" }, 1.5],
  ])("reads the cancel answer %j as the fee %p", async (answer, fee) => {
    respondNext(standIn.server, "PATCH", "/bookings/bkg_drv_pending/cancel", answer);
    expect(await cancelBooking("bkg_drv_pending")).toBe(fee);
  });

  it.each<[unknown, number]>([
    [undefined, 3],
    [{}, 0],
    [{ cancelledCount: "2" }, 0],
  ])("reads the series answer %j as the count %p", async (answer, count) => {
    if (answer !== undefined)
      respondNext(standIn.server, "PATCH", `/bookings/recurring/${SEEDED_SERIES_ID}/cancel`, answer);
    expect(await cancelRecurringBookings(SEEDED_SERIES_ID)).toBe(count);
  });

  it("puts a booking id with a slash into one path segment", async () => {
    // No booking has this id, so the call must fail; what matters is the path sent. Unescaped, the
    // slash would add a path segment and the question mark would start a query.
    await failureOf(cancelBooking("a/b?c"));
    expect(requestLog(standIn.server, { method: "PATCH" }).map((request) => request.path)).toEqual([
      "/bookings/a%2Fb%3Fc/cancel",
    ]);
  });
});
