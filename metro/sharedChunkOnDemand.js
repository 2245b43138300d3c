// The browser export puts every module that two on-demand chunks share into a
// `__common` chunk, and the page loads it with its first script although the
// first screen needs none of it: those modules are defined there, never run
// at start. This step leaves that chunk out of the page and describes it in
// the entry instead (`globalThis.__AMBRIVO_SHARED_CHUNK__`: its URL, and the
// on-demand chunks that do without it), so that the loader of on-demand
// chunks (src/app/sharedChunk.ts) fetches it beside the first chunk that
// needs it. An export of another shape than the one described here fails
// (metro/README.md lists what the step relies on).
const { createHash } = require("node:crypto");

const { ExportStepError } = require("./exportStepError");

const STEP = "The shared chunk step (metro/sharedChunkOnDemand.js)";
const cannotApply = (problem) => new ExportStepError(STEP, [problem]);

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
  if (first < 0) throw cannotApply("the entry script does not end with the __r(<id>); calls that run its modules");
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
  if (!match)
    throw cannotApply(`the entry's name ${entry.filename} carries no hash of its content as <name>-<32 hex>.js`);
  const body = entry.source.replace(/^\/\/# .*$/gm, "");
  const hash = createHash("md5").update(match[1]).update(body).digest("hex");
  const renamed = entry.filename.replace(HASHED_NAME, `-${hash}.js`);
  const map = assets.find((asset) => asset.type === "map" && asset.filename === `${entry.filename}.map`);
  if (map) {
    if (!entry.source.includes(`/${entry.filename}.map`)) {
      throw cannotApply(`the entry does not name its source map ${entry.filename}.map in its last lines`);
    }
    map.filename = `${renamed}.map`;
    entry.source = entry.source.replace(`/${entry.filename}.map`, `/${renamed}.map`);
  }
  entry.filename = renamed;
}

/** Whether a chunk's modules import (not on demand) any module of the shared chunk. */
function importsShared(chunk, sharedPaths, graph) {
  return (chunk.metadata.modulePaths ?? []).some((path) => {
    const module = graph.dependencies.get(path);
    // Unknown to the graph: count it as a user, which costs a fetch and never breaks a load.
    if (!module) return true;
    return [...module.dependencies.values()].some((dependency) => {
      if (typeof dependency.absolutePath !== "string") {
        throw cannotApply(`the graph's dependencies of ${path} carry no absolutePath to tell what they import`);
      }
      return !dependency.data?.data?.asyncType && sharedPaths.has(dependency.absolutePath);
    });
  });
}

/** The bundler's runtime, which the page loads before the entry: a script of no module of the graph. */
const isRuntime = (script) => !script.metadata.isAsync && (script.metadata.modulePaths ?? []).length === 0;

/**
 * The serializer's assets with the shared chunk loaded on demand. An export
 * with no shared chunk is left as it is; one whose scripts are not as
 * described above fails.
 */
function loadSharedChunkOnDemand(assets, graph, { entryPoint }) {
  const scripts = assets.filter((asset) => asset.type === "js");
  const entry = scripts.find((asset) => !asset.metadata?.isAsync && asset.metadata?.modulePaths?.includes(entryPoint));
  if (!entry) throw cannotApply(`no script of the export is marked as holding the entry module ${entryPoint}`);
  const requires = entry.metadata.requires;
  if (!Array.isArray(requires)) throw cannotApply("the entry script lists no scripts it requires");
  const required = requires.map((name) => {
    const script = scripts.find((asset) => asset.filename === name);
    if (!script) throw cannotApply(`the entry requires ${name}, which is not among the export's scripts`);
    return script;
  });
  const shared = scripts.filter((asset) => SHARED_CHUNK.test(asset.filename));
  if (shared.length > 1) throw cannotApply(`the export has ${shared.length} shared chunks, where it made one`);
  const unknown = required.filter((script) => script !== shared[0] && !isRuntime(script));
  if (unknown.length > 0) {
    throw cannotApply(
      `the page would load ${unknown.map((s) => s.filename).join(", ")} with the entry: neither the runtime nor the shared chunk`,
    );
  }
  if (shared.length === 0) return assets;
  if (!requires.includes(shared[0].filename)) {
    throw cannotApply(`the entry no longer requires the shared chunk ${shared[0].filename}: is the step still needed?`);
  }

  const baseUrl = baseUrlOf(graph);
  const sharedModules = shared[0].metadata.modulePaths;
  if (!Array.isArray(sharedModules) || sharedModules.length === 0) {
    throw cannotApply(`the shared chunk ${shared[0].filename} lists none of the modules it holds`);
  }
  const sharedPaths = new Set(sharedModules);
  // The chunks that need none of it (the dictionaries) load without it, so a
  // first screen in another language than English does not wait for it.
  const without = scripts
    .filter((asset) => asset.metadata?.isAsync && !importsShared(asset, sharedPaths, graph))
    .map((asset) => baseUrl + asset.filename);
  entry.metadata.requires = requires.filter((name) => name !== shared[0].filename);
  entry.source = nameSharedChunk(entry.source, { url: baseUrl + shared[0].filename, without });
  renameEntry(assets, entry);
  // The page carries only the chunks that are not marked on demand.
  shared[0].metadata.isAsync = true;
  return assets;
}

module.exports = { SHARED_CHUNK_GLOBAL, baseUrlOf, loadSharedChunkOnDemand };
