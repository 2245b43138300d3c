// Bundle sizes against their budgets: the Android bundle as Hermes bytecode,
// the modules it runs at start beside a blank Expo app's (counted alike in
// plain JavaScript exports, scripts/start-modules.js), and the JavaScript the
// web build loads before its first screen, gzipped, with bytecode and
// JavaScript split by package (read from their source maps) so that a
// regression names its cause. Exports what is missing or older than the
// Android bytecode; `--build` exports everything again. Also starts both
// plain Android bundles in a stand-in of the phone (scripts/android-start.js)
// up to their first screen, which must draw, and prints how many modules had
// run by then: a figure, not a budget. The Android bundle must also hold
// nothing that only the web build may: its source map names every module in it.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import {
  ANDROID_DIR,
  ANDROID_JS_DIR,
  androidBundle,
  BLANK_ANDROID_JS_DIR,
  BLANK_DIR,
  exportAndroid,
  exportAndroidScript,
  exportWeb,
  ROOT,
  WEB_DIR,
  webBuilt,
  writeBlankApp,
} from "./lib.mjs";
import startModulesScript from "./start-modules.js";
import sourceMapLines from "../metro/sourceMapLines.js";

const { decodeSegment } = sourceMapLines;
const { setUpOrderProblems, startModules } = startModulesScript;

// Decimal units: the stricter reading of "MB" and "KB".
const ANDROID_BUDGET = 4.2 * 1000 * 1000;
/** Modules the Android bundle runs at start, at most this many times a blank Expo app's. */
const START_MODULES_RATIO_BUDGET = 1.6;
const WEB_INITIAL_GZIP_BUDGET = 360 * 1000;
const HBC_DIR = join(ANDROID_DIR, "_expo", "static", "js", "android");
// The bundler's module wrappers and JSON modules (the icon font's glyph map) carry no mappings.
const UNMAPPED = "(unmapped: module wrappers, JSON)";
/** Packages below this share of the initial JavaScript are summed up in one line. */
const LISTED_SHARE = 0.005;

