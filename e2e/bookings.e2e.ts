// The driver's bookings in the browser, against the stand-in: both tabs with
// the setup checklist, Start, a late cancellation and the rest of a weekly
// series, a refused cancellation, the session detail with its receipt and
// dispute; failures of the list and of a cancellation through the faults.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { APP_API_ORIGIN, tap, test, type TestKit } from "./harness";
import { acceptTerms, signIn } from "./signIn";
import { SEED_ACCOUNTS, SEED_IDS } from "../dev-server/seed";
import { findUser } from "../dev-server/state";
import en from "../src/i18n/locales/en";

type Scheme = "light" | "dark";
type UrlWindow = { __ambrivoOpenedUrls?: string[] };

const DRIVER = SEED_ACCOUNTS.driver;
const HISTORY_PATH = `/users/${SEED_IDS.driver}/history`;
const my = en.driver.myBookings;

async function openBookings(kit: TestKit, colorScheme: Scheme): Promise<Page> {
  const page = await kit.openApp({ colorScheme, storage: { "onboarding-seen": "true" } });
  await signIn(page, DRIVER.email, DRIVER.password);
  await acceptTerms(page);
  await page.getByRole("tab", { name: en.nav.bookings }).click();
  await page.getByTestId("route-Bookings").waitFor();
  return page;
}

const fault = (kit: TestKit, method: string, path: string, rest: object) =>
  kit.control("POST", "faults", { method, path, ...rest });

/** A tab of the bookings screen, by its label and count. */
const bookingsTab = (page: Page, label: string, count: number) =>
  page.getByTestId("route-Bookings").getByRole("tab", { name: new RegExp(`^${label}\\s*${count}$`) });

const card = (page: Page, id: string) => page.getByTestId(`booking-${id}`);

/** Taps every toast away, so a screenshot shows the screen beneath. */
async function dismissToasts(page: Page) {
  const toasts = page.locator('[data-testid^="toast-"]');
  while ((await toasts.count()) > 0)
    await toasts
      .first()
      .click()
      .catch(() => undefined);
}

async function back(page: Page) {
  await page.getByTestId("header-back").filter({ visible: true }).first().click();
}

