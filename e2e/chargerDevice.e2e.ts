// Operating a charger's device in the browser, against the stand-in's
// simulated relay module and OCPP charge point: power, set-up, test commands,
// the Bluetooth unlock through the scripted twin, and the OCPP actions.
// Timers run on Playwright's clock, so a poll or a limit comes when the test
// moves the clock, not after real seconds.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { test, type TestKit } from "./harness";
import { acceptTerms, signIn } from "./signIn";
import { SEED_ACCOUNTS } from "../dev-server/seed";
import en from "../src/i18n/locales/en";
import type { BleTwinLog, BleTwinScript } from "../src/lib/platform/ble.web";

type Scheme = "light" | "dark";
type BleWindow = { __ambrivoBle?: BleTwinScript; __ambrivoBleLog?: BleTwinLog };

const HOST = SEED_ACCOUNTS.host;
const RELAY = "chg_kadriorg_01";
const OCPP = "chg_kalamaja_02";
const POLL_MS = 10_000;

/** Signs the host in, puts the page on a clock of its own and opens the device screen of a charger through its edit screen. */
async function openDevice(kit: TestKit, chargerId: string, colorScheme: Scheme): Promise<Page> {
  const page = await kit.openApp({ colorScheme, storage: { "onboarding-seen": "true" } });
  await signIn(page, HOST.email, HOST.password);
  await acceptTerms(page);
  await page.getByTestId(`charger-row-${chargerId}`).waitFor();
  await page.clock.install();
  await page.getByTestId(`charger-row-${chargerId}`).getByRole("button").first().click();
  await page.getByTestId("charger-device-status").click();
  return page;
}

const toastShows = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/** Taps every toast away, so a screenshot shows the screen beneath. */
async function dismissToasts(page: Page) {
  const toasts = page.locator('[data-testid^="toast-"]');
  while ((await toasts.count()) > 0)
    await toasts
      .first()
      .click()
      .catch(() => undefined);
}

async function requests(kit: TestKit, method: string, path: string) {
  return kit.control<{ body: unknown }[]>("GET", `requests?method=${method}&path=${encodeURIComponent(path)}`);
}