/** What only the web build may hold, by the path of a module in the Android source map. */
const WEB_ONLY = [
  ["react-dom", /\/node_modules\/react-dom\//],
  ["maplibre-gl", /\/node_modules\/maplibre-gl\//],
  ["react-native-web", /\/node_modules\/react-native-web\//],
  ["a web twin", /\.web\.[cm]?[jt]sx?$/],
  ["the stand-in server", /^\/?dev-server\//],
  ["a test, a test double or a browser test", /(^|\/)(__tests__|jest|e2e)\//],
];
// The web twins' test hooks are globals of this prefix; none may reach the phone's bundle.
const TEST_HOOK_PREFIX = "__ambrivo";

const build = process.argv.includes("--build");
const fmt = (bytes) =>
  bytes >= 1000 * 1000 ? `${(bytes / 1000 / 1000).toFixed(2)} MB` : `${(bytes / 1000).toFixed(1)} KB`;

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

/** "react-native-web", "@react-navigation/native", or "app" for the project's own files. */
function packageOf(source) {
  const at = source.lastIndexOf("node_modules/");
  if (at < 0) return source.startsWith("\u0000") || source === "__prelude__" ? "(bundler runtime)" : "app";
  const parts = source.slice(at + "node_modules/".length).split("/");
  return parts[0].startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * The generated text of a script grouped by the package of its original
 * source: each mapped stretch of a line counts for the source of the mapping
 * that starts it; text before the first mapping of a line is unattributed.
 */
function splitByPackage(code, map) {
  const lines = code.split("\n");
  const pieces = new Map();
  const add = (name, text) => {
    if (!text) return;
    if (!pieces.has(name)) pieces.set(name, []);
    pieces.get(name).push(text);
  };
  let sourceIndex = 0;
  map.mappings.split(";").forEach((lineMappings, lineNo) => {
    const line = lines[lineNo] ?? "";
    let column = 0;
    let start = 0;
    let owner = UNMAPPED;
    for (const segment of lineMappings.split(",")) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      add(owner, line.slice(start, column));
      start = column;
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        owner = packageOf(map.sources[sourceIndex] ?? "");
      } else {
        owner = UNMAPPED;
      }
    }
    add(owner, line.slice(start) + "\n");
  });
  return pieces;
}

/**
 * The function bodies of a Hermes bytecode file by package of their source:
 * its source map maps byte offsets in the file (the columns of its one line)
 * to sources, so each stretch up to the next mapping counts for the source of
 * the mapping that starts it.
 */
function hbcSplitByPackage(map) {
  const bytes = new Map();
  let sourceIndex = 0;
  let previous = null;
  let column = 0;
  for (const segment of (map.mappings.split(";")[0] ?? "").split(",")) {
    if (!segment) continue;
    const fields = decodeSegment(segment);
    column += fields[0];
    if (previous) bytes.set(previous.owner, (bytes.get(previous.owner) ?? 0) + column - previous.column);
    if (fields.length >= 4) sourceIndex += fields[1];
    previous = { column, owner: fields.length >= 4 ? packageOf(map.sources[sourceIndex] ?? "") : UNMAPPED };
  }
  return bytes;
}

// The counts and sizes the header of a Hermes bytecode file starts with, in
// their order after the magic, version and source hash.
const HBC_HEADER_FIELDS = [
  "fileLength",
  "globalCodeIndex",
  "functionCount",
  "stringKindCount",
  "identifierCount",
  "stringCount",
  "overflowStringCount",
  "stringStorageSize",
  "bigIntCount",
  "bigIntStorageSize",
  "regExpCount",
  "regExpStorageSize",
  "arrayBufferSize",
  "objKeyBufferSize",
  "objValueBufferSize",
];

/** What a Hermes bytecode file holds besides its function bodies, read from its header. */
function hbcTables(file) {
  const data = readFileSync(file);
  const header = Object.fromEntries(HBC_HEADER_FIELDS.map((name, i) => [name, data.readUInt32LE(32 + 4 * i)]));
  return [
    ["strings (text)", header.stringStorageSize],
    ["strings (table)", 4 * header.stringCount + 8 * header.overflowStringCount + 4 * header.identifierCount],
    ["function headers", 16 * header.functionCount],
    ["literal buffers (arrays, objects)", header.arrayBufferSize + header.objKeyBufferSize + header.objValueBufferSize],
    ["regular expressions", header.regExpStorageSize],
  ];
}

function printHbcSplit(files, total) {
  const rows = new Map();
  for (const file of files) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) {
      console.log(`  (no source map beside ${file}: export with --source-maps for the split by package)`);
      return;
    }
    for (const [name, bytes] of hbcSplitByPackage(JSON.parse(readFileSync(mapFile, "utf8")))) {
      rows.set(`bytecode: ${name}`, (rows.get(`bytecode: ${name}`) ?? 0) + bytes);
    }
    for (const [name, bytes] of hbcTables(file)) rows.set(name, (rows.get(name) ?? 0) + bytes);
  }
  const known = [...rows.values()].reduce((sum, b) => sum + b, 0);
  rows.set("the rest (function info, file header)", Math.max(0, total - known));
  const sorted = [...rows].sort((a, b) => b[1] - a[1]);
  const listed = sorted.filter(([, b]) => b >= total * LISTED_SHARE);
  const rest = sorted.filter(([, b]) => b < total * LISTED_SHARE);
  console.log("Android Hermes bytecode by section, and its function bodies by package:");
  for (const [name, bytes] of listed) {
    console.log(`  ${fmt(bytes).padStart(9)}  ${((bytes / total) * 100).toFixed(1).padStart(5)} %  ${name}`);
  }
  if (rest.length > 0) {
    const bytes = rest.reduce((sum, [, b]) => sum + b, 0);
    console.log(
      `  ${fmt(bytes).padStart(9)}  ${((bytes / total) * 100).toFixed(1).padStart(5)} %  ${rest.length} smaller packages`,
    );
  }
}

/** Each web-only module in the Android bundle, with what it is; also a test hook's name among its strings. */
function webOnlyInAndroid(files) {
  const found = [];
  for (const file of files) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) {
      found.push(`no source map beside ${file}: export with --source-maps`);
      continue;
    }
    for (const source of JSON.parse(readFileSync(mapFile, "utf8")).sources) {
      const kind = WEB_ONLY.find(([, pattern]) => pattern.test(source));
      if (kind) found.push(`${kind[0]}: ${source}`);
    }
    if (readFileSync(file).includes(TEST_HOOK_PREFIX))
      found.push(`a test hook (${TEST_HOOK_PREFIX}…) among the strings of ${file}`);
  }
  return found;
}

function printSplit(scripts) {
  const pieces = new Map();
  for (const file of scripts) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) {
      console.log(`  (no source map beside ${file}: export with --source-maps for the split by package)`);
      return;
    }
    for (const [name, texts] of splitByPackage(readFileSync(file, "utf8"), JSON.parse(readFileSync(mapFile, "utf8")))) {
      pieces.set(name, [...(pieces.get(name) ?? []), ...texts]);
    }
  }
  const rows = [...pieces].map(([name, texts]) => {
    const text = texts.join("");
    return { name, raw: Buffer.byteLength(text), gzipped: gzipSync(text).length };
  });
  rows.sort((a, b) => b.raw - a.raw);
  const total = rows.reduce((sum, r) => sum + r.raw, 0);
  const listed = rows.filter((r) => r.raw >= total * LISTED_SHARE);
  const rest = rows.filter((r) => r.raw < total * LISTED_SHARE);
  console.log("Web initial JavaScript by package (raw, and each package gzipped alone):");
  for (const r of listed) {
    console.log(
      `  ${fmt(r.raw).padStart(9)} ${fmt(r.gzipped).padStart(9)}  ${((r.raw / total) * 100).toFixed(1).padStart(5)} %  ${r.name}`,
    );
  }
  if (rest.length > 0) {
    const raw = rest.reduce((sum, r) => sum + r.raw, 0);
    console.log(
      `  ${fmt(raw).padStart(9)} ${"".padStart(9)}  ${((raw / total) * 100).toFixed(1).padStart(5)} %  ${rest.length} smaller packages`,
    );
  }
}

