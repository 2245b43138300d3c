// The trip planner, opened from the map's chip, against the stand-in's route
// search, with the public map hosts answered by the harness's fixtures.
import type { Page } from "playwright-core";

import { test, type OpenAppOptions, type TestKit } from "./harness";
import { signedInStorage } from "./storage";
import en from "../src/i18n/locales/en";

/**
 * What the tests call on the page's map object. The calls run inside the page through evaluate, so
 * arguments and results have to survive the trip between page and test as plain data. Longitude
 * comes before latitude throughout, in arguments and in coordinate pairs.
 */
interface MapHooks {
  styleLoaded(): boolean;
  layerIds(): string[];
  /**
   * The id given is a source's. Features may lack an id of their own: the tests expect both
   * endpoints and the route line without one.
   */
  features(
    id: string,
  ): { id?: string; geometry: { type: string; coordinates: unknown }; properties: Record<string, unknown> }[];
  renderedIds(sourceId: string): string[];
  pressPoint(longitude: number, latitude: number): void;
  lastCameraMove(): { centre: [number, number]; zoom?: number; duration: number } | null;
  pagePointOf(longitude: number, latitude: number): { x: number; y: number } | null;
}
type Position = { longitude: number; latitude: number };

/**
 * Presses through the map's hook instead of the mouse, so nothing lying over the map can catch the
 * press. The position goes in as an argument because a function run in the page cannot see the
 * test's variables.
 */
const pressPoint = (page: Page, at: Position) =>
  page.evaluate(
    (p) => (window as unknown as { __ambrivoMap: MapHooks }).__ambrivoMap.pressPoint(p.longitude, p.latitude),
    at,
  );
/**
 * Turns a map position into the page point a real mouse click needs; null has to be handled before
 * clicking.
 */
const pagePointOf = (page: Page, at: Position) =>
  page.evaluate(
    (p) => (window as unknown as { __ambrivoMap: MapHooks }).__ambrivoMap.pagePointOf(p.longitude, p.latitude),
    at,
  );

/**
 * The order matters: openPlanner compares this list, entry by entry, with the end of the map's
 * layer list.
 */
const PLANNER_LAYERS = [
  "route-casing",
  "route-line",
  "endpoint-halo",
  "endpoint-dot",
  "stops-halo",
  "stops-circle",
  "stops-label",
];
// North-west of the Old Town, past the Pelguranna listing (whose position came as text).
const TOWARDS_PELGURANNA: Position = { longitude: 24.705, latitude: 59.458 };
// North-east, out over the bay: no listing lies along the way.
const OUT_TO_SEA: Position = { longitude: 24.8, latitude: 59.47 };

/** The seeded driver's map, then the planner from its chip, its map drawn. */
async function openPlanner(kit: TestKit, options: OpenAppOptions = {}): Promise<Page> {
  // The storage comes after the spread, so a caller's own storage option gives way to the
  // signed-in driver's.
  const page = await kit.openApp({ ...options, storage: await signedInStorage(kit, "driver") });
  await page.getByTestId("route-Map").waitFor();
  await page.getByTestId("map-trip-planner").click();
  await page.getByTestId("route-TripPlanner").waitFor();
  await page.waitForFunction(
    (layers) => {
      // The map object may not exist yet when this first runs, hence the optional access. Only the
      // last seven layers are compared, so whatever layers lie beneath them do not matter, while
      // one added on top would keep the wait going.
      const map = (window as unknown as { __ambrivoMap?: MapHooks }).__ambrivoMap;
      return !!map?.styleLoaded() && JSON.stringify(map.layerIds().slice(-layers.length)) === JSON.stringify(layers);
    },
    PLANNER_LAYERS,
    { timeout: 30_000 },
  );
  return page;
}

/**
 * Filters the server's log afresh at each call, so a result kept from earlier does not grow with
 * later searches.
 */
const searches = (kit: TestKit) =>
  kit.server.app.requests.filter((r) => r.method === "POST" && r.path === "/chargers/route-search");

/**
 * Polls in the test's own process, for conditions such as the server's log that a function run in
 * the page cannot see. The condition is tested before the deadline, so one that already holds
 * returns at once, and one that comes true during the last pause still counts.
 */
