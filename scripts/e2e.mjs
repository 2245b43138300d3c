// Browser tests: the exported web build in headless Chromium against a
// stand-in of their own on a free port (the harness routes the web build's
// calls to 127.0.0.1:3000 there, so a demo can run beside them). Run with tsx (`npm run test:e2e [-- --build] [name filter]`), so the
// stand-in and the TypeScript test files load in-process.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

import { chromium } from "playwright-core";

import { exportPlainWeb, exportWeb, findChromium, PLAIN_WEB_DIR, ROOT, WEB_DIR, webBuilt } from "./lib.mjs";
import { serveStatic } from "./static-server.mjs";
import { createDevServer } from "../dev-server/server.ts";
import { contrastReport } from "../e2e/a11y.ts";
import { createKit, registeredTests, safeName, setCurrentFile } from "../e2e/harness.ts";

const TEST_TIMEOUT_MS = Number(process.env.E2E_TEST_TIMEOUT_MS ?? 120_000);
const ARTIFACTS_DIR = join(ROOT, "artifacts", "e2e");
const RESULTS_FILE = join(ROOT, "artifacts", "e2e-results.json");

const args = process.argv.slice(2);
const build = args.includes("--build");
/**
 * Whatever does not start with two dashes is a name filter, wherever it stands among the
 * arguments.
 */
const filters = args.filter((a) => !a.startsWith("--"));

function writeResults(passed, failed) {
  mkdirSync(join(ROOT, "artifacts"), { recursive: true });
  writeFileSync(RESULTS_FILE, JSON.stringify({ passed, failed }));
}

/**
 * Leaves a results file with zero counts, because main deletes the earlier one at its start. The
 * process ends here, so callers need no return after it.
 */
function fail(message) {
  console.error(`e2e: ${message}`);
  writeResults(0, 0);
  process.exit(1);
}

/**
 * The race only stops waiting: a test that runs out of time is not cancelled, and its function may
 * go on until its pages are disposed of. Clearing the timer keeps a finished test from leaving one
 * pending.
 */
function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

// The stand-in and the pages read local times in one zone with clock changes,
// as the jest projects do, whatever the machine's zone is.
const TEST_TIME_ZONE = "Europe/Tallinn";

async function main() {
  process.env.TZ = TEST_TIME_ZONE;
  // Old results and screenshots go first, so a run that is killed halfway cannot pass off an
  // earlier run's outcome as its own.
  rmSync(RESULTS_FILE, { force: true });
  rmSync(ARTIFACTS_DIR, { recursive: true, force: true });
  if (build || !webBuilt()) {
    console.log("e2e: exporting the web build…");
    if ((await exportWeb()) !== 0) fail("the web export failed");
  } else {
    console.log("e2e: using the existing dist/web (pass --build to export it again)");
  }

  const executablePath = findChromium();
  if (!executablePath) fail("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");

  const files = readdirSync(join(ROOT, "e2e"))
    .filter((f) => /\.e2e\.(ts|mjs)$/.test(f))
    .sort();
  for (const file of files) {
    // Importing a file registers its tests, so its name is set beforehand. The imports are awaited
    // one by one because the current file is a single shared value.
    setCurrentFile(file);
    await import(pathToFileURL(join(ROOT, "e2e", file)).href);
  }
  // One matching filter is enough, as a case-sensitive part of the test's name or file name: "map
  // login" on the command line runs tests that match either word.
  const tests = registeredTests().filter(
    (t) => filters.length === 0 || filters.some((f) => t.name.includes(f) || t.file.includes(f)),
  );

  // Looks at the tests left after filtering, so a run that selects none for the plain build skips
  // this second export.
  if (tests.some((t) => t.build === "plain") && (build || !webBuilt(PLAIN_WEB_DIR))) {
    console.log("e2e: exporting the plain web build…");
    if ((await exportPlainWeb()) !== 0) fail("the plain web export failed");
  }

  const server = await createDevServer({ port: 0 });
  const web = await serveStatic(WEB_DIR);
  const plainWeb = tests.some((t) => t.build === "plain") ? await serveStatic(PLAIN_WEB_DIR) : null;
  const browser = await chromium.launch({ executablePath });
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  console.log(`e2e: app ${web.url}, stand-in ${server.url}, ${tests.length} test(s)`);

  let passed = 0;
  let failed = 0;
  try {
    for (const t of tests) {
      server.app.reset();
      const appUrl = t.build === "plain" && plainWeb ? plainWeb.url : web.url;
      const handle = createKit(browser, server, appUrl, ARTIFACTS_DIR);
      const started = Date.now();
      let error = null;
      try {
        await withTimeout(t.fn(handle.kit), TEST_TIMEOUT_MS, "the test");
        // Reached only when the test itself did not throw, so a failed step keeps its own error.
        if (handle.pageErrors.length > 0)
          error = new Error(`uncaught errors in the page:\n${handle.pageErrors.join("\n")}`);
      } catch (caught) {
        error = caught;
      }
      // Findings fail a test that otherwise passed. After an earlier error they are appended to
      // its stack, so neither hides the other.
      if (handle.a11yFindings.length > 0) {
        const findings = `accessibility findings:\n${handle.a11yFindings.join("\n")}`;
        error = new Error(error ? `${String(error?.stack ?? error)}\n${findings}` : findings);
      }
      if (error) {
        // Has to happen before dispose, while the pages are still there. Each screenshot swallows
        // its own failure, so one page that cannot be captured does not stop the others or the
        // run.
        await Promise.all(
          handle.pages.map((page, i) =>
            page
              .screenshot({ path: join(ARTIFACTS_DIR, `FAILED-${safeName(t.name)}-${i}.png`) })
              .catch(() => undefined),
          ),
        );
      }
      await handle.dispose();
      const ms = Date.now() - started;
      if (error) {
        failed += 1;
        console.log(
          `  ✗ ${t.file} › ${t.name} (${ms} ms)\n    ${String(error?.stack ?? error)
            .split("\n")
            .join("\n    ")}`,
        );
      } else {
        passed += 1;
        console.log(`  ✓ ${t.file} › ${t.name} (${ms} ms)`);
      }
    }
  } finally {
    // The browser closes before the servers its pages call, also when something in the loop throws
    // outside a test.
    await browser.close();
    await web.close();
    await plainWeb?.close();
    await server.close();
  }

  for (const line of contrastReport()) console.log(line);
  writeResults(passed, failed);
  console.log(`e2e: ${passed} passed, ${failed} failed (screenshots in artifacts/e2e/)`);
  // A filter that matches nothing gives 0 passed and 0 failed, yet exits 1, so a mistyped name
  // does not look like success.
  process.exit(failed > 0 || tests.length === 0 ? 1 : 0);
}

main().catch((error) => fail(error?.stack ?? String(error)));
