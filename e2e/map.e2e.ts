// The driver's Map tab against the stand-in, with the public map hosts
// answered by the harness's fixtures.
import type { Page } from "playwright-core";

import { test, type TestKit } from "./harness";
import { requestLog } from "../dev-server/controls";
import { authSession } from "../dev-server/routes/auth";
import { SEED_IDS } from "../dev-server/seed";
import { findUser } from "../dev-server/state";
import en from "../src/i18n/locales/en";
import fi from "../src/i18n/locales/fi";

// Where the web build keeps the session (the store's "ambrivo-auth" fields, and
// the tokens under the web storage's "secure:" prefix).
const AUTH_STORAGE_KEY = "ambrivo-auth";
const ACCESS_TOKEN_KEY = "ambrivo.accessToken";
const REFRESH_TOKEN_KEY = "ambrivo.refreshToken";

/** Opens the app on a device where the seeded driver signed in and accepted the terms before. */
async function openMapAsDriver(kit: TestKit, options: Parameters<TestKit["openApp"]>[0] = {}): Promise<Page> {
  const driver = findUser(kit.server.state, SEED_IDS.driver);
  if (!driver) throw new Error("the seeded driver is missing");
  const session = authSession(kit.server.app, driver);
  // The options are spread first, so a storage passed in by a caller is replaced whole by the one
  // below. Colour scheme, locale, position and the other options pass through.
  const page = await kit.openApp({
    ...options,
    storage: {
      "onboarding-seen": "true",
      [AUTH_STORAGE_KEY]: JSON.stringify({
        userId: session.userId,
        hasCardOnFile: session.hasCardOnFile,
        termsAccepted: true,
        roles: session.roles,
        activeRole: "DRIVER",
      }),
      [`secure:${ACCESS_TOKEN_KEY}`]: session.accessToken,
      [`secure:${REFRESH_TOKEN_KEY}`]: session.refreshToken,
    },
  });
  // On return the Map route is on screen, but its chargers may still be loading. Tests follow up
  // with waitForFeatures or a wait on a card or the badge.
  await page.getByTestId("route-Map").waitFor();
  return page;
}

/**
 * Waits until the map's "chargers" source holds exactly the expected ids. Both sides are sorted,
 * so order is free, but an extra, missing or repeated id keeps it waiting: ["b", "a"] matches
 * features a and b, while ["a"] does not.
 */
async function waitForFeatures(page: Page, expected: string[], timeout = 30_000) {
  // The function runs in the browser and cannot see this scope, so the expected ids are handed
  // over as its argument.
  await page.waitForFunction(
    (ids) => {
      // The hook object is optional because it appears some time after the page does. Until then
      // the list counts as empty, so an empty expected list would match before the map is there.
      const map = (window as unknown as { __ambrivoMap?: { features(id: string): { id: string }[] } }).__ambrivoMap;
      const got =
        map
          ?.features("chargers")
          .map((f) => f.id)
          .sort() ?? [];
      return JSON.stringify(got) === JSON.stringify([...ids].sort());
    },
    expected,
    { timeout },
  );
}

