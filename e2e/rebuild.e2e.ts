// What a rebuild of the screens (a change of the device's colour scheme) and
// a start on a dead network must not cost the user: what they typed, the
// reset link they opened, a first screen within seconds.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { test, type TestKit } from "./harness";
import { openAddForm, pickPhotos, toastShows } from "./hostSteps";
import { AUTH_STORAGE_KEY, signedInStorage } from "./storage";
import { mailedTokens, requestLog } from "../dev-server/controls";
import { gradientPng } from "../dev-server/routes/photos";
import { SEED_ACCOUNTS } from "../dev-server/seed";
import en from "../src/i18n/locales/en";

const SEEN_ONBOARDING = { "onboarding-seen": "true" };

/** The device switches to its dark scheme, which builds every screen anew. */
async function switchToDark(page: Page) {
  // Changing the media setting returns before the app has redrawn. Waiting for the `dark` class
  // keeps the following steps from reading the old screens; callers still wait for the screen they
  // need.
  await page.emulateMedia({ colorScheme: "dark" });
  await page.waitForFunction(() => document.querySelector(".dark") !== null);
}

/** The visible element with this test id: screens below the one in view stay in the page, unseen. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/**
 * Opens the app with a stored sign-in. `marks` are laid over the fields of the auth entry and win
 * over those of the same name, so `{ pendingCheckout }` starts the app with an unpaid session
 * while the rest of the sign-in stays as it was.
 */
async function openSignedIn(kit: TestKit, account: keyof typeof SEED_ACCOUNTS, marks: object = {}) {
  const storage = await signedInStorage(kit, account);
  const fields = { ...JSON.parse(storage[AUTH_STORAGE_KEY]), ...marks };
  return kit.openApp({ storage: { ...storage, [AUTH_STORAGE_KEY]: JSON.stringify(fields) } });
}

test("a change of scheme keeps a half-filled registration form", async (kit) => {
  const page = await kit.openApp({ storage: SEEN_ONBOARDING });
  await page.getByText(en.auth.login.noAccountRegister).click();
  const form = page.getByTestId("register-screen");
  await form.getByPlaceholder(en.auth.register.firstNamePlaceholder).fill("Kati");
  await form.getByPlaceholder(en.auth.register.lastNamePlaceholder).fill("Mets");
  await form.getByPlaceholder(en.email).fill("kati.mets@example.com");
  await kit.screenshot(page, "register-half-filled-light");

  await page.emulateMedia({ colorScheme: "dark" });
  await page.waitForFunction(() => document.querySelector(".dark") !== null);
  // The form is located again and waited for, because the values must come from the screen drawn
  // after the change of scheme.
  const rebuilt = page.getByTestId("register-screen");
  await rebuilt.waitFor();
  assert.equal(await rebuilt.getByPlaceholder(en.auth.register.firstNamePlaceholder).inputValue(), "Kati");
  assert.equal(await rebuilt.getByPlaceholder(en.auth.register.lastNamePlaceholder).inputValue(), "Mets");
  assert.equal(await rebuilt.getByPlaceholder(en.email).inputValue(), "kati.mets@example.com");
  await kit.screenshot(page, "register-half-filled-dark");
});

