// The host road, end to end in the browser against the stand-in: a host lists
// a relay charger with photos and pairs its module, sees the module come
// online on the device screen and adds a time-of-use rule; a driver, in a
// browser of their own, books the new charger in the app and charges there
// through the stand-in's charging simulator; the host then finds the session
// with its earnings, and Revenue's total grown by them.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { test, type TestKit } from "./harness";
import { dismissToasts, openAddForm, pickPhotos, queueTimes, toastShows } from "./hostSteps";
import { acceptTerms, signIn } from "./signIn";
import { AUTH_STORAGE_KEY, signedInStorage } from "./storage";
import { bookingDay, SEED_ACCOUNTS, SEED_IDS } from "../dev-server/seed";
import en from "../src/i18n/locales/en";

type Scheme = "light" | "dark";

const HOST = SEED_ACCOUNTS.host;
const MODULE_ID = "mod_2001";
const POLL_MS = 10_000;
/** What the seeded completed sessions at the host's chargers earned. */
const SEEDED_TOTAL = "18.40 EUR";
const PRICE = "0.40";
const KWH = 6;
/** KWH at the listing's flat price, which the checkout and the host's earnings use. */
const EARNED = "2.40";
const GROWN_TOTAL = "20.80 EUR";

const tab = (page: Page, name: string) => page.getByRole("tab", { name }).click();
const back = (page: Page) => page.getByTestId("header-back").filter({ visible: true }).first().click();
const dialogButton = (page: Page, text: string) =>
  page.getByRole("alertdialog").getByRole("button", { name: text, exact: true });

/** The driver's browser: signed in with a card on file, its clock on the booking Monday at 16:40, on the map. */
async function openAsDriver(kit: TestKit, colorScheme: Scheme): Promise<Page> {
  const storage = await signedInStorage(kit, "driver");
  const fields = JSON.parse(storage[AUTH_STORAGE_KEY]) as Record<string, unknown>;
  storage[AUTH_STORAGE_KEY] = JSON.stringify({ ...fields, hasCardOnFile: true });
  const clock = bookingDay();
  clock.setHours(16, 40, 0, 0);
  const page = await kit.openApp({ colorScheme, clock, viewport: { width: 412, height: 1100 }, storage });
  await page.getByTestId("route-Map").waitFor();
  return page;
}

