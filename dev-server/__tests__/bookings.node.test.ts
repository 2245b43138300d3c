// Booking and what it is refused for, the waitlist, the cheapest-time search,
// cancelling bookings and the receipts behind their payments.
import { setDriverVerification } from "../controls";
import { CHARGER_INACTIVE_MESSAGE, SLOT_ENDED_MESSAGE, VERIFY_FIRST_MESSAGE } from "../routes/bookings";
import { ALREADY_WAITING_MESSAGE } from "../routes/waitlist";
import { bookingDay, SEED_ACCOUNTS, seededTakenSlot } from "../seed";
import { SEEDED_SERIES_ID } from "../seedHistory";
import type { PricingRule } from "../state";
import { priceAt } from "../timeOfUse";
import { withDevServer } from "./http";

/**
 * The tests count on seeded state that earlier ones have not changed. The first series test
 * cancels bkg_drv_weekly_2, for example, and the next still expects it to be CONFIRMED.
 */
const standIn = withDevServer();
const { call } = standIn;

async function tokenOf(account: keyof typeof SEED_ACCOUNTS): Promise<string> {
  const { email, password } = SEED_ACCOUNTS[account];
  return (await call("POST", "/auth/login", { email, password })).body.accessToken;
}

/**
 * Looks the booking up at each call and hands out the server's own record, so tests can read what
 * a request changed and also set a status directly. An unknown id fails at the first property
 * read.
 */
const bookingOf = (id: string) => standIn.server.state.bookings.find((b) => b.id === id)!;

describe("the cancellation preview", () => {
  // The fee is text with two decimals, also when it is zero, and toEqual allows no further fields
  // in the preview.
  it.each([
    ["a booking starting within two hours", "bkg_drv_soon", { isLate: true, feeEur: "2.50" }],
    ["one days ahead", "bkg_drv_pending", { isLate: false, feeEur: "0.00" }],
  ])("prices %s", async (_case, id, preview) => {
    expect(
      (await call("GET", `/bookings/${id}/cancellation-preview`, undefined, await tokenOf("driver"))).body,
    ).toEqual(preview);
  });

  // Another driver's booking answers 403 and an unknown one 404, while the driver's own past
  // booking is a 400. The const assertion keeps the account names as literals, which tokenOf
  // requires.
  it.each([
    ["another driver's booking", "driver", "bkg_host_04", 403],
    ["an unknown booking", "driver", "bkg_none", 404],
    ["a past booking", "driver", "bkg_hist_01", 400],
    ["no sign-in", null, "bkg_drv_soon", 401],
  ] as const)("refuses %s", async (_case, account, id, status) => {
    const token = account ? await tokenOf(account) : undefined;
    expect((await call("GET", `/bookings/${id}/cancellation-preview`, undefined, token)).status).toBe(status);
  });
});

describe("cancelling one booking", () => {
  it("charges the fee of a late cancellation as a payment of the booking", async () => {
    const answer = await call("PATCH", "/bookings/bkg_drv_soon/cancel", undefined, await tokenOf("driver"));
    expect(answer.body).toMatchObject({ cancellationFeeEur: "2.50", status: "CANCELLED" });
    // The fee is not only reported in the answer: the booking itself ends up with a succeeded
    // payment.
    expect(bookingOf("bkg_drv_soon")).toMatchObject({ status: "CANCELLED", payment: { status: "SUCCEEDED" } });
  });

  it("cancels an early one without a fee, once", async () => {
    const token = await tokenOf("driver");
    expect((await call("PATCH", "/bookings/bkg_drv_pending/cancel", undefined, token)).body).toMatchObject({
      cancellationFeeEur: "0.00",
    });
    // A zero fee leaves no payment at all, rather than one of 0.00.
    expect(bookingOf("bkg_drv_pending").payment).toBeNull();
    const again = await call("PATCH", "/bookings/bkg_drv_pending/cancel", undefined, token);
    expect(again).toMatchObject({ status: 400, body: { message: "Only upcoming bookings can be cancelled" } });
  });

  it("leaves another driver's booking alone", async () => {
    expect((await call("PATCH", "/bookings/bkg_host_04/cancel", undefined, await tokenOf("driver"))).status).toBe(403);
    expect(bookingOf("bkg_host_04").status).toBe("PENDING");
  });
});

