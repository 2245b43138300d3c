// Everything CI checks, in order: types, lint, jest (both projects), the
// Android project that expo prebuild generates, both web exports, the bundler
// steps as the web export shows them, the Android export, the size budgets
// and the browser tests. Every step runs even after
// an earlier one failed, so one run shows all problems; the exit code is
// non-zero if any step failed. The last line counts jest and browser tests.
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

import { exportAndroid, exportPlainWeb, exportWeb, npx, ROOT, run } from "./lib.mjs";

const ARTIFACTS = join(ROOT, "artifacts");
const JEST_RESULTS = join(ARTIFACTS, "jest-results.json");
const EXPORT_RESULTS = join(ARTIFACTS, "export-results.json");
const E2E_RESULTS = join(ARTIFACTS, "e2e-results.json");
const ANDROID_PROJECT_RESULTS = join(ARTIFACTS, "android-project-results.json");

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

const outcomes = [];

async function step(name, action, { skipUnless } = {}) {
  if (skipUnless && !skipUnless()) {
    outcomes.push({ name, ok: false, note: "skipped: it needs an earlier step that failed" });
    return false;
  }
  console.log(`\n━━ ${name}`);
  const started = Date.now();
  const code = await action();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  outcomes.push({ name, ok: code === 0, note: `${seconds} s` });
  return code === 0;
}

const ok = (name) => outcomes.find((o) => o.name === name)?.ok === true;

async function main() {
  mkdirSync(ARTIFACTS, { recursive: true });
  rmSync(JEST_RESULTS, { force: true });
  rmSync(EXPORT_RESULTS, { force: true });
  rmSync(E2E_RESULTS, { force: true });
  rmSync(ANDROID_PROJECT_RESULTS, { force: true });

  await step("type check", () => npx(["tsc", "--noEmit"]));
  await step("lint", () => run("npm", ["run", "--silent", "lint"]));
  await step("jest", () => npx(["jest", "--ci", "--json", `--outputFile=${JEST_RESULTS}`]));
  await step("android project", () => run("node", ["scripts/android-project.mjs"]));
  await step("web export", exportWeb);
  await step("plain web export", exportPlainWeb);
  await step(
    "web export steps",
    () => npx(["jest", "--config", "jest.export.config.js", "--ci", "--json", `--outputFile=${EXPORT_RESULTS}`]),
    { skipUnless: () => ok("web export") },
  );
  await step("android export", exportAndroid);
  await step("size", () => run("node", ["scripts/size.mjs"]), {
    skipUnless: () => ok("web export") && ok("android export"),
  });
  await step("browser tests", () => npx(["tsx", "scripts/e2e.mjs"]), {
    skipUnless: () => ok("web export") && ok("plain web export"),
  });

  const jestRuns = [readJson(JEST_RESULTS), readJson(EXPORT_RESULTS)];
  const e2e = readJson(E2E_RESULTS);
  const project = readJson(ANDROID_PROJECT_RESULTS);
  // A suite that fails to load runs no test but must still count as a failure.
  const jestPassed = jestRuns.reduce((sum, run) => sum + (run?.numPassedTests ?? 0), 0);
  const jestFailed = jestRuns.reduce(
    (sum, run) => sum + (run?.numFailedTests ?? 0) + (run?.numRuntimeErrorTestSuites ?? 0),
    0,
  );
  const passed = jestPassed + (project?.passed ?? 0) + (e2e?.passed ?? 0);
  const failed = jestFailed + (project?.failed ?? 0) + (e2e?.failed ?? 0);

  console.log("\n━━ summary");
  for (const o of outcomes) console.log(`  ${o.ok ? "ok  " : "FAIL"} ${o.name} (${o.note})`);
  if (!existsSync(JEST_RESULTS)) console.log("  (jest wrote no results)");
  console.log(
    `  jest: ${jestPassed} passed, ${jestFailed} failed; android project: ${project?.passed ?? 0} passed, ${project?.failed ?? 0} failed; browser: ${e2e?.passed ?? 0} passed, ${e2e?.failed ?? 0} failed`,
  );
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = outcomes.every((o) => o.ok) && failed === 0 ? 0 : 1;
}

main();
