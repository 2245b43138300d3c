// The account in the browser, against the stand-in: the profile with its
// figures and role switching, the settings with language, appearance and
// notification categories, the vehicle, the payment card, log out and the
// account's deletion, and their failures through the stand-in's faults.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { tap, test, type TestKit } from "./harness";
import { acceptTerms, signIn } from "./signIn";
import type { LoggedRequest } from "../dev-server/app";
import { SEED_ACCOUNTS, SEED_IDS } from "../dev-server/seed";
import { findUser } from "../dev-server/state";
import en from "../src/i18n/locales/en";
import et from "../src/i18n/locales/et";

type Scheme = "light" | "dark";

const DRIVER = SEED_ACCOUNTS.driver;
const PROFILE_PATH = `/users/${SEED_IDS.driver}`;

async function openAsDriver(kit: TestKit, colorScheme: Scheme = "light"): Promise<Page> {
  const page = await kit.openApp({ colorScheme, storage: { "onboarding-seen": "true" } });
  await signIn(page, DRIVER.email, DRIVER.password);
  await acceptTerms(page);
  await page.getByRole("tab", { name: en.nav.map }).waitFor();
  return page;
}

const requests = (kit: TestKit, method: string, path: string) =>
  kit.control<LoggedRequest[]>("GET", `requests?method=${method}&path=${encodeURIComponent(path)}`);

/** A figure of the stat cards (not a menu row's badge); each card also holds an unseen copy of it that measures its width. */
const figure = (page: Page, text: string) =>
  page
    .getByTestId("profile-screen")
    .locator('[dir="auto"]:not([aria-hidden="true"]):not([data-testid^="profile-row-"] *)', {
      hasText: new RegExp(`^${text}$`),
    });

async function tab(page: Page, name: string) {
  await page.getByRole("tab", { name }).click();
}

/** Taps the row (or button) with this text on the screen in view; screens below it stay in the page, unseen. */
async function row(page: Page, label: string) {
  await page.getByText(label, { exact: true }).filter({ visible: true }).first().click();
}

test("a driver's account, light", (kit) => journey(kit, "light"));
test("a driver's account, dark", (kit) => journey(kit, "dark"));