async function waitUntil(condition: () => boolean, what: string, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`never saw ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until a source of the map holds features with these ids (in order), and reads them. */
async function waitForSource(page: Page, sourceId: string, ids: (string | undefined)[]) {
  // Ids are compared as JSON text with a missing one written as null: [undefined, undefined]
  // becomes [null,null] and asks for exactly two features without ids. An empty list waits until
  // the source has been emptied.
  await page.waitForFunction(
    ({ sourceId, ids }) =>
      JSON.stringify(
        (window as unknown as { __ambrivoMap: MapHooks }).__ambrivoMap.features(sourceId).map((f) => f.id ?? null),
      ) === JSON.stringify(ids.map((id) => id ?? null)),
    { sourceId, ids },
  );
  return page.evaluate((id) => (window as unknown as { __ambrivoMap: MapHooks }).__ambrivoMap.features(id), sourceId);
}

/**
 * Matches the row only while it is pressed, so waiting for this locator is waiting for the
 * selection.
 */
const selectedRow = (page: Page, id: string) => page.locator(`[data-testid="trip-stop-${id}"][aria-pressed="true"]`);

for (const colorScheme of ["light", "dark"] as const) {
  test(`trip planner: from the map's chip, a tapped destination, numbered stops and a stop booked (${colorScheme})`, async (kit) => {
    const page = await openPlanner(kit, { colorScheme });
    await page.getByTestId("trip-planner-hint").getByText(en.driver.tripPlanner.intro).waitFor();
    await page.getByTestId("trip-planner-to").getByText(en.driver.tripPlanner.pickOnMap).waitFor();
    await page.locator('[data-testid="trip-planner-plan"][aria-disabled="true"]').waitFor();
    await kit.screenshot(page, `trip-planner-hint-${colorScheme}`);

    // A real press on the map, through the hint card, sets the destination.
    const point = await pagePointOf(page, TOWARDS_PELGURANNA);
    if (!point) throw new Error("the map is not drawn");
    // The click lands on a page point, which need not turn back into exactly the same coordinates.
    // The pattern below therefore leaves the last two decimals open: 59.4580, 24.7050 fits, and so
    // does 59.4583, 24.7046.
    await page.mouse.click(point.x, point.y);
    const to = page.getByTestId("trip-planner-to");
    await to.getByText(/^59\.45\d\d, 24\.70\d\d$/).waitFor();
    await page.getByTestId("trip-planner-hint").waitFor({ state: "detached" });
    const endpoints = await waitForSource(page, "endpoints", [undefined, undefined]);
    if (JSON.stringify(endpoints.map((f) => f.properties.kind)) !== '["origin","destination"]')
      throw new Error("both ends are not drawn");

    await page.getByTestId("trip-planner-plan").click();
    await page.getByTestId("trip-planner-sheet").waitFor();
    // Sent from the default point (no permission here), with the vehicle's connector.
    const body = searches(kit).at(-1)?.body as Record<string, unknown>;
    // The sheet has appeared by now, so the latest logged search is the one just planned.
    if (body.originLat !== 59.437 || body.originLng !== 24.7536 || body.connectorType !== "TYPE2") {
      throw new Error(`the search went out as ${JSON.stringify(body)}`);
    }
    // Both stops are listed; only the one with number coordinates has a marker, numbered 1.
    await page.getByTestId("trip-stop-chg_vanalinn_06").getByText("1", { exact: true }).waitFor();
    await page.getByTestId("trip-stop-chg_pelguranna_08").getByText("2", { exact: true }).waitFor();
    await page.getByTestId("trip-stop-chg_vanalinn_06").getByText("0.4 km into the trip · 22 kW").waitFor();
    await page.getByTestId("trip-summary-stops").getByText("2", { exact: true }).waitFor();
    const markers = await waitForSource(page, "stops", ["chg_vanalinn_06"]);
    if (markers[0].properties.label !== "1") throw new Error(`the marker reads ${String(markers[0].properties.label)}`);
    const [line] = await waitForSource(page, "route", [undefined]);
    if (line.geometry.type !== "LineString" || (line.geometry.coordinates as unknown[]).length !== 13)
      throw new Error("no route line");
    await kit.screenshot(page, `trip-planner-stops-${colorScheme}`);

    // A real press on the drawn marker selects its row and moves the camera; the destination stays.
    const destination = await to.textContent();
    // A feature can be in the source before it is drawn. Pressing too early would hit the bare map
    // and set a new destination instead of selecting the stop.
    await page.waitForFunction(() =>
      (window as unknown as { __ambrivoMap: MapHooks }).__ambrivoMap.renderedIds("stops").includes("chg_vanalinn_06"),
    );
    const marker = await pagePointOf(page, { longitude: 24.7472, latitude: 59.4381 });
    await page.mouse.click(marker!.x, marker!.y);
    await selectedRow(page, "chg_vanalinn_06").waitFor();
    await page.waitForFunction(() => {
      const move = (window as unknown as { __ambrivoMap: MapHooks }).__ambrivoMap.lastCameraMove();
      // The centre must be the stop's own coordinates, and the missing zoom shows that the move
      // asked for no zoom change.
      return (
        move?.centre[0] === 24.7472 && move.centre[1] === 59.4381 && move.zoom === undefined && move.duration === 450
      );
    });
    if ((await to.textContent()) !== destination) throw new Error("a marker press moved the destination");

    // Planning again keeps the selection; a row tap selects its stop.
    await page.getByTestId("trip-planner-plan").click();
    // The first answer's sheet is still on screen, so its presence would prove nothing; the log's
    // count does. Waiting for the button to stop being busy then makes the selection check apply
    // after the second search.
    await waitUntil(() => searches(kit).length === 2, "the second search");
    await page.locator('[data-testid="trip-planner-plan"]:not([aria-busy="true"])').waitFor();
    await selectedRow(page, "chg_vanalinn_06").waitFor();
    // The other stop is selected first, so that the tap back on the first row has a selection to
    // change before its booking button is used.
    await page.getByTestId("trip-stop-chg_pelguranna_08").click();
    await selectedRow(page, "chg_pelguranna_08").waitFor();
    await page.getByTestId("trip-stop-chg_vanalinn_06").click();
    await page.getByTestId("trip-stop-book-chg_vanalinn_06").getByText(en.bookSlot).click();
    await page.getByTestId("route-ChargerDetail").getByText("Old Town courtyard").first().waitFor();
  });

  test(`trip planner: a failed search shows its banner and keeps the earlier answer (${colorScheme})`, async (kit) => {
    const page = await openPlanner(kit, { colorScheme });
    await pressPoint(page, TOWARDS_PELGURANNA);
    await page.getByTestId("trip-planner-plan").click();
    await page.getByTestId("trip-stop-chg_vanalinn_06").waitFor();

    // Set only after the first search has succeeded, so there is an earlier answer to keep. The
    // message has two parts, and the exact match below needs an element holding the first one
    // alone.
    await kit.control("POST", "faults", {
      method: "POST",
      path: "/chargers/route-search",
      action: "fail",
      status: 503,
      message: ["Routing is down", "try later"],
    });
    await page.getByTestId("trip-planner-plan").click();
    await page.getByTestId("trip-planner-error").getByText("Routing is down", { exact: true }).waitFor();
    await page.getByTestId("trip-stop-chg_vanalinn_06").waitFor();
    await kit.screenshot(page, `trip-planner-error-${colorScheme}`);

    // A new destination removes the route, the stops, the sheet and the banner at once.
    await pressPoint(page, { longitude: 24.8, latitude: 59.445 });
    await page.getByTestId("trip-planner-sheet").waitFor({ state: "detached" });
    await page.getByTestId("trip-planner-error").waitFor({ state: "detached" });
    // The sheet's removal says nothing about the map, so both sources are checked for being empty
    // as well.
    await waitForSource(page, "route", []);
    await waitForSource(page, "stops", []);
    // Clear brings the hint back and disables planning.
    await page.getByTestId("trip-planner-clear").click();
    await page.getByTestId("trip-planner-hint").waitFor();
    await page.locator('[data-testid="trip-planner-plan"][aria-disabled="true"]').waitFor();
  });
}