/** The first drawing of a plain Android bundle in the stand-in of a phone (scripts/android-start.js). */
function emulatedStart(bundle, appName, role) {
  const args = [join(ROOT, "scripts", "android-start.js"), bundle, appName, ...(role ? ["--signed-in", role] : [])];
  const child = spawnSync(process.execPath, args, { encoding: "utf8" });
  try {
    return JSON.parse(child.stdout.trim().split("\n").at(-1));
  } catch {
    return { error: child.stderr.trim() || `exit code ${child.status}` };
  }
}

/** The app's and the blank app's plain Android bundles, exported when missing or older than the bytecode. */
async function startBundles(hbcFile) {
  let app = androidBundle(ANDROID_JS_DIR);
  if (build || !app || statSync(app).mtimeMs < statSync(hbcFile).mtimeMs) {
    if ((await exportAndroidScript()) !== 0) return fail("the Android export without bytecode failed");
    app = androidBundle(ANDROID_JS_DIR);
  }
  let blank = androidBundle(BLANK_ANDROID_JS_DIR);
  if (build || !blank) {
    writeBlankApp();
    if ((await exportAndroidScript(BLANK_ANDROID_JS_DIR, BLANK_DIR)) !== 0)
      return fail("the blank app's export failed");
    blank = androidBundle(BLANK_ANDROID_JS_DIR);
  }
  if (!app || !blank) return fail("an Android export holds no one JavaScript bundle");
  return { app, blank };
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
  const bundles = await startBundles(join(HBC_DIR, hbc[0]));
  if (!bundles) return;
  const appStart = startModules(bundles.app);
  const blankStart = startModules(bundles.blank);
  const orderProblems = setUpOrderProblems(appStart.names, ROOT);
  const firstDrawings = [
    ["onboarding slides (first start)", emulatedStart(bundles.app, "Ambrivo")],
    ["driver's map", emulatedStart(bundles.app, "Ambrivo", "DRIVER")],
    ["host's dashboard", emulatedStart(bundles.app, "Ambrivo", "HOST")],
    ["blank Expo app", emulatedStart(bundles.blank, "main")],
  ];

  const scripts = initialScripts();
  if (scripts.length === 0) return fail("index.html of the web build loads no script");
  let raw = 0;
  let gzipped = 0;
  for (const file of scripts) {
    const content = readFileSync(file);
    raw += content.length;
    gzipped += gzipSync(content).length;
  }

  printHbcSplit(
    hbc.map((f) => join(HBC_DIR, f)),
    androidBytes,
  );
  printSplit(scripts);
  const androidOk = androidBytes <= ANDROID_BUDGET;
  const startRatio = appStart.names.length / blankStart.names.length;
  const startOk = startRatio <= START_MODULES_RATIO_BUDGET;
  const webOk = gzipped <= WEB_INITIAL_GZIP_BUDGET;
  for (const problem of orderProblems) console.log(`Android start order: ${problem}`);
  const drawingsOk = firstDrawings.every(([, result]) => !result.error);
  console.log(
    "Android first screen in a stand-in of a phone without network (modules run by its first text, as they ran):",
  );
  for (const [name, result] of firstDrawings) {
    console.log(
      result.error
        ? `  ${name}: DID NOT DRAW: ${result.error.split("\n")[0]}`
        : `  ${String(result.byFirstText).padStart(5)}  ${name} (${result.atStart} at start)`,
    );
  }
  const webOnly = webOnlyInAndroid(hbc.map((f) => join(HBC_DIR, f)));
  console.log(
    `Android bundle (Hermes bytecode): ${fmt(androidBytes)} (budget ${fmt(ANDROID_BUDGET)}) ${androidOk ? "ok" : "OVER BUDGET"}`,
  );
  console.log(
    `Android start: ${appStart.names.length} modules run before the first drawing (${fmt(appStart.bytes)} of JavaScript, of ${appStart.total} in the bundle), ` +
      `a blank Expo app ${blankStart.names.length} (${fmt(blankStart.bytes)}): ${startRatio.toFixed(2)}x ` +
      `(budget ${START_MODULES_RATIO_BUDGET}x) ${startOk ? "ok" : "OVER BUDGET"}; set-ups ${orderProblems.length ? "OUT OF ORDER" : "in order"}`,
  );
  console.log(
    `Web initial JavaScript: ${fmt(gzipped)} gzipped, ${fmt(raw)} raw, ${scripts.length} file(s) (budget ${fmt(WEB_INITIAL_GZIP_BUDGET)} gzipped) ${webOk ? "ok" : "OVER BUDGET"}`,
  );
  if (webOnly.length === 0) console.log("Android bundle: no web-only module, web twin, stand-in or test hook ok");
  else console.log(`Android bundle holds what only the web build may:\n  ${webOnly.join("\n  ")}`);
  process.exitCode =
    androidOk && startOk && orderProblems.length === 0 && drawingsOk && webOk && webOnly.length === 0 ? 0 : 1;
}

function fail(message) {
  console.error(`size: ${message}`);
  process.exitCode = 1;
}

main();
