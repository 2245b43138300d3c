// Start-up benchmark of the web build against a blank Expo app of the same
// SDK and pins: both served side by side, each loaded cold (a fresh browser
// context every time, alternating between the two) in headless Chromium with
// the CPU slowed four times, timing navigation to the first screen's text.
// The app is loaded twice over: with the stand-in answering at once, and with
// every server answer held back 2.5 s, as on a slow mobile network, where the
// first screen waits for the brand and flag reads. Prints the medians, and
// the app's two ratios to the blank app as its last lines. These are figures
// to watch, not budgets: the budgets are in scripts/size.mjs.
//
// Run with tsx (`npm run bench:start [-- --runs N] [-- --build]`) so the
// stand-in loads in-process. The blank app is built once under
// dist/bench/blank from the template the `expo` package ships; `--build`
// exports both builds again.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { chromium } from "playwright-core";

import { BLANK_DIR, BLANK_WEB_DIR, exportWeb, findChromium, npx, WEB_DIR, webBuilt, writeBlankApp } from "./lib.mjs";
import { serveStatic } from "./static-server.mjs";
import { createDevServer } from "../dev-server/server.ts";
import enModule from "../src/i18n/locales/en/index.ts";

// A TypeScript module loaded from an .mjs file may come wrapped once more.
const en = enModule.onboarding ? enModule : enModule.default;

const CPU_SLOWDOWN = 4;
const APP_API_ORIGIN = "http://127.0.0.1:3000";
const LOAD_TIMEOUT_MS = 60_000;
const SLOW_ANSWER_MS = 2500;

const args = process.argv.slice(2);
const build = args.includes("--build");
const runsArg = args.indexOf("--runs");
const RUNS = runsArg >= 0 ? Number(args[runsArg + 1]) : 15;
if (!Number.isInteger(RUNS) || RUNS < 1) fail("--runs takes a whole number of at least 1");

function fail(message) {
  console.error(`bench: ${message}`);
  process.exit(1);
}

/** The first text of the blank app's App.js, which its first screen shows. */
function blankFirstText() {
  const source = readFileSync(join(BLANK_DIR, "App.js"), "utf8");
  const match = source.match(/<Text>([^<]+)<\/Text>/);
  if (!match) fail("the template's App.js shows no text to wait for");
  return match[1].trim();
}

async function ensureBuilds() {
  if (build || !existsSync(join(BLANK_WEB_DIR, "index.html"))) {
    console.log("bench: building the blank Expo app…");
    writeBlankApp();
    const code = await npx(["expo", "export", "--platform", "web", "--output-dir", "dist"], { cwd: BLANK_DIR });
    if (code !== 0) fail("the blank app's web export failed");
  }
  if (build || !webBuilt()) {
    console.log("bench: exporting the app's web build…");
    if ((await exportWeb()) !== 0) fail("the web export failed");
  }
}

// Records, in the page, when the awaited text first stands in the document.
function watchForText(text) {
  const seen = () => document.body?.textContent?.includes(text);
  const record = () => {
    if (window.__firstTextAt === undefined && seen()) window.__firstTextAt = performance.now();
  };
  new MutationObserver(record).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Milliseconds from navigation to the text, in a fresh context with the CPU slowed. */
async function coldLoad(browser, target, server) {
  const context = await browser.newContext({ locale: "en-GB", viewport: { width: 412, height: 915 } });
  try {
    if (target.routeApi) {
      await context.route(`${APP_API_ORIGIN}/**`, async (route) => {
        if (target.answerDelayMs) await new Promise((resolve) => setTimeout(resolve, target.answerDelayMs));
        await route
          .continue({ url: server.url + route.request().url().slice(APP_API_ORIGIN.length) })
          .catch(() => undefined);
      });
    }
    await context.addInitScript(watchForText, target.text);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(target.url, { waitUntil: "commit", timeout: LOAD_TIMEOUT_MS });
    const handle = await page.waitForFunction(() => window.__firstTextAt, undefined, { timeout: LOAD_TIMEOUT_MS });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  await ensureBuilds();
  const executablePath = findChromium();
  if (!executablePath) fail("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");

  const server = await createDevServer({ port: 0 });
  const blankWeb = await serveStatic(BLANK_WEB_DIR);
  const appWeb = await serveStatic(WEB_DIR);
  const browser = await chromium.launch({ executablePath });
  const targets = [
    { name: "blank Expo app", url: blankWeb.url, text: blankFirstText(), routeApi: false, times: [] },
    { name: "Ambrivo", url: appWeb.url, text: en.onboarding.slide1Title, routeApi: true, times: [] },
    {
      name: `Ambrivo, every server answer ${SLOW_ANSWER_MS / 1000} s late`,
      url: appWeb.url,
      text: en.onboarding.slide1Title,
      routeApi: true,
      answerDelayMs: SLOW_ANSWER_MS,
      times: [],
    },
  ];
  console.log(`bench: ${RUNS} cold loads each, alternating, CPU slowed ${CPU_SLOWDOWN}x`);
  try {
    // One load of each first, not counted: the machine's own caches (disk, JIT of Chromium) warm up.
    for (const target of targets) await coldLoad(browser, target, server);
    for (let run = 0; run < RUNS; run++) {
      // Each run in another order of the three, so none always follows the same one.
      const order = targets.map((_, i) => targets[(i + run) % targets.length]);
      for (const target of run % 2 ? order.reverse() : order) {
        target.times.push(await coldLoad(browser, target, server));
      }
    }
  } finally {
    await browser.close();
    await Promise.all([blankWeb.close(), appWeb.close(), server.close()]);
  }

  for (const target of targets) {
    const times = target.times.map((t) => Math.round(t));
    console.log(`${target.name}: median ${Math.round(median(target.times))} ms (runs: ${times.join(", ")})`);
  }
  const [blank, app, slow] = targets.map((target) => median(target.times));
  console.log(
    `ratio ${(app / blank).toFixed(2)} (Ambrivo ${Math.round(app)} ms / blank Expo app ${Math.round(blank)} ms, medians)`,
  );
  console.log(
    `ratio with every server answer ${SLOW_ANSWER_MS / 1000} s late ${(slow / blank).toFixed(2)} (Ambrivo ${Math.round(slow)} ms / blank Expo app ${Math.round(blank)} ms, medians)`,
  );
}

main().catch((error) => fail(error.stack ?? String(error)));
