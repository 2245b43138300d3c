// The charging road in the browser, polling, against the stand-in and its
// charger simulator: a booked OCPP charger started from the navigate screen,
// waited for, followed live, stopped, paid and rated; a relay charger started
// by its QR code, paid later and resumed at start-up; and the failures.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { test, type TestKit } from "./harness";
import { AUTH_STORAGE_KEY, signedInStorage } from "./storage";
import { bookingDay, createSeedState } from "../dev-server/seed";
import en from "../src/i18n/locales/en";

/**
 * The ids come from a seed state built once when the module loads. Subtracting them from the
 * server's live list leaves what was added since, which works as long as the seed gives the same
 * ids on each call.
 */
const SEEDED_RATINGS = new Set(createSeedState().ratings.map((r) => r.id));
/** The ratings this test gave. */
const newRatings = (kit: TestKit) => kit.server.state.ratings.filter((r) => !SEEDED_RATINGS.has(r.id));

type Scheme = "light" | "dark";
const SCHEMES: Scheme[] = ["light", "dark"];
/**
 * The tariff gives the figures asserted below: 2.5 kWh × 0.42 €/kWh = 1.05 €.
 */
const KALAMAJA = "chg_kalamaja_02"; // OCPP, 0.42 €/kWh
const KRISTIINE = "chg_kristiine_03"; // relay module, 0.24 €/kWh, at most 30 kWh
/**
 * Stays unbooked here. Its code is well formed but belongs to another charger than the booked one,
 * which is what brings up the wrong-charger message.
 */
const KADRIORG = "chg_kadriorg_01"; // another relay charger

/**
 * The day is whatever bookingDay returns. Only the time is overwritten, in the time zone of the
 * process that runs the tests, with seconds and milliseconds set to zero.
 */
function mondayAt(hours: number, minutes = 0): Date {
  const at = bookingDay();
  at.setHours(hours, minutes, 0, 0);
  return at;
}

/**
 * Prepares a driver without going through the sign-in form. The server's users and the stored
 * sign-in are both changed before the app opens, because the app reads them as it starts.
 */
async function openSignedIn(kit: TestKit, colorScheme: Scheme): Promise<Page> {
  // No vehicle preset: the map shows the CCS charge points beside the Type 2 ones.
  for (const user of kit.server.state.users) user.vehicleConnectorType = null;
  const storage = await signedInStorage(kit, "driver");
  // The stored value is a JSON string, so it is parsed, given the card flag and written back. The
  // spread keeps the other fields, without which the sign-in would be lost.
  const fields = JSON.parse(storage[AUTH_STORAGE_KEY]) as Record<string, unknown>;
  storage[AUTH_STORAGE_KEY] = JSON.stringify({ ...fields, hasCardOnFile: true });
  // The page starts at 16:40 on the booking day on a controlled clock, which the later fastForward
  // calls depend on.
  const page = await kit.openApp({
    colorScheme,
    clock: mondayAt(16, 40),
    viewport: { width: 412, height: 1100 },
    storage,
  });
  // Callers click a charger card straight away, so the map must be up before the page is handed
  // over.
  await page.getByTestId("route-Map").waitFor();
  return page;
}

/** From the map's card of a charger, booked at once, to the navigate screen. */
async function bookAndNavigate(page: Page, chargerId: string): Promise<void> {
  await page.getByTestId(`charger-card-${chargerId}`).click();
  await page.getByTestId("route-ChargerDetail").waitFor();
  await page.getByTestId("detail-book").click();
  await page.getByTestId("navigate-screen").waitFor();
  // A toast left from the booking could lie over the next button or show up in a screenshot.
  await dismissToasts(page);
}

async function dismissToasts(page: Page) {
  const toasts = page.getByTestId(/^toast-/);
  // Counts afresh on each round, because a toast can vanish between the count and the click. That
  // click's error is swallowed and the next count decides whether to go on.
  while ((await toasts.count()) > 0)
    await toasts
      .first()
      .click()
      .catch(() => undefined);
}

/**
 * Looks inside toasts alone, since the same text may also stand in a banner on the screen. Taking
 * the first match keeps two equal toasts from breaking Playwright's single-match rule.
 */
async function toast(page: Page, text: string) {
  await page
    .getByTestId(/^toast-/)
    .getByText(text, { exact: true })
    .first()
    .waitFor();
}