test('trip planner: without location permission "From" still reads "Your location"; a drive without stops says so', async (kit) => {
  const page = await openPlanner(kit);
  await page.getByTestId("trip-planner-from").getByText(en.driver.tripPlanner.yourLocation).waitFor();
  await pressPoint(page, OUT_TO_SEA);
  await page.getByTestId("trip-planner-plan").click();
  await page.getByTestId("toast-info").getByText(en.driver.tripPlanner.noStopsFound).waitFor();
  await page.getByTestId("trip-planner-no-stops").waitFor();
  await page.getByTestId("trip-summary-stops").getByText("0", { exact: true }).waitFor();
  // A wait for something detached passes at once if it was not there yet, so this comes after the
  // no-stops notice has shown that the answer is drawn.
  await page.getByText(en.driver.tripPlanner.stopsTitle).waitFor({ state: "detached" });
  const body = searches(kit).at(-1)?.body as Record<string, unknown>;
  if (body.originLat !== 59.437 || body.originLng !== 24.7536) throw new Error(`planned from ${JSON.stringify(body)}`);
  await page.getByTestId("trip-planner-from").getByText(en.driver.tripPlanner.yourLocation).waitFor();
  // The close control goes back to the map.
  await page.getByTestId("trip-planner-close").click();
  await page.getByTestId("route-Map").waitFor();
});