/** Polls a condition on the stand-in's side until it holds (or the test's time runs out). */
async function waitUntil(condition: () => boolean, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error("the stand-in never saw what the test waited for");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// The driver's TYPE2 chargers near Tallinn that have numeric coordinates.
const TYPE2_MARKERS = ["chg_kadriorg_01", "chg_kristiine_03", "chg_vanalinn_06", "chg_mustamae_07"];

for (const colorScheme of ["light", "dark"] as const) {
  test(`map: the driver finds, filters and lists chargers (${colorScheme})`, async (kit) => {
    const page = await openMapAsDriver(kit, { colorScheme });
    // The vehicle's TYPE2 preset is applied and counted on the badge.
    await page.getByTestId("map-filter-badge").getByText("1").waitFor();
    await waitForFeatures(page, TYPE2_MARKERS);
    // Numeric-string coordinates give a card but no marker.
    await page.getByTestId("charger-card-chg_pelguranna_08").waitFor({ state: "attached" });
    const styleUrl = await page.evaluate(() =>
      (window as unknown as { __ambrivoMap: { styleUrl(): string } }).__ambrivoMap.styleUrl(),
    );
    // Both the style the map reports and the style requests the harness saw are checked. An
    // address must contain "dark-matter" exactly when the scheme is dark: in light, one that has
    // it gives true !== false and throws, and in dark, one that lacks it throws too.
    const askedFor = [styleUrl, ...kit.mapStyleRequests];
    if (askedFor.some((url) => url.includes("dark-matter") !== (colorScheme === "dark"))) {
      throw new Error(`the ${colorScheme} scheme asked for ${askedFor.join(", ")}`);
    }
    // One source drawn by three layers, in this order, above the style's own.
    await page.waitForFunction(() => {
      // Comparing just the last three ids leaves the style free to have whatever layers it likes
      // underneath.
      const ids = (window as unknown as { __ambrivoMap: { layerIds(): string[] } }).__ambrivoMap.layerIds();
      return JSON.stringify(ids.slice(-3)) === JSON.stringify(["chargers-halo", "chargers-circle", "chargers-price"]);
    });
    await kit.screenshot(page, `map-${colorScheme}`);

    // A marker press selects and brings its card into view.
    await page.evaluate(() =>
      (
        window as unknown as { __ambrivoMap: { pressFeatures(s: string, ids: string[]): void } }
      ).__ambrivoMap.pressFeatures("chargers", ["chg_mustamae_07"]),
    );
    await page.getByTestId("charger-card-chg_mustamae_07").waitFor();
    // The selection is also kept as a property of the marker's feature, which is what the layers
    // can draw from. It is polled because the source is updated some time after the press.
    await page.waitForFunction(() => {
      const f = (
        window as unknown as {
          __ambrivoMap: { features(id: string): { id: string; properties: { selected: boolean } }[] };
        }
      ).__ambrivoMap
        .features("chargers")
        .find((x) => x.id === "chg_mustamae_07");
      return f?.properties.selected === true;
    });

    // Search narrows on the device.
    await page.getByTestId("map-search").fill("kadriorg");
    // The search works on top of the TYPE2 preset: of the four markers one is left.
    await waitForFeatures(page, ["chg_kadriorg_01"]);
    await page.getByTestId("map-search").fill("😀");
    await page.getByText(en.driver.map.noResultsSearch).waitFor();
    await page.getByTestId("map-search").fill("");
    // Emptying the search must bring back all four markers, which also gives the filter steps
    // below a known start.
    await waitForFeatures(page, TYPE2_MARKERS);

    // The sheet refuses a comma decimal and keeps the applied filters.
    await page.getByTestId("map-filter-button").click();
    await page.getByTestId("filter-sheet").waitFor();
    await page.getByTestId("filter-max-price").fill("0,3");
    await page.getByTestId("filter-apply").click();
    // The invalid mark on the field is the sign that "0,3" was refused. Waiting for it also makes
    // sure that Apply was handled before the sheet is closed.
    await page.locator('[data-testid="filter-max-price"][aria-invalid="true"]').waitFor();
    await kit.screenshot(page, `map-sheet-${colorScheme}`);
    // Closing drops the edit.
    await page.getByTestId("filter-close").click();
    await page.getByTestId("filter-sheet").waitFor({ state: "detached" });
    // The badge still says 1, the preset alone, so the refused price was not counted as a filter.
    await page.getByTestId("map-filter-badge").getByText("1").waitFor();
    // Applying a max price narrows and counts.
    await page.getByTestId("map-filter-button").click();
    await page.getByTestId("filter-max-price").fill("0.28");
    await page.getByTestId("filter-apply").click();
    // The count is the preset plus the price, 1 + 1 = 2. The markers then drop from four to the
    // two that pass both filters.
    await page.getByTestId("map-filter-badge").getByText("2").waitFor();
    await waitForFeatures(page, ["chg_kristiine_03", "chg_mustamae_07"]);
    // Clear all ends the preset for good.
    await page.getByTestId("map-filter-button").click();
    await page.getByTestId("filter-clear").click();
    // With no filter left the badge is removed from the page rather than showing 0.
    await page.getByTestId("map-filter-badge").waitFor({ state: "detached" });
    // This charger is not among the TYPE2 markers, so its card shows that the list is no longer
    // held to the preset.
    await page.getByTestId("charger-card-chg_kalamaja_02").waitFor({ state: "attached" });

    // The list view, and its empty state for 500 characters of search.
    await page.getByTestId("map-view-toggle").click();
    await page.getByTestId("charger-row-chg_kalamaja_02").waitFor();
    await kit.screenshot(page, `map-list-${colorScheme}`);
    await page.getByTestId("map-search").fill("x".repeat(500));
    await page.getByText(en.driver.map.noResultsSearch).waitFor();
    await kit.screenshot(page, `map-empty-${colorScheme}`);
  });
}

test("map: in Finnish, a comma decimal in the filter sheet says to use a dot and keeps the sheet open; 0.35 applies", async (kit) => {
  const page = await openMapAsDriver(kit, { locale: "fi-FI" });
  // The preset has to be in place before the sheet opens, so that the 2 on the badge at the end
  // means the preset plus the price.
  await page.getByTestId("map-filter-badge").getByText("1").waitFor();
  await page.getByTestId("map-filter-button").click();
  await page.getByTestId("filter-sheet").getByText(fi.driver.map.filtersTitle).waitFor();
  // A function rather than a value, so each call reads the request log afresh. Loads made for the
  // preset have no maxPrice in their query and are left out.
  const nearbyWithPrice = () =>
    requestLog(kit.server, { method: "GET", path: "/chargers/nearby" }).filter((r) => "maxPrice" in r.query);

  await page.getByTestId("filter-max-price").fill("0,35");
  await page.getByTestId("filter-apply").click();
  await page.getByTestId("filter-sheet").getByText(fi.common.useDecimalDot).waitFor();
  await page.locator('[data-testid="filter-max-price"][aria-invalid="true"]').waitFor();
  await kit.screenshot(page, "map-sheet-refused-fi");
  // Checked after the sheet has shown its refusal, when the press on Apply has been dealt with.
  if (nearbyWithPrice().length > 0) throw new Error("a refused price was sent");

  await page.getByTestId("filter-max-price").fill("0.35");
  // Typing a new value takes the error text away before Apply is pressed again, so an old refusal
  // cannot be mistaken for a new one.
  await page.getByTestId("filter-sheet").getByText(fi.common.useDecimalDot).waitFor({ state: "detached" });
  await page.getByTestId("filter-apply").click();
  await page.getByTestId("filter-sheet").waitFor({ state: "detached" });
  await page.getByTestId("map-filter-badge").getByText("2").waitFor();
  // Query values are strings, hence "0.35" and not a number. The badge can change before the
  // request arrives, so the log is polled.
  await waitUntil(() => nearbyWithPrice().some((r) => r.query.maxPrice === "0.35"));
});

test("map: a card opens the detail, and a refused favourite write reverts", async (kit) => {
  const page = await openMapAsDriver(kit);
  await page.getByTestId("map-view-toggle").click();
  // The wanted state is part of the selector, so a click on heart(false) waits for an empty heart,
  // and heart(true).waitFor() waits for the filled one.
  const heart = (selected: boolean) =>
    page.locator(
      `[data-testid="charger-row-chg_vanalinn_06-favorite"]${selected ? '[aria-pressed="true"]' : '[aria-pressed="false"]'}`,
    );
  await heart(false).click();
  await heart(true).waitFor();
  await waitUntil(() => kit.server.state.favorites.some((f) => f.chargerId === "chg_vanalinn_06"));

  // The removal is refused: the heart empties at once, then fills again.
  await kit.control("POST", "faults", { method: "DELETE", path: "/favorites/:chargerId", action: "fail", status: 500 });
  await heart(true).click();
  // The heart was already filled before the click, so waiting for that alone could pass too early.
  // Once the DELETE has arrived, a filled heart tells of the outcome.
  await waitUntil(() =>
    kit.server.app.requests.some((r) => r.method === "DELETE" && r.path === "/favorites/chg_vanalinn_06"),
  );
  await heart(true).waitFor();
  await kit.screenshot(page, "map-favourite-reverted");

  await page.getByTestId("charger-row-chg_vanalinn_06").click();
  await page.getByTestId("route-ChargerDetail").waitFor();
});

test("map: a failed load shows the client's text with Retry, and the retry brings the list", async (kit) => {
  // The fault is set before the app opens, so the very first load meets it. It covers three reads.
  await kit.control("POST", "faults", {
    method: "GET",
    path: "/chargers/nearby",
    action: "fail",
    status: 500,
    message: "server says no",
    times: 3,
  });
  const page = await openMapAsDriver(kit);
  const strip = page.getByTestId("map-error");
  await strip.waitFor({ timeout: 30_000 });
  await strip.getByText("Request failed with status code 500").waitFor();
  // count() does not wait, so this looks at the strip as it stands once the client's own text is
  // visible.
  if (await strip.getByText("server says no").count()) throw new Error("the strip showed the server's message");
  await kit.screenshot(page, "map-load-error");
  await kit.control("DELETE", "faults");
  await page.getByTestId("map-retry").click();
  await waitForFeatures(page, TYPE2_MARKERS);
  await strip.waitFor({ state: "detached" });
});

test("map: a real press on a marker selects it and brings its card into view", async (kit) => {
  const page = await openMapAsDriver(kit);
  await waitForFeatures(page, TYPE2_MARKERS);
  // The source can hold the chargers before the layer that draws them exists, and a press needs
  // something drawn to hit.
  await page.waitForFunction(() =>
    (window as unknown as { __ambrivoMap: { layerIds(): string[] } }).__ambrivoMap
      .layerIds()
      .includes("chargers-circle"),
  );
  // Kristiine lies west of the centre, on screen at the opening zoom.
  const point = await page.evaluate(() =>
    (
      window as unknown as { __ambrivoMap: { pagePointOf(lng: number, lat: number): { x: number; y: number } } }
    ).__ambrivoMap.pagePointOf(24.7127, 59.4262),
  );
  // The map draws asynchronously: press until the rendered marker answers.
  await page.waitForFunction(
    async ({ x, y }) => {
      // The events go to whatever element lies at the point, and they bubble so that listeners
      // further up hear them. With no element there nothing is sent and the next poll tries again.
      // The 250 ms polling replaces Playwright's default of once per animation frame, which would
      // press far more often.
      const target = document.elementFromPoint(x, y);
      target?.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, clientX: x, clientY: y }));
      target?.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, clientX: x, clientY: y }));
      target?.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: x, clientY: y }));
      const map = (
        window as unknown as {
          __ambrivoMap: { features(id: string): { id: string; properties: { selected: boolean } }[] };
        }
      ).__ambrivoMap;
      return map.features("chargers").find((f) => f.id === "chg_kristiine_03")?.properties.selected === true;
    },
    point,
    { polling: 250 },
  );
  await page.getByTestId("charger-card-chg_kristiine_03").waitFor();
});

