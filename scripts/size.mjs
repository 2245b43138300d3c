// Bundle sizes against their budgets: the Android bundle as Hermes bytecode and
// the JavaScript the web build loads before its first screen, gzipped.
// Exports what is missing; `--build` exports both again.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import { ANDROID_DIR, exportAndroid, exportWeb, WEB_DIR, webBuilt } from "./lib.mjs";

// Decimal units: the stricter reading of "MB" and "KB".
const ANDROID_BUDGET = 4.5 * 1000 * 1000;
const WEB_INITIAL_GZIP_BUDGET = 600 * 1000;
const HBC_DIR = join(ANDROID_DIR, "_expo", "static", "js", "android");

const build = process.argv.includes("--build");
const fmt = (bytes) => (bytes >= 1000 * 1000 ? `${(bytes / 1000 / 1000).toFixed(2)} MB` : `${(bytes / 1000).toFixed(1)} KB`);

function hbcFiles() {
  return existsSync(HBC_DIR) ? readdirSync(HBC_DIR).filter((f) => f.endsWith(".hbc")) : [];
}

/** The scripts index.html loads itself; chunks loaded later on demand do not count. */
function initialScripts() {
  const html = readFileSync(join(WEB_DIR, "index.html"), "utf8");
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((m) => m[1])
    .filter((src) => !/^[a-z]+:\/\//i.test(src))
    .map((src) => join(WEB_DIR, decodeURI(src.split("?")[0])));
}

async function main() {
  if (build || hbcFiles().length === 0) {
    if ((await exportAndroid()) !== 0) return fail("the Android export failed");
  }
  if (build || !webBuilt()) {
    if ((await exportWeb()) !== 0) return fail("the web export failed");
  }

  const hbc = hbcFiles();
  if (hbc.length === 0) return fail(`no .hbc file under ${HBC_DIR}`);
  const androidBytes = hbc.reduce((sum, f) => sum + statSync(join(HBC_DIR, f)).size, 0);

  const scripts = initialScripts();
  if (scripts.length === 0) return fail("index.html of the web build loads no script");
  let raw = 0;
  let gzipped = 0;
  for (const file of scripts) {
    const content = readFileSync(file);
    raw += content.length;
    gzipped += gzipSync(content).length;
  }

  const androidOk = androidBytes <= ANDROID_BUDGET;
  const webOk = gzipped <= WEB_INITIAL_GZIP_BUDGET;
  console.log(`Android bundle (Hermes bytecode): ${fmt(androidBytes)} (budget ${fmt(ANDROID_BUDGET)}) ${androidOk ? "ok" : "OVER BUDGET"}`);
  console.log(
    `Web initial JavaScript: ${fmt(gzipped)} gzipped, ${fmt(raw)} raw, ${scripts.length} file(s) (budget ${fmt(WEB_INITIAL_GZIP_BUDGET)} gzipped) ${webOk ? "ok" : "OVER BUDGET"}`,
  );
  process.exitCode = androidOk && webOk ? 0 : 1;
}

function fail(message) {
  console.error(`size: ${message}`);
  process.exitCode = 1;
}

main();