async function waitUntil(check: () => Promise<boolean>, timeoutMs = 15_000) {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error("condition not met");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test("a driver's bookings, light", (kit) => journey(kit, "light"));
test("a driver's bookings, dark", (kit) => journey(kit, "dark"));

async function journey(kit: TestKit, scheme: Scheme) {
  const shot = (page: Page, name: string) => kit.screenshot(page, `bookings-${name}-${scheme}`);
  // Without a card on file the checklist has an open step.
  findUser(kit.server.state, SEED_IDS.driver)!.hasCardOnFile = false;
  const page = await openBookings(kit, scheme);

  // Both tabs counted, the checklist two steps in with the card step open.
  await bookingsTab(page, my.upcoming, 5).waitFor();
  await bookingsTab(page, my.history, 6).waitFor();
  const checklist = page.getByTestId("setup-checklist");
  await checklist.getByText("2/3").waitFor();
  assert.equal(await page.getByTestId("checklist-step-card").getAttribute("aria-disabled"), null);
  assert.equal(await page.getByTestId("checklist-step-vehicle").getAttribute("aria-disabled"), "true");
  await shot(page, "checklist");

  // Hide, then a reload: it stays hidden.
  await page.getByRole("button", { name: en.driver.checklist.dismiss }).click();
  await checklist.waitFor({ state: "detached" });
  await page.reload();
  await page.getByRole("tab", { name: en.nav.bookings }).click();
  await bookingsTab(page, my.upcoming, 5).waitFor();
  assert.equal(await page.getByTestId("setup-checklist").count(), 0);
  await shot(page, "upcoming");

  // Start leads to the navigate screen of that booking's charger.
  await card(page, "bkg_drv_pending").getByText(my.startButton).click();
  await page.getByTestId("navigate-screen").getByText("Ülemiste office hub").first().waitFor();
  await back(page);

  // A late cancellation: the fee in the dialog and in the toast, then the list reloads.
  await page.getByTestId("cancel-bkg_drv_soon").click();
  const dialog = page.getByRole("alertdialog");
  await dialog.getByText(my.cancelConfirmMessageWithFee.replace("{{amount}}", "2.50")).waitFor();
  await shot(page, "cancel-dialog");
  await dialog.getByText(my.cancelConfirmAction, { exact: true }).click();
  await page.getByText(en.toast.bookingCancelledWithFee.replace("{{amount}}", "2.50")).waitFor();
  await bookingsTab(page, my.upcoming, 4).waitFor();
  await bookingsTab(page, my.history, 7).waitFor();
  await dismissToasts(page);

  // The rest of the weekly series, with its count.
  await page.getByTestId("cancel-series-bkg_drv_weekly_2").click();
  await dialog.getByText(my.cancelRecurringConfirmMessage).waitFor();
  await dialog.getByText(my.cancelConfirmAction, { exact: true }).click();
  await page.getByText(my.recurringCancelled.replace("{{count}}", "3")).waitFor();
  await bookingsTab(page, my.upcoming, 1).waitFor();
  await dismissToasts(page);

  // A refused cancellation shows every text of the server's list.
  await fault(kit, "PATCH", "/bookings/bkg_drv_pending/cancel", {
    action: "fail",
    status: 409,
    message: ["Charging has begun. ", "Stop it at the charger."],
  });
  await page.getByTestId("cancel-bkg_drv_pending").click();
  await dialog.getByText(my.cancelConfirmMessage, { exact: true }).waitFor();
  await dialog.getByText(my.cancelConfirmAction, { exact: true }).click();
  await page.getByText("Charging has begun. Stop it at the charger.").waitFor();
  await bookingsTab(page, my.upcoming, 1).waitFor();
  await dismissToasts(page);

  // History: a row with a session opens its detail.
  await bookingsTab(page, my.history, 10).click();
  await card(page, "bkg_drv_noshow").waitFor();
  await shot(page, "history");
  await page.getByTestId("booking-row-bkg_hist_02").click();
  const detail = page.getByTestId("route-SessionDetail");
  await detail.getByText("11.29 €").first().waitFor();
  await detail.getByText("28.20 kWh").first().waitFor();
  await detail.getByText("56 min").first().waitFor();
  await detail.getByText("20.00 €").waitFor();
  await detail.getByText("RELEASED").waitFor();
  await shot(page, "session-detail");

  // Its receipt: the link holds the token, and the stand-in answers it only with one.
  await detail.getByText(en.common.submit, { exact: true }).click();
  await waitUntil(
    async () => (await page.evaluate(() => (window as UrlWindow).__ambrivoOpenedUrls ?? [])).length === 1,
  );
  const [link] = await page.evaluate(() => (window as UrlWindow).__ambrivoOpenedUrls ?? []);
  assert.match(link, new RegExp(`^${APP_API_ORIGIN}/invoices/receipts/pay_hist_02\\?token=[^&]+$`));
  const served = await fetch(kit.apiUrl + link.slice(APP_API_ORIGIN.length));
  assert.equal(served.status, 200);
  assert.match(await served.text(), /Kalamaja courtyard fast charger · 11\.29 EUR/);
  assert.equal((await fetch(`${kit.apiUrl}/invoices/receipts/pay_hist_02`)).status, 401);

  // Dispute opens the dispute form for the session.
  await detail.getByText(my.fileDispute).click();
  await page.getByText(en.nav.fileDispute).filter({ visible: true }).first().waitFor();
  await back(page);
  await back(page);

  // A row without a session opens nothing; a row's own Dispute button opens the form,
  // from which one step back is the list again, with no session detail between.
  await tap(page.getByTestId("booking-row-bkg_drv_latefee"));
  await card(page, "bkg_hist_01").getByText(my.fileDispute).click();
  await page.getByText(en.nav.fileDispute).filter({ visible: true }).first().waitFor();
  await back(page);
  await page.getByTestId("route-Bookings").waitFor({ state: "visible" });
  assert.equal(await page.getByTestId("route-SessionDetail").count(), 0);
}

test("the bookings' failures and empty tabs, light", (kit) => failures(kit, "light"));
test("the bookings' failures and empty tabs, dark", (kit) => failures(kit, "dark"));

async function failures(kit: TestKit, scheme: Scheme) {
  const shot = (page: Page, name: string) => kit.screenshot(page, `bookings-${name}-${scheme}`);
  // The first load fails with the server's text: a banner with Retry, over the empty tab.
  await fault(kit, "GET", HISTORY_PATH, { action: "fail", status: 500, message: "Bookings are resting" });
  const page = await openBookings(kit, scheme);
  const banner = page.getByTestId("bookings-error");
  await banner.getByText("Bookings are resting").waitFor();
  await page.getByText(my.noUpcoming).waitFor();
  await shot(page, "error");

  // Retry answers an empty list: both tabs empty, each with its card.
  await fault(kit, "GET", HISTORY_PATH, { action: "respond", body: [] });
  await banner.getByText(en.common.retry).click();
  await banner.waitFor({ state: "detached" });
  await bookingsTab(page, my.upcoming, 0).waitFor();
  await page.getByText(my.findCharger).waitFor();
  await shot(page, "empty-upcoming");
  await bookingsTab(page, my.history, 0).click();
  await page.getByText(en.profile.noBookings).waitFor();
  await shot(page, "empty-history");

  // The next load brings the bookings; a cancellation never answered ends in the client's time-out text.
  await page
    .getByTestId("route-Bookings")
    .getByRole("tab", { name: new RegExp(`^${my.upcoming}`) })
    .click();
  await page.getByRole("tab", { name: en.nav.map }).click();
  await page.getByRole("tab", { name: en.nav.bookings }).click();
  await bookingsTab(page, my.upcoming, 5).waitFor();
  await fault(kit, "PATCH", "/bookings/bkg_drv_pending/cancel", { action: "hang" });
  await page.getByTestId("cancel-bkg_drv_pending").click();
  await page.getByRole("alertdialog").getByText(my.cancelConfirmAction, { exact: true }).click();
  await page.getByTestId("cancel-bkg_drv_pending").and(page.locator('[aria-disabled="true"]')).waitFor();
  await page.getByText("timeout of 25000ms exceeded").waitFor({ timeout: 40_000 });
  assert.equal(kit.server.state.bookings.find((b) => b.id === "bkg_drv_pending")?.status, "PENDING");
}
