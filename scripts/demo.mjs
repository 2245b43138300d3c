// npm run demo: installs what is missing, exports the web build, starts the
// stand-in on 127.0.0.1:3000 and serves the app on http://127.0.0.1:8081 until
// interrupted. Only node's own modules are imported, so it runs before `npm ci`.
// The demo's build has a folder of its own (dist/demo), so `npm test`, which
// exports dist/web again, can run beside it without changing what it serves.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

import { exportWeb, portFree, ROOT, run } from "./lib.mjs";
import { serveStatic } from "./static-server.mjs";

const HOST = "127.0.0.1";
const API_PORT = 3000;
const WEB_PORT = 8081;
const DEMO_DIR = "dist/demo";

function die(message) {
  console.error(`demo: ${message}`);
  process.exit(1);
}

function startStandIn() {
  return new Promise((resolveStarted, rejectStarted) => {
    // One process (no npx or tsx wrapper), so stopping the demo stops the server.
    const child = spawn(process.execPath, ["--import", "tsx", "dev-server/main.ts"], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(API_PORT), DEV_SERVER_HOST: HOST },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let started = false;
    child.stdout.on("data", (chunk) => {
      process.stdout.write(chunk);
      if (!started && chunk.toString().includes("listening on")) {
        started = true;
        resolveStarted(child);
      }
    });
    child.on("exit", (code) => {
      if (!started) rejectStarted(new Error(`the stand-in server exited (${code}) before it listened`));
      else die(`the stand-in server stopped (${code})`);
    });
  });
}

async function main() {
  if (!existsSync(join(ROOT, "node_modules"))) {
    console.log("demo: installing dependencies (npm ci)…");
    if ((await run("npm", ["ci"])) !== 0) die("npm ci failed");
  }
  for (const port of [API_PORT, WEB_PORT]) {
    if (!(await portFree(port, HOST))) die(`${HOST}:${port} is already in use; stop what listens there and try again`);
  }
  console.log("demo: exporting the web build…");
  if ((await exportWeb(DEMO_DIR)) !== 0) die("the web export failed");

  const standIn = await startStandIn().catch((error) => die(error.message));
  const web = await serveStatic(join(ROOT, DEMO_DIR), { port: WEB_PORT, host: HOST });
  console.log(`\nAmbrivo demo: open ${web.url} (stand-in server on http://${HOST}:${API_PORT}). Ctrl+C stops it.`);

  const stop = () => {
    standIn.removeAllListeners("exit");
    standIn.kill("SIGTERM");
    void web.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main();