async function until(check: () => Promise<boolean> | boolean, what: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const playBle = (page: Page, script: BleTwinScript) =>
  page.evaluate((s) => {
    (globalThis as BleWindow).__ambrivoBle = s;
  }, script);
const bleLog = (page: Page) => page.evaluate(() => (globalThis as BleWindow).__ambrivoBleLog ?? null);

const relayModule = (kit: TestKit) => kit.server.state.relayModules.find((m) => m.moduleId === "mod_1042")!;

for (const scheme of ["light", "dark"] as const) {
  test(`relay device: power, set-up, test commands and the Bluetooth unlock (${scheme})`, async (kit) => {
    const page = await openDevice(kit, RELAY, scheme);
    const heading = page.getByTestId("relay-heading");
    await page.getByTestId("relay-device-view").waitFor();
    assert.equal(await heading.textContent(), en.host.device.online);
    assert.equal(
      await page
        .getByTestId("telemetry-VOLTAGE")
        .innerText()
        .then((s) => s.includes("231.4")),
      true,
    );
    assert.equal(await page.getByTestId("relay-bluetooth").count(), 0);
    await kit.screenshot(page, `device-relay-online-${scheme}`);

    // Power: the switch shows what the module reports after the reload.
    await page.getByRole("switch", { name: en.host.device.powerOn }).click();
    await page.getByRole("switch", { name: en.host.device.powerOff }).waitFor();
    assert.equal(relayModule(kit).powerState, "OFF");

    // Set-up: the range is the server's to check.
    await page.getByTestId("relay-current-limit").fill("100");
    await page.getByTestId("relay-setup-save").click();
    await toastShows(page, "currentLimitA must be between 6 and 80");
    const sent = await requests(kit, "PATCH", `/iot/chargers/${RELAY}/device`);
    assert.deepEqual(sent.at(-1)?.body, { currentLimitA: 100, meterOffsetKwh: 0 });
    await page.getByTestId("relay-current-limit").fill("32");
    await page.getByTestId("relay-setup-save").click();
    await toastShows(page, en.host.device.setupSaved);
    assert.equal(relayModule(kit).currentLimitA, 32);

    // A test command through the server.
    await page.getByTestId("relay-unlock").click();
    await page.getByTestId("relay-lock").getByText(en.host.device.unlocked).waitFor();
    await page.getByTestId("relay-lock-button").click();
    await page.getByTestId("relay-lock").getByText(en.host.device.locked).waitFor();

    // The module goes quiet: the Bluetooth card comes with the next poll.
    await kit.control("POST", "relay-modules", { moduleId: "mod_1042", online: false, secondsSinceLastSeen: 900 });
    await page.clock.fastForward(POLL_MS);
    await page.getByTestId("relay-bluetooth").waitFor();
    assert.equal(await heading.textContent(), en.host.device.offline);
    await dismissToasts(page);
    await page.getByTestId("relay-bluetooth").scrollIntoViewIfNeeded();
    await kit.screenshot(page, `device-relay-offline-${scheme}`);

    // The twin advertises the module: unlocked over Bluetooth, the 19-byte command written.
    await playBle(page, { devices: [{ id: "AA:BB", localName: "QVN-mod_1042" }] });
    await page.getByTestId("relay-ble-unlock").click();
    await toastShows(page, en.host.device.bleSuccess);
    const log = await bleLog(page);
    assert.deepEqual(log?.writes, [
      {
        deviceId: "AA:BB",
        service: "0000fff0-0000-1000-8000-00805f9b34fb",
        characteristic: "0000fff1-0000-1000-8000-00805f9b34fb",
        value: "eyJhY3Rpb24iOiJ1bmxvY2sifQ==",
      },
    ]);
    assert.deepEqual(log?.cancels, ["AA:BB"]);

    // Nothing advertised: not found once the scan's 12 s are over.
    await dismissToasts(page);
    await playBle(page, { devices: [] });
    await page.getByTestId("relay-ble-unlock").click();
    await toastShows(page, en.host.device.bleScanning);
    await until(async () => ((await bleLog(page))?.scans.length ?? 0) === 2, "the second scan");
    assert.equal(await page.getByText(en.host.device.bleNotFound).count(), 0);
    await page.clock.fastForward(12_000);
    await toastShows(page, en.host.device.bleNotFound);

    // A connect that never answers ends at its limit, and the button is free again.
    await dismissToasts(page);
    await playBle(page, { devices: [{ id: "AA:BB", localName: "QVN-mod_1042" }], connect: "hang" });
    await page.getByTestId("relay-ble-unlock").click();
    await until(async () => ((await bleLog(page))?.connects.length ?? 0) === 2, "the hanging connect");
    await page.clock.fastForward(POLL_MS);
    await toastShows(page, en.host.device.bleFailed);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="relay-ble-unlock"]')?.getAttribute("aria-disabled") !== "true",
    );
    assert.deepEqual((await bleLog(page))?.cancels, ["AA:BB", "AA:BB"]);

    // A module that never reported, then one no longer linked to this charger.
    await kit.control("POST", "relay-modules", { moduleId: "mod_1042", seen: false, lastSeenAt: null });
    await page.clock.fastForward(POLL_MS);
    await page.getByText(en.host.device.neverSeen, { exact: true }).waitFor();
    await dismissToasts(page);
    for (const row of ["relay-last-seen", "relay-signal", "relay-firmware", "relay-session-energy"]) {
      assert.equal(await page.getByTestId(row).getByText("—", { exact: true }).count(), 1, row);
    }
    await page.getByTestId("relay-lock").getByText(en.host.device.unknown).waitFor();
    await page.getByRole("switch", { name: en.host.device.powerOn }).waitFor();
    // Without a state there is no module ID to look for: the button does nothing.
    await page.getByTestId("relay-ble-unlock").click();
    assert.equal((await bleLog(page))?.scans.length, 3);
    assert.equal(await page.getByText(en.host.device.bleScanning).count(), 0);
    await page.getByTestId("relay-header").scrollIntoViewIfNeeded();
    await kit.screenshot(page, `device-relay-never-seen-${scheme}`);
    kit.server.state.chargers.find((c) => c.id === RELAY)!.iotModuleId = null;
    await page.clock.fastForward(POLL_MS);
    await page.getByTestId("relay-device-not-linked").waitFor();
    await kit.screenshot(page, `device-relay-not-linked-${scheme}`);

    // Leaving the screen stops the poll and frees the phone's Bluetooth manager.
    await page.getByTestId("header-back").filter({ visible: true }).first().click();
    await page.getByTestId("relay-device-not-linked").waitFor({ state: "detached" });
    await until(async () => (await bleLog(page))?.destroyed === 1, "the manager released");
    await kit.control("DELETE", "requests");
    await page.clock.fastForward(POLL_MS);
    await page.clock.fastForward(POLL_MS);
    assert.equal(
      (await requests(kit, "GET", `/iot/chargers/${RELAY}/device`)).length,
      0,
      "no poll once the screen is left",
    );
  });

  test(`OCPP device: charging, restart, self-test, set up again (${scheme})`, async (kit) => {
    await kit.control("POST", "ocpp-chargers", { chargerId: OCPP, activeTransactionId: 0, liveKwh: 3.2 });
    const page = await openDevice(kit, OCPP, scheme);
    await page.getByTestId("ocpp-device-view").waitFor();
    await page.getByTestId("ocpp-charging").getByText("Charging · 3.2 kWh").waitFor();
    await page.getByTestId("ocpp-reset-blocked").waitFor();
    assert.equal(await page.getByTestId("ocpp-reset").getAttribute("aria-disabled"), "true");
    assert.notEqual(await page.getByTestId("ocpp-unlock").getAttribute("aria-disabled"), "true");
    await kit.screenshot(page, `device-ocpp-charging-${scheme}`);

    // The transaction ends: the restart, confirmed.
    await kit.control("POST", "ocpp-chargers", { chargerId: OCPP, activeTransactionId: null, liveKwh: null });
    await page.clock.fastForward(POLL_MS);
    await page.getByTestId("ocpp-reset-blocked").waitFor({ state: "detached" });
    await page.getByTestId("ocpp-reset").click();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText(en.common.cancel, { exact: true }).click();
    assert.equal((await requests(kit, "POST", `/ocpp/chargers/${OCPP}/reset`)).length, 0);
    await page.getByTestId("ocpp-reset").click();
    await dialog.getByText(en.host.ocppDevice.reset, { exact: true }).click();
    await toastShows(page, en.host.ocppDevice.resetSent);
    assert.deepEqual(
      (await requests(kit, "POST", `/ocpp/chargers/${OCPP}/reset`)).map((r) => r.body),
      [{ type: "Soft" }],
    );

    // A self-test that does not pass shows its first failing step.
    await kit.control("POST", "ocpp-chargers", {
      chargerId: OCPP,
      selfTest: {
        passed: false,
        steps: [
          { ok: true, detail: "Charger connected" },
          { ok: false, detail: "Meter does not answer" },
        ],
      },
    });
    await kit.control("DELETE", "requests");
    await page.getByTestId("ocpp-self-test").click();
    await toastShows(page, "Meter does not answer");
    await until(
      async () => (await requests(kit, "GET", `/ocpp/chargers/${OCPP}/device`)).length === 1,
      "the reload after the check",
    );

    // A fault wins over the rest.
    await kit.control("POST", "ocpp-chargers", { chargerId: OCPP, faulted: true, errorCode: "GroundFailure" });
    await page.clock.fastForward(POLL_MS);
    await page.getByText(en.host.ocppDevice.faulted, { exact: true }).waitFor();
    await dismissToasts(page);
    await kit.screenshot(page, `device-ocpp-faulted-${scheme}`);

    // Set up again: no poll of the device view while the set-up screen lies above it, one load on return.
    await page.getByTestId("ocpp-repair").click();
    await page.getByTestId("ocpp-pair-screen").waitFor();
    await page.getByTestId("ocpp-form").waitFor();
    const devicePath = `/ocpp/chargers/${OCPP}/device`;
    await kit.control("DELETE", "requests");
    await page.clock.fastForward(POLL_MS);
    await page.clock.fastForward(POLL_MS);
    assert.equal((await requests(kit, "GET", devicePath)).length, 0, "no load while OcppPair lies above");
    await page.getByTestId("header-back").filter({ visible: true }).first().click();
    await page.getByTestId("ocpp-device-view").waitFor();
    await until(async () => (await requests(kit, "GET", devicePath)).length >= 1, "the load on return");
    assert.equal((await requests(kit, "GET", devicePath)).length, 1);
  });

  test(`OCPP device: a charger not set up yet leads to its set-up (${scheme})`, async (kit) => {
    const page = await openDevice(kit, "chg_lasnamae_09", scheme);
    await page.getByTestId("ocpp-device-not-paired").waitFor();
    await kit.screenshot(page, `device-ocpp-not-paired-${scheme}`);
    await page.getByTestId("ocpp-connect").click();
    await page.getByTestId("ocpp-pair-screen").waitFor();
  });
}