describe("cancelling the rest of a series", () => {
  it("cancels only its upcoming bookings and counts them", async () => {
    const token = await tokenOf("driver");
    // Set directly in the state so that one of the three bookings is no longer upcoming. The
    // cancellation must then pass over it, which is why the count is 2 and its status stays
    // COMPLETED.
    bookingOf("bkg_drv_weekly_1").status = "COMPLETED";
    const path = `/bookings/recurring/${SEEDED_SERIES_ID}/cancel`;
    expect((await call("PATCH", path, undefined, token)).body).toEqual({
      recurringGroupId: SEEDED_SERIES_ID,
      cancelledCount: 2,
    });
    expect(["bkg_drv_weekly_1", "bkg_drv_weekly_2", "bkg_drv_weekly_3"].map((id) => bookingOf(id).status)).toEqual([
      "COMPLETED",
      "CANCELLED",
      "CANCELLED",
    ]);
    // Repeating it is no error: with nothing upcoming left the count is 0, whereas cancelling a
    // single booking twice answers 400.
    expect((await call("PATCH", path, undefined, token)).body.cancelledCount).toBe(0);
  });

  it.each([
    ["another user's series", `/bookings/recurring/${SEEDED_SERIES_ID}/cancel`, 403],
    ["an unknown series", "/bookings/recurring/grp_none/cancel", 404],
  ])("refuses %s", async (_case, path, status) => {
    expect((await call("PATCH", path, undefined, await tokenOf("host"))).status).toBe(status);
    expect(bookingOf("bkg_drv_weekly_2").status).toBe("CONFIRMED");
  });
});

describe("a receipt", () => {
  // Fetches directly because a receipt is an HTML page whose token travels in the query string;
  // the text and content type are what the tests look at.
  const page = async (path: string) => {
    const res = await fetch(standIn.server.url + path);
    return { status: res.status, type: res.headers.get("content-type"), text: await res.text() };
  };

  it("is a page for the payment's own driver, with the charger's title escaped", async () => {
    const token = await tokenOf("driver");
    const receipt = await page(`/invoices/receipts/pay_drv_latefee?token=${encodeURIComponent(token)}`);
    expect(receipt).toMatchObject({ status: 200, type: "text/html; charset=utf-8" });
    // The quotation marks in the title must arrive as character references, or they would go into
    // the markup as they are. The leading equals sign is left alone.
    expect(receipt.text).toContain("=Sõle &#34;quiet&#34; garage · 2.50 EUR · SUCCEEDED");
    expect((await page(`/invoices/receipts/pay_hist_02?token=${encodeURIComponent(token)}`)).text).toContain(
      "11.29 EUR",
    );
  });

  it.each([
    ["without a token", "", 401],
    ["with an unknown token", "?token=nope", 401],
  ])("is refused %s", async (_case, query, status) => {
    expect((await page(`/invoices/receipts/pay_hist_02${query}`)).status).toBe(status);
  });

  it("is not found for someone else's payment", async () => {
    // The token is valid, but the answer is 404 and not 403, the same as if there were no such
    // payment.
    expect((await page(`/invoices/receipts/pay_hist_02?token=${await tokenOf("host")}`)).status).toBe(404);
  });
});

