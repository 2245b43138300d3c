// Listing a charger in the browser, against the stand-in: the host dashboard,
// the add form with its map and photos, the OCPP set-up and module pairing,
// and their failure paths through the stand-in's controls.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { tap, test, type TestKit } from "./harness";
import { dismissToasts, openAddForm, pickPhotos, toastShows } from "./hostSteps";
import { acceptTerms, signIn } from "./signIn";
import { SEED_ACCOUNTS, SEED_IDS } from "../dev-server/seed";
import en from "../src/i18n/locales/en";
import type { MapTestHooks } from "../src/lib/platform/mapSetup.web";

type Scheme = "light" | "dark";

/** The web map's test hooks, as a page function sees them. */
type MapWindow = { __ambrivoMap?: MapTestHooks };

const HOST = SEED_ACCOUNTS.host;

/** Signs the seeded host in and waits for the dashboard's rows. */
async function openDashboard(
  kit: TestKit,
  colorScheme: Scheme = "light",
  geolocation?: { latitude: number; longitude: number },
): Promise<Page> {
  const page = await kit.openApp({ colorScheme, geolocation, storage: { "onboarding-seen": "true" } });
  // The order is fixed: the terms come up after signing in, and the dashboard after they are
  // accepted.
  await signIn(page, HOST.email, HOST.password);
  await acceptTerms(page);
  await page.getByTestId("host-dashboard").waitFor();
  // The dashboard's frame can be there before its data, so a seeded row is what tells that the
  // list has loaded.
  await page.getByTestId("charger-row-chg_kadriorg_01").waitFor();
  return page;
}

const hostChargers = (kit: TestKit) => kit.server.state.chargers.filter((c) => c.hostId === SEED_IDS.host);