test("device failure paths: a failed status load, a refused power change, set-up and commands", async (kit) => {
  const page = await openDevice(kit, RELAY, "light");
  await page.getByTestId("relay-device-view").waitFor();
  const path = `/iot/chargers/${RELAY}/device`;

  // A failed poll: the banner with the texts run together, the state kept.
  await kit.control("POST", "faults", { method: "GET", path, action: "fail", status: 500, message: ["a", "b"] });
  await page.clock.fastForward(POLL_MS);
  await page.getByTestId("device-load-error").getByText("ab", { exact: true }).waitFor();
  assert.equal(await page.getByTestId("relay-heading").textContent(), en.host.device.online);
  await page.clock.fastForward(POLL_MS);
  await page.getByTestId("device-load-error").waitFor({ state: "detached" });

  // A refused power change: its toast, and a reload all the same.
  await kit.control("POST", "faults", {
    method: "POST",
    path: `/iot/chargers/${RELAY}/power`,
    action: "fail",
    status: 409,
    message: ["Relay stuck"],
  });
  await kit.control("DELETE", "requests");
  await page.getByRole("switch", { name: en.host.device.powerOn }).click();
  await toastShows(page, "Relay stuck");
  await until(async () => (await requests(kit, "GET", path)).length >= 1, "the reload after the refused change");

  // Set-up: typed text that is no plain number sends nothing and says why; a refusal keeps the texts.
  await kit.control("DELETE", "requests");
  await page.getByTestId("relay-current-limit").fill("16,5");
  await page.getByTestId("relay-setup-save").click();
  await toastShows(page, en.common.useDecimalDot);
  await page.locator('[data-testid="relay-current-limit"][aria-invalid="true"]').waitFor();
  await page.getByText(en.host.device.currentLimitHint, { exact: true }).waitFor();
  assert.equal((await requests(kit, "PATCH", path)).length, 0);
  await page.getByTestId("relay-current-limit").fill("20");
  await page.getByTestId("relay-meter-offset").fill(" -0.5 ");
  await kit.control("POST", "faults", { method: "PATCH", path, action: "fail", status: 500, message: "Module busy" });
  await page.getByTestId("relay-setup-save").click();
  await toastShows(page, "Module busy");
  assert.deepEqual(
    (await requests(kit, "PATCH", path)).map((r) => r.body),
    [{ currentLimitA: 20, meterOffsetKwh: -0.5 }],
  );
  assert.equal(await page.getByTestId("relay-current-limit").inputValue(), "20");

  // A refused test command: its message, no reload.
  await kit.control("POST", "relay-modules", { moduleId: "mod_1042", online: false });
  await kit.control("DELETE", "requests");
  await page.getByTestId("relay-unlock").click();
  await toastShows(page, "Module is offline");
  assert.equal((await requests(kit, "GET", path)).length, 0);

  // A first load that fails: the full view with the banner and the Bluetooth card.
  await kit.control("POST", "faults", { method: "GET", path, action: "fail", status: 500, message: "Server down" });
  await page.getByTestId("header-back").filter({ visible: true }).first().click();
  await page.getByTestId("charger-device-status").click();
  await page.getByTestId("device-load-error").getByText("Server down").waitFor();
  await page.getByText(en.host.device.neverSeen, { exact: true }).waitFor();
  await page.getByTestId("relay-bluetooth").waitFor();
});

test("OCPP failure paths: a refused action shows its toast and reloads nothing", async (kit) => {
  const page = await openDevice(kit, OCPP, "light");
  await page.getByTestId("ocpp-device-view").waitFor();
  await kit.control("POST", "faults", {
    method: "POST",
    path: `/ocpp/chargers/${OCPP}/unlock`,
    action: "fail",
    status: 409,
    message: ["Charger is busy", "x"],
  });
  await kit.control("DELETE", "requests");
  await page.getByTestId("ocpp-unlock").click();
  await toastShows(page, "Charger is busy");
  assert.equal((await requests(kit, "GET", `/ocpp/chargers/${OCPP}/device`)).length, 0);
  await kit.control("POST", "ocpp-chargers", { chargerId: OCPP, connected: false });
  await page.clock.fastForward(POLL_MS);
  await page.getByText(en.host.device.offline, { exact: true }).waitFor();
  assert.equal(await page.getByTestId("ocpp-unlock").getAttribute("aria-disabled"), "true");
});