/**
 * Limited to the open dialog, so a button with the same label on the screen beneath is not
 * pressed.
 */
const dialogButton = (page: Page, text: string) =>
  page.getByRole("alertdialog").getByRole("button", { name: text, exact: true });

/**
 * Reads the markers from local storage, not from the running app, so it sees what a reload would
 * find. If nothing is stored the fields are undefined rather than null, and a check for `=== null`
 * then fails.
 */
async function markers(page: Page) {
  const fields = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}"), AUTH_STORAGE_KEY);
  return fields as { activeSession: unknown; pendingCheckout: unknown; pendingRating: unknown };
}

/** Waits until the stored markers satisfy `check` (the store writes after the change). */
async function markersBecome(page: Page, check: (m: Awaited<ReturnType<typeof markers>>) => boolean) {
  // Up to 200 tries with 50 ms between them, so about ten seconds plus the time of the reads. The
  // pause is real time and does not move the page's clock.
  for (let i = 0; i < 200; i++) {
    if (check(await markers(page))) return;
    await page.waitForTimeout(50);
  }
  // Reads the markers once more, so the error shows the state that did not match.
  throw new Error(`markers never matched: ${JSON.stringify(await markers(page))}`);
}

/**
 * The body stays unknown because each route sends its own shape. A reader casts it, as the payment
 * check does for amountEur.
 */
type Logged = { method: string; path: string; body: unknown };
/**
 * Fetches the whole log, unfiltered and in the order that the stop-before-payment check relies on.
 * To show that nothing more was sent, the tests compare a count taken earlier with a later one.
 */
const requests = (kit: TestKit) => kit.control<Logged[]>("GET", "requests");
const liveReads = async (kit: TestKit) =>
  (await requests(kit)).filter((r) => r.method === "GET" && /^\/sessions\/.+\/live$/.test(r.path)).length;
/**
 * Wider than liveReads: it counts GET requests to any path below /sessions/, the live reads
 * included.
 */
const sessionReads = async (kit: TestKit) =>
  (await requests(kit)).filter((r) => r.method === "GET" && r.path.startsWith("/sessions/")).length;

/**
 * Reads once and does not retry on a mismatch, so wait for another sign of the new energy first,
 * as the test does with the cost.
 */
const ringLabel = (page: Page) => page.getByTestId("session-ring").innerText();

