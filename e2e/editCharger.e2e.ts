// Editing a listing in the browser, against the stand-in: the edit form with
// its photos, hours, QR code, visibility and removal, the pricing-rule card
// with the server's suggestion, and their failure paths through the controls.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { tap, test, type TestKit } from "./harness";
import { dismissToasts, queueTimes, toastShows } from "./hostSteps";
import { acceptTerms, signIn } from "./signIn";
import { gradientPng } from "../dev-server/routes/photos";
import { SEED_ACCOUNTS, SEED_IDS } from "../dev-server/seed";
import type { Charger } from "../dev-server/state";
import en from "../src/i18n/locales/en";

type Scheme = "light" | "dark";
/**
 * Globals the tests reach inside the page: the list of shares made so far, read after a QR share,
 * and a switch set to make the next shares fail. Both are optional, so readers must allow for a
 * page where nothing has been shared yet.
 */
type ShareWindow = {
  __ambrivoShares?: { title: string; url?: string; type?: string }[];
  __ambrivoShareFails?: boolean | string;
};

const HOST = SEED_ACCOUNTS.host;
const KADRIORG = "chg_kadriorg_01";

const stored = (kit: TestKit, id: string) => kit.server.state.chargers.find((c) => c.id === id);

/** A charger of the host's without bookings, added to the stand-in's state. */
function addBareCharger(kit: TestKit): Charger {
  // The owner is the seeded host, so the charger appears on the dashboard the tests sign in to.
  // Callers add it before that dashboard opens, so it is there for the first load.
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

/**
 * Opens the app with onboarding already marked as seen, signs in as the host and accepts the
 * terms. It returns once the Kadriorg row is there, so a caller can tap a row at once; that seeded
 * charger must therefore be in the state.
 */
async function openDashboard(kit: TestKit, colorScheme: Scheme = "light"): Promise<Page> {
  const page = await kit.openApp({ colorScheme, storage: { "onboarding-seen": "true" } });
  await signIn(page, HOST.email, HOST.password);
  await acceptTerms(page);
  await page.getByTestId(`charger-row-${KADRIORG}`).waitFor();
  return page;
}

/**
 * Works from the dashboard, as it starts with a tap on the first button in the charger's row. A
 * test that is still on an edit form has to save or go back before calling it.
 */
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

async function pickPhoto(page: Page) {
  // The wait for the file chooser starts before the tap and is awaited after it. Awaiting it first
  // would block forever short of the tap, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText(en.photoPicker.chooseFromLibrary).click();
  await (await chooser).setFiles([{ name: "porch.png", mimeType: "image/png", buffer: gradientPng([200, 120, 40]) }]);
  // Index 0 counts new photos apart from stored ones, so this expects no other unsaved photo in
  // the picker.
  await page.getByTestId("photo-picker-new-0").waitFor();
}

/** The stand-in's nearby search, as a signed-in driver would call it. */
async function nearbyIds(kit: TestKit): Promise<string[]> {
  // Signs in over plain HTTP with its own token, so the host's session in the browser is left
  // alone while the search runs as a driver.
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
    // The light pass ends with Kadriorg edited and unlisted, while the dark pass expects the
    // seeded listing again, for example one photo left after one removal. The bare charger and the
    // lookup below come after the reset, so they work on the state this pass uses.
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
    // The time is queued before the tap that asks for it. The patterns below accept a 12-hour or a
    // 24-hour clock, since the field's text may follow the locale; the stored value is checked
    // later in 24-hour form.
    await queueTimes(page, [[7, 30]]);
    await page.getByTestId("active-from").click();
    await page
      .getByTestId("active-from")
      .getByText(/0?7:30/)
      .waitFor();
    await queueTimes(page, [[21, 0]]);
    await page.getByTestId("active-to").click();
    await page
      .getByTestId("active-to")
      .getByText(/21:00|9:00/)
      .waitFor();
    await page.getByTestId("photo-picker-remove-stored-0").click();
    // The removal goes to the server on the tap, without waiting for Save. The listing starts with
    // two photos, kadriorg-1 and kadriorg-2, so taking out index 0 leaves kadriorg-2 alone.
    await until(() => kadriorg.photoUrls.length === 1, "the stored photo's removal");
    assert.deepEqual(kadriorg.photoUrls, ["/photos/kadriorg-2.png"]);
    await pickPhoto(page);
    await page.getByTestId("charger-device-status").waitFor();
    await dismissToasts(page);
    await shot(page, "form");
    await page.getByTestId("charger-save").click();
    await toastShows(page, en.toast.chargerUpdated);
    await page.getByTestId(`charger-row-${KADRIORG}`).getByText("0.31 €/kWh").waitFor();
    assert.equal(kadriorg.pricePerKwh, 0.31);
    assert.equal(kadriorg.securityDepositEur, 15);
    // Saturday stands as a sample day: the form's single pair of times, 7:30 and 21:00, is stored
    // under the day as one "from-to" string.
    assert.deepEqual(kadriorg.availabilityJson?.sat, ["07:30-21:00"]);
    // One photo kept plus one uploaded by the save makes two, and the kept one still comes first.
    assert.equal(kadriorg.photoUrls.length, 2);
    assert.equal(kadriorg.photoUrls[0], "/photos/kadriorg-2.png");

    // A rule for Friday and Monday evenings.
    await openEdit(page, KADRIORG);
    await page.getByTestId("pricing-rule-rule_kad_peak").waitFor();
    // Friday is tapped before Monday on purpose. Both the listed text "Fri, Mon" and the stored
    // ["fri", "mon"] show that days keep the order of the taps, not that of the week.
    await page.getByTestId("rule-day-fri").click();
    await page.getByTestId("rule-day-mon").click();
    await queueTimes(page, [[17, 0]]);
    await page.getByTestId("rule-start").click();
    await page
      .getByTestId("rule-start")
      .getByText(/17:00|5:00/)
      .waitFor();
    await queueTimes(page, [[21, 0]]);
    await page.getByTestId("rule-end").click();
    await page
      .getByTestId("rule-end")
      .getByText(/21:00|9:00/)
      .waitFor();
    await page.getByTestId("rule-price").fill("0.45");
    await page.getByTestId("rule-add").click();
    await toastShows(page, en.host.editCharger.pricingRuleAdded);
    await page.getByText("Fri, Mon · 17:00–21:00 · 0.45 €/kWh").waitFor();
    // An accepted rule empties the price field. A refused one keeps it, which the pricing card's
    // failure test checks.
    assert.equal(await page.getByTestId("rule-price").inputValue(), "");
    assert.deepEqual(kadriorg.pricingRules.at(-1)?.daysOfWeek, ["fri", "mon"]);

    // The suggestion, applied as a batch.
    await page.getByTestId("pricing-suggestion-ask").click();
    await page
      .getByTestId("pricing-suggestion")
      .getByText(en.host.editCharger.aiPeakLabel, { exact: false })
      .first()
      .waitFor();
    await page.getByTestId("pricing-suggestion").scrollIntoViewIfNeeded();
    await dismissToasts(page);
    await shot(page, "pricing");
    await page.getByTestId("pricing-suggestion-apply").click();
    // The ask button comes back when the whole batch is through, so the counts can be read right
    // after. One seeded rule, one added above and two suggested make four.
    await page.getByTestId("pricing-suggestion-ask").waitFor();
    assert.equal(kadriorg.pricingRules.length, 4);
    // The prefix ends in "rule_", so it matches the rows, such as "pricing-rule-rule_kad_peak",
    // and not their buttons, whose IDs start with "pricing-rule-remove-".
    assert.equal(await page.locator('[data-testid^="pricing-rule-rule_"]').count(), 4);

    // A rule removed at once.
    await page.getByTestId("pricing-rule-remove-rule_kad_peak").click();
    await page.getByTestId("pricing-rule-rule_kad_peak").waitFor({ state: "detached" });
    // The row leaves the page before the server has answered, so its absence proves nothing about
    // the stored rule. That is waited for separately.
    await until(() => !kadriorg.pricingRules.some((r) => r.id === "rule_kad_peak"), "the rule's removal");

    // The QR image goes to the share sheet as a PNG.
    await page.getByTestId("charger-qr").scrollIntoViewIfNeeded();
    await page.getByTestId("charger-qr-share").click();
    // The callback runs inside the page, where globalThis is the browser's window. The list may
    // not exist before the first share, hence the empty fallback.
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
    await dismissToasts(page);
    await page.getByTestId("charger-delete").click();
    const dialog = page.getByRole("alertdialog", { name: en.host.editCharger.deleteTitle });
    await dialog.getByText(`“${kadriorg.title}”`, { exact: false }).waitFor();
    await shot(page, "remove-dialog");
    // Without exact, getByText also matches longer texts that contain the label, and could find
    // the dialog's wording instead of its button.
    await dialog.getByText(en.host.editCharger.deleteConfirm, { exact: true }).click();
    await toastShows(page, en.host.editCharger.deleteRetained);
    await page.getByTestId(`charger-row-${KADRIORG}`).getByText(en.host.dashboard.inactiveTag).waitFor();

    // One without bookings is gone.
    await openEdit(page, fresh.id);
    await page.getByTestId("charger-delete").click();
    await page.getByRole("alertdialog").getByText(en.host.editCharger.deleteConfirm, { exact: true }).click();
    await toastShows(page, en.host.editCharger.deleted);
    await page.getByTestId(`charger-row-${fresh.id}`).waitFor({ state: "detached" });
    // Gone from the state altogether, unlike Kadriorg above, whose row stays with the inactive
    // tag.
    assert.equal(stored(kit, fresh.id), undefined);
    // Closes this pass's session and storage before the next colour scheme signs in.
    await page.context().close();
  }
});

