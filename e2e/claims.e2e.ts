// Claims in the browser, against the stand-in: a host reports an issue whose
// photo upload fails once, and the retry files no second report; the driver
// disputes the same session with two photos, sees the staff's decision in the
// list, and finds the host's report among the issue reports. Failures come
// through the stand-in's faults, the staff's decision through its control.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { tap, test, type TestKit } from "./harness";
import { acceptTerms, signIn } from "./signIn";
import type { LoggedRequest } from "../dev-server/app";
import { gradientPng } from "../dev-server/routes/photos";
import { SEED_ACCOUNTS } from "../dev-server/seed";
import en from "../src/i18n/locales/en";

type Scheme = "light" | "dark";

const SESSION = "ses_hist_01";
const BOOKING = "bkg_hist_01";

async function openAs(kit: TestKit, account: "driver" | "host", colorScheme: Scheme): Promise<Page> {
  const page = await kit.openApp({ colorScheme, storage: { "onboarding-seen": "true" } });
  const { email, password } = SEED_ACCOUNTS[account];
  await signIn(page, email, password);
  await acceptTerms(page);
  await page.getByRole("tab", { name: en.nav.profile }).waitFor();
  return page;
}

const requests = (kit: TestKit, method: string, path: string) =>
  kit.control<LoggedRequest[]>("GET", `requests?method=${method}&path=${encodeURIComponent(path)}`);
const fault = (kit: TestKit, method: string, path: string, rest: object) =>
  kit.control("POST", "faults", { method, path, ...rest });

/** The visible element with this test id: screens below the one in view stay in the page, unseen. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function back(page: Page) {
  await visible(page, "header-back").click();
}

/** Taps every toast away, so a screenshot shows the screen beneath. */
async function dismissToasts(page: Page) {
  const toasts = page.locator('[data-testid^="toast-"]');
  while ((await toasts.count()) > 0)
    await toasts
      .first()
      .click()
      .catch(() => undefined);
}

async function toast(page: Page, text: string) {
  await page.locator('[data-testid^="toast-"]', { hasText: text }).first().waitFor();
  await dismissToasts(page);
}

async function openFromProfile(page: Page, route: string) {
  await page.getByRole("tab", { name: en.nav.profile }).click();
  await visible(page, `profile-row-${route}`).click();
  await visible(page, `route-${route}`).waitFor();
}

const png = (name: string, colour: [number, number, number]) => ({
  name,
  mimeType: "image/png",
  buffer: gradientPng(colour),
});

async function pickPhotos(page: Page, button: string, files: ReturnType<typeof png>[]) {
  const chooser = page.waitForEvent("filechooser");
  await visibleText(page, button).click();
  await (await chooser).setFiles(files);
}

/** The driver's way to the dispute form: the bookings history, the completed session, "Dispute session". */
async function openDisputeForm(page: Page) {
  await page.getByRole("tab", { name: en.nav.bookings }).click();
  await visible(page, "route-Bookings").getByText(en.driver.myBookings.history, { exact: true }).click();
  await visible(page, `booking-row-${BOOKING}`).click();
  await visible(page, "route-SessionDetail").getByText(en.driver.myBookings.fileDispute, { exact: true }).click();
  await visible(page, "file-dispute-screen").waitFor();
}

test("a driver's dispute and a host's report, light", (kit) => journey(kit, "light"));
test("a driver's dispute and a host's report, dark", (kit) => journey(kit, "dark"));

