// The first screens on a 360 px phone, as a thumb uses them: in every language
// nothing is cut or wider than the screen, the targets are big enough, nothing
// speaks a route name, a second tap lands where the first did, and the
// keyboard's action key moves on or sends.
import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import { allTexts, DEVICE_LOCALES, SEEN_ONBOARDING, signedInStorage } from "./fixtures";
import { test } from "./harness";
import { requestLog } from "../dev-server/controls";
import { SEED_ACCOUNTS } from "../dev-server/seed";
import type { AppLanguage } from "../src/i18n/languages";
import * as locales from "../src/i18n/locales";
import type { Translations } from "../src/i18n/types";

/**
 * The annotation makes the compiler check that the locales module exports a dictionary under each
 * language code, so a language added to `AppLanguage` without its texts fails to compile instead
 * of turning up here as undefined.
 */
const dictionaries: Record<AppLanguage, Translations> = locales;
const en = dictionaries.en;

/**
 * The width also sets the limits of the tab label check further down, so another width moves both
 * the layout and those limits.
 */
const PHONE = { width: 360, height: 800 };
const SCHEMES = ["light", "dark"] as const;

/** Every route name of the app: identifiers, never texts for the user. */
const ROUTE_NAMES = [
  // the sign-in stack
  "Login",
  "Register",
  "ForgotPassword",
  "ResetPassword",
  "VerifyEmail",
  "Language",
  "ContactUs",
  // the role stacks
  "HostMain",
  "AddCharger",
  "EditCharger",
  "RateSession",
  "ReportIncident",
  "HostSubscription",
  "ChargerDevice",
  "PairModule",
  "OcppPair",
  "DriverMain",
  "ChargerDetail",
  "NavigateToCharger",
  "QrScan",
  "ActiveSession",
  "Checkout",
  "SessionDetail",
  "AddCard",
  "MyIncidentReports",
  "Referrals",
  "MyFavorites",
  "MyWaitlist",
  "FileDispute",
  "MyDisputes",
  "IdentityVerification",
  "DriverMembership",
  "TripPlanner",
  "Messages",
  "MessagesList",
  "Notifications",
  "FleetAccount",
  "MyVehicle",
  "PaymentCard",
  "NotificationSettings",
  "Appearance",
  "SupportChat",
  // the tabs
  "Map",
  "Bookings",
  "Profile",
  "Settings",
  "Dashboard",
  "HostSessions",
  "Revenue",
];

/**
 * `cut` and `wide` must come back empty, and their entries serve as the failure message, which is
 * why they hold text and positions rather than counts. One element can add several entries to
 * `wide`. `words` is raw material for the route name check and says nothing about the layout.
 */
interface Layout {
  /** Texts cut short: an ellipsis on one line, or lines clamped away. */
  cut: string[];
  /** Elements reaching past the left or right edge of the viewport, or scrolled sideways. */
  wide: string[];
  /** Visible texts, accessibility labels and placeholders. */
  words: string[];
}

/**
 * Measures everything visible inside `root`. A horizontal pager's pages lie
 * beside the viewport by design: only the pager's own box counts there. An
 * entry's text may run on inside it (it scrolls), but not the entry's box.
 */
