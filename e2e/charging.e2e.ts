// The charging road in the browser, polling, against the stand-in and its
// charger simulator: a booked OCPP charger started from the navigate screen,
// waited for, followed live, stopped, paid and rated; a relay charger started
// by its QR code, paid later and resumed at start-up; and the failures.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { bookingDay } from "../dev-server/seed";
import en from "../src/i18n/locales/en";
import { test, type TestKit } from "./harness";
import { AUTH_STORAGE_KEY, signedInStorage } from "./storage";

type Scheme = "light" | "dark";
const SCHEMES: Scheme[] = ["light", "dark"];
const KALAMAJA = "chg_kalamaja_02"; // OCPP, 0.42 €/kWh
const KRISTIINE = "chg_kristiine_03"; // relay module, 0.24 €/kWh, at most 30 kWh
const KADRIORG = "chg_kadriorg_01";

function mondayAt(hours: number, minutes = 0): Date {
  const at = bookingDay();
  at.setHours(hours, minutes, 0, 0);
  return at;
}

async function openSignedIn(kit: TestKit, colorScheme: Scheme): Promise<Page> {
  // No vehicle preset: the map shows the CCS charge points beside the Type 2 ones.
  for (const user of kit.server.state.users) user.vehicleConnectorType = null;
  const storage = await signedInStorage(kit, "driver");
  const fields = JSON.parse(storage[AUTH_STORAGE_KEY]) as Record<string, unknown>;
  storage[AUTH_STORAGE_KEY] = JSON.stringify({ ...fields, hasCardOnFile: true });
  const page = await kit.openApp({ colorScheme, clock: mondayAt(16, 40), viewport: { width: 412, height: 1100 }, storage });
  await page.getByTestId("route-Map").waitFor();
  return page;
}

/** From the map's card of a charger, booked at once, to the navigate screen. */
async function bookAndNavigate(page: Page, chargerId: string): Promise<void> {
  await page.getByTestId(`charger-card-${chargerId}`).click();
  await page.getByTestId("charger-detail-screen").waitFor();
  await page.getByTestId("detail-book").click();
  await page.getByTestId("navigate-screen").waitFor();
  await dismissToasts(page);
}

async function dismissToasts(page: Page) {
  const toasts = page.getByTestId(/^toast-/);
  while ((await toasts.count()) > 0) await toasts.first().click().catch(() => undefined);
}

async function toast(page: Page, text: string) {
  await page.getByTestId(/^toast-/).getByText(text, { exact: true }).first().waitFor();
}

const dialogButton = (page: Page, text: string) => page.getByRole("alertdialog").getByRole("button", { name: text, exact: true });

async function markers(page: Page) {
  const fields = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}"), AUTH_STORAGE_KEY);
  return fields as { activeSession: unknown; pendingCheckout: unknown; pendingRating: unknown };
}

/** Waits until the stored markers satisfy `check` (the store writes after the change). */
async function markersBecome(page: Page, check: (m: Awaited<ReturnType<typeof markers>>) => boolean) {
  for (let i = 0; i < 200; i++) {
    if (check(await markers(page))) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`markers never matched: ${JSON.stringify(await markers(page))}`);
}

type Logged = { method: string; path: string; body: unknown };
const requests = (kit: TestKit) => kit.control<Logged[]>("GET", "requests");
const liveReads = async (kit: TestKit) => (await requests(kit)).filter((r) => r.method === "GET" && /^\/sessions\/.+\/live$/.test(r.path)).length;
const sessionReads = async (kit: TestKit) => (await requests(kit)).filter((r) => r.method === "GET" && r.path.startsWith("/sessions/")).length;

const ringLabel = (page: Page) => page.getByTestId("session-ring").innerText();

for (const scheme of SCHEMES) {
  test(`charges a booked OCPP charger: navigate, wait, live, stop, pay and rate (${scheme})`, async (kit) => {
    const page = await openSignedIn(kit, scheme);
    await bookAndNavigate(page, KALAMAJA);
    assert.equal(await page.getByTestId("navigate-scan").count(), 0, "an OCPP charge point starts by booking only");
    await kit.screenshot(page, `charging-navigate-${scheme}`);

    await page.getByTestId("maps-google").click();
    assert.deepEqual(await page.evaluate(() => globalThis.__ambrivoOpenedUrls), [
      "https://www.google.com/maps/dir/?api=1&destination=59.4463,24.7351",
    ]);

    await page.getByTestId("navigate-start").click();
    await page.getByTestId("session-waiting").waitFor();
    await page.getByText("This usually takes a few seconds, and up to 60.").waitFor();
    await kit.screenshot(page, `charging-waiting-${scheme}`);
    await markersBecome(page, (m) => m.activeSession !== null);

    await page.reload();
    await page.getByText("This usually takes a few seconds, and up to 90.").waitFor();

    await kit.control("POST", "charging/confirm-start");
    await page.getByTestId("session-live").waitFor();
    await page.getByText(en.driver.activeSession.metered).waitFor();
    await kit.control("POST", "charging/energy", { kwh: 2.5 });
    await page.getByTestId("session-cost").getByText("1.05 €").waitFor();
    assert.match(await ringLabel(page), /2\.50/);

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
    const readsAtCheckout = await sessionReads(kit);
    await markersBecome(page, (m) => m.activeSession === null && m.pendingCheckout !== null);
    assert.equal(await page.getByTestId("checkout-kwh").isEditable(), false, "a metered figure is locked");
    await page.getByTestId("checkout-credit").getByText("-1.05 €").waitFor();
    assert.equal(await page.getByTestId("checkout-total").innerText(), "0.00 €");
    await kit.screenshot(page, `charging-checkout-${scheme}`);

    await page.getByTestId("checkout-pay").click();
    await page.getByTestId("checkout-paid").waitFor();
    await kit.screenshot(page, `charging-paid-${scheme}`);
    const log = await requests(kit);
    const stop = log.findLastIndex((r) => r.method === "POST" && r.path.endsWith("/stop"));
    const pay = log.findIndex((r) => r.method === "POST" && r.path.startsWith("/payments/checkout/"));
    assert.ok(stop >= 0 && pay > stop, "the stop goes out before the payment");
    assert.deepEqual(log[stop].body, {});
    assert.equal((log[pay].body as { amountEur: number }).amountEur, 1.05);

    await page.getByTestId("rate-session-screen").waitFor();
    await page.getByText("How was charging at Kalamaja courtyard fast charger?").waitFor();
    await kit.screenshot(page, `charging-rate-${scheme}`);
    await page.getByTestId("rate-submit").click();
    await page.getByTestId("route-Map").waitFor();
    await markersBecome(page, (m) => m.activeSession === null && m.pendingCheckout === null && m.pendingRating === null);
    assert.equal(kit.server.state.ratings.length, 1);
    assert.equal(kit.server.state.ratings[0].stars, 5);
    assert.equal(await sessionReads(kit), readsAtCheckout, "no session read after the live screen handed over");
  });
}