test("the edit form's failures: refused decimals and saves keep the form, a failed upload still saves, photos and shares fail in place", async (kit) => {
  const page = await openDashboard(kit);
  const kadriorg = stored(kit, KADRIORG);
  assert.ok(kadriorg);
  // A function, not a number, so each call counts the log afresh.
  const patches = () => requests(kit, "PATCH", `/chargers/${KADRIORG}`);
  await openEdit(page, KADRIORG);

  // A comma deposit would clear the stored one: refused with its reason under the field, nothing sent.
  await page.getByTestId("charger-deposit").fill("5,00");
  await page.getByTestId("charger-save").click();
  await page.getByText(en.common.useDecimalDot).waitFor();
  await page.locator('[data-testid="charger-deposit"][aria-invalid="true"]').waitFor();
  assert.equal(
    await page.getByText(en.host.editCharger.depositHint).count(),
    0,
    "the reason stands in the hint's place",
  );
  assert.equal(patches().length, 0);
  await kit.screenshot(page, "edit-charger-refused-deposit");
  await page.getByTestId("charger-deposit").fill("");

  // The server refuses with a list: its first text, the form as it was, no photos sent.
  await pickPhoto(page);
  await page.getByTestId("charger-name").fill("Renamed driveway");
  // A fault without a "times" value serves one request and is then used up. The next save
  // therefore needs a fault of its own, and without one it would go through.
  await kit.control("POST", "faults", {
    method: "PATCH",
    path: "/chargers/:id",
    action: "fail",
    status: 400,
    message: ["title is taken", "b"],
  });
  await page.getByTestId("charger-save").click();
  await toastShows(page, "title is taken");
  assert.equal(await page.getByTestId("charger-name").inputValue(), "Renamed driveway");
  await page.getByTestId("photo-picker-new-0").waitFor();
  // Photos are uploaded after the PATCH has succeeded, so a refused save must leave the upload
  // route untouched and the picked photo still waiting in the form.
  assert.equal(requests(kit, "POST", `/chargers/${KADRIORG}/photos`).length, 0);
  assert.equal(kadriorg.title, "Kadriorg garden driveway");

  // A hanging save stays busy; a second tap sends nothing.
  await kit.control("POST", "faults", { method: "PATCH", path: "/chargers/:id", action: "hold" });
  await page.getByTestId("charger-save").click();
  // The refused save was the first PATCH, the held one is the second. Waiting for it in the log
  // makes sure the request is really under way before the button is tapped again.
  await until(() => patches().length === 2, "the held save");
  assert.equal(await page.getByTestId("charger-save").getAttribute("aria-disabled"), "true");
  // Playwright's click() waits for its target to be enabled, which this button is not while the
  // save hangs, so the harness's tap is used.
  await tap(page.getByTestId("charger-save"));
  assert.equal(patches().length, 2, "the second tap sent nothing");
  // Released, the save goes on to the upload, which fails: both toasts, and back.
  await kit.control("POST", "faults", { method: "POST", path: "/chargers/:id/photos", action: "fail", status: 500 });
  await kit.control("POST", "release");
  await toastShows(page, en.host.addCharger.photoUploadError);
  await toastShows(page, en.toast.chargerUpdated);
  await page.getByTestId("host-dashboard").waitFor();
  assert.equal(kadriorg.title, "Renamed driveway");

  // A refused photo removal puts the photo back, at the end of the row.
  await openEdit(page, KADRIORG);
  await kit.control("POST", "faults", {
    method: "DELETE",
    path: "/chargers/:id/photos",
    action: "fail",
    status: 500,
    message: "Photo is in use",
  });
  await page.getByTestId("photo-picker-remove-stored-0").click();
  await toastShows(page, "Photo is in use");
  // Tapping index 0 takes out kadriorg-1 and moves kadriorg-2 to the front. After the refusal the
  // row reads kadriorg-2, kadriorg-1. Index 1 held kadriorg-2 before the tap, so this check can't
  // pass on the old row.
  await until(
    async () =>
      ((await page.getByTestId("photo-picker-stored-1").locator("img").getAttribute("src")) ?? "").includes(
        "kadriorg-1",
      ),
    "the photo back at the end",
  );
  assert.equal(kadriorg.photoUrls.length, 2);

  // The share sheet fails: its own message, else the form's text.
  await page.evaluate(() => {
    (globalThis as ShareWindow).__ambrivoShareFails = true;
  });
  await page.getByTestId("charger-qr-share").click();
  await toastShows(page, "The share sheet could not be opened");
  await page.evaluate(() => {
    (globalThis as ShareWindow).__ambrivoShareFails = "";
  });
  await page.getByTestId("charger-qr-share").click();
  await toastShows(page, en.host.editCharger.qrShareError);

  // Removal: a cancelled dialog sends nothing; a refusal shows the server's first text and the form stays.
  await page.getByTestId("charger-delete").click();
  await page.getByRole("alertdialog").getByText(en.common.cancel, { exact: true }).click();
  // The exact path keeps the earlier photo removal out of this count, as that DELETE went to the
  // longer path ending in "/photos".
  assert.equal(requests(kit, "DELETE", `/chargers/${KADRIORG}`).length, 0);
  await kit.control("POST", "faults", {
    method: "DELETE",
    path: "/chargers/:id",
    action: "fail",
    status: 409,
    message: ["Session running", "b"],
  });
  await page.getByTestId("charger-delete").click();
  await page.getByRole("alertdialog").getByText(en.host.editCharger.deleteConfirm, { exact: true }).click();
  await toastShows(page, "Session running");
  await page.getByTestId("edit-charger-screen").waitFor();
  assert.equal(kadriorg.active, true);
});

