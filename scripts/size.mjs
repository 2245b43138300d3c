// Bundle sizes against their budgets: the Android bundle as Hermes bytecode and
// the JavaScript the web build loads before its first screen, gzipped, with
// that JavaScript split by package (read from its source map) so that a
// regression names its cause. The Android bundle must also hold nothing that
// only the web build may: its source map names every module in it. Exports
// what is missing; `--build` exports both again.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import { ANDROID_DIR, exportAndroid, exportWeb, WEB_DIR, webBuilt } from "./lib.mjs";
import sourceMapLines from "../metro/sourceMapLines.js";

const { decodeSegment } = sourceMapLines;

// Decimal units: the stricter reading of "MB" and "KB".
const ANDROID_BUDGET = 4.5 * 1000 * 1000;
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

  printHbcSplit(
    hbc.map((f) => join(HBC_DIR, f)),
    androidBytes,
  );
  printSplit(scripts);
  const androidOk = androidBytes <= ANDROID_BUDGET;
  const webOk = gzipped <= WEB_INITIAL_GZIP_BUDGET;
  const webOnly = webOnlyInAndroid(hbc.map((f) => join(HBC_DIR, f)));
  console.log(
    `Android bundle (Hermes bytecode): ${fmt(androidBytes)} (budget ${fmt(ANDROID_BUDGET)}) ${androidOk ? "ok" : "OVER BUDGET"}`,
  );
  console.log(
    `Web initial JavaScript: ${fmt(gzipped)} gzipped, ${fmt(raw)} raw, ${scripts.length} file(s) (budget ${fmt(WEB_INITIAL_GZIP_BUDGET)} gzipped) ${webOk ? "ok" : "OVER BUDGET"}`,
  );
  if (webOnly.length === 0) console.log("Android bundle: no web-only module, web twin, stand-in or test hook ok");
  else console.log(`Android bundle holds what only the web build may:\n  ${webOnly.join("\n  ")}`);
  process.exitCode = androidOk && webOk && webOnly.length === 0 ? 0 : 1;
}

function fail(message) {
  console.error(`size: ${message}`);
  process.exitCode = 1;
}

main();