describe("what a booking is refused for", () => {
  const HOUR_MS = 3_600_000;
  const KADRIORG = "chg_kadriorg_01";
  const UNLISTED = "chg_pirita_04";
  // Each slot lasts one hour from startMs, written as a UTC ISO string.
  const slot = (chargerId: string, startMs: number) => ({
    chargerId,
    slotStart: new Date(startMs).toISOString(),
    slotEnd: new Date(startMs + HOUR_MS).toISOString(),
  });
  const ahead = () => bookingDay().getTime() + 9 * HOUR_MS;
  // Starts two hours ago and lasts one, so the slot ended an hour ago. The table below calls this
  // while the tests are being collected; a later run only moves the end further into the past.
  const ended = () => Date.now() - 2 * HOUR_MS;
  const weekly = { repeat: "weekly", occurrences: 4 };
  const madeBookings = () => standIn.server.state.bookings.length;

  // The messages are always a list, and the third row fixes their order: the ended slot first,
  // then the charger. A server that stopped at the first reason would fail it.
  it.each([
    ["a slot that has ended", slot(KADRIORG, ended()), [SLOT_ENDED_MESSAGE]],
    ["a charger that is not listed", slot(UNLISTED, ahead()), [CHARGER_INACTIVE_MESSAGE]],
    ["both at once", slot(UNLISTED, ended()), [SLOT_ENDED_MESSAGE, CHARGER_INACTIVE_MESSAGE]],
  ])("%s, as one slot, a weekly series and a waitlist entry, with every reason", async (_case, body, message) => {
    const token = await tokenOf("driver");
    // Both counts are taken before the refused requests, to be compared after them: a refusal must
    // leave neither a booking nor a waitlist entry behind.
    const before = [madeBookings(), standIn.server.state.waitlist.length];
    for (const [path, extra] of [
      ["/bookings", {}],
      ["/bookings/recurring", weekly],
      ["/waitlist", {}],
    ] as const) {
      expect(await call("POST", path, { ...body, ...extra }, token)).toMatchObject({ status: 400, body: { message } });
    }
    expect([madeBookings(), standIn.server.state.waitlist.length]).toEqual(before);
  });

  it("books a slot that has begun but not ended", async () => {
    // Began thirty minutes ago and ends in thirty, so it is the slot's end, not its start, that
    // decides whether it can be booked.
    const answer = await call("POST", "/bookings", slot(KADRIORG, Date.now() - HOUR_MS / 2), await tokenOf("driver"));
    expect(answer.status).toBe(201);
  });

  it("refuses a driver whose identity check is required until it is approved; the search is not refused", async () => {
    const { email } = SEED_ACCOUNTS.driver;
    const token = await tokenOf("driver");
    setDriverVerification(standIn.server, { email, required: true });
    const smart = { chargerId: KADRIORG, readyBy: new Date(ahead()).toISOString(), durationMinutes: 60 };
    // Sends the three requests together and reduces each answer to its status, with the message
    // kept only for a 403. The series starts an hour after the single slot, so the two do not
    // compete for the same hour when both are finally accepted.
    const tries = () =>
      Promise.all([
        call("POST", "/bookings", slot(KADRIORG, ahead()), token),
        call("POST", "/bookings/recurring", { ...slot(KADRIORG, ahead() + HOUR_MS), ...weekly }, token),
        call("POST", "/bookings/smart-schedule", smart, token),
      ]).then((answers) => answers.map(({ status, body }) => [status, status === 403 ? body.message : null]));

    expect(await tries()).toEqual([
      [403, VERIFY_FIRST_MESSAGE],
      [403, VERIFY_FIRST_MESSAGE],
      [200, null],
    ]);
    // A check that is under way is not enough: PENDING is refused just like one not yet begun.
    setDriverVerification(standIn.server, { email, status: "PENDING" });
    expect((await tries()).map(([status]) => status)).toEqual([403, 403, 200]);
    // The earlier tries made no bookings, so the very same slots are still free and now answer
    // 201.
    setDriverVerification(standIn.server, { email, status: "APPROVED" });
    expect((await tries()).map(([status]) => status)).toEqual([201, 201, 200]);
  });

  it("refuses the cheapest-time search at a charger that is not listed", async () => {
    const readyBy = new Date(ahead()).toISOString();
    const answer = await call(
      "POST",
      "/bookings/smart-schedule",
      { chargerId: UNLISTED, readyBy, durationMinutes: 60 },
      await tokenOf("driver"),
    );
    expect(answer).toMatchObject({ status: 400, body: { message: [CHARGER_INACTIVE_MESSAGE] } });
  });
});

describe("the waitlist", () => {
  it("takes a slot once per driver, another slot and another driver all the same, and again once left", async () => {
    const { slotStart, slotEnd } = seededTakenSlot();
    const body = { chargerId: "chg_kadriorg_01", slotStart, slotEnd };
    // Two accounts are needed because a waitlist entry is unique per driver, not per slot.
    const [driver, host] = [await tokenOf("driver"), await tokenOf("host")];
    const first = await call("POST", "/waitlist", body, driver);
    expect(first.status).toBe(201);
    expect(await call("POST", "/waitlist", body, driver)).toMatchObject({
      status: 409,
      body: { message: ALREADY_WAITING_MESSAGE },
    });
    // Same charger and start, but the end is an hour later: that counts as another slot, so the
    // end is part of what makes an entry a duplicate.
    const later = new Date(Date.parse(slotEnd) + 3_600_000).toISOString();
    expect((await call("POST", "/waitlist", { ...body, slotEnd: later }, driver)).status).toBe(201);
    expect((await call("POST", "/waitlist", body, host)).status).toBe(201);
    // Leaving goes by the id of the entry the first request made. Once it is gone the same body is
    // accepted again.
    await call("DELETE", `/waitlist/${first.body.id}`, undefined, driver);
    expect((await call("POST", "/waitlist", body, driver)).status).toBe(201);
  });
});