async function journey(kit: TestKit, scheme: Scheme) {
  const shot = (page: Page, name: string) => kit.screenshot(page, `claims-${name}-${scheme}`);

  // The host reports an issue left by a driver's session; its photo upload fails once.
  const host = await openAs(kit, "host", scheme);
  await host.getByRole("tab", { name: en.nav.sessions }).click();
  const row = visible(host, `session-row-${SESSION}`);
  await row.getByText(en.host.sessions.reportIssue).click();
  const report = visible(host, "report-incident-screen");
  await report.getByText("Mari Tamm", { exact: false }).first().waitFor();
  await visible(host, "claim-description").fill("The holster is cracked.");
  await pickPhotos(host, en.host.reportIncident.takePhoto, [png("holster.png", [90, 160, 90])]);
  await visible(host, "incident-photo-0").waitFor();
  await report.getByText("Photos (1/5)").waitFor();
  await fault(kit, "POST", "/incident-reports/:reportId/photos", {
    action: "fail",
    status: 500,
    message: "Photo storage is unavailable",
  });
  await visible(host, "claim-submit").click();
  await visible(host, "claim-error").getByText("Photo storage is unavailable").waitFor();
  await dismissToasts(host);
  await shot(host, "report-incident");
  await visible(host, "claim-submit").click();
  await toast(host, en.toast.incidentReported);
  await row.getByText(en.host.sessions.reported).waitFor();
  const reports = await requests(kit, "POST", "/incident-reports");
  assert.equal(reports.length, 1, "one report, whatever its photos did");
  const reportId = kit.server.state.incidentReports.at(-1)!.id;
  assert.equal((await requests(kit, "POST", `/incident-reports/${reportId}/photos`)).length, 2);
  await shot(host, "sessions-reported");
  await host.context().close();

  // The driver disputes the same session.
  const driver = await openAs(kit, "driver", scheme);
  await openDisputeForm(driver);
  const form = visible(driver, "file-dispute-screen");
  await form.getByText("Kadriorg garden driveway", { exact: false }).first().waitFor();
  await visible(driver, "claim-description").fill("The charger stopped after ten minutes.");
  await visible(driver, "claim-amount").fill("5,00");
  await visible(driver, "claim-submit").click();
  await toast(driver, en.common.useDecimalDot);
  assert.equal((await requests(kit, "POST", "/incident-reports/dispute")).length, 0);

  await visible(driver, "claim-amount").fill("5.00");
  await pickPhotos(driver, en.photoPicker.chooseFromLibrary, [
    png("meter.png", [40, 120, 200]),
    png("screen.png", [200, 80, 40]),
  ]);
  await visible(driver, "photo-picker-new-1").waitFor();
  // A description over the server's limit is refused with its list message.
  await visible(driver, "claim-description").fill("x".repeat(3000));
  await visible(driver, "claim-submit").click();
  await visible(driver, "claim-error")
    .getByText("description must be shorter than or equal to 2000 characters")
    .waitFor();
  await dismissToasts(driver);

  // Held: the spinner shows and a second tap files nothing.
  await visible(driver, "claim-description").fill("The charger stopped after ten minutes.");
  await fault(kit, "POST", "/incident-reports/dispute", { action: "hold" });
  await visible(driver, "claim-submit").click();
  await driver.waitForFunction(() => document.querySelector('[data-testid="claim-submit"][aria-busy="true"]') !== null);
  await tap(visible(driver, "claim-submit"));
  await shot(driver, "file-dispute");
  await kit.control("POST", "release");
  await toast(driver, en.toast.disputeFiled);
  await visible(driver, "file-dispute-screen").waitFor({ state: "hidden" });
  const filings = await requests(kit, "POST", "/incident-reports/dispute");
  assert.equal(filings.length, 2, "the refused filing and the held one, no third");
  assert.deepEqual(filings[1].body, {
    sessionId: SESSION,
    description: "The charger stopped after ten minutes.",
    claimedAmountEur: 5,
  });
  const disputeId = kit.server.state.incidentReports.at(-1)!.id;
  const [upload] = await requests(kit, "POST", `/incident-reports/${disputeId}/photos`);
  assert.deepEqual(
    upload.body.parts.map((p: { name: string; filename: string; type: string }) => [p.name, p.filename, p.type]),
    [
      ["photos", "meter.png", "image/png"],
      ["photos", "screen.png", "image/png"],
    ],
  );

  // My disputes: the new claim, pending, with its amount and photos.
  await visible(driver, "route-SessionDetail").waitFor();
  await back(driver);
  await openFromProfile(driver, "MyDisputes");
  const card = visible(driver, `claim-${disputeId}`);
  await card.getByTestId("claim-status-warning").getByText("PENDING").waitFor();
  await card.getByText("5.00 €").waitFor();
  await card.getByText("Claimed amount", { exact: true }).waitFor();
  assert.equal(await card.getByTestId("claim-photos").locator("img").count(), 2);
  await card
    .locator("img")
    .nth(1)
    .evaluate((img: HTMLImageElement) => img.decode());
  await shot(driver, "my-disputes");

  // The staff dismiss it with a note; back in the list the badge is green with the note.
  await kit.control("POST", `incident-reports/${disputeId}`, {
    status: "DISMISSED",
    adminNotes: "The session ran its full slot.",
  });
  await back(driver);
  await visible(driver, "profile-row-MyDisputes").click();
  await card.getByTestId("claim-status-success").getByText("DISMISSED").waitFor();
  await card.getByText("Note: The session ran its full slot.").waitFor();
  await shot(driver, "my-disputes-decided");

  // A failing reload keeps the claims under the banner, which retries.
  await fault(kit, "GET", "/incident-reports/disputes-filed-by-me", {
    action: "fail",
    status: 503,
    message: ["Claims are ", "resting"],
  });
  await back(driver);
  await visible(driver, "profile-row-MyDisputes").click();
  await visible(driver, "list-load-error").getByText("Claims are resting").waitFor();
  await card.waitFor();
  await visible(driver, "list-load-error").getByText(en.common.retry).click();
  await visible(driver, "list-load-error").waitFor({ state: "detached" });

  // The driver finds it among the issue reports, beside the seeded approved one.
  await back(driver);
  await openFromProfile(driver, "MyIncidentReports");
  const filed = visible(driver, `claim-${reportId}`);
  await filed.getByText("The holster is cracked.").waitFor();
  await filed.getByTestId("claim-status-warning").waitFor();
  await visible(driver, "claim-inc_hist_02").getByTestId("claim-status-destructive").getByText("APPROVED").waitFor();
  await shot(driver, "issue-reports");
}

test("the claim lists when the server fails and times out", async (kit) => {
  await fault(kit, "GET", "/incident-reports/against-me", { action: "hang", times: 3 });
  const page = await openAs(kit, "driver", "light");
  await openFromProfile(page, "MyIncidentReports");
  await visible(page, "list-skeleton").waitFor();
  // A GET is sent three times before its time-out shows.
  await visible(page, "list-load-error").getByText("timeout of 25000ms exceeded").waitFor({ timeout: 120_000 });
  assert.equal(await visible(page, "list-skeleton").count(), 0);
  assert.equal(await page.getByText(en.driver.incidentReports.empty).filter({ visible: true }).count(), 0);
  await visible(page, "list-load-error").getByText(en.common.retry).click();
  await visible(page, "claim-inc_hist_02").waitFor();
});
