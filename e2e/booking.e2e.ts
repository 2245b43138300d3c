// Booking from the charger detail in the browser, against the stand-in: one
// slot from the map, the card and identity gates that resume by themselves,
// weekly over a taken week, the cheapest start, the waitlist and favourites,
// and the failures. The page's clock stands on the Monday of the seeded taken
// slot's week at 16:40, so "+30m" lands in the weekday 17:00-21:00 peak rule.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { test, type TestKit } from "./harness";
import { VERIFY_FIRST_MESSAGE } from "../dev-server/routes/bookings";
import { bookingDay, createSeedState, SEED_ACCOUNTS, seededTakenSlot } from "../dev-server/seed";
import en from "../src/i18n/locales/en";

type Scheme = "light" | "dark";
const SCHEMES: Scheme[] = ["light", "dark"];
const KADRIORG = "chg_kadriorg_01";

/**
 * Hours count in the local time zone of the test process, and seconds and milliseconds are zeroed,
 * so mondayAt(16, 40) is 16:40:00.000 on the seed's booking day.
 */
function mondayAt(hours: number, minutes = 0): Date {
  const at = bookingDay();
  at.setHours(hours, minutes, 0, 0);
  return at;
}

/** The app opened signed in as a seeded account, terms accepted, on the map. */
async function openSignedIn(
  kit: TestKit,
  account: keyof typeof SEED_ACCOUNTS,
  colorScheme: Scheme = "light",
): Promise<Page> {
  const { email, password } = SEED_ACCOUNTS[account];
  // Signs in through the API rather than the form, so a test starts with real tokens but without
  // walking through the login and terms screens. The answer supplies both the tokens and the
  // session fields stored below.
  const res = await fetch(`${kit.apiUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  const session = (await res.json()) as {
    userId: string;
    accessToken: string;
    refreshToken: string;
    hasCardOnFile: boolean;
    roles: string[];
  };
  // The storage entries make up a restored session: termsAccepted skips the consent step, and the
  // first role the server lists becomes the active one. The clock is fixed at 16:40 so that the
  // expected prices and slot times below don't depend on when the suite runs.
  const page = await kit.openApp({
    colorScheme,
    clock: mondayAt(16, 40),
    // Tall enough that a screenshot holds the whole detail, down to the Book button.
    viewport: { width: 412, height: 1500 },
    storage: {
      "onboarding-seen": "true",
      "ambrivo-auth": JSON.stringify({
        userId: session.userId,
        hasCardOnFile: session.hasCardOnFile,
        termsAccepted: true,
        roles: session.roles,
        activeRole: session.roles[0],
      }),
      "secure:ambrivo.accessToken": session.accessToken,
      "secure:ambrivo.refreshToken": session.refreshToken,
    },
  });
  await page.getByTestId("route-Map").waitFor();
  return page;
}

/** From the map's card of a charger to its detail. */
async function openDetail(page: Page, chargerId = KADRIORG): Promise<Page> {
  await page.getByTestId(`charger-card-${chargerId}`).click();
  await page.getByTestId("route-ChargerDetail").waitFor();
  return page;
}

/**
 * Limits a lookup to the detail route, so that the same text on another screen still held in the
 * page can't match.
 */
const detail = (page: Page) => page.getByTestId("route-ChargerDetail");
/**
 * Taken from a seed state built separately when the module loads, so the filter below works only
 * as long as the seed gives its bookings the same ids each time.
 */
const SEEDED_BOOKINGS = new Set(createSeedState().bookings.map((b) => b.id));
/** The bookings this test made. */
const bookings = (kit: TestKit) => kit.server.state.bookings.filter((b) => !SEEDED_BOOKINGS.has(b.id));
const bookingPosts = async (kit: TestKit) =>
  (await kit.control<unknown[]>("GET", "requests?method=POST&path=/bookings")).length;

async function toast(page: Page, text: string) {
  await page
    .getByTestId(/^toast-/)
    .getByText(text, { exact: true })
    .waitFor();
}

/** The answers of the next date and time dialogs, in order. */
async function answerDialogs(page: Page, answers: Date[]) {
  await page.evaluate(
    (queue) => {
      // Replaces the whole queue, answers left over included. Call it before opening the dialogs,
      // with one entry for each dialog the test will open.
      globalThis.__ambrivoDateTimePicker = queue;
    },
    answers.map((at) => at.toISOString()),
  );
}

/** Taps every toast away, so a screenshot shows the screen below. */
async function dismissToasts(page: Page) {
  const toasts = page.getByTestId(/^toast-/);
  // The count is read again on every turn, because a toast can vanish by itself between the count
  // and the click. The failed click is swallowed for that reason, and the next count decides
  // whether to go on.
  while ((await toasts.count()) > 0)
    await toasts
      .first()
      .click()
      .catch(() => undefined);
}

/** Waits until the stand-in's state shows what the page sent. */
async function serverHolds(condition: () => boolean, ms = 15_000) {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error("the stand-in never reached the expected state");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Reduces an instant to day of the month, hour and minute, so 17:10 on the 12th gives [12, 17,
 * 10]. Seconds and the form of the ISO string don't affect the comparison, but neither do month
 * and year.
 */
const localTime = (iso: string) => {
  const at = new Date(iso);
  return [at.getDate(), at.getHours(), at.getMinutes()];
};
const switchOf = (page: Page, label: string) => detail(page).getByRole("switch", { name: label });

// Each test below is registered once per colour scheme. The scheme is part of the test names and
// the screenshot names, so the two runs don't overwrite each other's pictures.
for (const scheme of SCHEMES) {
  test(`books a slot from the map card at the peak price and hands over to navigation (${scheme})`, async (kit) => {
    const page = await openDetail(await openSignedIn(kit, "driver", scheme));
    await detail(page).getByText("Kadriorg garden driveway").first().waitFor();
    await kit.screenshot(page, `detail-plain-${scheme}`);
    // count() doesn't wait, so this check relies on the charger's name having appeared above. At
    // 16:40 the peak rule hasn't begun, hence no note yet.
    assert.equal(await page.getByTestId("detail-peak-note").count(), 0);

    // 16:40 plus 30 minutes is 17:10, inside the 17:00-21:00 peak, so the note appears and the
    // price changes to the peak rate. The pattern below takes a point or a comma, as the decimal
    // sign depends on the locale.
    await page.getByTestId("arrival-offset-30").click();
    await page.getByTestId("detail-peak-note").waitFor();
    assert.match((await page.getByTestId("detail-price").textContent()) ?? "", /^0[.,]39 €/);

    await page.getByTestId("detail-book").click();
    await toast(page, en.toast.bookingConfirmed);
    await page.getByTestId("navigate-screen").waitFor();
    // The rest element proves that one tap made exactly one booking; reading only the first would
    // let a duplicate pass unnoticed.
    const [booked, ...more] = bookings(kit);
    assert.equal(more.length, 0);
    assert.equal(booked.chargerId, KADRIORG);
    assert.deepEqual(localTime(booked.slotStart), localTime(mondayAt(17, 10).toISOString()));
  });

  test(`books weekly over the taken week and lands on the bookings (${scheme})`, async (kit) => {
    const page = await openDetail(await openSignedIn(kit, "driver", scheme));
    await page.getByTestId("arrival-offset-30").click();
    await switchOf(page, en.driver.chargerDetail.repeatWeekly).click();
    await page.getByTestId("weeks-4").waitFor();
    await kit.screenshot(page, `detail-weekly-${scheme}`);

    await page.getByTestId("detail-book").click();
    // Four weeks are asked for and one of them is taken, so 4 - 1 = 3 sessions are booked. The
    // taken week is skipped and doesn't make the whole series fail.
    await toast(page, "Booked 3 sessions (1 slots were already taken)");
    await page.getByTestId("route-Bookings").waitFor();
    assert.equal(bookings(kit).length, 3);
  });

  test(`finds the cheapest start before the ready-by time and books it (${scheme})`, async (kit) => {
    const page = await openDetail(await openSignedIn(kit, "driver", scheme));
    await switchOf(page, en.driver.chargerDetail.smartChargingToggle).click();
    await page.getByTestId("detail-find-cheapest").waitFor();
    // With smart charging on, Book stays disabled until a start has been found, so the search
    // below has to come before the tap on Book.
    assert.equal(await page.getByTestId("detail-book").getAttribute("aria-disabled"), "true");
    // Ready by 07:00 on Tuesday: the date dialog keeps the time of day, the time dialog sets 07:00.
    const readyBy = mondayAt(7);
    // setDate carries over the end of a month, so a Monday on the 31st still gives the following
    // Tuesday.
    readyBy.setDate(readyBy.getDate() + 1);
    await answerDialogs(page, [readyBy, readyBy]);
    await page.getByTestId("ready-by-date").click();
    await page.getByTestId("ready-by-time").click();
    await page.getByTestId("detail-ready-by").getByText(/7:00/).waitFor();

    await page.getByTestId("detail-find-cheapest").click();
    await page.getByTestId("detail-smart-found").waitFor();
    await kit.screenshot(page, `detail-smart-found-${scheme}`);
    await page.getByTestId("detail-book").click();
    await page.getByTestId("navigate-screen").waitFor();
    // The night before is at the flat price once the evening peak ends at 21:00.
    const [booked] = bookings(kit);
    // The end of the peak is exclusive: a start at exactly 21:00 already has the flat price, so
    // the expected slot is 21:00 and not a later one.
    assert.deepEqual(localTime(booked.slotStart), localTime(mondayAt(21).toISOString()));
  });

  test(`a taken slot offers the waitlist, which the waitlist screen lists and leaves (${scheme})`, async (kit) => {
    const page = await openDetail(await openSignedIn(kit, "driver", scheme));
    const { slotStart } = seededTakenSlot();
    // The date dialog keeps the time of day; the time dialog then sets 17:00.
    await answerDialogs(page, [new Date(slotStart), new Date(slotStart)]);
    await page.getByTestId("arrival-date").click();
    await page.getByTestId("arrival-time").click();
    await page
      .getByTestId("detail-arrival")
      .getByText(/17:00|5:00/)
      .waitFor();

    await page.getByTestId("detail-book").click();
    // The waitlist is offered for this particular refusal. The failures test below checks that a
    // plain server error shows the banner without the waitlist button.
    await page.getByTestId("detail-booking-error").getByText("Slot already booked").waitFor();
    await page.getByTestId("detail-waitlist").waitFor();
    await dismissToasts(page);
    await kit.screenshot(page, `detail-error-waitlist-${scheme}`);
    await page.getByTestId("detail-waitlist").click();
    await page.getByText(en.driver.chargerDetail.waitlistJoinedButton).waitFor();
    // Read only after the button has changed to its joined text, so the newest entry is the one
    // this test made. The comparison below is between strings, so the page must send the slot
    // start in the same ISO form as the seed.
    const joined = kit.server.state.waitlist.at(-1);
    assert.deepEqual([joined?.slotStart, joined?.chargerId], [slotStart, KADRIORG]);

    await page.goBack();
    await page.getByRole("tab", { name: en.nav.profile }).click();
    await page.getByTestId("profile-row-MyWaitlist").click();
    await page.getByTestId(`waitlist-${joined?.id}`).waitFor();
    await page.getByText(en.driver.waitlist.statusOpen).waitFor();
    await dismissToasts(page);
    await kit.screenshot(page, `waitlist-${scheme}`);
    await page.getByTestId(`waitlist-leave-${joined?.id}`).click();
    await page.getByTestId(`waitlist-${joined?.id}`).waitFor({ state: "detached" });
    assert.equal(
      kit.server.state.waitlist.some((e) => e.id === joined?.id),
      false,
    );
  });

  test(`a heart shows on the favourites screen, which removes it; a refused removal comes back (${scheme})`, async (kit) => {
    // Uses another charger than the other tests because the driver's seeded favourites already
    // hold Kadriorg, where a tap on the heart would not add anything.
    const page = await openDetail(await openSignedIn(kit, "driver", scheme), "chg_vanalinn_06");
    await page.getByTestId("detail-favorite").click();
    await page.locator('[data-testid="detail-favorite"][aria-pressed="true"]').waitFor();
    // The pressed heart alone doesn't prove that the server has the favourite, so the test waits
    // for the stored entry before it leaves the screen.
    await serverHolds(() => kit.server.state.favorites.some((f) => f.chargerId === "chg_vanalinn_06"));
    await page.goBack();
    await page.getByRole("tab", { name: en.nav.profile }).click();
    await page.getByTestId("profile-row-MyFavorites").click();

    const list = page.getByTestId("route-MyFavorites");
    await list.getByText("Old Town courtyard").waitFor();
    await list.getByText("Kadriorg garden driveway").waitFor();
    await kit.screenshot(page, `favorites-${scheme}`);

    await list.getByTestId("favorite-remove-fav_driver_kadriorg").click();
    await list.getByText("Kadriorg garden driveway").waitFor({ state: "detached" });
    const added = kit.server.state.favorites.find((f) => f.chargerId === "chg_vanalinn_06");
    // Set only after the first removal, because the path pattern matches any charger and would
    // otherwise catch that request too.
    await kit.control("POST", "faults", {
      method: "DELETE",
      path: "/favorites/:chargerId",
      action: "fail",
      status: 500,
      message: "Try later",
    });
    await list.getByTestId(`favorite-remove-${added?.id}`).click();
    await toast(page, "Try later");
    await list.getByText("Old Town courtyard").waitFor();
    // Looks at this driver's favourites alone. One check covers both removals: Kadriorg is gone on
    // the server, and the refused one is still there.
    assert.deepEqual(
      kit.server.state.favorites.filter((f) => f.userId === added?.userId).map((f) => f.chargerId),
      ["chg_vanalinn_06"],
    );
  });
}

test("a driver without a card adds one first, and the booking goes out once on return", async (kit) => {
  const page = await openDetail(await openSignedIn(kit, "newDriver"));
  await page.getByTestId("detail-book").click();
  await page.getByTestId("add-card-screen").waitFor();
  // The missing card is noticed before anything is sent. The count goes to 1 below without a
  // second tap on Book, so the pending booking must resume by itself, and only once.
  assert.equal(await bookingPosts(kit), 0);

  await page.getByTestId("add-card-submit").click();
  await toast(page, en.toast.cardAdded);
  await page.getByTestId("navigate-screen").waitFor();
  assert.equal(await bookingPosts(kit), 1);
});

test("a required identity check comes first, and the booking goes out once it is approved", async (kit) => {
  const { email } = SEED_ACCOUNTS.driver;
  // The requirement is set before the app opens, so the detail already shows its note when the
  // driver first taps Book.
  await kit.control("POST", "verification", { email, required: true });
  const page = await openDetail(await openSignedIn(kit, "driver"));
  await page.getByTestId("detail-verification-note").waitFor();
  await page.getByTestId("detail-book").click();
  await page.getByTestId("verification-screen").waitFor();

  // Back while still pending: nothing is sent.
  await page.goBack();
  await page.getByTestId("detail-verification-note").waitFor();
  await page.getByTestId("detail-book").click();
  await page.getByTestId("verification-screen").waitFor();
  assert.equal(await bookingPosts(kit), 0);

  // The approval arrives while the verification screen is open. Going back then sends the booking
  // without a third tap, whereas the same step while pending sent nothing.
  await kit.control("POST", "verification", { email, approved: true });
  await page.goBack();
  await page.getByTestId("navigate-screen").waitFor();
  assert.equal(await bookingPosts(kit), 1);
});

test("failures: a list message, no answer, and an unreadable identity check the server still refuses", async (kit) => {
  await kit.control("POST", "verification", { email: SEED_ACCOUNTS.driver.email, required: true });
  await kit.control("POST", "faults", {
    method: "GET",
    path: "/driver-verification/state",
    action: "fail",
    status: 500,
  });
  const page = await openDetail(await openSignedIn(kit, "driver"));
  const banner = page.getByTestId("detail-booking-error");

  // A fault is used up by one request: this one answers the first tap, the hanging one the second,
  // and the third tap reaches the real route.
  await kit.control("POST", "faults", {
    method: "POST",
    path: "/bookings",
    action: "fail",
    status: 500,
    message: ["Charger is offline", "Try later"],
  });
  await page.getByTestId("detail-book").click();
  // The exact match requires the first text of the list to stand by itself; both texts joined into
  // one would not match.
  await banner.getByText("Charger is offline", { exact: true }).waitFor();
  await toast(page, "Charger is offline");
  assert.equal(await page.getByTestId("detail-waitlist").count(), 0);

  // The client gives up after its time-out; a booking is never sent twice.
  await kit.control("POST", "faults", { method: "POST", path: "/bookings", action: "hang" });
  await page.getByTestId("detail-book").click();
  // The wait is longer than the client's own 25 seconds, so that its time-out message has time to
  // appear.
  await banner.getByText("timeout of 25000ms exceeded").waitFor({ timeout: 40_000 });

  // The phone lets the booking through; the server refuses a driver it asks to verify.
  await page.getByTestId("detail-book").click();
  await banner.getByText(VERIFY_FIRST_MESSAGE, { exact: true }).waitFor();
  await toast(page, VERIFY_FIRST_MESSAGE);
  // Three taps make three requests: one failed, one unanswered, one refused. An automatic retry of
  // any of them would raise the count.
  assert.equal(await bookingPosts(kit), 3);
  assert.equal(bookings(kit).length, 0);
});