test("a reset link survives a change of scheme until the new password is saved", async (kit) => {
  const { email } = SEED_ACCOUNTS.driver;
  // The link is requested straight from the API, as the test is about opening it. The call has to
  // finish before the token is read from the server's mail.
  await fetch(`${kit.apiUrl}/auth/request-password-reset`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email }),
  });
  const [{ token }] = mailedTokens(kit.server, { email, kind: "reset" });

  const page = await kit.openApp({ storage: SEEN_ONBOARDING, path: `/reset-password?token=${token}` });
  await page.getByTestId("reset-password-screen").getByPlaceholder(en.password).fill("New-Charge-2025");
  await kit.screenshot(page, "reset-link-light");

  await page.emulateMedia({ colorScheme: "dark" });
  await page.waitForFunction(() => document.querySelector(".dark") !== null);
  const rebuilt = page.getByTestId("reset-password-screen");
  // The form still being there shows that the token was kept, and its value that the typed
  // password was.
  assert.equal(await rebuilt.getByPlaceholder(en.password).inputValue(), "New-Charge-2025");
  await kit.screenshot(page, "reset-link-dark");

  await rebuilt.getByTestId("reset-password-submit").click();
  await page.getByTestId("reset-password-done").waitFor();

  // The token is spent: a rebuild no longer brings back its form.
  await page.emulateMedia({ colorScheme: "light" });
  // `count()` does not wait, so the Login screen has to be in view before the missing reset form
  // proves anything.
  await page.getByTestId("login-screen").waitFor();
  assert.equal(await page.getByTestId("reset-password-screen").count(), 0);

  // Signing in with the new password shows that the server really saved what the rebuilt form
  // sent.
  const login = page.getByTestId("login-screen");
  await login.getByPlaceholder(en.email).fill(email);
  await login.getByPlaceholder(en.password).fill("New-Charge-2025");
  await login.getByTestId("login-submit").click();
  await page.getByTestId("terms-screen").waitFor();
});

test("a change of scheme keeps a half-typed listing: its texts, photos and connection", async (kit) => {
  const page = await openSignedIn(kit, "host");
  await page.getByTestId("host-dashboard").waitFor();
  await openAddForm(page);
  await visible(page, "charger-name").fill("Carport by the sauna");
  await visible(page, "charger-price").fill("0.41");
  // The connection is chosen before its module id is typed. After the change of scheme nothing is
  // tapped again, so the field has to be in view with its value by itself.
  await visible(page, "connection-IOT_RELAY").click();
  await visible(page, "charger-module-id").fill("mod_3300");
  await pickPhotos(page, 1);
  await kit.screenshot(page, "rebuild-add-charger-light");

  await switchToDark(page);
  await visible(page, "add-charger-screen").waitFor();
  assert.equal(await visible(page, "charger-name").inputValue(), "Carport by the sauna");
  assert.equal(await visible(page, "charger-price").inputValue(), "0.41");
  assert.equal(await visible(page, "charger-module-id").inputValue(), "mod_3300");
  // One photo was picked and numbering starts at 0, so this is the whole selection.
  await visible(page, "photo-picker-new-0").waitFor();
  await kit.screenshot(page, "rebuild-add-charger-dark");
});

test("a change of scheme after a failed photo upload keeps the claim, and the retry files it once", async (kit) => {
  const page = await openSignedIn(kit, "host");
  await page.getByRole("tab", { name: en.nav.sessions }).click();
  await visible(page, "session-row-ses_hist_01").getByText(en.host.sessions.reportIssue).click();
  await visible(page, "report-incident-screen").waitFor();
  await visible(page, "claim-description").fill("The holster is cracked.");
  await visible(page, "claim-amount").fill("40");
  // The wait starts before the tap and is awaited after it. The event fires during the tap, and a
  // wait begun later could miss it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByText(en.host.reportIncident.takePhoto).filter({ visible: true }).first().click();
  await (await chooser).setFiles({ name: "holster.png", mimeType: "image/png", buffer: gradientPng([90, 160, 90]) });
  await visible(page, "incident-photo-0").waitFor();
  // Only the photo upload is made to fail, so the report itself is filed and the claim is left
  // half done. The fault is used up by that first upload; the retry further down goes through.
  await kit.control("POST", "faults", {
    method: "POST",
    path: "/incident-reports/:reportId/photos",
    action: "fail",
    status: 500,
    message: "Photo storage is unavailable",
  });
  await visible(page, "claim-submit").click();
  await visible(page, "claim-error").getByText("Photo storage is unavailable").waitFor();

  // The rebuild falls between the failure and the retry. The app must remember not just the texts
  // and the photo but also that the report already exists, or the retry would file a second one.
  await switchToDark(page);
  await visible(page, "report-incident-screen").waitFor();
  assert.equal(await visible(page, "claim-description").inputValue(), "The holster is cracked.");
  assert.equal(await visible(page, "claim-amount").inputValue(), "40");
  await visible(page, "incident-photo-0").waitFor();
  await kit.screenshot(page, "rebuild-claim-dark");

  await visible(page, "claim-submit").click();
  await toastShows(page, en.toast.incidentReported);
  // The expected log is one report and two uploads to it: the failed one and the retry. The
  // report's id comes from the server's state, where the newest report is last.
  const reports = requestLog(kit.server, { method: "POST", path: "/incident-reports" });
  assert.equal(reports.length, 1, "the retry sent only the photos");
  const reportId = kit.server.state.incidentReports.at(-1)!.id;
  assert.equal(requestLog(kit.server, { method: "POST", path: `/incident-reports/${reportId}/photos` }).length, 2);
});