test("the pricing card's failures: a refused add or removal keeps the entry or puts the rule back, a suggestion applied again posts only what is left", async (kit) => {
  const page = await openDashboard(kit);
  const kadriorg = stored(kit, KADRIORG);
  assert.ok(kadriorg);
  const rulesPath = `/chargers/${KADRIORG}/pricing-rules`;
  await openEdit(page, KADRIORG);
  await page.getByTestId("pricing-rule-rule_kad_peak").waitFor();

  // Add stays off without a day or with a price of blanks.
  const add = page.getByTestId("rule-add");
  await page.getByTestId("rule-price").fill("0.45");
  assert.equal(await add.getAttribute("aria-disabled"), "true");
  await page.getByTestId("rule-day-sat").click();
  await page.getByTestId("rule-price").fill("   ");
  assert.equal(await add.getAttribute("aria-disabled"), "true");

  // A comma decimal is refused with its reason, the price marked, nothing posted.
  await page.getByTestId("rule-price").fill("0,45");
  // A comma price is enough to turn the button on; it is refused on the tap, before anything is
  // sent.
  await add.click();
  await toastShows(page, en.common.useDecimalDot);
  await page.locator('[data-testid="rule-price"][aria-invalid="true"]').waitFor();
  assert.equal(requests(kit, "POST", rulesPath).length, 0);

  // A refused add keeps the entry as it was.
  await page.getByTestId("rule-price").fill("0.45");
  await kit.control("POST", "faults", {
    method: "POST",
    path: "/chargers/:id/pricing-rules",
    action: "fail",
    status: 400,
    message: ["Overlaps a rule", "b"],
  });
  await add.click();
  await toastShows(page, "Overlaps a rule");
  assert.equal(await page.getByTestId("rule-price").inputValue(), "0.45");
  assert.equal(kadriorg.pricingRules.length, 1);
  // The untouched hours go out as chosen, 22:00 to 07:00.
  await add.click();
  await toastShows(page, en.host.editCharger.pricingRuleAdded);
  assert.deepEqual(
    [kadriorg.pricingRules[1].daysOfWeek, kadriorg.pricingRules[1].startTime, kadriorg.pricingRules[1].endTime],
    [["sat"], "22:00", "07:00"],
  );

  // A refused removal puts the rule back in its place.
  await kit.control("POST", "faults", {
    method: "DELETE",
    path: "/chargers/:id/pricing-rules/:ruleId",
    action: "fail",
    status: 500,
    message: "Rule locked",
  });
  await page.getByTestId("pricing-rule-remove-rule_kad_peak").click();
  // The toast is awaited first because the row was also there before the tap; only after the
  // refusal does its presence mean that it came back. Unlike a photo, a rule returns to its old
  // place, here the first of two.
  await toastShows(page, "Rule locked");
  await page.getByTestId("pricing-rule-rule_kad_peak").waitFor();
  const ids = await page
    .locator('[data-testid^="pricing-rule-rule_"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-testid")));
  assert.equal(ids[0], "pricing-rule-rule_kad_peak");

  // A failed ask leaves the button; an empty suggestion shows its title, basis and the no-pattern line only.
  await kit.control("POST", "faults", {
    method: "GET",
    path: "/pricing/suggest-peak-rules/:id",
    action: "fail",
    status: 503,
    message: "Advice is offline",
  });
  await page.getByTestId("pricing-suggestion-ask").click();
  await toastShows(page, "Advice is offline");
  await kit.control("POST", "faults", {
    method: "GET",
    path: "/pricing/suggest-peak-rules/:id",
    action: "respond",
    body: { basis: "Too few bookings yet", suggestedRules: [] },
  });
  // This second tap also proves that the failed ask left the button in place. The fault now
  // answers with a body of the test's choosing.
  await page.getByTestId("pricing-suggestion-ask").click();
  const card = page.getByTestId("pricing-suggestion");
  await card.getByText(en.host.editCharger.aiNoSuggestion).waitFor();
  await card.getByText("Too few bookings yet").waitFor();
  // count() reads the page at once without waiting, so these checks for absence come after the
  // card's texts have appeared.
  assert.equal(await page.getByTestId("pricing-suggestion-apply").count(), 0);
  assert.equal(await page.getByTestId("pricing-suggestion-ask").count(), 0);
  await kit.screenshot(page, "edit-charger-empty-suggestion");

  // Three suggested rules, the second refused: one listed; Apply again posts the second and third only.
  await page.goBack();
  await openEdit(page, KADRIORG);
  const rule = (label: string, startTime: string, endTime: string, pricePerKwh: number) => ({
    label,
    daysOfWeek: ["mon", "tue"],
    startTime,
    endTime,
    pricePerKwh,
  });
  await kit.control("POST", "faults", {
    method: "GET",
    path: "/pricing/suggest-peak-rules/:id",
    action: "respond",
    body: {
      basis: "Evenings are busy",
      suggestedRules: [
        rule("peak", "17:00", "21:00", 0.4),
        rule("night", "00:00", "06:00", 0.2),
        rule("peak", "07:00", "09:00", 0.38),
      ],
    },
  });
  await page.getByTestId("pricing-suggestion-ask").click();
  await page
    .getByTestId("pricing-suggestion")
    .getByText(`${en.host.editCharger.aiOffPeakLabel}  00:00–06:00 · 0.20 €/kWh`)
    .waitFor();
  // The log already holds this test's refused and accepted adds, so the batch is counted from here
  // on.
  const before = requests(kit, "POST", rulesPath).length;
  await kit.control("POST", "faults", { method: "POST", path: "/chargers/:id/pricing-rules", action: "hold" });
  await page.getByTestId("pricing-suggestion-apply").click();
  // The failure is queued only when the first post is known to be held. It therefore can't strike
  // that one and falls on the second.
  await until(async () => (await kit.control<{ held: number }>("GET", "held")).held === 1, "the first post held");
  await kit.control("POST", "faults", {
    method: "POST",
    path: "/chargers/:id/pricing-rules",
    action: "fail",
    status: 500,
    message: "Busy",
  });
  await kit.control("POST", "release");
  await toastShows(page, "Busy");
  await page.getByText("Mon, Tue · 17:00–21:00 · 0.40 €/kWh").waitFor();
  // The rules are posted one after another and the batch stops at the first refusal: 17:00 is
  // stored, 00:00 is refused and the later 07:00 is never tried.
  assert.equal(requests(kit, "POST", rulesPath).length - before, 2, "the third was not sent");
  await page.getByTestId("pricing-suggestion-apply").click();
  await page.getByTestId("pricing-suggestion-ask").waitFor();
  await toastShows(page, en.host.editCharger.pricingRuleAdded);
  const posted = requests(kit, "POST", rulesPath)
    .slice(before)
    .map((r) => (r.body as { startTime: string }).startTime);
  // 00:00 appears twice, once refused and once retried, while 17:00 is not repeated. The stored
  // rules below hold each of the three once, in the order suggested.
  assert.deepEqual(posted, ["17:00", "00:00", "00:00", "07:00"]);
  assert.deepEqual(
    kadriorg.pricingRules.slice(-3).map((r) => r.startTime),
    ["17:00", "00:00", "07:00"],
  );
});

test("stored photos and device links: five stored leave no room, removals in flight fail alone and stay done unsaved; device status by the record as opened", async (kit) => {
  const kadriorg = stored(kit, KADRIORG);
  assert.ok(kadriorg);
  // Set before the app opens, so the form loads all five photos. Five is the most the picker
  // takes, and its button for adding is then absent.
  kadriorg.photoUrls = ["kadriorg-1.png", "kadriorg-2.png", "kalamaja-1.png", "vanalinn-1.png", "mustamae-1.png"].map(
    (n) => `/photos/${n}`,
  );
  const page = await openDashboard(kit);
  await openEdit(page, KADRIORG);
  await page.getByTestId("photo-picker-stored-4").waitFor();
  assert.equal(await page.getByText(en.photoPicker.chooseFromLibrary).count(), 0, "no room with five stored");

  // Two removals at once: the first held, the second refused; only the second comes back.
  await kit.control("POST", "faults", { method: "DELETE", path: "/chargers/:id/photos", action: "hold" });
  await kit.control("POST", "faults", {
    method: "DELETE",
    path: "/chargers/:id/photos",
    action: "fail",
    status: 500,
    message: "Storage down",
  });
  await page.getByTestId("photo-picker-remove-stored-0").click();
  // The same ID hits another photo this time. The first tap took kadriorg-1 out of the row at
  // once, so kadriorg-2 now stands at index 0.
  await page.getByTestId("photo-picker-remove-stored-0").click();
  await toastShows(page, "Storage down");
  await page.getByText(en.photoPicker.chooseFromLibrary).waitFor();
  await kit.control("POST", "release");
  await until(() => kadriorg.photoUrls.length === 4, "the held removal");
  // Five less the one held and then removed is four, so index 3 is the last. The row ends as
  // kalamaja-1, vanalinn-1, mustamae-1, kadriorg-2, with the refused photo back at the end.
  assert.equal(await page.getByTestId("photo-picker-stored-3").count(), 1);
  assert.equal(await page.getByTestId("photo-picker-stored-4").count(), 0);
  assert.ok(
    ((await page.getByTestId("photo-picker-stored-3").locator("img").getAttribute("src")) ?? "").includes("kadriorg-2"),
  );

  // Leaving without saving keeps the removal; a module ID typed now brings no device link.
  await page.goBack();
  await openEdit(page, "chg_kristiine_03");
  assert.equal(await page.getByTestId("charger-device-status").count(), 0);
  await page.getByTestId("charger-module-id").fill("mod_2001");
  await page.getByTestId("charger-name").fill("Kristiine garage");
  // The QR card follows the name as it is typed. Waiting for it shows that the form has taken in
  // the edits, so the count after it isn't read from an older drawing.
  await page.getByTestId("charger-qr-name").getByText("Kristiine garage").waitFor();
  assert.equal(await page.getByTestId("charger-device-status").count(), 0);
  await page.goBack();
  // The counterpart: this charger's record has a device when the form opens, so the link is there
  // without any typing.
  await openEdit(page, "chg_kalamaja_02");
  await page.getByTestId("charger-device-status").waitFor();
  await page.goBack();
  await openEdit(page, KADRIORG);
  // Four photos after a fresh opening, though Save was never tapped in this test, so the removal
  // came from the server's record and not from the form's own state.
  await page.getByTestId("photo-picker-stored-3").waitFor();
  assert.equal(await page.getByTestId("photo-picker-stored-4").count(), 0);
  await page.getByTestId("charger-device-status").click();
  await page.getByTestId("relay-device-view").waitFor();
});