describe("the cheapest-time search", () => {
  it("prices each start by the rules in the local time, as the detail shows them", async () => {
    // Ready by Tuesday 07:00: the search starts on Monday at 19:00, inside the weekday 17:00-21:00 peak.
    const readyBy = bookingDay();
    // bookingDay is a Monday, so one day on is the Tuesday of the deadline.
    readyBy.setDate(readyBy.getDate() + 1);
    readyBy.setHours(7, 0, 0, 0);
    const body = { chargerId: "chg_kadriorg_01", readyBy: readyBy.toISOString(), durationMinutes: 60 };
    const { slotStart, pricePerKwh } = (await call("POST", "/bookings/smart-schedule", body, await tokenOf("driver")))
      .body;
    const start = new Date(slotStart);
    // Day 1 is Monday. The starts from 19:00 on fall in the peak, and 21:00 is the first outside
    // it because a window's end is exclusive; of the equally cheap hours that follow, the earliest
    // is chosen. The getters read local time, as the rules do.
    expect([start.getDay(), start.getHours(), start.getMinutes()]).toEqual([1, 21, 0]);
    expect(pricePerKwh).toBe(0.29);
  });
});

describe("the price in force at a moment", () => {
  // Builds a rule whose price may be a number or text. The id comes from the start time alone, so
  // two rules starting at 07:00 share one.
  const rule = (
    daysOfWeek: string[],
    startTime: string,
    endTime: string,
    pricePerKwh: number | string,
  ): PricingRule => ({
    id: `r_${startTime}`,
    daysOfWeek,
    startTime,
    endTime,
    pricePerKwh,
  });
  // The window includes its start and excludes its end: 07:00 and 08:59 cost 0.5, while 06:59 and
  // 09:00 cost the flat 0.3.
  const MORNING = rule(["mon"], "07:00", "09:00", 0.5);
  /** Local `hours`:`minutes` on the journeys' Monday, `days` later. */
  const at = (days: number, hours: number, minutes: number) => {
    const moment = bookingDay();
    moment.setDate(moment.getDate() + days);
    // The last millisecond of the minute shows that only hours and minutes count: 08:59:59.999 is
    // still inside a window ending at 09:00, and 06:59:59.999 is still before one starting at
    // 07:00.
    moment.setHours(hours, minutes, 59, 999);
    return moment;
  };

  // Each row holds the flat price, the rules, the moment and the expected price. A window whose
  // end is earlier than its start holds on neither side of midnight. Where two rules hold, the
  // expected 0.5 is that of the one listed first. A rule whose price is no number is passed over
  // in favour of the next that holds, and a missing flat price counts as 0.
  it.each<[string, number | string | undefined, PricingRule[], Date, number]>([
    ["no rules", 0.3, [], at(0, 8, 0), 0.3],
    ["a flat price as text", "0.29", [], at(0, 8, 0), 0.29],
    ["no flat price", undefined, [], at(0, 8, 0), 0],
    ["the minute before a window", 0.3, [MORNING], at(0, 6, 59), 0.3],
    ["a window's first minute", 0.3, [MORNING], at(0, 7, 0), 0.5],
    ["a window's last minute", 0.3, [MORNING], at(0, 8, 59), 0.5],
    ["a window's end", 0.3, [MORNING], at(0, 9, 0), 0.3],
    ["another day", 0.3, [MORNING], at(1, 8, 0), 0.3],
    ["a Sunday", 0.3, [rule(["sun"], "10:00", "12:00", 0.2)], at(6, 11, 0), 0.2],
    ["a window across midnight, late", 0.3, [rule(["mon"], "22:00", "07:00", 0.1)], at(0, 23, 0), 0.3],
    ["a window across midnight, early", 0.3, [rule(["mon"], "22:00", "07:00", 0.1)], at(0, 6, 0), 0.3],
    ["two windows that both hold", 0.3, [MORNING, rule(["mon"], "06:00", "12:00", 0.1)], at(0, 8, 0), 0.5],
    ["a rule price as text", 0.3, [rule(["mon"], "07:00", "09:00", "0.45")], at(0, 8, 0), 0.45],
    ["a rule price that is no number", 0.3, [rule(["mon"], "07:00", "09:00", "n/a"), MORNING], at(0, 8, 0), 0.5],
  ])("%s", (_case, pricePerKwh, pricingRules, moment, price) => {
    // The cast lets text and undefined through the numeric type. toBe is strict, so a price given
    // as "0.29" has to come back as the number 0.29.
    expect(priceAt({ pricePerKwh: pricePerKwh as number, pricingRules }, moment)).toBe(price);
  });
});