function measure(root: Locator): Promise<Layout> {
  // This callback runs inside the browser page. It can't use variables or imports of the test
  // file, and what it returns must survive serialisation, hence plain strings and no elements.
  return root.evaluate((element) => {
    const width = window.innerWidth;
    const cut: string[] = [];
    const wide: string[] = [];
    const words: string[] = [];
    // The document is checked as a whole first, so something outside `root` that widens the page
    // is still reported.
    if (document.documentElement.scrollWidth > width) wide.push(`page ${document.documentElement.scrollWidth}px wide`);
    // `querySelectorAll` returns descendants alone, so `root` itself is put in front.
    for (const node of [element, ...Array.from(element.querySelectorAll<HTMLElement>("*"))]) {
      // SVG nodes are not HTMLElements and are passed over. Called without options,
      // `checkVisibility` drops elements that have no box, such as those under `display: none`,
      // but keeps transparent ones, which are therefore measured too.
      if (!(node instanceof HTMLElement) || !node.checkVisibility()) continue;
      const style = getComputedStyle(node);
      const box = node.getBoundingClientRect();
      const pager = node.closest('[data-testid="onboarding-pager"]');
      // Inside the pager two things are skipped: its direct child, the strip as wide as all pages
      // together, and whatever lies wholly to one side. On a 360 px screen an element starting at
      // 360 is left out, while one spanning 20 to 380 is still measured and reported.
      if (pager && pager !== node && (node.parentElement === pager || box.right <= 0 || box.left >= width)) continue;
      const name = `${node.tagName.toLowerCase()} "${(node.textContent ?? node.getAttribute("placeholder") ?? "").slice(0, 40)}"`;
      // Half a pixel is allowed for fractional layout: a right edge at 360.4 passes, one at 360.6
      // is reported. Elements of zero width draw nothing and don't count.
      if (box.width > 0 && (box.left < -0.5 || box.right > width + 0.5))
        wide.push(`${name} at ${box.left}..${box.right}`);
      // A container can be shifted sideways, for instance when the browser brings a focused field
      // into view, while each box still lies within the screen. An input is exempt because a long
      // entry scrolls inside it.
      if (node.tagName !== "INPUT" && node.scrollLeft > 0)
        wide.push(`${name} scrolled sideways by ${node.scrollLeft}px`);
      const scrolls = ["auto", "scroll"].includes(style.overflowX) && node.dataset.testid !== "onboarding-pager";
      // `scrollWidth` and `clientWidth` are rounded to whole pixels, so a difference of one is put
      // down to rounding, here and in the two checks for cut text.
      if (scrolls && node.scrollWidth > node.clientWidth + 1) wide.push(`${name} scrolls sideways`);
      if (style.textOverflow === "ellipsis" && node.scrollWidth > node.clientWidth + 1)
        cut.push(node.textContent ?? "");
      // Clamped lines count towards `scrollHeight` but not `clientHeight`. Three lines of 20 px
      // clamped to two give 60 against 40 and are reported; two lines give 40 against 40 and pass.
      if (
        style.webkitLineClamp !== "none" &&
        style.webkitLineClamp !== "" &&
        node.scrollHeight > node.clientHeight + 1
      ) {
        cut.push(node.textContent ?? "");
      }
      const label = node.getAttribute("aria-label");
      if (label) words.push(label);
      const placeholder = node.getAttribute("placeholder");
      if (placeholder) words.push(placeholder);
      // Taking just the element's own text nodes records a text once, at its innermost element,
      // instead of again for each ancestor. A sentence spread over nested elements arrives as
      // separate pieces.
      for (const child of Array.from(node.childNodes)) {
        const text = child.nodeType === Node.TEXT_NODE ? (child.textContent ?? "").trim() : "";
        if (text) words.push(text);
      }
    }
    return { cut, wide, words };
  });
}

/**
 * Nothing cut, nothing wider than the phone, and no route name among the words,
 * unless the language's own text is that word (English "Register" is the button's text).
 */
async function assertFits(root: Locator, language: AppLanguage, where: string): Promise<void> {
  // One measurement feeds all three assertions, so they describe the same moment. The caller must
  // have waited for the screen first, because an unfinished one would be measured as it stands.
  const { cut, wide, words } = await measure(root);
  assert.deepEqual(cut, [], `${where}: texts cut short`);
  assert.deepEqual(wide, [], `${where}: wider than the screen`);
  const own = allTexts(dictionaries[language]);
  // A text that matches the language's own dictionary as a whole is excused; any other is split at
  // spaces and punctuation. A label "Back, ForgotPassword" becomes "Back" and "ForgotPassword",
  // and the second is caught. Had the texts been split before the lookup, a route name inside a
  // longer translated sentence would be reported.
  const spoken = words.flatMap((word) => (own.has(word) ? [] : word.split(/[\s,.;:!?]+/)));
  assert.deepEqual(
    spoken.filter((word) => ROUTE_NAMES.includes(word)),
    [],
    `${where}: route names among the texts and labels`,
  );
}

