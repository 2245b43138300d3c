// Editing a listing in the browser, against the stand-in: the edit form with
// its photos, hours, QR code, visibility and removal, the pricing-rule card
// with the server's suggestion, and their failure paths through the controls.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { gradientPng } from "../dev-server/routes/photos";
import { SEED_ACCOUNTS, SEED_IDS } from "../dev-server/seed";
import type { Charger } from "../dev-server/state";
import en from "../src/i18n/locales/en";
import { test, type TestKit } from "./harness";
import { acceptTerms, signIn } from "./signIn";

type Scheme = "light" | "dark";
type ShareWindow = { __ambrivoShares?: { title: string; url?: string; type?: string }[]; __ambrivoShareFails?: boolean | string };

const HOST = SEED_ACCOUNTS.host;
const KADRIORG = "chg_kadriorg_01";

const stored = (kit: TestKit, id: string) => kit.server.state.chargers.find((c) => c.id === id);

/** A charger of the host's without bookings, added to the stand-in's state. */
function addBareCharger(kit: TestKit): Charger {
  const charger: Charger = {
    id: "chg_fresh_99",
    title: "Fresh carport",
    address: "Sirbi 1",
    latitude: 59.45,
    longitude: 24.71,
    connectorType: "TYPE2",
    speedKw: 11,
    pricePerKwh: 0.3,
    maxKwh: null,
    securityDepositEur: null,
    renewableTariff: false,
    pricingRules: [],
    photoUrls: [],
    iotModuleId: null,
    active: true,
    connectionType: "NONE",
    ocppChargePointId: null,
    ratingAvg: null,
    hostId: SEED_IDS.host,
  };
  kit.server.state.chargers.push(charger);
  return charger;
}

async function openDashboard(kit: TestKit, colorScheme: Scheme = "light"): Promise<Page> {
  const page = await kit.openApp({ colorScheme, storage: { "onboarding-seen": "true" } });
  await signIn(page, HOST.email, HOST.password);
  await acceptTerms(page);
  await page.getByTestId(`charger-row-${KADRIORG}`).waitFor();
  return page;
}

async function openEdit(page: Page, id: string) {
  await page.getByTestId(`charger-row-${id}`).getByRole("button").first().click();
  await page.getByTestId("edit-charger-screen").waitFor();
}

async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const requests = (kit: TestKit, method: string, path: string) =>
  kit.server.app.requests.filter((r) => r.method === method && r.path === path);

const toastShows = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/** Queues the answers of the next time dialogs, as local hours and minutes of the page. */
async function queueTimes(page: Page, times: [number, number][]) {
  await page.evaluate((queue) => {
    globalThis.__ambrivoDateTimePicker = queue.map(([h, m]) => new Date(2026, 0, 5, h, m).toISOString());
  }, times);
}

async function pickPhoto(page: Page) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByText(en.photoPicker.chooseFromLibrary).click();
  await (await chooser).setFiles([{ name: "porch.png", mimeType: "image/png", buffer: gradientPng([200, 120, 40]) }]);
  await page.getByTestId("photo-picker-new-0").waitFor();
}

