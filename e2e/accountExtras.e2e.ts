// Identity verification, referrals, the driver plan and the fleet account in
// the browser, against the stand-in; the staff's and the partner's decisions
// come through its controls, failures through its faults.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { test, type TestKit } from "./harness";
import { acceptTerms, signIn } from "./signIn";
import type { LoggedRequest } from "../dev-server/app";
import { DRIVER_PLANS } from "../dev-server/routes/plans";
import { SEED_ACCOUNTS, SEED_IDS } from "../dev-server/seed";
import en from "../src/i18n/locales/en";

type Scheme = "light" | "dark";

const DRIVER = SEED_ACCOUNTS.driver;

/**
 * Returns once the map tab is in view, so callers can tap tabs straight away. Whatever the app's
 * first reads must find, such as a required verification, has to be set through the controls
 * before this call.
 */
async function openAsDriver(kit: TestKit, colorScheme: Scheme): Promise<Page> {
  const page = await kit.openApp({ colorScheme, storage: { "onboarding-seen": "true" } });
  await signIn(page, DRIVER.email, DRIVER.password);
  await acceptTerms(page);
  await page.getByRole("tab", { name: en.nav.map }).waitFor();
  return page;
}

const requests = (kit: TestKit, method: string, path: string) =>
  kit.control<LoggedRequest[]>("GET", `requests?method=${method}&path=${encodeURIComponent(path)}`);
/**
 * Arms a failure or a made-up answer for a coming request. Without a count in the rest, one
 * matching request uses the fault up, so a retry reaches the real route. Arm it right before the
 * step it is meant for, or an earlier read of the same path takes it.
 */
const fault = (kit: TestKit, method: string, path: string, rest: object) =>
  kit.control("POST", "faults", { method, path, ...rest });

/** The visible element with this test id: screens below the one in view stay in the page, unseen. */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/**
 * The route is the end of the row's test id, so "Referrals" taps profile-row-Referrals. It goes
 * through the tab bar first, which is why each section leaves its screen with back before the next
 * one opens.
 */
async function openFromProfile(page: Page, route: string) {
  await page.getByRole("tab", { name: en.nav.profile }).click();
  await visible(page, `profile-row-${route}`).click();
}

async function back(page: Page) {
  await visible(page, "header-back").click();
}

/** The app goes to the background and comes back, as the browser reports a hidden and a shown page. */
async function leaveAndReturn(page: Page) {
  // A script text: the test runner's transform would add helpers a page does not have.
  for (const state of ["hidden", "visible"]) {
    // The overridden properties must be configurable: the second round defines them again on the
    // same document and would throw otherwise. Overriding them notifies nobody, so the event is
    // dispatched by hand. The first round yields "hidden" and true, the second "visible" and
    // false.
    await page.evaluate(`(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, value: "${state}" });
      Object.defineProperty(document, "hidden", { configurable: true, value: ${state === "hidden"} });
      document.dispatchEvent(new Event("visibilitychange"));
    })()`);
  }
}

/**
 * The list of addresses may not exist until something has been opened, so a missing one reads as
 * empty and can be compared with [] directly.
 */
const openedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ambrivoOpenedUrls?: string[] }).__ambrivoOpenedUrls ?? []);

test("identity verification, referrals, the driver plan and the fleet, light", (kit) => journey(kit, "light"));
test("identity verification, referrals, the driver plan and the fleet, dark", (kit) => journey(kit, "dark"));

