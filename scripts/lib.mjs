// Shared by the build, test and demo scripts.
import { spawn, spawnSync } from "node:child_process";
import { copyFileSync, existsSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
export const WEB_DIR = join(ROOT, "dist", "web");
export const ANDROID_DIR = join(ROOT, "dist", "android");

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

// maplibre-gl starts its worker from a URL of its own, so the worker file is
// served beside the app (the web map sets that URL when it loads).
export const MAP_WORKER = "maplibre-gl-worker.mjs";

export async function exportWeb() {
  const code = await npx(["expo", "export", "--platform", "web", "--output-dir", "dist/web"]);
  if (code === 0) copyFileSync(join(ROOT, "node_modules", "maplibre-gl", "dist", MAP_WORKER), join(WEB_DIR, MAP_WORKER));
  return code;
}

// With source maps the Hermes compiler moves its debug information into the
// map, as the release build of the app does, so the .hbc is the size that ships.
export function exportAndroid() {
  return npx(["expo", "export", "--platform", "android", "--source-maps", "--output-dir", "dist/android"]);
}

export const webBuilt = () => existsSync(join(WEB_DIR, "index.html"));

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
