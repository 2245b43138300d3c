// Shared by the build, test and demo scripts.
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const WEB_DIR = join(ROOT, "dist", "web");
export const ANDROID_DIR = join(ROOT, "dist", "android");
export const PLAIN_WEB_DIR = join(ROOT, "dist", "web-plain");
// The Android bundle as plain JavaScript, in which the size report counts the modules run at start.
export const ANDROID_JS_DIR = join(ROOT, "dist", "android-js");
// A blank Expo app of the same SDK and pins, the yardstick of the start-up figures.
export const BLANK_DIR = join(ROOT, "dist", "bench", "blank");
export const BLANK_WEB_DIR = join(BLANK_DIR, "dist");
export const BLANK_ANDROID_JS_DIR = join(BLANK_DIR, "dist-android-js");

/** Runs a command in the project root with inherited output; resolves to its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolveCode) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: "inherit", ...options });
    child.on("error", (error) => {
      console.error(`${command}: ${error.message}`);
      resolveCode(1);
    });
    child.on("exit", (code, signal) => resolveCode(code ?? (signal ? 1 : 0)));
  });
}

export const npx = (args, options) => run("npx", args, options);

// The bundler keeps every export of a module that is imported at all unless
// its graph optimisation and tree shaking are on (production exports only):
// without them the first web script carries whole packages of which it uses a
// few functions (the query library's, i18next's React bindings, navigation's).
const WEB_TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1", EXPO_UNSTABLE_TREE_SHAKING: "1" };

/**
 * Exports the web build into `outputDir` (relative to the project root),
 * tree-shaken, with its source maps (the size report splits the initial
 * script by package). The map's worker comes with the public folder
 * (metro/mapWorker.js), as in any other export.
 */
export async function exportWeb(outputDir = "dist/web") {
  return npx(["expo", "export", "--platform", "web", "--source-maps", "--output-dir", outputDir], {
    env: { ...process.env, ...WEB_TREE_SHAKING },
  });
}

/**
 * Exports the web build as Expo's docs say, with none of the settings above,
 * for the browser test that checks such a build works too.
 */
export function exportPlainWeb() {
  const env = { ...process.env };
  for (const name of Object.keys(WEB_TREE_SHAKING)) delete env[name];
  return npx(["expo", "export", "--platform", "web", "--output-dir", PLAIN_WEB_DIR], { env });
}

// With source maps the Hermes compiler moves its debug information into the
// map, as the release build of the app does, so the .hbc is the size that ships.
export function exportAndroid() {
  return npx(["expo", "export", "--platform", "android", "--source-maps", "--output-dir", "dist/android"]);
}

/** The Android bundle without the Hermes compile, with its source map, into `outputDir` (relative to `cwd`). */
export function exportAndroidScript(outputDir = "dist/android-js", cwd = ROOT) {
  return npx(["expo", "export", "--platform", "android", "--no-bytecode", "--source-maps", "--output-dir", outputDir], {
    cwd,
  });
}

/** The one JavaScript bundle of an Android export, or null. */
export function androidBundle(dir) {
  const bundles = join(dir, "_expo", "static", "js", "android");
  const files = existsSync(bundles) ? readdirSync(bundles).filter((f) => f.endsWith(".js")) : [];
  return files.length === 1 ? join(bundles, files[0]) : null;
}

/**
 * The blank app: the template's App.js and index.js, with the SDK's packages
 * at this repository's pins. Its exports beside them are left for their
 * commands to replace.
 */
export function writeBlankApp() {
  mkdirSync(BLANK_DIR, { recursive: true });
  const template = join(ROOT, "node_modules", "expo", "template.tgz");
  execFileSync("tar", ["xzf", template, "-C", BLANK_DIR, "--strip-components=1", "package/App.js", "package/index.js"]);
  const pins = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")).dependencies;
  const dependencies = Object.fromEntries(
    ["expo", "expo-status-bar", "react", "react-dom", "react-native", "react-native-web", "@expo/metro-runtime"].map(
      (name) => [name, pins[name]],
    ),
  );
  writeFileSync(
    join(BLANK_DIR, "package.json"),
    JSON.stringify({ name: "blank-expo-bench", private: true, main: "index.js", dependencies }, null, 2),
  );
  // Same web output as the app's own build; packages resolve from the repository's node_modules above.
  writeFileSync(
    join(BLANK_DIR, "app.json"),
    JSON.stringify({ expo: { name: "blank", slug: "blank", web: { bundler: "metro", output: "single" } } }, null, 2),
  );
  writeFileSync(
    join(BLANK_DIR, "metro.config.js"),
    `const { getDefaultConfig } = require("expo/metro-config");\n` +
      `const config = getDefaultConfig(__dirname);\n` +
      `config.watchFolders = [${JSON.stringify(join(ROOT, "node_modules"))}];\n` +
      `module.exports = config;\n`,
  );
}

export const webBuilt = (dir = WEB_DIR) => existsSync(join(dir, "index.html"));

/** CHROMIUM_PATH, else the first Chromium on PATH; nothing is ever downloaded. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

/** Whether host:port can be listened on right now. */
export function portFree(port, host = "127.0.0.1") {
  return new Promise((resolveFree) => {
    const probe = createServer();
    probe.once("error", () => resolveFree(false));
    probe.listen(port, host, () => probe.close(() => resolveFree(true)));
  });
}