test("a change of scheme keeps the energy typed at checkout", async (kit) => {
  const charger = kit.server.state.chargers.find((c) => c.id === "chg_kristiine_03");
  // The figures imply about 0.24 € per kWh (3.07 / 12.8), so the 9.5 kWh typed below cost 9.5 ×
  // 0.24 = 2.28 €. A rebuild that fell back to the stored 12.8 kWh would show neither the typed
  // energy nor that cost.
  const pendingCheckout = {
    sessionId: "ses_unpaid",
    bookingId: "bkg_unpaid",
    charger,
    kwhUsed: 12.8,
    costEur: 3.07,
    metered: false,
  };
  const page = await openSignedIn(kit, "driver", { pendingCheckout });
  await visible(page, "checkout-screen").waitFor();
  await visible(page, "checkout-kwh").fill("9.5");
  // The seeded driver holds referral credit: the session's cost stands above it.
  await visible(page, "checkout-cost").filter({ hasText: "2.28 €" }).waitFor();

  await switchToDark(page);
  await visible(page, "checkout-screen").waitFor();
  assert.equal(await visible(page, "checkout-kwh").inputValue(), "9.5");
  await visible(page, "checkout-cost").filter({ hasText: "2.28 €" }).waitFor();
  await kit.screenshot(page, "rebuild-checkout-dark");
});

test("a change of scheme keeps the vehicle typed over the one the server holds", async (kit) => {
  const page = await openSignedIn(kit, "driver");
  await page.getByRole("tab", { name: en.nav.profile }).click();
  await visible(page, "profile-row-MyVehicle").click();
  await visible(page, "my-vehicle-screen").waitFor();
  // Typing starts after the server's "Leaf" has arrived. Otherwise a late answer could land on top
  // of the typed text, and the test would not be about replacing a stored value.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="vehicle-model"]') as HTMLInputElement | null)?.value === "Leaf",
  );
  await visible(page, "vehicle-model").fill("Hidden Model 7");

  await switchToDark(page);
  await visible(page, "my-vehicle-screen").waitFor();
  // The screen reads the profile again as it opens; what was typed stays.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="vehicle-model"]').length > 0);
  assert.equal(await visible(page, "vehicle-model").inputValue(), "Hidden Model 7");
  await kit.screenshot(page, "rebuild-vehicle-dark");
});

test("a start on a network that never answers draws the first screen within seconds", async (kit) => {
  // The faults are set before the app opens, because it asks for these settings as it starts.
  // `times: 10` leaves room for repeated requests to hang too.
  for (const path of ["/config/theme", "/config/features", "/payments/config"]) {
    await kit.control("POST", "faults", { method: "GET", path, action: "hang", times: 10 });
  }
  // The clock starts before the app is opened, so loading the page counts towards the limit.
  const started = Date.now();
  const page = await kit.openApp({ storage: SEEN_ONBOARDING });
  // The wait allows 15 s, more than the 10 s limit, so a start of 12 s fails at the assertion with
  // its measured time and not with a bare timeout.
  await page.getByTestId("login-screen").waitFor({ timeout: 15_000 });
  const seconds = (Date.now() - started) / 1000;
  assert.ok(seconds < 10, `the first screen took ${seconds} s`);
  await kit.screenshot(page, "dead-network-first-screen-light");
});