// Registers one test per colour scheme, so a failure names its scheme and the other one still
// runs.
for (const scheme of SCHEMES) {
  test(`charges a booked OCPP charger: navigate, wait, live, stop, pay and rate (${scheme})`, async (kit) => {
    const page = await openSignedIn(kit, scheme);
    await bookAndNavigate(page, KALAMAJA);
    assert.equal(await page.getByTestId("navigate-scan").count(), 0, "an OCPP charge point starts by booking only");
    await kit.screenshot(page, `charging-navigate-${scheme}`);

    await page.getByTestId("maps-google").click();
    // Comparing the whole list also proves that the tap opened one address and not two.
    assert.deepEqual(await page.evaluate(() => globalThis.__ambrivoOpenedUrls), [
      "https://www.google.com/maps/dir/?api=1&destination=59.4463,24.7351",
    ]);

    await page.getByTestId("navigate-start").click();
    await page.getByTestId("session-waiting").waitFor();
    await page.getByText("This usually takes a few seconds, and up to 60.").waitFor();
    await kit.screenshot(page, `charging-waiting-${scheme}`);
    // The reload below resumes from this marker, so it must be in storage first. Reloading earlier
    // could lose the session.
    await markersBecome(page, (m) => m.activeSession !== null);

    await page.reload();
    // The fresh wait named 60 seconds and the resumed one names 90, so this text also proves that
    // the screen was built anew from the marker.
    await page.getByText("This usually takes a few seconds, and up to 90.").waitFor();

    await kit.control("POST", "charging/confirm-start");
    await page.getByTestId("session-live").waitFor();
    await page.getByText(en.driver.activeSession.metered).waitFor();
    await kit.control("POST", "charging/energy", { kwh: 2.5 });
    await page.getByTestId("session-cost").getByText("1.05 €").waitFor();
    assert.match(await ringLabel(page), /2\.50/);

    // The cost must come back after a reload without new energy being reported, so it cannot rest
    // on what the page held in memory.
    await page.reload();
    await page.getByTestId("session-cost").getByText("1.05 €").waitFor();
    await kit.screenshot(page, `charging-live-${scheme}`);

    // The charger takes the stop but confirms its end only when the test says so.
    await kit.control("POST", "charging/hold-stop");
    await page.getByTestId("session-finish").click();
    await dialogButton(page, en.driver.activeSession.finishConfirmAction).click();
    await page.getByTestId("session-badge").getByText(en.driver.activeSession.stopRequestedBadge).waitFor();
    await page.getByTestId("session-stopping").waitFor();
    await kit.screenshot(page, `charging-stopping-${scheme}`);

    await kit.control("POST", "charging/end");
    await page.getByTestId("checkout-screen").waitFor();
    // Baseline for the last assertion of this test: from here on, paying and rating must not read
    // the session again.
    const readsAtCheckout = await sessionReads(kit);
    // The hand-over swaps one marker for the other. A reload now would lead to the checkout and
    // not back to the live screen.
    await markersBecome(page, (m) => m.activeSession === null && m.pendingCheckout !== null);
    assert.equal(await page.getByTestId("checkout-kwh").isEditable(), false, "a metered figure is locked");
    await page.getByTestId("checkout-credit").getByText("-1.05 €").waitFor();
    // The credit covers the whole cost: 1.05 € − 1.05 € = 0.00 €.
    assert.equal(await page.getByTestId("checkout-total").innerText(), "0.00 €");
    await kit.screenshot(page, `charging-checkout-${scheme}`);

    await page.getByTestId("checkout-pay").click();
    await page.getByTestId("checkout-paid").waitFor();
    await kit.screenshot(page, `charging-paid-${scheme}`);
    const log = await requests(kit);
    // Takes the last stop and the first payment, so the comparison below proves that every stop
    // came before every payment.
    const stop = log.findLastIndex((r) => r.method === "POST" && r.path.endsWith("/stop"));
    const pay = log.findIndex((r) => r.method === "POST" && r.path.startsWith("/payments/checkout/"));
    assert.ok(stop >= 0 && pay > stop, "the stop goes out before the payment");
    // For a metered session the client sends no figure of its own. The relay test below sends
    // kwhUsed instead.
    assert.deepEqual(log[stop].body, {});
    // The payment carries the full cost, not the 0.00 € left to pay after the credit.
    assert.equal((log[pay].body as { amountEur: number }).amountEur, 1.05);

    await page.getByTestId("rate-session-screen").waitFor();
    await page.getByText("How was charging at Kalamaja courtyard fast charger?").waitFor();
    await kit.screenshot(page, `charging-rate-${scheme}`);
    // No star is tapped before submitting, so the five stars asserted below are the screen's
    // preset.
    await page.getByTestId("rate-submit").click();
    await page.getByTestId("route-Map").waitFor();
    await markersBecome(
      page,
      (m) => m.activeSession === null && m.pendingCheckout === null && m.pendingRating === null,
    );
    assert.equal(newRatings(kit).length, 1);
    assert.equal(newRatings(kit)[0].stars, 5);
    assert.equal(await sessionReads(kit), readsAtCheckout, "no session read after the live screen handed over");
  });
}

/**
 * Feeds a code to the hook that the page sets up for scanning. Without the hook the call does
 * nothing and raises no error, so wait for the function to exist first.
 */
async function scan(page: Page, text: string) {
  await page.evaluate((code) => globalThis.__ambrivoScanQr?.(code), text);
}

