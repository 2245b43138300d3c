// What a host earns, in the browser against the stand-in: the revenue tab
// with its insights, payouts and statements, the payout account set up on
// the stand-in's own page, the protection fund, and the sessions tab with its
// three actions; failures through the stand-in's controls.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { APP_API_ORIGIN, test, type TestKit } from "./harness";
import { acceptTerms, signIn } from "./signIn";
import { SEED_ACCOUNTS, SEED_IDS } from "../dev-server/seed";
import en from "../src/i18n/locales/en";

type Scheme = "light" | "dark";
type UrlWindow = { __ambrivoOpenedUrls?: string[]; __ambrivoOpenUrlFails?: boolean };

const HOST = SEED_ACCOUNTS.host;
const REVENUE_PATH = `/users/${SEED_IDS.host}/revenue`;

async function openAsHost(kit: TestKit, colorScheme: Scheme): Promise<Page> {
  const page = await kit.openApp({ colorScheme, storage: { "onboarding-seen": "true" } });
  await signIn(page, HOST.email, HOST.password);
  await acceptTerms(page);
  await page.getByTestId("host-dashboard").waitFor();
  return page;
}

const tab = (page: Page, name: string) => page.getByRole("tab", { name }).click();

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Taps every toast away, so a screenshot shows the screen beneath. */
async function dismissToasts(page: Page) {
  const toasts = page.locator('[data-testid^="toast-"]');
  while ((await toasts.count()) > 0)
    await toasts
      .first()
      .click()
      .catch(() => undefined);
}

const openedUrls = (page: Page) => page.evaluate(() => (window as UrlWindow).__ambrivoOpenedUrls ?? []);

/** The page goes to the background and comes back, as when the host returns from the browser. */
async function leaveAndReturn(page: Page) {
  for (const state of ["hidden", "visible"]) {
    // A script text: the test runner's compiled functions would carry helpers the page lacks.
    await page.evaluate(`
      Object.defineProperty(document, "visibilityState", { configurable: true, get: function () { return "${state}"; } });
      Object.defineProperty(document, "hidden", { configurable: true, get: function () { return ${state === "hidden"}; } });
      document.dispatchEvent(new Event("visibilitychange"));
    `);
  }
}

async function back(page: Page) {
  await page.getByTestId("header-back").filter({ visible: true }).first().click();
}

test("a host's revenue and sessions, light", (kit) => journey(kit, "light"));
test("a host's revenue and sessions, dark", (kit) => journey(kit, "dark"));