async function journey(kit: TestKit, scheme: Scheme) {
  const shot = (page: Page, name: string) => kit.screenshot(page, `account-${name}-${scheme}`);
  const page = await openAsDriver(kit, scheme);

  // The profile: who, the figures of the driver's history, the year joined.
  await tab(page, en.nav.profile);
  const header = page.getByTestId("profile-header");
  await header.getByText("Mari Tamm").waitFor();
  await header.getByText("42.35 kg").waitFor();
  await figure(page, "21.40 €").waitFor();
  await figure(page, "2025").waitFor();
  await figure(page, "3").waitFor();
  await page.getByTestId("profile-row-Notifications").getByText("2", { exact: true }).waitFor();
  await shot(page, "profile-driver");

  // Taking on the host role opens the host's tabs.
  await page.getByText(en.profile.becomeHostButton).click();
  await page.getByText(en.toast.roleSwitchedToHost).waitFor();
  await page.getByRole("tab", { name: en.nav.dashboard }).waitFor();
  await tab(page, en.nav.profile);
  await page.getByText(en.profile.lifetimeEarned).waitFor();
  await shot(page, "profile-host");

  // Back to the driver: the user has both roles now, so nothing is sent.
  await page.getByText(en.profile.switchToDriverButton).click();
  await page.getByText(en.toast.roleSwitchedToDriver).waitFor();
  await page.getByRole("tab", { name: en.nav.map }).waitFor();
  assert.equal((await requests(kit, "POST", `${PROFILE_PATH}/role`)).length, 1);
  assert.deepEqual(findUser(kit.server.state, SEED_IDS.driver)?.roles, ["DRIVER", "HOST"]);

  // Settings: Estonian and back to English.
  await tab(page, en.nav.settings);
  await page.getByTestId("settings-screen").waitFor();
  await shot(page, "settings");
  await page.getByTestId("settings-language").click();
  await page.getByTestId("language-screen").waitFor();
  await shot(page, "language");
  await row(page, "Eesti");
  await page.getByText(et.toast.languageChanged).waitFor();
  await page.goBack();
  await page.getByTestId("settings-language").getByText("ET", { exact: true }).waitFor();
  await page.getByText(et.profile.dataExport.title).waitFor();
  await shot(page, "settings-et");
  assert.deepEqual(
    (await requests(kit, "PATCH", `${PROFILE_PATH}/locale`)).map((r) => r.body),
    [{ locale: "ET" }],
  );
  await page.getByTestId("settings-language").click();
  await row(page, "English");
  await page.goBack();
  await page.getByTestId("settings-language").getByText("EN", { exact: true }).waitFor();

  // Appearance: dark, then back to following the device.
  await row(page, en.profile.appearance.title);
  await page.getByTestId("appearance-screen").waitFor();
  await page.getByTestId("appearance-dark").click();
  await page.getByText(en.toast.appearanceChanged).waitFor();
  await shot(page, "appearance");
  assert.equal(await page.evaluate(() => localStorage.getItem("app-theme-mode")), "dark");
  // Following the device again rebuilds every screen in the light scheme; the header's back leads on from there.
  await page.getByTestId("appearance-system").click();
  await waitUntil(async () => (await page.evaluate(() => localStorage.getItem("app-theme-mode"))) === "system");
  await page.getByTestId("header-back").filter({ visible: true }).first().click();

  // Notification categories: one flipped, and a refused flip put back.
  await row(page, en.profile.notifications);
  const waitlist = page.getByRole("switch", { name: en.profile.notificationCategories.waitlist });
  await waitlist.waitFor();
  await shot(page, "notification-settings");
  await waitlist.click();
  await waitUntil(async () => findUser(kit.server.state, SEED_IDS.driver)?.notificationPreferences.waitlist === false);
  await kit.control("POST", "faults", {
    method: "PATCH",
    path: `${PROFILE_PATH}/notification-preferences`,
    action: "fail",
    status: 500,
    message: "Preferences are read-only today",
  });
  const payments = page.getByRole("switch", { name: en.profile.notificationCategories.payments });
  await payments.click();
  await page.getByText("Preferences are read-only today").waitFor();
  await waitUntil(() => payments.isChecked());
  assert.equal(await waitlist.isChecked(), false);
  assert.deepEqual(
    (await requests(kit, "PATCH", `${PROFILE_PATH}/notification-preferences`)).map((r) => r.body),
    [{ waitlist: false }, { payments: false }],
  );
  assert.equal(findUser(kit.server.state, SEED_IDS.driver)?.notificationPreferences.waitlist, false);
  assert.equal(findUser(kit.server.state, SEED_IDS.driver)?.notificationPreferences.payments, true);
  await page.goBack();

  // The vehicle: CCS and a make typed with blanks around it, sent trimmed.
  await tab(page, en.nav.profile);
  await row(page, en.profile.myVehicle);
  const make = page.getByTestId("vehicle-make");
  await waitUntil(async () => (await make.inputValue()) === "Nissan");
  await page.getByTestId("vehicle-chip-CCS").click();
  await make.fill(" 🚗 Leaf ");
  await shot(page, "my-vehicle");
  await page.getByTestId("vehicle-save").click();
  await page.getByText(en.toast.vehicleSaved).waitFor();
  const [saved] = await requests(kit, "PATCH", `${PROFILE_PATH}/vehicle`);
  assert.deepEqual(saved.body, { vehicleConnectorType: "CCS", vehicleMake: "🚗 Leaf", vehicleModel: "Leaf" });
  await page.goBack();

  // The payment card, removed without a question.
  await row(page, en.profile.paymentCard);
  await page.getByTestId("payment-card-on-file").waitFor();
  await shot(page, "payment-card");
  await page.getByTestId("payment-card-remove").click();
  await page.getByText(en.toast.cardRemoved).waitFor();
  await page.getByTestId("payment-card-add").getByText(en.profile.addCard).waitFor();
  await shot(page, "payment-card-none");
  assert.equal(findUser(kit.server.state, SEED_IDS.driver)?.hasCardOnFile, false);
  await page.goBack();

  // Log out.
  await tab(page, en.nav.settings);
  await page.getByText(en.profile.logout, { exact: true }).click();
  await page.getByText(en.toast.loggedOut).waitFor();
  await page.getByTestId("login-screen").waitFor();
}