/** Each target is at least 48 by 48 px to the touch. */
async function assertTargets(page: Page, testIDs: string[], where: string): Promise<void> {
  for (const testID of testIDs) {
    // Several elements can carry the same test id, so the first visible one is taken. What is
    // measured is the element's own box; touch area added around it would not show here.
    const box = await page.getByTestId(testID).filter({ visible: true }).first().boundingBox();
    assert.ok(box, `${where}: ${testID} is drawn`);
    assert.ok(box.width >= 48 && box.height >= 48, `${where}: ${testID} is ${box.width} x ${box.height} px`);
  }
}

/** Warnings of the page about the native driver, which the browser does not have. */
function nativeDriverWarnings(page: Page): string[] {
  // The array is returned empty and the listener goes on filling it. Assert on it after the steps
  // that animate; messages logged before this call are not in it.
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (/useNativeDriver|native animated module/i.test(message.text())) warnings.push(message.text());
  });
  return warnings;
}

/**
 * Without a space there is nowhere to wrap, and the name has to be wider than a field on the
 * phone. The Register step below asserts that it is.
 */
const LONG_NAME = "Konstantinopolskaja-Vasiljevna-Tšaikovskaja-Rimskaja";

// Each language gets a test of its own, so a failure names the language and the others still run.
// The two colour schemes share that test, and `where` tells them apart in the messages.
for (const { language, locale } of DEVICE_LOCALES) {
  const d: Translations = dictionaries[language];

  test(`at 360 px in ${language}: the first screens and both tab bars fit, light and dark`, async (kit) => {
    for (const colorScheme of SCHEMES) {
      // Language and scheme are part of the picture's name, for example `narrow-en-login-dark`, so
      // no run of the loops overwrites another's.
      const shot = (page: Page, name: string) => kit.screenshot(page, `narrow-${language}-${name}-${colorScheme}`);
      const where = (screen: string) => `${screen} (${language}, ${colorScheme})`;

      // Opened without stored values, the app starts at onboarding. The later pages get
      // `SEEN_ONBOARDING` or a signed-in storage and start past it.
      const first = await kit.openApp({ locale, colorScheme, viewport: PHONE });
      const onboarding = first.getByTestId("onboarding");
      await onboarding.getByText(d.onboarding.slide1Title, { exact: true }).waitFor();
      await assertFits(onboarding, language, where("onboarding"));
      await assertTargets(first, ["onboarding-skip"], where("onboarding"));
      await shot(first, "onboarding");

      const page = await kit.openApp({ locale, colorScheme, viewport: PHONE, storage: SEEN_ONBOARDING });
      // This one list covers Login, Register and ForgotPassword, which are all visited on the same
      // page, and is checked after the last of them.
      const warnings = nativeDriverWarnings(page);
      const login = page.getByTestId("login-screen");
      await login.waitFor();
      await assertFits(login, language, where("Login"));
      await assertTargets(
        page,
        ["login-contact", "login-language", "login-forgot", "password-visibility"],
        where("Login"),
      );
      await shot(page, "login");

      await login.getByText(d.auth.login.noAccountRegister, { exact: true }).click();
      const register = page.getByTestId("register-screen");
      await register.waitFor();
      // Long text in every field, the focus in the one without an icon: each stays in its box.
      for (const entry of await register.locator("input").all()) await entry.fill(LONG_NAME);
      const lastName = register.getByPlaceholder(d.auth.register.lastNamePlaceholder);
      await lastName.focus();
      // This guards the premise of the next check: if the name fitted its field, the layout check
      // would pass without having tried an overflowing entry.
      assert.ok(
        await lastName.evaluate((entry) => entry.scrollWidth > entry.clientWidth),
        `${where("Register")}: the long name scrolls inside its field`,
      );
      // Measuring from `body` takes in whatever is drawn outside the screen's own element, and the
      // page as it stands with the last name focused and scrolled.
      await assertFits(page.locator("body"), language, where("Register"));
      await assertTargets(page, ["header-back", "password-visibility"], where("Register"));
      await shot(page, "register");

      // The `login` locator is resolved anew at each use, so it finds the Login screen again after
      // the way back.
      await page.getByTestId("header-back").click();
      await login.getByTestId("login-forgot").click();
      const forgot = page.getByTestId("forgot-password-screen");
      await forgot.waitFor();
      await assertFits(page.locator("body"), language, where("ForgotPassword"));
      await shot(page, "forgot-password");
      assert.deepEqual(warnings, [], `${where("sign-in")}: native-driver warnings`);

      // The other first-run screens: those opened by a mailed link, the terms and the role choice.
      for (const [path, testID] of [
        ["/reset-password?token=not-mailed", "reset-password-screen"],
        ["/verify?token=not-mailed", "verify-email-error"],
      ] as const) {
        // Each link needs a freshly opened app, since the path is read at the start. With a token
        // that was not mailed, verification ends at its error screen, while the reset screen is
        // drawn all the same.
        const linked = await kit.openApp({ locale, colorScheme, viewport: PHONE, storage: SEEN_ONBOARDING, path });
        await linked.getByTestId(testID).waitFor();
        await assertFits(linked.locator("body"), language, where(testID));
        await shot(linked, testID);
      }
      const session = await signedInStorage(kit, "driver");
      const fields = JSON.parse(session["ambrivo-auth"]) as Record<string, unknown>;
      for (const [testID, gate] of [
        ["terms-screen", { termsAccepted: false }],
        ["role-select-screen", { roles: [], activeRole: null }],
      ] as const) {
        // The gate is spread last so that it overrides the stored sign-in. With `termsAccepted:
        // false` the app stops at the terms; with no roles and no active role it stops at the role
        // choice. `session` itself stays unchanged and serves both rounds.
        const storage = { ...session, "ambrivo-auth": JSON.stringify({ ...fields, ...gate }) };
        const gated = await kit.openApp({ locale, colorScheme, viewport: PHONE, storage });
        await gated.getByTestId(testID).waitFor();
        await assertFits(gated.locator("body"), language, where(testID));
        await shot(gated, testID);
      }

      for (const account of ["host", "driver"] as const) {
        const tabs = await kit.openApp({
          locale,
          colorScheme,
          viewport: PHONE,
          storage: await signedInStorage(kit, account),
        });
        const tabWarnings = nativeDriverWarnings(tabs);
        // The bar is found by its role or, where no element has that role, as the parent of the
        // first tab. Both branches may match, hence `first()` below. Locators are lazy, so it can
        // be defined before the tabs are drawn.
        const bar = tabs.getByRole("tablist").or(tabs.locator('[role="tab"]').first().locator("xpath=.."));
        await tabs.getByRole("tab").first().waitFor();
        await assertFits(bar.first(), language, where(`${account} tab bar`));
        const labels = await tabs.getByRole("tab").evaluateAll((elements) =>
          elements.map((tab) => {
            // The label is the first childless element holding a letter of any alphabet. Glyphs of
            // an icon font usually sit in the private use area, which `\p{L}` does not match, so
            // they are passed over. A tab without a label reports -1 and fails the edge check.
            const label = Array.from(tab.querySelectorAll<HTMLElement>("*")).find(
              (node) => node.childElementCount === 0 && /\p{L}/u.test(node.textContent ?? ""),
            );
            const box = label?.getBoundingClientRect();
            return {
              text: label?.textContent ?? "",
              left: box?.left ?? -1,
              right: box?.right ?? -1,
              font: label ? getComputedStyle(label).fontFamily : "",
            };
          }),
        );
        // At 360 px a label has to lie between 4 and 356.
        for (const label of labels) {
          assert.ok(
            label.left >= 4 && label.right <= PHONE.width - 4,
            `${where(account)}: "${label.text}" keeps off the edges`,
          );
        }
        const bodyFont = await tabs
          .getByTestId(account === "host" ? "host-dashboard" : "route-Map")
          .evaluate((screen) => {
            const text = Array.from(screen.querySelectorAll<HTMLElement>("*")).find(
              (node) => node.childElementCount === 0 && /\p{L}/u.test(node.textContent ?? ""),
            );
            return text ? getComputedStyle(text).fontFamily : "";
          });
        // The set folds equal fonts together, so one comparison proves both that the labels agree
        // with one another and that they match the first text of the open screen. A second font
        // would leave two entries against one.
        assert.deepEqual(
          [...new Set(labels.map((label) => label.font))],
          [bodyFont],
          `${where(account)}: the tab labels' font`,
        );
        await shot(tabs, `${account}-tabs`);
        assert.deepEqual(tabWarnings, [], `${where(account)}: native-driver warnings`);
      }
    }
  });
}