for (const scheme of ["light", "dark"] as const) {
  test(`the host road, end to end: list, pair, online, price rules, a driver's session, earnings and revenue (${scheme})`, async (kit) => {
    const shot = (page: Page, name: string) => kit.screenshot(page, `host-road-${name}-${scheme}`);
    const title = `Carport wallbox ${scheme}`;

    const host = await kit.openApp({ colorScheme: scheme, storage: { "onboarding-seen": "true" } });
    await signIn(host, HOST.email, HOST.password);
    await acceptTerms(host);
    await host.getByTestId("host-dashboard").waitFor();
    await tab(host, en.host.dashboard.revenue);
    await host.getByTestId("revenue-screen").getByText(SEEDED_TOTAL).waitFor();
    await tab(host, en.nav.dashboard);

    // Listed with two photos and the relay module, checked and paired on its own screen.
    await openAddForm(host);
    await host.getByTestId("charger-name").fill(title);
    await host.getByTestId("charger-price").fill(PRICE);
    await pickPhotos(host, 2);
    await host.getByTestId("connection-IOT_RELAY").click();
    await host.getByTestId("charger-check-module").click();
    await host.getByTestId("pair-module-screen").waitFor();
    await host.getByTestId("pairing-id").fill(MODULE_ID);
    await host.getByTestId("pairing-check").click();
    await host.getByText(en.host.pairing.available).waitFor();
    await host.getByTestId("pairing-use").click();
    await host.getByTestId("add-charger-screen").waitFor();
    assert.equal(await host.getByTestId("charger-module-id").inputValue(), MODULE_ID);
    await dismissToasts(host);
    await shot(host, "add-form");
    await host.getByTestId("charger-save").click();
    await toastShows(host, en.toast.chargerListed);
    await host.getByTestId("host-dashboard").waitFor();
    const charger = kit.server.state.chargers.find((c) => c.title === title);
    assert.ok(charger, "the stand-in holds the new charger");
    assert.equal(charger.hostId, SEED_IDS.host);
    assert.equal(charger.iotModuleId, MODULE_ID);
    assert.equal(charger.photoUrls.length, 2);
    const row = host.getByTestId(`charger-row-${charger.id}`);
    await row.getByText(`${PRICE} €/kWh`).waitFor();
    await dismissToasts(host);
    await shot(host, "listed");

    // The edit form shows both stored photos; the device screen follows the module until it reports.
    await row.getByRole("button").first().click();
    await host.getByTestId("edit-charger-screen").waitFor();
    await host.getByTestId("photo-picker-stored-1").waitFor();
    await host.clock.install();
    await host.getByTestId("charger-device-status").click();
    const heading = host.getByTestId("relay-heading");
    await host.getByTestId("relay-device-view").waitFor();
    await host.getByText(en.host.device.neverSeen, { exact: true }).first().waitFor();
    assert.notEqual(await heading.textContent(), en.host.device.online);
    await kit.control("POST", "relay-modules", {
      moduleId: MODULE_ID,
      online: true,
      seen: true,
      lastSeenAt: new Date().toISOString(),
      secondsSinceLastSeen: 4,
      firmware: "1.4.2",
      powerState: "ON",
      lockState: "LOCKED",
    });
    await host.clock.fastForward(POLL_MS);
    await host.waitForFunction(
      (online) => document.querySelector('[data-testid="relay-heading"]')?.textContent === online,
      en.host.device.online,
    );
    await shot(host, "device-online");

    // A weekday evening rule, kept on the server at once.
    await back(host);
    await host.getByTestId("edit-charger-screen").waitFor();
    await host.getByTestId("rule-day-mon").click();
    await queueTimes(host, [[17, 0]]);
    await host.getByTestId("rule-start").click();
    await host
      .getByTestId("rule-start")
      .getByText(/17:00|5:00/)
      .waitFor();
    await queueTimes(host, [[21, 0]]);
    await host.getByTestId("rule-end").click();
    await host
      .getByTestId("rule-end")
      .getByText(/21:00|9:00/)
      .waitFor();
    await host.getByTestId("rule-price").fill("0.55");
    await host.getByTestId("rule-add").click();
    await toastShows(host, en.host.editCharger.pricingRuleAdded);
    await host.getByText("Mon · 17:00–21:00 · 0.55 €/kWh").waitFor();
    assert.deepEqual(
      charger.pricingRules.map((r) => [r.daysOfWeek, r.startTime, r.endTime, r.pricePerKwh]),
      [[["mon"], "17:00", "21:00", 0.55]],
    );
    await host.getByTestId("pricing-rules-card").scrollIntoViewIfNeeded();
    await dismissToasts(host);
    await shot(host, "price-rule");
    // Opened again, the form lists the rule as the server keeps it.
    await back(host);
    await row.getByRole("button").first().click();
    await host.getByTestId("pricing-rules-card").getByText("Mon · 17:00–21:00 · 0.55 €/kWh").waitFor();
    await back(host);
    await host.getByTestId("host-dashboard").waitFor();

    // The driver finds it on the map, sees the rule's price for an evening arrival, books now and charges.
    const driver = await openAsDriver(kit, scheme);
    await driver.getByTestId(`charger-card-${charger.id}`).click();
    const detail = driver.getByTestId("route-ChargerDetail");
    await detail.getByText(title).first().waitFor();
    await driver.getByTestId("arrival-offset-30").click();
    await driver.getByTestId("detail-peak-note").waitFor();
    assert.match((await driver.getByTestId("detail-price").textContent()) ?? "", /^0[.,]55 €/);
    await driver.getByTestId("arrival-offset-0").click();
    await driver.getByTestId("detail-peak-note").waitFor({ state: "detached" });
    assert.match((await driver.getByTestId("detail-price").textContent()) ?? "", /^0[.,]40 €/);
    await driver.getByTestId("detail-book").click();
    await driver.getByTestId("navigate-screen").waitFor();
    const booking = kit.server.state.bookings.find((b) => b.chargerId === charger.id);
    assert.ok(booking, "the stand-in holds the driver's booking");
    assert.equal(booking.userId, SEED_IDS.driver);

    // A relay module switches on at once; the simulator meters the energy.
    await driver.getByTestId("navigate-start").click();
    await driver.getByTestId("session-live").waitFor();
    await kit.control("POST", "charging/energy", { bookingId: booking.id, kwh: KWH });
    await driver.getByTestId("session-cost").getByText(`${EARNED} €`).waitFor();
    await dismissToasts(driver);
    await shot(driver, "driver-live");

    // Meanwhile the host sees the session running, with nothing earned yet.
    await tab(host, en.nav.sessions);
    const sessionRow = host.getByTestId("host-sessions").getByTestId(`session-row-${booking.session?.id}`);
    await sessionRow.getByText("ACTIVE", { exact: true }).waitFor();
    assert.equal(await sessionRow.getByTestId("session-earnings").count(), 0);
    assert.equal(await sessionRow.getByText(en.host.sessions.rateDriver).count(), 0);
    await shot(host, "sessions-active");

    await driver.getByTestId("session-finish").click();
    await dialogButton(driver, en.driver.activeSession.finishConfirmAction).click();
    await driver.getByTestId("checkout-screen").waitFor();
    assert.equal(await driver.getByTestId("checkout-kwh").inputValue(), String(KWH));
    await driver.getByTestId("checkout-pay").click();
    await driver.getByTestId("rate-session-screen").waitFor();
    await driver.getByTestId("rate-submit").click();
    await driver.getByTestId("route-Map").waitFor();
    const session = booking.session;
    assert.ok(session);
    assert.deepEqual([session.status, session.kwhUsed, session.costEur], ["COMPLETED", KWH, Number(EARNED)]);
    assert.equal(booking.payment?.status, "SUCCEEDED");
    await driver.context().close();

    // The host: the total grown by the session's earnings, and the session completed with them.
    await tab(host, en.host.dashboard.revenue);
    await host.getByTestId("revenue-screen").getByText(GROWN_TOTAL).waitFor();
    assert.equal(await host.getByTestId("revenue-screen").getByText(SEEDED_TOTAL).count(), 0);
    await shot(host, "revenue");

    await tab(host, en.nav.sessions);
    await sessionRow.getByText(title).waitFor();
    await sessionRow.getByTestId("session-driver").getByText("Mari Tamm").waitFor();
    await sessionRow.getByText("COMPLETED", { exact: true }).waitFor();
    await sessionRow.getByTestId("session-earnings").getByText(`${EARNED} EUR`).waitFor();
    await sessionRow.getByText(en.host.sessions.rateDriver).waitFor();
    await shot(host, "sessions");
  });
}