test("map: one hung read, and the client's own retry brings the list", async (kit) => {
  // Without the profile there is no preset, so the one load is the one that hangs.
  await kit.control("POST", "faults", { method: "GET", path: "/users/:userId", action: "fail", status: 500 });
  // Just one read hangs, so the repeat that the client sends gets through. Both faults must be set
  // before the app opens, because the profile and the chargers are read at the start.
  await kit.control("POST", "faults", { method: "GET", path: "/chargers/nearby", action: "hang", times: 1 });
  const page = await openMapAsDriver(kit);
  // After its time-out the client sends the read again, and that one is answered.
  await page.getByTestId("charger-card-chg_kalamaja_02").waitFor({ state: "attached", timeout: 60_000 });
  const loads = kit.server.app.requests.filter((r) => r.path === "/chargers/nearby");
  // Two reads with the same query mean one load and its repeat. A preset would have added a load
  // with other filters, and then the count or the comparison would fail.
  if (loads.length !== 2 || JSON.stringify(loads[0].query) !== JSON.stringify(loads[1].query)) {
    throw new Error(`expected the same read twice, saw ${JSON.stringify(loads.map((r) => r.query))}`);
  }
  if (await page.getByTestId("map-error").count()) throw new Error("a retried read showed the error strip");
  if (await page.getByTestId("map-filter-badge").count()) throw new Error("a failed profile read made a preset");
});