test("the back button names the screen it returns to in the interface language, never by its route", async (kit) => {
  const page = await kit.openApp({ locale: "ru-RU", viewport: PHONE, storage: SEEN_ONBOARDING });
  const login = page.getByTestId("login-screen");
  await login.getByText(locales.ru.auth.login.noAccountRegister, { exact: true }).click();
  await page.getByTestId("register-screen").waitFor();
  // The label names the destination, not the open screen. Register and Language both return to
  // Login, so both expect the same text.
  assert.equal(await page.getByTestId("header-back").getAttribute("aria-label"), locales.ru.auth.register.backToLogin);

  await page.getByTestId("header-back").click();
  await login.getByTestId("login-language").click();
  assert.equal(await page.getByTestId("header-back").getAttribute("aria-label"), locales.ru.auth.register.backToLogin);
  await kit.screenshot(page, "narrow-ru-language-back");

  // In a role stack, the tab screen below is named by its open tab.
  const host = await kit.openApp({ locale: "ru-RU", viewport: PHONE, storage: await signedInStorage(kit, "host") });
  // The Settings tab has to be opened first, since the label expected at the end is that tab's
  // name.
  await host.getByRole("tab", { name: locales.ru.nav.settings }).click();
  await host.getByText(locales.ru.profile.language, { exact: true }).click();
  await host.getByTestId("header-back").waitFor();
  assert.equal(await host.getByTestId("header-back").getAttribute("aria-label"), locales.ru.nav.settings);

  // A screen opened by a link as the stack's first has nothing to go back to.
  const reset = await kit.openApp({
    locale: "ru-RU",
    viewport: PHONE,
    storage: SEEN_ONBOARDING,
    path: "/reset-password?token=x",
  });
  // `count()` does not wait, and on a page still loading it would be zero as well. The screen must
  // be there before the missing button means anything.
  await reset.getByTestId("reset-password-screen").waitFor();
  assert.equal(await reset.getByTestId("header-back").count(), 0);
});