/** Polls a condition of the page until it holds (the page's own timers decide when). */
async function waitUntil(check: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error("the condition did not come true in time");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test("a driver deletes the account through the dialog and cannot sign in again", async (kit) => {
  const page = await openAsDriver(kit);
  await tab(page, en.nav.settings);
  await row(page, en.profile.deleteAccount);
  const dialog = page.getByRole("alertdialog", { name: en.profile.deleteConfirmTitle });
  await dialog.getByText(en.common.cancel, { exact: true }).click();
  assert.equal((await requests(kit, "DELETE", PROFILE_PATH)).length, 0);

  await row(page, en.profile.deleteAccount);
  await kit.screenshot(page, "account-delete-dialog");
  await dialog.getByText(en.profile.deleteConfirmDelete, { exact: true }).click();
  await page.getByTestId("login-screen").waitFor();
  assert.equal(findUser(kit.server.state, SEED_IDS.driver), undefined);

  await signIn(page, DRIVER.email, DRIVER.password);
  await page.getByTestId("login-error").getByText("Invalid email or password").waitFor();
});

test("the account's failures: quiet profile reads, a hanging switch, refused and timed-out saves, deletion, card and export", async (kit) => {
  const fault = (method: string, path: string, rest: object) =>
    kit.control("POST", "faults", { method, path, ...rest });
  // Profile reads failing: fallbacks, dashes and no extra rows; the switch hangs and takes no second tap.
  // The map, the first tab, reads the same profile for its connector preset as
  // soon as the driver is in, so the faults are armed before the sign-in and
  // both reads fail: the profile has no answer to show.
  await fault("GET", PROFILE_PATH, { action: "fail", status: 500, times: 2 });
  await fault("GET", "/co2/user/:userId", { action: "fail", status: 500 });
  await fault("GET", `${PROFILE_PATH}/history`, { action: "fail", status: 500 });
  await fault("GET", "/notifications/unread-count", { action: "fail", status: 500 });
  await fault("GET", "/fleet/mine", { action: "respond", body: { id: "fl_1" } });
  await fault("GET", "/driver-verification/state", { action: "fail", status: 500 });
  const page = await openAsDriver(kit);
  await tab(page, en.nav.profile);
  const header = page.getByTestId("profile-header");
  await header.getByText(en.profile.driverMode).first().waitFor();
  await header.getByText("0.00 kg").waitFor();
  await waitUntil(async () => (await figure(page, "—").count()) === 3);
  await page.getByTestId("profile-row-FleetAccount").waitFor();
  assert.equal(await page.getByTestId("profile-row-IdentityVerification").count(), 0);
  assert.equal(await page.getByTestId("profile-row-Notifications").getByText(/^\d+$/).count(), 0);
  await kit.screenshot(page, "account-profile-reads-failed");

  await fault("POST", `${PROFILE_PATH}/role`, { action: "hang" });
  await page.getByTestId("profile-switch").click();
  await page.getByTestId("profile-switch-spinner").waitFor();
  await tap(page.getByTestId("profile-switch"));
  assert.equal((await requests(kit, "POST", `${PROFILE_PATH}/role`)).length, 1);

  // The vehicle read failing: a banner, and no save until it has been read.
  await fault("GET", PROFILE_PATH, { action: "fail", status: 503, message: "Profile store offline" });
  await row(page, en.profile.myVehicle);
  const banner = page.getByTestId("my-vehicle-error");
  await banner.getByText("Profile store offline").waitFor();
  assert.equal(await page.getByTestId("vehicle-save").getAttribute("aria-disabled"), "true");
  await kit.screenshot(page, "account-vehicle-read-failed");
  await banner.getByText(en.common.retry).click();
  const make = page.getByTestId("vehicle-make");
  await waitUntil(async () => (await make.inputValue()) === "Nissan");

  // A make the server refuses, then a save that never gets an answer.
  await make.fill("x".repeat(200));
  await page.getByTestId("vehicle-save").click();
  await page.getByText("vehicleMake must be shorter than or equal to 80 characters").waitFor();
  await make.fill("Nissan");
  await fault("PATCH", `${PROFILE_PATH}/vehicle`, { action: "hang" });
  await page.getByTestId("vehicle-save").click();
  // The banner and the toast both carry the client's time-out text.
  await page.getByText("timeout of 25000ms exceeded").first().waitFor({ timeout: 40_000 });
  assert.equal(findUser(kit.server.state, SEED_IDS.driver)?.vehicleMake, "Nissan");
  await page.goBack();

  // The card removal refused: banner and toast, the card kept.
  await fault("DELETE", "/payments/card", { action: "fail", status: 409, message: "Card in use by an active booking" });
  await row(page, en.profile.paymentCard);
  await page.getByTestId("payment-card-remove").click();
  await page.getByTestId("payment-card-error").getByText("Card in use by an active booking").waitFor();
  await page.getByTestId("payment-card-on-file").waitFor();
  await kit.screenshot(page, "account-card-removal-refused");
  await page.goBack();

  // The export failing, then the deletion refused with a list message.
  await tab(page, en.nav.settings);
  await fault("GET", `${PROFILE_PATH}/data-export`, { action: "fail", status: 500, message: "Export unavailable" });
  await row(page, en.profile.dataExport.title);
  await page.getByText("Export unavailable").waitFor();
  await row(page, en.profile.dataExport.title);
  await waitUntil(() => page.evaluate(() => (window as { __ambrivoShares?: unknown[] }).__ambrivoShares?.length === 1));

  await fault("DELETE", PROFILE_PATH, { action: "fail", status: 500, message: ["Open bookings", " must end first"] });
  await row(page, en.profile.deleteAccount);
  await page.getByRole("alertdialog").getByText(en.profile.deleteConfirmDelete, { exact: true }).click();
  const error = page.getByRole("alertdialog", { name: en.profile.deleteAccountErrorTitle });
  await error.getByText("Open bookings must end first").waitFor();
  await kit.screenshot(page, "account-delete-refused");
  await error.getByText("OK", { exact: true }).click();
  await page.getByTestId("settings-screen").waitFor();
  assert.ok(findUser(kit.server.state, SEED_IDS.driver));
});