for (const scheme of SCHEMES) {
  test(`charges a relay charger by its QR code, pays later and resumes at start-up (${scheme})`, async (kit) => {
    const page = await openSignedIn(kit, scheme);
    await bookAndNavigate(page, KRISTIINE);
    await page.getByTestId("navigate-scan").click();
    await page.getByTestId("qr-scan-screen").waitFor();
    await page.waitForFunction(() => typeof globalThis.__ambrivoScanQr === "function");
    await kit.screenshot(page, `charging-qr-${scheme}`);

    await scan(page, "https://x");
    await toast(page, en.driver.qrScan.notAChargerCode);
    // The pause after a rejected code, sped up.
    await page.clock.fastForward(1600);
    await scan(page, `ambrivo:charger:${KADRIORG}`);
    await toast(page, en.driver.qrScan.wrongCharger);
    await scan(page, `ambrivo:charger:${KRISTIINE}`);
    // count() does not wait, so this looks at the moment right after the scan, while the pause
    // from the wrong code still runs.
    assert.equal(await page.getByTestId("qr-scan-screen").count(), 1, "the right code waits out the pause");
    await page.clock.fastForward(1600);
    await scan(page, `ambrivo:charger:${KRISTIINE}`);

    await page.getByTestId("session-live").waitFor();
    await page.getByText(en.driver.activeSession.estimated).waitFor();
    await page.getByTestId("session-max").getByText("0.00 / 30.00 kWh").waitFor();
    await kit.control("POST", "charging/energy", { kwh: 3 });
    await page.getByTestId("session-max").getByText("3.00 / 30.00 kWh").waitFor();
    await dismissToasts(page);
    await kit.screenshot(page, `charging-live-estimated-${scheme}`);

    await page.getByTestId("session-finish").click();
    await dialogButton(page, en.driver.activeSession.finishConfirmAction).click();
    await page.getByTestId("checkout-screen").waitFor();
    const kwhField = page.getByTestId("checkout-kwh");
    // The estimate of 3 kWh is only a starting value here: unlike the metered figure, the driver
    // may correct it.
    assert.equal(await kwhField.inputValue(), "3");
    assert.equal(await kwhField.isEditable(), true);

    // A baseline and not an assumed zero, so the check holds even if finishing the session has
    // already sent a stop.
    const stopsBefore = (await requests(kit)).filter((r) => r.path.endsWith("/stop")).length;
    await kwhField.fill("3,5");
    await page.getByTestId("checkout-pay").click();
    await page.getByTestId("checkout-pay-later").waitFor();
    assert.equal(
      (await requests(kit)).filter((r) => r.path.endsWith("/stop")).length,
      stopsBefore,
      "an unreadable figure is never sent",
    );
    await kit.screenshot(page, `charging-checkout-unreadable-${scheme}`);

    // The payment is refused once, since no repeat count is given. The later payment after the
    // reload goes through without the fault being cleared.
    await kwhField.fill("3.5");
    await kit.control("POST", "faults", {
      method: "POST",
      path: "/payments/checkout/:bookingId",
      action: "fail",
      status: 402,
      message: "Your card was declined",
    });
    await page.getByTestId("checkout-pay").click();
    await page.getByTestId("checkout-banner").getByText("Your card was declined").waitFor();
    // The corrected figure reaches the server with the stop, even though the payment after it is
    // refused.
    const stop = (await requests(kit)).findLast((r) => r.path.endsWith("/stop"));
    assert.deepEqual(stop?.body, { kwhUsed: 3.5 });
    await dismissToasts(page);
    await kit.screenshot(page, `charging-checkout-refused-${scheme}`);

    await page.getByTestId("checkout-pay-later").click();
    await dialogButton(page, en.driver.checkout.payLaterConfirm).click();
    await page.getByTestId("route-Bookings").waitFor();
    await markersBecome(page, (m) => m.pendingCheckout !== null && m.activeSession === null);

    await page.reload();
    await page.getByTestId("checkout-screen").waitFor();
    // The typed 3.5 did not survive the reload: the field is back at the estimate of 3, so it has
    // to be filled in again before paying.
    assert.equal(await page.getByTestId("checkout-kwh").inputValue(), "3");
    await page.getByTestId("checkout-kwh").fill("3.5");
    await page.getByTestId("checkout-pay").click();
    await page.getByTestId("rate-session-screen").waitFor();
    assert.equal(
      kit.server.state.bookings.find((b) => b.chargerId === KRISTIINE && b.payment)?.payment?.status,
      "SUCCEEDED",
    );

    await page.getByTestId("header-back").click();
    await page.getByTestId("checkout-paid").waitFor();
    // The session is paid but not yet rated, so starting the app again leads to the rating and not
    // to the checkout.
    await page.reload();
    await page.getByTestId("rate-session-screen").waitFor();
    await page.getByTestId("rate-star-3").click();
    await page.getByTestId("rate-score").getByText("3 / 5").waitFor();
    // The spaces around the text are there on purpose: the stored comment must come back trimmed,
    // with its emoji intact.
    await page.getByTestId("rate-comment").fill("  Quick and easy 👍  ");
    await page.getByTestId("rate-submit").click();
    await page.getByTestId("route-Map").waitFor();
    assert.deepEqual(
      newRatings(kit).map((r) => [r.stars, r.comment]),
      [[3, "Quick and easy 👍"]],
    );
  });
}