/** Holds the app's POST requests to `path` until released, so a second tap lands while the first is under way. */
async function holdPosts(page: Page, path: string): Promise<() => void> {
  // A promise runs its executor at once, so `release` is the real resolver by the time it is
  // returned. Once released the promise stays resolved, and later POSTs pass without delay.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Other methods, such as a preflight OPTIONS, go straight through. `fallback` hands the request
  // to any handler registered earlier, where `continue` would skip those. The caller must release,
  // or the held request stays open.
  await page.route(`**${path}`, async (route) => {
    if (route.request().method() === "POST") await released;
    await route.fallback();
  });
  return release;
}

/** Taps the centre of `target`, waits until the request is under way, then taps the same spot again. */
async function doubleTap(page: Page, target: Locator): Promise<{ before: number; during: number }> {
  // The spot is fixed before the first tap and both taps use raw coordinates. A locator's own
  // click would follow a button that moved and hide the very shift this looks for.
  const box = await target.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  // The second tap has to wait for the busy state, or it could land before the app has reacted to
  // the first. The test id is passed as an argument because the function runs in the page.
  await page.waitForFunction(
    (testID) => document.querySelector(`[data-testid="${testID}"]`)?.getAttribute("aria-busy") === "true",
    await target.getAttribute("data-testid"),
  );
  // Measured between the taps. A button that is gone gives -1, which cannot equal a position on
  // the screen, so the callers' comparison fails.
  const during = (await target.boundingBox())?.y ?? -1;
  await page.mouse.click(x, y);
  return { before: box.y, during };
}

