// Serves the exported web build: files as they are, every other path falls
// back to index.html so the app's own routing decides (deep links, reloads).
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * Gives the path of the file to send for a URL path, or null when nothing matches. Malformed
 * percent-encoding, such as "%zz", makes the decode throw and also ends as null.
 */
async function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // join keeps a path with a leading slash below root, and resolve drops the trailing separator,
  // so "/" becomes root itself. That is why the check below accepts equality. The appended
  // separator matters too: with root /build, the sibling /build-old must not match.
  const candidate = resolve(join(root, normalize(decoded)));
  // Never serve anything outside the build folder.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  const info = await stat(candidate).catch(() => null);
  if (info?.isFile()) return candidate;
  if (info?.isDirectory()) {
    const index = join(candidate, "index.html");
    if ((await stat(index).catch(() => null))?.isFile()) return index;
  }
  return null;
}

/** Starts serving `dir` on host:port (port 0 picks a free one); resolves to { url, port, close }. */
export async function serveStatic(dir, { port = 0, host = "127.0.0.1" } = {}) {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    // The extension decides what a miss means: /charger/12 has none and gets index.html, while
    // /missing.js stays null and gets a 404 instead of HTML under a script's name.
    const file = (await fileAt(root, path)) ?? (extname(path) ? null : join(root, "index.html"));
    if (!file) {
      res.writeHead(404, { "Content-Type": "text/plain" });
      res.end("Not found");
      return;
    }
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "Cache-Control": "no-cache",
    });
    createReadStream(file).pipe(res);
  });
  // A failed listen, such as a port already in use, arrives as an "error" event, so without this
  // listener the promise could not reject.
  await new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, host, ok);
  });
  const actual = server.address().port;
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    close: () =>
      new Promise((done) => {
        // close refuses new connections but waits for open ones, so idle keep-alive connections
        // are ended next to let its callback run.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