test("failures of the start: refused, timed out, and a wait without answer left", async (kit) => {
  for (const scheme of SCHEMES) {
    // Both schemes share one test and one server here, so the second round must not find the
    // bookings and sessions of the first.
    await kit.control("POST", "reset");
    const page = await openSignedIn(kit, scheme);
    await bookAndNavigate(page, KALAMAJA);

    // The booking's start refused: the client's own text, in the banner and a toast.
    await kit.control("POST", "faults", {
      method: "POST",
      path: "/sessions/start/:bookingId",
      action: "fail",
      status: 500,
      message: "Charger unreachable",
    });
    await page.getByTestId("navigate-start").click();
    // The fault's own message does not appear here, unlike in the start by QR code, where the
    // server's text is shown.
    await page.getByTestId("navigate-banner").getByText("Request failed with status code 500").waitFor();
    await kit.screenshot(page, `charging-start-refused-${scheme}`);
    // A refused start must leave no marker, or the next launch would try to resume a session that
    // never began.
    assert.equal((await markers(page)).activeSession, null);

    // The charger never confirms: the server's text, then back to the bookings without the marker.
    await dismissToasts(page);
    // The fault was used up by the first attempt, so this start is accepted.
    await page.getByTestId("navigate-start").click();
    await page.getByTestId("session-waiting").waitFor();
    await kit.control("POST", "charging/time-out-start", { message: "" });
    await page.getByTestId("session-start-failed").getByText(en.driver.activeSession.startTimedOut).waitFor();
    await kit.screenshot(page, `charging-start-timed-out-${scheme}`);
    await page.getByTestId("session-start-failed-back").click();
    await page.getByTestId("route-Bookings").waitFor();
    await markersBecome(page, (m) => m.activeSession === null);

    // A wait with no answer at all offers a way out once the time-out is well past.
    await page.getByRole("tab", { name: en.nav.map }).click();
    await bookAndNavigate(page, "chg_lasnamae_09");
    await page.getByTestId("navigate-start").click();
    await page.getByTestId("session-waiting").waitFor();
    // 60 s plus 30 s of margin makes 90,000 ms on the page's clock, so nobody waits that long in
    // real time.
    await page.clock.fastForward((60 + 30) * 1000);
    await page.getByTestId("session-leave").waitFor();
    await kit.screenshot(page, `charging-waiting-stuck-${scheme}`);
    await page.getByTestId("session-leave").click();
    await dialogButton(page, en.driver.activeSession.stuckLeave).click();
    await page.getByTestId("route-Bookings").waitFor();
    await markersBecome(page, (m) => m.activeSession === null);
    // Closing the page ends its polling before the next round resets the server.
    await page.close();
  }
});