test("a double tap on Register with an error showing sends one request and shows the inbox", async (kit) => {
  const page = await kit.openApp({ viewport: PHONE, storage: SEEN_ONBOARDING });
  await page.getByText(en.auth.login.noAccountRegister, { exact: true }).click();
  const form = page.getByTestId("register-screen");
  await form.getByPlaceholder(en.auth.register.firstNamePlaceholder).fill("Liis");
  await form.getByPlaceholder(en.auth.register.lastNamePlaceholder).fill("Kask");
  await form.getByPlaceholder(en.email).fill(SEED_ACCOUNTS.driver.email);
  await form.getByPlaceholder(en.password).fill("Charge-2025");
  // The seeded driver's address is already taken, so this first request is refused and puts the
  // error on the screen.
  await form.getByTestId("register-submit").click();
  await form.getByTestId("register-error").waitFor();
  await kit.screenshot(page, "double-tap-register-error");

  await form.getByPlaceholder(en.email).fill("liis.kask@example.com");
  // The hold is set after the refused attempt, so it touches just the one from the double tap.
  const release = await holdPosts(page, "/auth/register");
  const { before, during } = await doubleTap(page, form.getByTestId("register-submit"));
  assert.equal(during, before, "the button stays under the finger while the request is under way");
  release();

  await page.getByText(en.auth.register.checkEmailTitle, { exact: true }).waitFor();
  // Two in all: the refused attempt and one from the double tap. A third would mean that the
  // second tap had sent as well.
  assert.equal(requestLog(kit.server, { method: "POST", path: "/auth/register" }).length, 2);
  assert.equal(await page.getByTestId("login-screen").isVisible(), false);
  await kit.screenshot(page, "double-tap-register-inbox");
});

test("a double tap on Log in with an error showing sends one request and shows the error again", async (kit) => {
  const page = await kit.openApp({ viewport: PHONE, storage: SEEN_ONBOARDING });
  const warnings = nativeDriverWarnings(page);
  const login = page.getByTestId("login-screen");
  await login.getByPlaceholder(en.email).fill(SEED_ACCOUNTS.driver.email);
  await login.getByPlaceholder(en.password).fill("not-the-password");
  await login.getByTestId("login-submit").click();
  await login.getByTestId("login-error").waitFor();

  const release = await holdPosts(page, "/auth/login");
  const { before, during } = await doubleTap(page, login.getByTestId("login-submit"));
  assert.equal(during, before, "the button stays under the finger while the request is under way");
  release();

  await login.getByTestId("login-error").getByText("Invalid email or password").waitFor();
  // Again two: the first wrong password and one from the double tap.
  assert.equal(requestLog(kit.server, { method: "POST", path: "/auth/login" }).length, 2);
  // Should the layout move when the request starts, the same spot could belong to the link to the
  // reset form.
  assert.equal(
    await page.getByTestId("forgot-password-screen").count(),
    0,
    "the second tap did not open the reset form",
  );
  await kit.screenshot(page, "double-tap-login-error-again");
  // The error toasts animated in without asking for a native driver.
  assert.deepEqual(warnings, []);
});