async function journey(kit: TestKit, scheme: Scheme) {
  const shot = (page: Page, name: string) => kit.screenshot(page, `revenue-${name}-${scheme}`);
  const page = await openAsHost(kit, scheme);

  // Revenue: the total of the completed sessions, the banner, both charts, the payouts.
  await tab(page, en.host.dashboard.revenue);
  const screen = page.getByTestId("revenue-screen");
  await screen.getByText("18.40 EUR").waitFor();
  await screen.getByTestId("commission-banner").waitFor();
  await screen.getByTestId("daily-chart").waitFor();
  assert.equal(await screen.getByTestId("daily-bar").count(), 30);
  assert.equal(await screen.getByTestId("hour-row").count(), 5);
  assert.deepEqual(
    await screen.getByTestId("hours-chart").locator('[dir="auto"]', { hasText: /:00$/ }).allTextContents(),
    ["18:00", "08:00", "17:00", "19:00", "07:00"],
  );
  for (const status of ["PENDING", "PAID", "FAILED"]) await screen.getByText(status, { exact: true }).waitFor();
  await screen.getByTestId("payout-card-notSetUp").waitFor();
  await shot(page, "full-not-set-up");

  // The seeded host is in the fund: leaving it offers to join again.
  await visible(page, en.host.revenue.protectionFundLeaveButton).click();
  await visible(page, en.host.revenue.protectionFundJoinButton).waitFor();
  assert.equal(kit.server.state.users.find((u) => u.id === SEED_IDS.host)?.hostProtectionFundEnrolled, false);

  // The payout account: the stand-in's own page opens; back in the app the card follows the provider.
  await visible(page, en.host.revenue.setUpPayouts).click();
  await page.waitForFunction(() => ((window as UrlWindow).__ambrivoOpenedUrls ?? []).length === 1);
  const [setupUrl] = await openedUrls(page);
  assert.equal(setupUrl, `${APP_API_ORIGIN}/payments/connect/onboarding?account=${SEED_IDS.host}`);
  const setupPage = await fetch(kit.apiUrl + setupUrl.slice(APP_API_ORIGIN.length));
  assert.equal(setupPage.status, 200);
  assert.match(await setupPage.text(), /Payout account set-up/);
  await leaveAndReturn(page);
  await screen.getByTestId("payout-card-incomplete").waitFor();
  await dismissToasts(page);
  await shot(page, "payout-incomplete");
  await kit.control("POST", "payout-account", { payoutsEnabled: true });
  await leaveAndReturn(page);
  await screen.getByTestId("payout-card-enabled").waitFor();
  assert.equal(await screen.getByTestId("payout-setup").count(), 0);
  await shot(page, "payout-set-up");

  // A statement: the link carries the encoded token, which the stand-in takes; the page never shows it.
  await screen.getByTestId("statement-po_host/02 b").click();
  await page.waitForFunction(() => ((window as UrlWindow).__ambrivoOpenedUrls ?? []).length === 2);
  const statementUrl = (await openedUrls(page))[1];
  const match = /^http:\/\/127\.0\.0\.1:3000\/invoices\/statements\/po_host%2F02%20b\?token=([^&#]+)$/.exec(
    statementUrl,
  );
  assert.ok(match, "the statement link has the encoded id and a token");
  const token = decodeURIComponent(match[1]);
  assert.equal(encodeURIComponent(token), match[1]);
  const statement = await fetch(
    `${kit.apiUrl}/invoices/statements/${encodeURIComponent("po_host/02 b")}?token=${match[1]}`,
  );
  assert.equal(statement.status, 200);
  assert.match(await statement.text(), /7\.11 EUR/);
  assert.equal((await fetch(`${kit.apiUrl}/invoices/statements/po_host_01?token=nope`)).status, 401);
  assert.equal((await page.content()).includes(token), false);

  // A statement that cannot be opened gives the toast.
  await page.evaluate(() => ((window as UrlWindow).__ambrivoOpenUrlFails = true));
  await screen.getByTestId("statement-po_host_01").click();
  await visible(page, en.toast.invoiceOpenError).waitFor();
  await page.evaluate(() => ((window as UrlWindow).__ambrivoOpenUrlFails = false));
  await dismissToasts(page);

  // A failed reload keeps what is shown, with the whole message above the insights.
  await kit.control("POST", "faults", {
    method: "GET",
    path: REVENUE_PATH,
    action: "fail",
    status: 500,
    message: ["Revenue ", "unavailable"],
  });
  await tab(page, en.nav.sessions);
  const sessions = page.getByTestId("host-sessions");
  await sessions.getByTestId("session-row-ses_hist_01").waitFor();
  await tab(page, en.host.dashboard.revenue);
  await screen.getByTestId("revenue-error").getByText("Revenue unavailable").waitFor();
  await screen.getByText("18.40 EUR").waitFor();
  await shot(page, "load-failed");

  // Nothing earned yet (the retry's answer, then the next showing's): the empty payouts, no insights.
  await kit.control("POST", "faults", {
    method: "GET",
    path: REVENUE_PATH,
    action: "respond",
    times: 2,
    body: { totalEarnedEur: "0", payouts: [] },
  });
  await kit.control("POST", "faults", {
    method: "GET",
    path: `${REVENUE_PATH}-trends`,
    action: "respond",
    body: { daily: [], byHour: [] },
  });
  await screen.getByText(en.common.retry).filter({ visible: true }).first().click();
  await screen.getByTestId("payouts-empty").waitFor();
  await tab(page, en.nav.sessions);
  await tab(page, en.host.dashboard.revenue);
  await screen.getByText("0.00 EUR").waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="insights"]'));
  await shot(page, "empty");

  // Sessions: badges, earnings, and the three actions with their params.
  await tab(page, en.nav.sessions);
  const first = sessions.getByTestId("session-row-ses_hist_01");
  await first.getByText("7.11 EUR").waitFor();
  await sessions.getByTestId("session-row-ses_hist_02").getByText(en.host.sessions.disputed).waitFor();
  await sessions.getByTestId("session-row-bkg_host_05").getByText("guest@ambrivo.test").waitFor();
  await shot(page, "sessions");

  await first.getByText(en.host.sessions.message).click();
  // The chat of the row's booking, with the driver's name in the header and the strip.
  await page.getByTestId("messages-screen").filter({ visible: true }).waitFor();
  await page.getByTestId("messages-strip").filter({ visible: true }).getByText("Mari Tamm").waitFor();
  await page.getByRole("heading", { name: "Mari Tamm" }).filter({ visible: true }).first().waitFor();
  const chatReads = await kit.control<unknown[]>(
    "GET",
    `requests?method=GET&path=${encodeURIComponent("/bookings/bkg_hist_01/messages")}`,
  );
  assert.ok(chatReads.length > 0, "the chat of the row's booking is read");
  await back(page);
  await first.getByText(en.host.sessions.reportIssue).click();
  // The report form names the row's driver and charger.
  const report = page.getByTestId("report-incident-screen").filter({ visible: true });
  await report
    .getByTestId("claim-subtitle")
    .getByText(/Mari Tamm/)
    .waitFor();
  assert.match(
    (await report.getByTestId("claim-description").getAttribute("placeholder")) ?? "",
    /Kadriorg garden driveway/,
  );
  await back(page);
  await first.getByText(en.host.sessions.rateDriver).click();
  await page.getByTestId("rate-session-screen").filter({ visible: true }).waitFor();
  await back(page);

  // A failed reload keeps the rows under the banner (twice: the reload of the return from the
  // rating may still be on its way).
  const shown = await sessions.getByTestId(/^session-row-/).count();
  await kit.control("POST", "faults", {
    method: "GET",
    path: `/users/${SEED_IDS.host}/host-sessions`,
    action: "fail",
    status: 500,
    times: 2,
  });
  await tab(page, en.host.dashboard.revenue);
  await tab(page, en.nav.sessions);
  await sessions.getByTestId("sessions-error").waitFor();
  assert.equal(await sessions.getByTestId(/^session-row-/).count(), shown);
  assert.equal(await sessions.getByTestId("sessions-empty").count(), 0);
}
