// The browser export puts every module that two on-demand chunks share into a
// `__common` chunk, and the page loads it with its first script although the
// first screen needs none of it: those modules are defined there, never run
// at start. This step leaves that chunk out of the page and describes it in
// the entry instead (`globalThis.__AMBRIVO_SHARED_CHUNK__`: its URL, and the
// on-demand chunks that do without it), so that the loader of on-demand
// chunks (src/app/sharedChunk.ts) fetches it beside the first chunk that
// needs it.
const { createHash } = require("node:crypto");

/** The global the entry sets before it runs its main module. */
const SHARED_CHUNK_GLOBAL = "__AMBRIVO_SHARED_CHUNK__";
const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;
const HASHED_NAME = /-([0-9a-f]{32})\.js$/;

/** `baseUrl` of the export, as the bundler prefixes the URLs of on-demand chunks with it. */
function baseUrlOf(graph) {
  const baseUrl = graph.transformOptions?.customTransformOptions?.baseUrl;
  return typeof baseUrl === "string" ? decodeURIComponent(baseUrl).replace(/\/+$/, "") + "/" : "/";
}

/**
 * Sets the global on the line of the entry's first trailing `__r(...)` call:
 * after every module definition and before any module runs, and on a line
 * that carries no source mappings, so the source map stays right.
 */
function nameSharedChunk(source, value) {
  const lines = source.split("\n");
  let first = -1;
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i];
    if (/^__r\(\d+\);$/.test(line)) first = i;
    else if (!(line === "" || line.startsWith("//# "))) break;
  }
  if (first < 0) throw new Error("shared chunk: the entry chunk has no trailing __r() call to run it before");
  lines[first] = `globalThis.${SHARED_CHUNK_GLOBAL}=${JSON.stringify(value)};${lines[first]}`;
  return lines.join("\n");
}

/**
 * The entry's name carries the hash of what it holds without the shared
 * chunk's name; now that it holds that name, its own changes with it, so that
 * a cached entry never names a shared chunk a later export has replaced.
 */
function renameEntry(assets, entry) {
  const match = HASHED_NAME.exec(entry.filename);
  if (!match) return;
  const body = entry.source.replace(/^\/\/# .*$/gm, "");
  const hash = createHash("md5").update(match[1]).update(body).digest("hex");
  const renamed = entry.filename.replace(HASHED_NAME, `-${hash}.js`);
  const map = assets.find((asset) => asset.type === "map" && asset.filename === `${entry.filename}.map`);
  if (map) map.filename = `${renamed}.map`;
  entry.source = entry.source.replace(`/${entry.filename}.map`, `/${renamed}.map`);
  entry.filename = renamed;
}

/** Whether a chunk's modules import (not on demand) any module of the shared chunk. */
function importsShared(chunk, sharedPaths, graph) {
  return (chunk.metadata.modulePaths ?? []).some((path) => {
    const module = graph.dependencies.get(path);
    // Unknown to the graph: count it as a user, which costs a fetch and never breaks a load.
    if (!module) return true;
    return [...module.dependencies.values()].some(
      (dependency) => !dependency.data?.data?.asyncType && sharedPaths.has(dependency.absolutePath),
    );
  });
}

/** The serializer's assets with the shared chunk loaded on demand; anything else as it was. */
function loadSharedChunkOnDemand(assets, graph) {
  const shared = assets.find((asset) => asset.type === "js" && SHARED_CHUNK.test(asset.filename));
  if (!shared) return assets;
  const entry = assets.find((asset) => asset.type === "js" && asset.metadata?.requires?.includes(shared.filename));
  if (!entry) return assets;
  const baseUrl = baseUrlOf(graph);
  const sharedPaths = new Set(shared.metadata.modulePaths ?? []);
  // The chunks that need none of it (the dictionaries) load without it, so a
  // first screen in another language than English does not wait for it.
  const without = assets
    .filter((asset) => asset.type === "js" && asset.metadata?.isAsync && !importsShared(asset, sharedPaths, graph))
    .map((asset) => baseUrl + asset.filename);
  entry.metadata.requires = entry.metadata.requires.filter((name) => name !== shared.filename);
  entry.source = nameSharedChunk(entry.source, { url: baseUrl + shared.filename, without });
  renameEntry(assets, entry);
  // The page carries only the chunks that are not marked on demand.
  shared.metadata.isAsync = true;
  return assets;
}

module.exports = { SHARED_CHUNK_GLOBAL, baseUrlOf, loadSharedChunkOnDemand };