test("the keyboard's action key moves on to the password, and Enter there signs in once", async (kit) => {
  const page = await kit.openApp({ viewport: PHONE, storage: SEEN_ONBOARDING });
  const login = page.getByTestId("login-screen");
  const email = login.getByPlaceholder(en.email);
  const password = login.getByPlaceholder(en.password);
  assert.deepEqual(
    [await email.getAttribute("autocomplete"), await password.getAttribute("autocomplete")],
    ["email", "current-password"],
  );
  assert.deepEqual(
    [await email.getAttribute("enterkeyhint"), await password.getAttribute("enterkeyhint")],
    ["next", "go"],
  );

  await email.fill(SEED_ACCOUNTS.driver.email);
  await email.press("Enter");
  assert.equal(await password.evaluate((entry) => entry === document.activeElement), true);
  await password.fill(SEED_ACCOUNTS.driver.password);
  const release = await holdPosts(page, "/auth/login");
  await password.press("Enter");
  // `and` narrows the button to its busy state, so the second Enter is pressed while the first
  // request is held and not before it has begun.
  await login.getByTestId("login-submit").and(page.locator('[aria-busy="true"]')).waitFor();
  await password.press("Enter");
  release();
  await page.getByTestId("terms-screen").waitFor();
  // Just one here, as no failed attempt came first; the second Enter must not have added another.
  assert.equal(requestLog(kit.server, { method: "POST", path: "/auth/login" }).length, 1);
});

test("registration's fields carry their autofill hints, and Enter in its last field sends it", async (kit) => {
  const page = await kit.openApp({ viewport: PHONE, storage: SEEN_ONBOARDING });
  await page.getByText(en.auth.login.noAccountRegister, { exact: true }).click();
  const form = page.getByTestId("register-screen");
  const entries = form.locator("input");
  // The pairs are compared in document order, so this also fixes the order of the fields and that
  // there are four of them.
  assert.deepEqual(
    await entries.evaluateAll((fields) =>
      fields.map((field) => [field.getAttribute("autocomplete"), field.getAttribute("enterkeyhint")]),
    ),
    [
      ["given-name", "next"],
      ["family-name", "next"],
      ["email", "next"],
      ["new-password", "go"],
    ],
  );
  for (const [index, value] of ["Liis", "Kask", "liis.kask@example.com"].entries()) {
    await entries.nth(index).fill(value);
    await entries.nth(index).press("Enter");
  }
  await form.getByPlaceholder(en.password).fill("Charge-2025");
  await form.getByPlaceholder(en.password).press("Enter");
  await page.getByText(en.auth.register.checkEmailTitle, { exact: true }).waitFor();
  // The first logged request is taken, so one sent too early by Enter in an earlier field, with
  // values missing, would fail the comparison.
  const [sent] = requestLog(kit.server, { method: "POST", path: "/auth/register" });
  assert.deepEqual(sent.body, {
    email: "liis.kask@example.com",
    password: "Charge-2025",
    firstName: "Liis",
    lastName: "Kask",
  });
});

test("the web build has a favicon", async (kit) => {
  const page = await kit.openApp({ viewport: PHONE, storage: SEEN_ONBOARDING });
  await page.getByTestId("login-screen").waitFor();
  const href = await page.locator('link[rel="icon"]').getAttribute("href");
  assert.ok(href);
  // The link may be relative, so it is resolved against the app's address before it is fetched.
  const icon = await page.request.get(new URL(href, kit.appUrl).href);
  assert.equal(icon.status(), 200);
  assert.ok((await icon.body()).length > 0);
});