async function journey(kit: TestKit, scheme: Scheme) {
  const shot = (page: Page, name: string) => kit.screenshot(page, `account-extras-${name}-${scheme}`);
  await kit.control("POST", "verification", { email: DRIVER.email, required: true });
  const page = await openAsDriver(kit, scheme);

  // Identity verification by a document photo.
  await openFromProfile(page, "IdentityVerification");
  const verification = visible(page, "verification-screen");
  await verification.getByText(en.driver.verification.documentLabel).waitFor();
  // Submitted without a photo on purpose: the form must answer with its own error. The check of
  // the logged request further down relies on this tap sending nothing.
  await visible(page, "verification-submit").click();
  await page.getByText(en.driver.verification.documentRequiredError).first().waitFor();
  const chooser = page.waitForEvent("filechooser");
  await visible(page, "verification-choose-photo").click();
  // The chooser's promise is created before the tap and awaited after it: created later it could
  // miss the event, and awaited earlier it would block the tap that causes it. The content is
  // plain text, since the checks look at the name and type alone.
  await (
    await chooser
  ).setFiles({ name: "id-card.png", mimeType: "image/png", buffer: Buffer.from("not really a png") });
  await visible(page, "verification-photo").waitFor();
  await shot(page, "verification-photo");
  await visible(page, "verification-submit").click();
  await visible(page, "verification-pending").waitFor();
  // Takes the oldest submit in the log. Had the tap without a photo been sent, it would stand here
  // instead and the comparison of the parts would fail.
  const [submitted] = await requests(kit, "POST", "/driver-verification/submit");
  assert.deepEqual(
    submitted.body.parts.map((p: { name: string; filename: string; type: string }) => [p.name, p.filename, p.type]),
    [["document", "id-card.png", "image/png"]],
  );
  await shot(page, "verification-pending");

  // Staff reject with a note; the return to the app shows it with the form again.
  await kit.control("POST", "verification", {
    email: DRIVER.email,
    status: "REJECTED",
    adminNotes: "The photo is blurred",
  });
  // The decision was made on the server behind the app's back; coming back to the foreground is
  // what makes the screen read the state again.
  await leaveAndReturn(page);
  await visible(page, "verification-rejected")
    .getByText(/The photo is blurred/)
    .waitFor();
  await visible(page, "verification-choose-photo").waitFor();
  await shot(page, "verification-rejected");

  // The partner's automated check: Start hands its address over, the partner approves.
  await kit.control("POST", "verification", { email: DRIVER.email, provider: "DIDIT" });
  await leaveAndReturn(page);
  await visible(page, "verification-start").click();
  // The tap returns before the address has come back from the server, so the page is polled until
  // one has been opened. The function runs inside the page and cannot call openedUrls, hence the
  // repeated cast and fallback.
  await page.waitForFunction(
    () => ((window as unknown as { __ambrivoOpenedUrls?: string[] }).__ambrivoOpenedUrls ?? []).length === 1,
  );
  const [address] = await openedUrls(page);
  // The session part differs from run to run, so the pattern is anchored at the start alone and
  // leaves the end open.
  assert.match(address, /^https:\/\/verify\.didit\.test\/session\//);
  await kit.control("POST", "verification", { email: DRIVER.email, status: "APPROVED" });
  await leaveAndReturn(page);
  await visible(page, "verification-approved").getByText(en.driver.verification.approved).waitFor();
  await shot(page, "verification-approved");
  await back(page);

  // Referrals: share the code, redeem the host's typed in lower case.
  await openFromProfile(page, "Referrals");
  // The code is taken from the screen, not from a constant, so the check below compares the shared
  // text with what the driver actually sees.
  const code = await visible(page, "referrals-code").innerText();
  await visible(page, "referrals-share").click();
  const shares = await page.evaluate(
    () => (window as unknown as { __ambrivoShares?: { text: string }[] }).__ambrivoShares ?? [],
  );
  assert.equal(shares.length, 1);
  assert.ok(shares[0].text.includes(code), `the shared text holds ${code}`);
  await visible(page, "referrals-code-input").fill("friend1");
  // The upper-casing happens in the field while typing: "friend1" already reads "FRIEND1" here,
  // and the same text is expected in the request body after the redeem.
  assert.equal(await visible(page, "referrals-code-input").inputValue(), "FRIEND1");
  await shot(page, "referrals");
  await visible(page, "referrals-redeem-button").click();
  await page.getByText(en.referrals.redeemSuccess).first().waitFor();
  // The locator matches visible elements, so this wait ends when no visible form is left, whether
  // it was removed or just hidden.
  await visible(page, "referrals-redeem").waitFor({ state: "detached" });
  assert.deepEqual(
    (await requests(kit, "POST", "/referrals/redeem")).map((r) => r.body),
    [{ code: "FRIEND1" }],
  );
  await shot(page, "referrals-redeemed");
  await back(page);

  // The driver plan: subscribe and switch (each confirmed), cancel, resume.
  const [plan1, plan2] = DRIVER_PLANS;
  // The dialog is found by its title, so a wrong dialog makes the step time out instead of being
  // confirmed. The exact match keeps longer texts in the dialog that contain the button's word
  // from being tapped.
  const confirm = async (title: string, button: string) => {
    const dialog = page.getByRole("alertdialog", { name: title });
    await dialog.getByText(button, { exact: true }).click();
  };
  await openFromProfile(page, "DriverMembership");
  await visible(page, `plan-${plan1.id}-subscribe`).click();
  await confirm(en.driver.membership.subscribeConfirmTitle, en.driver.membership.confirmButton);
  await visible(page, `plan-${plan1.id}-active`).waitFor();
  // The second plan keeps the same test id whether it offers a first subscription or a switch, so
  // the label is what proves that the app knows about the running plan.
  await visible(page, `plan-${plan2.id}-subscribe`).getByText(en.driver.membership.switchButton).click();
  await confirm(en.driver.membership.switchConfirmTitle, en.driver.membership.confirmButton);
  await visible(page, `plan-${plan2.id}-active`).waitFor();
  await visible(page, "subscription-renews").waitFor();
  await shot(page, "plan-active");
  await visible(page, "plans-cancel").click();
  await confirm(en.driver.membership.cancelConfirmTitle, en.driver.membership.cancelConfirmButton);
  await visible(page, "subscription-resume").waitFor();
  await shot(page, "plan-ending");
  // Unlike subscribing, switching and cancelling, resuming asks for no confirmation; the cancel
  // button's return marks its end.
  await visible(page, "subscription-resume").click();
  await visible(page, "plans-cancel").waitFor();
  // The expected object is the stored subscription with three fields overridden, so just those
  // three are really compared and the rest match themselves. A missing subscription still fails,
  // because undefined does not equal an object.
  assert.deepEqual(kit.server.state.planSubscriptions.driver[SEED_IDS.driver], {
    ...kit.server.state.planSubscriptions.driver[SEED_IDS.driver],
    status: "ACTIVE",
    planId: plan2.id,
    cancelAtPeriodEnd: false,
  });
  await back(page);

  // The fleet: a member added and one removed, the card added through the sheet and removed.
  await openFromProfile(page, "FleetAccount");
  await visible(page, "fleet-screen").waitFor();
  // The blanks around the address are deliberate: the member must still be found and listed under
  // the bare address.
  await visible(page, "fleet-member-email").fill(` ${SEED_ACCOUNTS.both.email} `);
  await visible(page, "fleet-member-add").click();
  await page.getByText(en.driver.fleet.memberAdded).first().waitFor();
  await visible(page, "fleet-members").getByText(`Liis — ${SEED_ACCOUNTS.both.email}`).waitFor();
  await visible(page, "fleet-member-remove-fm_gone").click();
  await visible(page, "fleet-member-fm_gone").waitFor({ state: "detached" });
  // No outcome is set for the payment sheet here, and it completes with a card; the failures test
  // sets one to have it cancelled.
  await visible(page, "fleet-card-add").click();
  await page.getByText(en.toast.cardAdded).first().waitFor();
  await visible(page, "fleet-card-on-file").waitFor();
  await shot(page, "fleet");
  await visible(page, "fleet-card-remove").click();
  await visible(page, "fleet-card-missing").waitFor();
  // The comparison includes the order: the host stays from the seed, the removed member is gone,
  // and the new one comes last.
  assert.deepEqual(
    kit.server.state.fleetMembers.map((m) => m.driverId),
    [SEED_IDS.host, SEED_IDS.both],
  );
  assert.equal(kit.server.state.fleets[0].hasCardOnFile, false);
}

test("the failures of verification, referrals, the driver plan and the fleet", async (kit) => {
  await kit.control("POST", "verification", { email: DRIVER.email, required: true, provider: "DIDIT" });
  const page = await openAsDriver(kit, "light");

  // Verification: a failed load, then a start whose address is plain http elsewhere, then one that is no web address at all.
  // The profile's row shows once the profile has read the state; the screen's own read is the next one.
  await page.getByRole("tab", { name: en.nav.profile }).click();
  await visible(page, "profile-row-IdentityVerification").waitFor();
  await fault(kit, "GET", "/driver-verification/state", { action: "fail", status: 500, message: "State unavailable" });
  await visible(page, "profile-row-IdentityVerification").click();
  await visible(page, "verification-screen").waitFor();
  await visible(page, "verification-error").getByText("State unavailable").waitFor();
  // The armed failure was spent on the first read, so this retry gets the real state and the start
  // button appears.
  await visible(page, "verification-error").getByText(en.common.retry).click();
  await visible(page, "verification-start").waitFor();
  for (const verificationUrl of ["http://elsewhere.test/", "intent://scan#Intent;scheme=zxing;end"]) {
    // Each round arms its own answer, because the previous one was used up by the previous start.
    await fault(kit, "POST", "/driver-verification/start", { action: "respond", body: { verificationUrl } });
    await visible(page, "verification-start").click();
    await visible(page, "verification-error").getByText(en.driver.verification.startError).waitFor();
  }
  // Checked after both rounds: an error text alone would not show that the refused addresses
  // stayed unopened.
  assert.deepEqual(await openedUrls(page), []);
  await kit.screenshot(page, "account-extras-verification-start-refused");
  await back(page);

  // Referrals: a refused redeem keeps the field.
  await openFromProfile(page, "Referrals");
  await visible(page, "referrals-code-input").fill("nobody9");
  await visible(page, "referrals-redeem-button").click();
  await page.getByText("Unknown referral code").first().waitFor();
  assert.equal(await visible(page, "referrals-code-input").inputValue(), "NOBODY9");
  await back(page);

  // The driver plan: a subscribe refused with a list shows its first text.
  await fault(kit, "POST", "/driver-membership/subscribe", {
    action: "fail",
    status: 400,
    message: ["Card declined", "Try another card"],
  });
  await openFromProfile(page, "DriverMembership");
  await visible(page, `plan-${DRIVER_PLANS[0].id}-subscribe`).click();
  await page.getByRole("alertdialog").getByText(en.driver.membership.confirmButton, { exact: true }).click();
  await page.getByText("Card declined", { exact: true }).first().waitFor();
  // Counting does not wait, so it comes after the first text has appeared; before that, zero would
  // prove nothing.
  assert.equal(await page.getByText("Try another card").count(), 0);
  await back(page);

  // The fleet: a refused add, a removal that fails, and the payment sheet closed.
  await openFromProfile(page, "FleetAccount");
  await visible(page, "fleet-screen").waitFor();
  await visible(page, "fleet-member-email").fill("nobody@ambrivo.test");
  await visible(page, "fleet-member-add").click();
  await page.getByText("No Ambrivo account uses that email").first().waitFor();
  assert.equal(await visible(page, "fleet-member-email").inputValue(), "nobody@ambrivo.test");
  // The path is the route's pattern, so it matches the removal whatever the fleet's and the
  // member's ids are.
  await fault(kit, "DELETE", "/fleet/:fleetId/members/:memberId", {
    action: "fail",
    status: 500,
    message: "Removal failed",
  });
  await visible(page, "fleet-member-remove-fm_host").click();
  await page.getByText("Removal failed").first().waitFor();
  await visible(page, "fleet-member-fm_host").waitFor();
  // Has to be set before the tap on add, or the sheet would complete as it does in the journey and
  // put a card on file.
  await page.evaluate(`window.__ambrivoPaymentSheet = { outcome: "cancel" }`);
  await visible(page, "fleet-card-add").click();
  await page.getByText("The payment flow has been canceled").first().waitFor();
  await visible(page, "fleet-card-missing").waitFor();
  await kit.screenshot(page, "account-extras-fleet-failures");
  assert.equal(kit.server.state.fleets[0].hasCardOnFile, false);
});

test("a fleet whose first load fails looks like no fleet", async (kit) => {
  const page = await openAsDriver(kit, "light");
  // The seeded driver owns a fleet: the profile shows its row, then the screen's own read fails.
  await page.getByRole("tab", { name: en.nav.profile }).click();
  await visible(page, "profile-row-FleetAccount").waitFor();
  // Armed between the row's appearance and the tap, so that the screen's read takes the failure.
  // Any earlier, the profile's own read could use it up and the row might not show at all.
  await fault(kit, "GET", "/fleet/mine", { action: "fail", status: 500 });
  await visible(page, "profile-row-FleetAccount").click();
  await visible(page, "fleet-none").getByText(en.driver.fleet.noneDesc).waitFor();
  await kit.screenshot(page, "account-extras-fleet-none");
});