/** Polls the stand-in's state until `check` holds: the app's calls land on their own time. */
async function until(check: () => boolean, what: string): Promise<void> {
  // Checks about every 50 ms for up to 15 seconds, some 300 times at most, then throws naming what
  // was awaited.
  const deadline = Date.now() + 15_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function requests(kit: TestKit, method: string, path: string) {
  return kit.control<{ body: unknown }[]>("GET", `requests?method=${method}&path=${encodeURIComponent(path)}`);
}

async function fill(page: Page, testId: string, text: string) {
  await page.getByTestId(testId).fill(text);
}

test("a host lists an OCPP charger with photos, connects it, and switches its listing off; then a relay charger with its module", async (kit) => {
  for (const colorScheme of ["light", "dark"] as const) {
    // Must come before signing in. The light run lists two chargers and takes mod_2001; the dark
    // run has to start without them.
    kit.server.app.reset();
    const shot = (page: Page, name: string) => kit.screenshot(page, `host-listing-${name}-${colorScheme}`);
    const title = `Garden charger ${colorScheme}`;
    const page = await openDashboard(kit, colorScheme);
    // Taken before anything is listed, as the base for the dashboard's figure further down.
    const seeded = hostChargers(kit).length;
    await shot(page, "dashboard");

    await openAddForm(page);
    // A tap on the map places the charger there; the camera follows it under the pin.
    const map = page.getByTestId("add-charger-map-view");
    await map.waitFor();
    // The position is counted from the map's top left corner and lies off its middle, so the
    // camera has to move.
    await map.click({ position: { x: 80, y: 60 } });
    // The loose comparison with null also covers undefined, so the wait goes on while the hooks
    // are not there yet or no move has been made.
    await page.waitForFunction(() => (globalThis as MapWindow).__ambrivoMap?.lastCameraMove() != null);
    // A pair in the order longitude, latitude, kept to compare with what the server stores.
    const placed = await page.evaluate(() => (globalThis as MapWindow).__ambrivoMap?.lastCameraMove()?.centre);
    await fill(page, "charger-name", title);
    await fill(page, "charger-price", "0.42");
    await dismissToasts(page);
    await shot(page, "add-form");
    await pickPhotos(page, 2);
    await page.getByTestId("price-suggestion").waitFor();
    await shot(page, "add-form-photos");
    await page.getByTestId("charger-save").click();

    // No connection type was chosen above, so this is where the form's default leads after a save;
    // the relay charger below goes back to the dashboard instead.
    await page.getByTestId("ocpp-pair-screen").waitFor();
    await toastShows(page, en.toast.chargerListed);
    const created = hostChargers(kit).find((c) => c.title === title);
    assert.ok(created, "the stand-in holds the new charger");
    assert.equal(created.pricePerKwh, 0.42);
    assert.deepEqual([created.longitude, created.latitude], placed);
    // Matching the camera alone would not show that the tap had any effect, so one fixed place is
    // ruled out as well.
    assert.notDeepEqual([created.longitude, created.latitude], [24.7536, 59.437]);
    assert.equal(created.photoUrls.length, 2);
    // The log keeps the upload's parts. Field name, file name and type are compared in order, so
    // swapped photos would fail too.
    const [upload] = await requests(kit, "POST", `/chargers/${created.id}/photos`);
    assert.deepEqual(
      (upload.body as { parts: { name: string; filename: string; type: string }[] }).parts.map((p) => [
        p.name,
        p.filename,
        p.type,
      ]),
      [
        ["photos", "driveway-1.png", "image/png"],
        ["photos", "driveway-2.png", "image/png"],
      ],
    );

    await page.getByTestId("ocpp-pair-screen").getByText(title).waitFor();
    await fill(page, "ocpp-id", "CP-GARDEN-1");
    await fill(page, "ocpp-url", "wss://ocpp.example.com/ocpp/1.6");
    await fill(page, "ocpp-secret", "garden-secret-123");
    await page.getByTestId("ocpp-save").click();
    await toastShows(page, en.host.ocpp.saved);
    await page.getByTestId("ocpp-status").getByText(en.host.device.offline).waitFor();
    // inputValue() reads at once, so this relies on the toast and the status above having come
    // first.
    assert.equal(await page.getByTestId("ocpp-secret").inputValue(), "", "the password is cleared after the save");

    // Plays the charger coming online on the server's side. The page is then made to ask for it
    // with the status button, and shows vendor and model joined as one name.
    await kit.control("POST", "ocpp-chargers", {
      chargerId: created.id,
      connected: true,
      vendor: "Easee",
      model: "Home",
    });
    await page.getByTestId("ocpp-check-status").click();
    await page.getByTestId("ocpp-status").getByText(en.host.device.online).waitFor();
    await toastShows(page, en.host.ocpp.statusOnline);
    await page.getByText("Easee Home").waitFor();
    await dismissToasts(page);
    await shot(page, "ocpp-pair");

    // The set-up replaced the form: back lands on the dashboard, which shows the new row.
    await page.goBack();
    const row = page.getByTestId(`charger-row-${created.id}`);
    await row.waitFor();
    // With three seeded chargers this would wait for "4". The figure has to count the new listing,
    // not just the row appear.
    await page
      .getByTestId("stat-chargers")
      .getByText(String(seeded + 1))
      .first()
      .waitFor();
    await row.getByRole("switch").click();
    await row.getByText(en.host.dashboard.inactiveTag).waitFor();
    await until(() => created.active === false, "the stand-in to hold the charger inactive");

    // A relay charger: check the module, use it, list it.
    await openAddForm(page);
    await fill(page, "charger-name", `Relay socket ${colorScheme}`);
    await page.getByTestId("connection-IOT_RELAY").click();
    await page.getByTestId("charger-check-module").click();
    await page.getByTestId("pair-module-screen").waitFor();
    await fill(page, "pairing-id", "mod_2001");
    await page.getByTestId("pairing-check").click();
    await page.getByText(en.host.pairing.available).waitFor();
    await page.getByText(en.host.pairing.neverSeen).waitFor();
    await shot(page, "pair-module");
    // Using the module returns to the form with its ID filled in; the name typed before has to
    // survive the trip, as the charger is looked up by it below.
    await page.getByTestId("pairing-use").click();
    await page.getByTestId("add-charger-screen").waitFor();
    assert.equal(await page.getByTestId("charger-module-id").inputValue(), "mod_2001");
    await page.getByTestId("charger-save").click();
    await toastShows(page, en.toast.chargerListed);
    await page.getByTestId("host-dashboard").waitFor();
    const relay = hostChargers(kit).find((c) => c.title === `Relay socket ${colorScheme}`);
    assert.equal(relay?.iotModuleId, "mod_2001");
    await page.getByTestId(`charger-row-${relay?.id}`).waitFor();
    await page.context().close();
  }
});

test("the dashboard's failures: a failed load shows the first message alone, a refused switch puts the row back", async (kit) => {
  // Set before the app opens, so that the dashboard's first load meets it. Nothing lifts it later:
  // the test counts on the retry being answered normally.
  await kit.control("POST", "faults", {
    method: "GET",
    path: "/users/:id",
    action: "fail",
    status: 500,
    message: ["a", "b"],
  });
  // Signs in step by step because openDashboard would wait for a row that the failed load never
  // shows.
  const page = await kit.openApp({ storage: { "onboarding-seen": "true" } });
  await signIn(page, HOST.email, HOST.password);
  await acceptTerms(page);
  const banner = page.getByTestId("dashboard-error");
  await banner.waitFor();
  await banner.getByText("a", { exact: true }).waitFor();
  // Read after the banner is up, since count() does not wait.
  assert.equal(await page.getByTestId("dashboard-empty").count(), 0, "no empty card under the banner");
  await kit.screenshot(page, "host-dashboard-load-failed");

  await banner.getByText(en.common.retry).click();
  const row = page.getByTestId("charger-row-chg_kadriorg_01");
  await row.waitFor();
  const activeFigure = page.getByTestId("stat-active");
  // Read once the row is there, so this is the loaded figure and not a placeholder.
  const before = (await activeFigure.innerText()).trim();

  await kit.control("POST", "faults", {
    method: "PATCH",
    path: "/chargers/:id",
    action: "fail",
    status: 403,
    message: "Not yours",
  });
  await row.getByRole("switch").click();
  await toastShows(page, "Not yours");
  // Waiting for the checked state comes first, because the three checks after it read at once and
  // would otherwise race with the switch going back.
  await row.locator('[role="switch"]:checked').waitFor();
  assert.equal(await row.getByText(en.host.dashboard.inactiveTag).count(), 0, "the badge is gone again");
  assert.equal((await activeFigure.innerText()).trim(), before);
  assert.equal(kit.server.state.chargers.find((c) => c.id === "chg_kadriorg_01")?.active, true);
});

// One form goes through all the failures in turn, so each step starts from the values the one
// before left, and the request counts add up along the way.
test("the add form's failures: bad decimals stop the save, a refused create keeps the form, a failed upload still lists", async (kit) => {
  const page = await openDashboard(kit);
  await openAddForm(page);
  await fill(page, "charger-name", "Carport");

  // A comma decimal: the reason under the field, scrolled into view, nothing sent.
  await fill(page, "charger-price", "0,35");
  await page.getByTestId("charger-save").click();
  const reason = page.getByText(en.common.useDecimalDot);
  await reason.waitFor();
  await page.locator('[data-testid="charger-price"][aria-invalid="true"]').waitFor();
  // Polled, since scrolling may take some time: the field counts as in view when both its top and
  // bottom edges lie inside the window.
  await page.waitForFunction(() => {
    const field = document.querySelector('[data-testid="charger-price"]');
    const box = field?.getBoundingClientRect();
    return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
  });
  assert.equal((await requests(kit, "POST", "/chargers")).length, 0);
  await kit.screenshot(page, "host-add-form-invalid-price");
  await fill(page, "charger-price", "0.35");

  // Hours that do not open before they close.
  await page.evaluate(() => {
    // Sets the answer the browser's picker will give: 22:00 in the page's time zone. As the
    // closing time is left alone, the opening time now falls after it.
    globalThis.__ambrivoDateTimePicker = [new Date(2026, 0, 5, 22, 0).toISOString()];
  });
  await page.getByTestId("active-from").click();
  await page.getByTestId("charger-save").click();
  await toastShows(page, en.host.addCharger.availabilityRangeError);
  const log = await page.evaluate(() => globalThis.__ambrivoDateTimePickerLog);
  // One entry in all: the picker has been opened once so far, for a time and with the 24-hour
  // clock.
  assert.deepEqual(
    log?.map((entry) => [entry.mode, entry.is24Hour]),
    [["time", true]],
  );
  await page.evaluate(() => {
    globalThis.__ambrivoDateTimePicker = [new Date(2026, 0, 5, 7, 30).toISOString()];
  });
  await page.getByTestId("active-from").click();
  // Accepts the hour with or without its leading zero, as the format depends on the locale.
  await page
    .getByTestId("active-from")
    .getByText(/07:30|7:30/)
    .waitFor();

  // The server refuses: its first message, the form as it was, no photos sent.
  await pickPhotos(page, 1);
  await kit.control("POST", "faults", {
    method: "POST",
    path: "/chargers",
    action: "fail",
    status: 400,
    message: ["title is taken", "b"],
  });
  await page.getByTestId("charger-save").click();
  await toastShows(page, "title is taken");
  assert.equal(await page.getByTestId("charger-name").inputValue(), "Carport");
  // The chosen photo must survive the refusal too, or the host would have to pick it again.
  await page.getByTestId("photo-picker-new-0").waitFor();
  assert.equal(kit.server.state.chargers.filter((c) => c.title === "Carport").length, 0);
  // A refused create leaves no ID to ask for, so every logged POST is searched for a photos path
  // instead.
  assert.equal(
    (await kit.control<unknown[]>("GET", "requests?method=POST")).filter((r) => JSON.stringify(r).includes("/photos"))
      .length,
    0,
  );

  // A hanging create keeps the button busy; a second tap sends nothing.
  await kit.control("POST", "faults", { method: "POST", path: "/chargers", action: "hang" });
  await page.getByTestId("charger-save").click();
  // Two creates by now: the refused one and the hanging one. The saves stopped by the price and
  // the hours sent none.
  await until(() => kit.server.app.requests.filter((r) => r.path === "/chargers").length === 2, "the hanging create");
  assert.equal(
    await page.getByTestId("charger-save").getAttribute("aria-disabled"),
    "true",
    "busy while the create hangs",
  );
  await tap(page.getByTestId("charger-save"));
  assert.equal(kit.server.app.requests.filter((r) => r.path === "/chargers").length, 2, "the second tap sent nothing");
});

test("a failed photo upload still lists the charger and goes on to the OCPP set-up", async (kit) => {
  const page = await openDashboard(kit);
  await openAddForm(page);
  await fill(page, "charger-name", "Shed wallbox");
  await pickPhotos(page, 1);
  // The fault covers the photos path alone, so the create itself succeeds and the upload after it
  // fails.
  await kit.control("POST", "faults", { method: "POST", path: "/chargers/:id/photos", action: "fail", status: 500 });
  await page.getByTestId("charger-save").click();
  await toastShows(page, en.host.addCharger.photoUploadError);
  await toastShows(page, en.toast.chargerListed);
  await page.getByTestId("ocpp-pair-screen").waitFor();
  assert.ok(hostChargers(kit).some((c) => c.title === "Shed wallbox"));
});

// Both halves use one form: the relay's pairing first, then, after going back, the same form
// switched to OCPP.
test("pairing and OCPP failures: the pairing banner stays while typing, a refused test mode switches back", async (kit) => {
  const page = await openDashboard(kit);
  await openAddForm(page);
  await page.getByTestId("connection-IOT_RELAY").click();
  await page.getByTestId("charger-check-module").click();
  await fill(page, "pairing-id", "mod_1042");
  // Set after the ID is typed and before the check, so the check is the request that fails.
  await kit.control("POST", "faults", {
    method: "GET",
    path: "/iot/modules/:id/availability",
    action: "fail",
    status: 503,
    message: "Module service down",
  });
  await page.getByTestId("pairing-check").click();
  const banner = page.getByTestId("pairing-error");
  await banner.getByText("Module service down").waitFor();
  // A shorter ID, so that the text differs from the one that failed while the old message is still
  // up.
  await fill(page, "pairing-id", "mod_10");
  await banner.getByText("Module service down").waitFor();
  // The retry checks the ID as it stands now.
  await banner.getByText(en.common.retry).click();
  await page.getByText(en.host.pairing.available).waitFor();
  // The banner has to leave the page altogether, not just stand beside the new result.
  await page.getByTestId("pairing-error").waitFor({ state: "detached" });

  await page.goBack();

  // An OCPP charger: the server refuses the browser test mode.
  await page.getByTestId("connection-OCPP").click();
  await fill(page, "charger-name", "Barn charger");
  await page.getByTestId("charger-save").click();
  await page.getByTestId("ocpp-form").waitFor();
  const testMode = page.getByRole("switch", { name: en.host.ocpp.browserTestMode });
  // This path belongs to the test mode alone, so the ordinary saves further down are not affected.
  await kit.control("POST", "faults", {
    method: "POST",
    path: "/ocpp/chargers/:id/url-secret-test-mode",
    action: "fail",
    status: 500,
    message: "No test mode here",
  });
  await testMode.click();
  await toastShows(page, "No test mode here");
  // The switch may turn on before the refusal arrives; waiting for an unchecked one lets it go
  // back before isChecked() reads it.
  await page.locator('[role="switch"]:not(:checked)').first().waitFor();
  assert.equal(await testMode.isChecked(), false);
  assert.equal(await page.getByTestId("ocpp-test-mode-warning").count(), 0);

  // A save that fails shows its first message above the form and keeps what was typed.
  await fill(page, "ocpp-id", "CP-BARN");
  await fill(page, "ocpp-url", "ws://127.0.0.1:9000");
  // Five characters, under the server's minimum of 12. The second try, barn-secret-1234, has 16
  // and passes.
  await fill(page, "ocpp-secret", "short");
  await page.getByTestId("ocpp-save").click();
  await page.getByTestId("ocpp-form-error").getByText("secret must be at least 12 characters").waitFor();
  assert.equal(await page.getByTestId("ocpp-id").inputValue(), "CP-BARN");
  // With ws:// the save goes through with the server's warning as an error toast, and counts as paired.
  await fill(page, "ocpp-secret", "barn-secret-1234");
  await page.getByTestId("ocpp-save").click();
  await toastShows(
    page,
    "The server address starts with ws://, so the password travels unencrypted. Use wss:// for a real charger.",
  );
  await page.getByTestId("ocpp-status-card").waitFor();
  await page.getByTestId("ocpp-check-status").click();
  // Unlike in the first test, no control call plays a connection here, so the check finds a
  // charger that has never connected.
  await page.getByTestId("ocpp-check-hint").getByText(en.host.ocpp.checkNeverConnected).waitFor();
});

test("the add form's map: the device's first fix moves the pin, the host's drag places it, a later fix moves nothing", async (kit) => {
  const FIX = { latitude: 59.42, longitude: 24.7 };
  const LATER = { latitude: 59.5, longitude: 24.9 };
  const page = await openDashboard(kit, "light", FIX);
  await openAddForm(page);
  // The map gives longitude first while a fix has named fields, hence the crossed indexes. A
  // missing centre counts as not near.
  const near = (a: number[] | undefined, b: { latitude: number; longitude: number }) =>
    !!a && Math.abs(a[0] - b.longitude) < 1e-6 && Math.abs(a[1] - b.latitude) < 1e-6;

  // The first fix recentres the map on the device.
  await page.waitForFunction((fix) => {
    // The same test as `near`, written out because a page function cannot call a helper of this
    // file.
    const centre = (globalThis as MapWindow).__ambrivoMap?.lastCameraMove()?.centre;
    return !!centre && Math.abs(centre[0] - fix.longitude) < 1e-6 && Math.abs(centre[1] - fix.latitude) < 1e-6;
  }, FIX);
  // Sent before the drag, so the later fix has its chance to move the pin while the host is
  // placing it.
  await page.context().setGeolocation(LATER);

  // The host drags the map; where it comes to rest is the charger's place.
  const box = await page.getByTestId("add-charger-map-view").boundingBox();
  assert.ok(box);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight small moves instead of one jump, so the map sees a drag in progress.
  await page.mouse.move(x - 90, y - 40, { steps: 8 });
  await page.mouse.up();
  // The camera last moved to latitude 59.42, so a difference above 0.0001 shows a newer move. The
  // later fix at 59.5 would satisfy this as well, which is why it is ruled out further down.
  await page.waitForFunction(() => {
    const centre = (globalThis as MapWindow).__ambrivoMap?.lastCameraMove()?.centre;
    return !!centre && Math.abs(centre[1] - 59.42) > 1e-4;
  });
  const placed = await page.evaluate(() => (globalThis as MapWindow).__ambrivoMap?.lastCameraMove()?.centre);

  await fill(page, "charger-name", "Dragged charger");
  await page.getByTestId("charger-save").click();
  await page.getByTestId("ocpp-pair-screen").waitFor();
  const created = hostChargers(kit).find((c) => c.title === "Dragged charger");
  assert.ok(created);
  // Exact equality, with no tolerance: the server must hold the very centre the camera reported.
  // It also fails when no centre was read, a case the `near` checks after it would let through.
  assert.deepEqual([created.longitude, created.latitude], placed);
  assert.ok(!near(placed, LATER) && !near(placed, FIX), "neither fix moved the pin the host placed");
  // The helper's type names just the body, so the cast opens up the logged query, whose values are
  // strings and need Number() before comparing.
  const asked = (await requests(kit, "GET", "/pricing/suggest")).map(
    (r) => (r as unknown as { query: Record<string, string> }).query,
  );
  assert.ok(
    asked.some((q) => Number(q.lat) === FIX.latitude),
    "a suggestion was asked for the first fix",
  );
  assert.ok(!asked.some((q) => Number(q.lat) === LATER.latitude), "none for the later fix");
});