test("trip planner: every position fix becomes the origin, and only the first moves the camera", async (kit) => {
  const page = await openPlanner(kit, { geolocation: { latitude: 59.43, longitude: 24.72 } });
  // The origin is the first of the two endpoints. While the source is empty this gives undefined,
  // which equals no position in the comparison below.
  const origin = () =>
    page.evaluate(
      () =>
        (window as unknown as { __ambrivoMap: MapHooks }).__ambrivoMap.features("endpoints")[0]?.geometry
          .coordinates as number[],
    );
  const cameraMove = () =>
    page.evaluate(
      () => (window as unknown as { __ambrivoMap: MapHooks }).__ambrivoMap.lastCameraMove()?.centre ?? null,
    );
  // The browser reports a position to a new watcher only once it changes, so
  // the test moves the device until the planner, which watches once its
  // permission request has answered, takes a fix.
  const reported: Position[] = [];
  // Tells whether the origin became this position within about a second. The position is recorded
  // before the device moves, because a fix may be taken after its own second has run out.
  const moveTo = async (at: Position) => {
    reported.push(at);
    await page.context().setGeolocation(at);
    const deadline = Date.now() + 1000;
    while (Date.now() < deadline) {
      if (JSON.stringify(await origin()) === JSON.stringify([at.longitude, at.latitude])) return true;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return false;
  };
  // Each step moves the latitude by 0.001, from 59.431 to 59.432 and on, so every try is a change
  // the browser can report. The check runs after a failed try, so the 41st failure ends the test.
  for (let step = 1; !(await moveTo({ latitude: 59.43 + step / 1000, longitude: 24.72 })); step++) {
    if (step > 40) throw new Error("the planner never took a position fix");
  }
  const firstMove = await cameraMove();
  // Any reported position will do, not just the last: the camera may have followed a fix whose
  // origin check had already timed out.
  if (!reported.some((at) => JSON.stringify([at.longitude, at.latitude]) === JSON.stringify(firstMove))) {
    throw new Error(`the camera went to ${JSON.stringify(firstMove)}, no reported position`);
  }
  const later = { latitude: 59.4262, longitude: 24.7127 };
  if (!(await moveTo(later))) throw new Error("a later fix did not become the origin");
  // Read once the later fix is already the origin, so an unchanged centre means that fix was taken
  // without moving the camera.
  if (JSON.stringify(await cameraMove()) !== JSON.stringify(firstMove)) throw new Error("a later fix moved the camera");

  await page.getByTestId("trip-planner-from").getByText(en.driver.tripPlanner.yourLocation).waitFor();
  await pressPoint(page, TOWARDS_PELGURANNA);
  await page.getByTestId("trip-planner-plan").click();
  await page.getByTestId("trip-planner-sheet").waitFor();
  const body = searches(kit).at(-1)?.body as Record<string, unknown>;
  // The search has to start from the latest fix, not from the one that moved the camera.
  if (body.originLat !== later.latitude || body.originLng !== later.longitude)
    throw new Error(`planned from ${JSON.stringify(body)}`);
});