test("failures by QR and while live: the server's text, a lost connection and leaving", async (kit) => {
  for (const scheme of SCHEMES) {
    await kit.control("POST", "reset");
    const page = await openSignedIn(kit, scheme);
    await bookAndNavigate(page, KRISTIINE);
    await page.getByTestId("navigate-scan").click();
    await page.waitForFunction(() => typeof globalThis.__ambrivoScanQr === "function");

    // A refused start by QR shows the server's text and tries the code still in view again at once.
    await kit.control("POST", "faults", {
      method: "POST",
      path: "/sessions/start-by-charger/:chargerId",
      action: "fail",
      status: 400,
      message: ["The charger is offline", "second"],
    });
    await scan(page, `ambrivo:charger:${KRISTIINE}`);
    // The server sends two messages. The exact match proves that the first stands alone and is not
    // run together with the second.
    await page.getByTestId("qr-error").getByText("The charger is offline", { exact: true }).waitFor();
    await dismissToasts(page);
    await kit.screenshot(page, `charging-qr-refused-${scheme}`);
    await scan(page, `ambrivo:charger:${KRISTIINE}`);
    await page.getByTestId("session-live").waitFor();

    // Ten failed reads in a row: the connection is lost, and the driver may leave.
    await kit.control("POST", "faults", {
      method: "GET",
      path: "/sessions/:sessionId/live",
      action: "fail",
      status: 503,
      times: 1000,
    });
    // Twelve rounds leave two to spare over the ten failed reads needed, and the loop ends as soon
    // as the banner is there.
    for (let i = 0; i < 12 && (await page.getByTestId("session-lost").count()) === 0; i++) {
      // Goes in steps of 3 s because fastForward fires a due timer at most once: a single jump of
      // 30 s would not give ten reads.
      await page.clock.fastForward(3000);
      // A short real pause lets the failed answer arrive before the clock moves again.
      await page.waitForTimeout(100);
    }
    await page.getByTestId("session-lost").waitFor();
    await page.getByTestId("session-leave").waitFor();
    await kit.screenshot(page, `charging-connection-lost-${scheme}`);
    await kit.control("DELETE", "faults");
    // One good read is enough to take back both the banner and the way out.
    await page.clock.fastForward(3000);
    await page.getByTestId("session-lost").waitFor({ state: "detached" });
    await page.getByTestId("session-leave").waitFor({ state: "detached" });

    // Leaving clears the marker without stopping or paying.
    await kit.control("POST", "faults", {
      method: "GET",
      path: "/sessions/:sessionId/live",
      action: "fail",
      status: 503,
      times: 1000,
    });
    // The good read ended the first loss, so the connection has to be lost a second time before
    // the driver can leave.
    for (let i = 0; i < 12 && (await page.getByTestId("session-lost").count()) === 0; i++) {
      await page.clock.fastForward(3000);
      await page.waitForTimeout(100);
    }
    await page.getByTestId("session-leave").click();
    await dialogButton(page, en.driver.activeSession.stuckLeave).click();
    await page.getByTestId("route-Bookings").waitFor();
    await markersBecome(page, (m) => m.activeSession === null && m.pendingCheckout === null);
    const readsAfterLeaving = await liveReads(kit);
    // Three times the 3 s step used above, so a poll still running would fire. The real pause
    // after it gives such a request time to reach the log.
    await page.clock.fastForward(9000);
    await page.waitForTimeout(300);
    assert.equal(await liveReads(kit), readsAfterLeaving, "no live read after the live screen closed");
    await kit.control("DELETE", "faults");
    await page.close();
  }
});

test("a metered stop without answer: the slow warning on the sped-up clock, the client's time-out text and Retry", async (kit) => {
  const page = await openSignedIn(kit, "light");
  await bookAndNavigate(page, KALAMAJA);
  await page.getByTestId("navigate-start").click();
  await page.getByTestId("session-waiting").waitFor();
  await kit.control("POST", "charging/confirm-start");
  await page.getByText(en.driver.activeSession.metered).waitFor();

  // Set once the session is live and before Finish is pressed, so that the stop is the request
  // left without an answer.
  await kit.control("POST", "faults", { method: "POST", path: "/sessions/:sessionId/stop", action: "hang" });
  await page.getByTestId("session-finish").click();
  await dialogButton(page, en.driver.activeSession.finishConfirmAction).click();
  await page.getByTestId("session-stopping").waitFor();
  // Moves the page's timers, which brings the slow warning. The request's own limit of 25 s runs
  // on in real time, which is why the wait for its error allows 60 s.
  await page.clock.fastForward(45_000);
  await page.getByTestId("session-slow").waitFor();
  await page.getByTestId("session-leave").waitFor();
  await kit.screenshot(page, "charging-stop-slow-light");
  // The request itself runs out of time by the client's own limit.
  await page.getByTestId("session-stop-error").getByText("timeout of 25000ms exceeded").waitFor({ timeout: 60_000 });
  await kit.screenshot(page, "charging-stop-timed-out-light");
  const stops = async () => (await requests(kit)).filter((r) => r.method === "POST" && r.path.endsWith("/stop")).length;
  assert.equal(await stops(), 1);
  await page.getByTestId("session-stop-error").getByRole("button", { name: en.common.retry }).click();
  await page.getByTestId("session-stopping").waitFor();
  // The confirmation was already given for the first stop, so Retry goes straight from one request
  // to two.
  assert.equal(await stops(), 2, "Retry sends the stop again without the dialog");
  assert.equal(await page.getByRole("alertdialog").count(), 0);
});