test("map: a style that fails to load leaves the list and the filters working", async (kit) => {
  const page = await openMapAsDriver(kit, { mapStyleFails: true });
  // The source's features can be read here although the style never loads, so the same helper
  // serves this test.
  await waitForFeatures(page, TYPE2_MARKERS);
  await page.getByTestId("map-green-chip").click();
  // The green filter adds to the TYPE2 preset and cuts the four markers to one.
  await waitForFeatures(page, ["chg_kadriorg_01"]);
  await page.getByTestId("map-view-toggle").click();
  await page.getByTestId("charger-row-chg_kadriorg_01").waitFor();
});

test("map: a granted position recentres and reloads", async (kit) => {
  const page = await openMapAsDriver(kit, { geolocation: { latitude: 59.4262, longitude: 24.7127 } });
  // The centre is [longitude, latitude], so index 1 is the latitude. While the hooks or the first
  // move are missing the chain gives undefined, which is not equal, and the wait goes on.
  await page.waitForFunction(
    () =>
      // The map's hooks are there once its chunk has come.
      (
        window as unknown as { __ambrivoMap?: { lastCameraMove(): { centre: number[] } | null } }
      ).__ambrivoMap?.lastCameraMove()?.centre[1] === 59.4262,
  );
  await waitUntil(() =>
    kit.server.app.requests.some((r) => r.path === "/chargers/nearby" && r.query.lat === "59.4262"),
  );
  // Only the first fix counts: the re-centre button flies back to it.
  await page.getByTestId("map-recenter").click();
  // The first move already had this latitude, so the centre alone would not prove that the button
  // did anything. The zoom of 13 is asked for as well.
  await page.waitForFunction(() => {
    const move = (
      window as unknown as { __ambrivoMap?: { lastCameraMove(): { centre: number[]; zoom?: number } | null } }
    ).__ambrivoMap?.lastCameraMove();
    return move?.zoom === 13 && move.centre[1] === 59.4262;
  });
});

test(
  "map: a web build exported the plain way draws the chargers (its map worker comes with it)",
  async (kit) => {
    const page = await openMapAsDriver(kit);
    // This shows that the chargers reached the source, which does not yet mean that anything was
    // drawn.
    await waitForFeatures(page, TYPE2_MARKERS);
    // Drawn markers come out of the map's worker: without it none is drawn.
    await page.waitForFunction(() => {
      // One drawn charger is enough: which markers are rendered depends on the view, so the full
      // list is not compared.
      const map = (window as unknown as { __ambrivoMap?: { renderedIds(id: string): string[] } }).__ambrivoMap;
      return (map?.renderedIds("chargers") ?? []).some((id) => id.startsWith("chg_"));
    });
  },
  { build: "plain" },
);