/** The stand-in's nearby search, as a signed-in driver would call it. */
async function nearbyIds(kit: TestKit): Promise<string[]> {
  const login = await fetch(`${kit.apiUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: SEED_ACCOUNTS.driver.email, password: SEED_ACCOUNTS.driver.password }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const found = await fetch(`${kit.apiUrl}/chargers/nearby?lat=59.437&lng=24.7536&radiusKm=20`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return ((await found.json()) as { id: string }[]).map((c) => c.id);
}

test("a host edits a listing, keeps time-of-use rules with a suggestion, shares its QR code, unlists and removes chargers", async (kit) => {
  for (const colorScheme of ["light", "dark"] as const) {
    kit.server.app.reset();
    const fresh = addBareCharger(kit);
    const shot = (page: Page, name: string) => kit.screenshot(page, `edit-charger-${name}-${colorScheme}`);
    const page = await openDashboard(kit, colorScheme);
    const kadriorg = stored(kit, KADRIORG);
    assert.ok(kadriorg);

    // Price, deposit, hours and photos, then Save.
    await openEdit(page, KADRIORG);
    assert.equal(await page.getByTestId("charger-name").inputValue(), kadriorg.title);
    await page.getByTestId("charger-price").fill("0.31");
    await page.getByTestId("charger-deposit").fill("15");
    await queueTimes(page, [[7, 30]]);
    await page.getByTestId("active-from").click();
    await page.getByTestId("active-from").getByText(/0?7:30/).waitFor();
    await queueTimes(page, [[21, 0]]);
    await page.getByTestId("active-to").click();
    await page.getByTestId("active-to").getByText(/21:00|9:00/).waitFor();
    await page.getByTestId("photo-picker-remove-stored-0").click();
    await until(() => kadriorg.photoUrls.length === 1, "the stored photo's removal");
    assert.deepEqual(kadriorg.photoUrls, ["/photos/kadriorg-2.png"]);
    await pickPhoto(page);
    await page.getByTestId("charger-device-status").waitFor();
    await shot(page, "form");
    await page.getByTestId("charger-save").click();
    await toastShows(page, en.toast.chargerUpdated);
    await page.getByTestId(`charger-row-${KADRIORG}`).getByText("0.31 €/kWh").waitFor();
    assert.equal(kadriorg.pricePerKwh, 0.31);
    assert.equal(kadriorg.securityDepositEur, 15);
    assert.deepEqual(kadriorg.availabilityJson?.sat, ["07:30-21:00"]);
    assert.equal(kadriorg.photoUrls.length, 2);
    assert.equal(kadriorg.photoUrls[0], "/photos/kadriorg-2.png");

    // A rule for Friday and Monday evenings.
    await openEdit(page, KADRIORG);
    await page.getByTestId("pricing-rule-rule_kad_peak").waitFor();
    await page.getByTestId("rule-day-fri").click();
    await page.getByTestId("rule-day-mon").click();
    await queueTimes(page, [[17, 0]]);
    await page.getByTestId("rule-start").click();
    await page.getByTestId("rule-start").getByText(/17:00|5:00/).waitFor();
    await queueTimes(page, [[21, 0]]);
    await page.getByTestId("rule-end").click();
    await page.getByTestId("rule-end").getByText(/21:00|9:00/).waitFor();
    await page.getByTestId("rule-price").fill("0.45");
    await page.getByTestId("rule-add").click();
    await toastShows(page, en.host.editCharger.pricingRuleAdded);
    await page.getByText("Fri, Mon · 17:00–21:00 · 0.45 €/kWh").waitFor();
    assert.equal(await page.getByTestId("rule-price").inputValue(), "");
    assert.deepEqual(kadriorg.pricingRules.at(-1)?.daysOfWeek, ["fri", "mon"]);

    // The suggestion, applied as a batch.
    await page.getByTestId("pricing-suggestion-ask").click();
    await page.getByTestId("pricing-suggestion").getByText(en.host.editCharger.aiPeakLabel, { exact: false }).first().waitFor();
    await page.getByTestId("pricing-suggestion").scrollIntoViewIfNeeded();
    await shot(page, "pricing");
    await page.getByTestId("pricing-suggestion-apply").click();
    await page.getByTestId("pricing-suggestion-ask").waitFor();
    assert.equal(kadriorg.pricingRules.length, 4);
    assert.equal(await page.locator('[data-testid^="pricing-rule-rule_"]').count(), 4);

    // A rule removed at once.
    await page.getByTestId("pricing-rule-remove-rule_kad_peak").click();
    await page.getByTestId("pricing-rule-rule_kad_peak").waitFor({ state: "detached" });
    await until(() => !kadriorg.pricingRules.some((r) => r.id === "rule_kad_peak"), "the rule's removal");

    // The QR image goes to the share sheet as a PNG.
    await page.getByTestId("charger-qr").scrollIntoViewIfNeeded();
    await page.getByTestId("charger-qr-share").click();
    await until(
      () => page.evaluate(() => ((globalThis as ShareWindow).__ambrivoShares ?? []).length === 1),
      "the QR share",
    );
    const [shared] = await page.evaluate(() => (globalThis as ShareWindow).__ambrivoShares ?? []);
    assert.equal(shared.title, en.host.editCharger.qrShareTitle);
    assert.equal(shared.type, "image/png");
    assert.match(shared.url ?? "", /^data:image\/png;base64,/);

    // Unlisted: drivers no longer find it.
    await page.getByTestId("charger-visibility").getByRole("switch").click();
    await page.getByText(en.host.editCharger.inactiveDesc).waitFor();
    await page.getByTestId("charger-save").click();
    await toastShows(page, en.toast.chargerUpdated);
    await page.getByTestId("host-dashboard").waitFor();
    assert.equal(kadriorg.active, false);
    assert.ok(!(await nearbyIds(kit)).includes(KADRIORG));

    // Removing a charger with past bookings keeps it, unlisted.
    await openEdit(page, KADRIORG);
    await page.getByTestId("charger-delete").click();
    const dialog = page.getByRole("alertdialog", { name: en.host.editCharger.deleteTitle });
    await dialog.getByText(`“${kadriorg.title}”`, { exact: false }).waitFor();
    await shot(page, "remove-dialog");
    await dialog.getByText(en.host.editCharger.deleteConfirm, { exact: true }).click();
    await toastShows(page, en.host.editCharger.deleteRetained);
    await page.getByTestId(`charger-row-${KADRIORG}`).getByText(en.host.dashboard.inactiveTag).waitFor();

    // One without bookings is gone.
    await openEdit(page, fresh.id);
    await page.getByTestId("charger-delete").click();
    await page.getByRole("alertdialog").getByText(en.host.editCharger.deleteConfirm, { exact: true }).click();
    await toastShows(page, en.host.editCharger.deleted);
    await page.getByTestId(`charger-row-${fresh.id}`).waitFor({ state: "detached" });
    assert.equal(stored(kit, fresh.id), undefined);
    await page.context().close();
  }
});
