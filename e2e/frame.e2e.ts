// The app frame in the browser: the first start's slides, and a session kept
// in the device storage opening the tabs of its role, with push driven
// through the browser's stand-in of the push service.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { test } from "./harness";
import { signedInStorage } from "./storage";
import { mailedTokens, requestLog } from "../dev-server/controls";
import { pushRegistrations } from "../dev-server/routes/notifications";
import en from "../src/i18n/locales/en";

/**
 * In the pager's order: the first-start test uses the index to decide when to press Next.
 */
const SLIDES = [en.onboarding.slide1Title, en.onboarding.slide2Title, en.onboarding.slide3Title];

/** Waits until the slide's title lies inside the viewport: the pager shows one slide at a time. */
async function waitForSlide(page: Page, title: string): Promise<void> {
  // The callback runs inside the page and sees no variables of this file, so the title goes in as
  // an argument.
  await page.waitForFunction((text) => {
    // Ancestors have the same textContent as the title they wrap; requiring no child elements
    // picks the innermost div.
    const element = Array.from(document.querySelectorAll("div")).find(
      (el) => el.childElementCount === 0 && el.textContent === text,
    );
    const box = element?.getBoundingClientRect();
    // In a 412 px wide viewport, a title one slide to the right starts at 412 or beyond, so its
    // right edge fails the test. A title not rendered yet gives no box, and the wait goes on.
    return box !== undefined && box.left >= 0 && box.right <= window.innerWidth;
  }, title);
}

test("a first start shows the three slides, Skip leads to sign-in, and a reload shows them no more", async (kit) => {
  const page = await kit.openApp();
  await page.getByTestId("onboarding").waitFor();

  for (const [index, title] of SLIDES.entries()) {
    await waitForSlide(page, title);
    await kit.screenshot(page, `onboarding-slide-${index + 1}`);
    // Three slides need two presses; the last slide offers Start in place of Next.
    if (index < SLIDES.length - 1) await page.getByText(en.onboarding.next, { exact: true }).click();
  }
  await page.getByText(en.onboarding.start, { exact: true }).waitFor();

  await page.getByText(en.onboarding.skip, { exact: true }).click();
  await page.getByTestId("login-screen").waitFor();
  // This flag has to outlive the reload below. The test passes no storage of its own, so the value
  // can only come from the app.
  assert.equal(await page.evaluate(() => localStorage.getItem("onboarding-seen")), "true");

  await page.reload();
  await page.getByTestId("login-screen").waitFor();
  // count() answers at once without waiting, so it comes after the wait for the sign-in screen.
  assert.equal(await page.getByTestId("onboarding").count(), 0);
  await kit.screenshot(page, "after-onboarding-reload");
});

/**
 * Returns the labels in tab order. allInnerTexts() does not wait, hence the wait for the first
 * tab; the push test calls this just to know that the signed-in frame is up.
 */
async function tabLabels(page: Page): Promise<string[]> {
  const tabs = page.getByRole("tab");
  await tabs.first().waitFor();
  // The icon's glyph stands on its own line above the label.
  return (await tabs.allInnerTexts()).map((text) => text.split("\n").pop()?.trim() ?? "");
}

/**
 * The comparison below is by position, so a change in the order of the tabs fails as a missing tab
 * does.
 */
const ROLE_TABS = [
  ["driver", ["Map", "Bookings", "Profile", "Settings"]],
  ["host", ["Dashboard", "Sessions", "Revenue", "Profile", "Settings"]],
] as const;

for (const [account, tabs] of ROLE_TABS) {
  test(`a ${account}'s session in the device storage opens the ${account}'s tabs, light and dark`, async (kit) => {
    for (const colorScheme of ["light", "dark"] as const) {
      const page = await kit.openApp({ colorScheme, storage: await signedInStorage(kit, account) });
      assert.deepEqual(await tabLabels(page), [...tabs]);
      await kit.screenshot(page, `${account}-tabs-${colorScheme}`);
    }
    // Push was set up for the session: the browser's stand-in token reached the server.
    assert.ok(pushRegistrations(kit.server.app).some((r) => r.token === "web-stand-in-token"));
  });
}

test("push in the browser: a foreground message shows a toast, a tap opens its screen", async (kit) => {
  const page = await kit.openApp({ storage: await signedInStorage(kit, "driver") });
  await tabLabels(page);
  // A message delivered before the app listens would be lost. The count must be exactly three: if
  // the app registers more or fewer listeners, this wait times out.
  await page.waitForFunction(() => (globalThis.__ambrivoPush?.listenerCount() ?? 0) === 3);

  await page.evaluate(() =>
    globalThis.__ambrivoPush?.deliverForeground({
      notification: { title: "Charging started", body: "Garden charger" },
    }),
  );
  await page.getByText("Charging started — Garden charger", { exact: true }).waitFor();

  // The tap carries data and no text; its type alone decides that the support chat opens.
  await page.evaluate(() => globalThis.__ambrivoPush?.tap({ data: { type: "support_reply" } }));
  await page.getByText(en.supportChat.title, { exact: true }).first().waitFor();
  await kit.screenshot(page, "push-tap-support-chat");
});

test("a verification link is handled once: a change of the device's scheme does not send its token again", async (kit) => {
  const email = "kati.mets@example.com";
  await fetch(`${kit.apiUrl}/auth/register`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: "Charge-2025", firstName: "Kati", lastName: "Mets" }),
  });
  const [{ token }] = mailedTokens(kit.server, { email, kind: "verification" });

  // The mail's link ambrivo://verify?token=… is the path /verify?token=… on the web.
  const page = await kit.openApp({ storage: { "onboarding-seen": "true" }, path: `/verify?token=${token}` });
  await page.getByText(en.auth.verifyEmail.successTitle, { exact: true }).waitFor();

  // Two changes, to dark and back, give the app two chances to handle the link again. Each waits
  // for the sign-in screen before going on.
  await page.emulateMedia({ colorScheme: "dark" });
  await page.getByTestId("login-screen").waitFor();
  await page.emulateMedia({ colorScheme: "light" });
  await page.getByTestId("login-screen").waitFor();

  // The log shows what the page might hide: a repeated request counts here even if its error never
  // reached the screen.
  assert.equal(requestLog(kit.server, { method: "POST", path: "/auth/verify-email" }).length, 1);
  assert.equal(await page.getByText(en.auth.verifyEmail.errorTitle, { exact: true }).count(), 0);
});
