// maplibre-gl starts its worker from a URL of its own (the web map sets it to
// /maplibre-gl-worker.mjs), so the worker file must be served beside the app.
// The bundler's configuration writes it into the public folder, which Expo
// serves in development and copies into every web export, so an export made
// any way (`npx expo export --platform web` too) carries the worker.
const fs = require("node:fs");
const path = require("node:path");

const { writeGeneratedFile } = require("./generatedFile");

const MAP_WORKER = "maplibre-gl-worker.mjs";

/** Writes the installed maplibre-gl's worker into `publicDir`; resolves to its path. */
function writeMapWorker(publicDir) {
  const source = path.join(path.dirname(require.resolve("maplibre-gl/package.json")), "dist", MAP_WORKER);
  return writeGeneratedFile(path.join(publicDir, MAP_WORKER), fs.readFileSync(source, "utf8"));
}

module.exports = { MAP_WORKER, writeMapWorker };
