// The browser entry defines every module of the first road, about 1.3 MB in
// one script. Chromium parses a script on one background thread while it
// streams it in, and then compiles each function on the main thread the first
// time it runs: on a slow phone, compiling is the largest part of start-up.
// This step deals the entry's module definitions into a few scripts that the
// page loads, in order and deferred, before the entry itself (which keeps only
// the calls that run the app):
// - the modules that run at start, in `EAGER_PARTS` scripts of about equal
//   size, each marked for eager compilation (`//# allFunctionsCalledOnLoad`),
//   which Chromium then does off the main thread, each script on its own
//   thread, while the page is still loading;
// - the modules that only run once something draws them (the trees behind a
//   `requiredWhenDrawn(() => require(...))`), in one script compiled as
//   usual, function by function when first called.
// Nothing runs in a different order: the scripts only define modules, and the
// entry runs them once all are defined. Every part has its own source map.
const { createHash } = require("node:crypto");

const { decodeMappings, encodeMappings } = require("./sourceMapLines");

const EAGER_PARTS = 3;
const EAGER_HINT = "//# allFunctionsCalledOnLoad";
/** A `requiredWhenDrawn(() => require("x")…)` call: group 1 is the specifier. */
const DRAWN_LATER = /requiredWhenDrawn(?:<[^>]*>)?\(\s*\(\)\s*=>\s*\(?\s*require\(\s*(["'])([^"']+)\1\s*\)/g;
/** The last line of a module definition: `},<id>,[<dependencies>]);`, with a name in development builds. */
const DEFINITION_END = /\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);$/;
const RUN = /__r\((\d+)\);$/;

/** The specifiers a module's source requires only when a `requiredWhenDrawn` component is drawn. */
function drawnLaterSpecifiers(source) {
  return new Set([...source.matchAll(DRAWN_LATER)].map((match) => match[2]));
}

/**
 * The entry's lines as module definitions, each a run of lines from one that
 * starts `__d(` to the one ending it, and the trailing lines that run modules
 * (and the comments after them). Undefined when the entry has another shape.
 */
function splitDefinitions(lines) {
  let tail = lines.length;
  while (tail > 0 && (lines[tail - 1] === "" || lines[tail - 1].startsWith("//# ") || RUN.test(lines[tail - 1])))
    tail--;
  const definitions = [];
  let current;
  for (let i = 0; i < tail; i++) {
    if (!current) {
      if (!lines[i].startsWith("__d(")) return undefined;
      current = { first: i, last: i };
    }
    current.last = i;
    const end = DEFINITION_END.exec(lines[i]);
    if (end) {
      definitions.push({ ...current, id: Number(end[1]) });
      current = undefined;
    }
  }
  if (current || definitions.length === 0) return undefined;
  const runs = lines
    .slice(tail)
    .map((line) => RUN.exec(line)?.[1])
    .filter((id) => id !== undefined)
    .map(Number);
  return { definitions, tail, runs };
}

/** The paths of the modules that run at start: those the entry runs and what they import, up to the trees drawn later. */
function modulesRunAtStart(rootPaths, graph) {
  const seen = new Set();
  const queue = [...rootPaths];
  while (queue.length > 0) {
    const path = queue.pop();
    if (seen.has(path)) continue;
    seen.add(path);
    const module = graph.dependencies.get(path);
    if (!module) continue;
    const later = drawnLaterSpecifiers(String(module.getSource?.() ?? ""));
    for (const dependency of module.dependencies.values()) {
      if (dependency.data?.data?.asyncType) continue;
      if (later.has(dependency.data?.name)) continue;
      queue.push(dependency.absolutePath);
    }
  }
  return seen;
}

/** The source map of the given lines of a script, with only the sources and names they use. */
function partMap(map, decoded, lineNumbers, leadingLines) {
  const sourceIndex = new Map();
  const nameIndex = new Map();
  const indexOf = (table, old) => {
    if (!table.has(old)) table.set(old, table.size);
    return table.get(old);
  };
  const lines = [...Array(leadingLines).fill([]), ...lineNumbers.map((n) => decoded[n] ?? [])].map((segments) =>
    segments.map((segment) => {
      if (segment.length < 4) return segment;
      const out = [segment[0], indexOf(sourceIndex, segment[1]), segment[2], segment[3]];
      if (segment.length >= 5) out.push(indexOf(nameIndex, segment[4]));
      return out;
    }),
  );
  const pick = (array, table) => (Array.isArray(array) ? [...table.keys()].map((old) => array[old]) : undefined);
  const part = { version: map.version, sources: pick(map.sources, sourceIndex) };
  if (map.sourcesContent) part.sourcesContent = pick(map.sourcesContent, sourceIndex);
  if (map.x_facebook_sources) part.x_facebook_sources = pick(map.x_facebook_sources, sourceIndex);
  if (map.x_google_ignoreList) {
    part.x_google_ignoreList = map.x_google_ignoreList
      .filter((old) => sourceIndex.has(old))
      .map((old) => sourceIndex.get(old));
  }
  part.names = pick(map.names, nameIndex);
  part.mappings = encodeMappings(lines);
  return part;
}

/** `definitions` cut into `count` runs of about equal size, in their order. */
function dealEvenly(definitions, count, sizeOf) {
  const total = definitions.reduce((sum, d) => sum + sizeOf(d), 0);
  const parts = [[]];
  let size = 0;
  for (const definition of definitions) {
    if (size >= (total * parts.length) / count && parts.length < count) parts.push([]);
    parts.at(-1).push(definition);
    size += sizeOf(definition);
  }
  return parts.filter((part) => part.length > 0);
}

/**
 * The export's assets with the module definitions of the entry (the
 * non-async script holding `entryPoint`) moved into part scripts as
 * described above. Anything it cannot read is left as it was.
 */
function splitEntry(assets, graph, { entryPoint, createModuleId, baseUrl = "/" }) {
  const entry = assets.find(
    (asset) => asset.type === "js" && !asset.metadata?.isAsync && asset.metadata?.modulePaths?.includes(entryPoint),
  );
  if (!entry || typeof createModuleId !== "function") return assets;
  const lines = entry.source.split("\n");
  const shape = splitDefinitions(lines);
  if (!shape || shape.runs.length === 0) return assets;

  const pathById = new Map(entry.metadata.modulePaths.map((path) => [createModuleId(path), path]));
  const roots = shape.runs.map((id) => pathById.get(id)).filter(Boolean);
  if (roots.length !== shape.runs.length) return assets;
  const atStart = modulesRunAtStart(roots, graph);

  const mapAsset = assets.find((asset) => asset.type === "map" && asset.filename === `${entry.filename}.map`);
  const map = mapAsset ? JSON.parse(mapAsset.source) : undefined;
  const decoded = map ? decodeMappings(map.mappings) : undefined;

  const linesOf = (definitions) =>
    definitions.flatMap((d) => lines.slice(d.first, d.last + 1).map((_, i) => d.first + i));
  const sizeOf = (d) => lines.slice(d.first, d.last + 1).reduce((sum, line) => sum + line.length + 1, 0);
  // A module the graph does not know counts as run at start: it only costs its eager compilation.
  const runsAtStart = (d) => !pathById.has(d.id) || atStart.has(pathById.get(d.id));
  const parts = [
    ...dealEvenly(shape.definitions.filter(runsAtStart), EAGER_PARTS, sizeOf).map((definitions) => ({
      definitions,
      eager: true,
    })),
    { definitions: shape.definitions.filter((d) => !runsAtStart(d)), eager: false },
  ].filter((part) => part.definitions.length > 0);

  const runtimeRequires = entry.metadata.requires ?? [];
  const directory = entry.filename.slice(0, entry.filename.lastIndexOf("/") + 1);
  const stem = entry.filename.slice(directory.length).replace(/-[0-9a-f]{32}\.js$|\.js$/, "");
  const partAssets = parts.flatMap((part, index) => {
    const lineNumbers = linesOf(part.definitions);
    const body = [...(part.eager ? [EAGER_HINT] : []), ...lineNumbers.map((n) => lines[n])].join("\n");
    const hash = createHash("md5").update(body).digest("hex");
    const filename = `${directory}${stem}.${index + 1}-${hash}.js`;
    const script = {
      type: "js",
      filename,
      originFilename: entry.originFilename,
      source: map ? `${body}\n//# sourceMappingURL=${baseUrl}${filename}.map` : body,
      metadata: {
        isAsync: false,
        requires: runtimeRequires,
        modulePaths: part.definitions.map((d) => pathById.get(d.id)).filter(Boolean),
        paths: {},
        expoDomComponentReferences: [],
        reactClientReferences: [],
        reactServerReferences: [],
        loaderReferences: [],
      },
    };
    if (!map) return [script];
    const sourceMap = partMap(map, decoded, lineNumbers, part.eager ? 1 : 0);
    return [
      script,
      {
        type: "map",
        filename: `${filename}.map`,
        originFilename: entry.originFilename,
        metadata: {},
        source: JSON.stringify(sourceMap),
      },
    ];
  });

  // The entry keeps what runs the modules, and the page loads the parts before it.
  entry.source = lines.slice(shape.tail).join("\n");
  entry.metadata = {
    ...entry.metadata,
    requires: [...runtimeRequires, ...partAssets.filter((a) => a.type === "js").map((a) => a.filename)],
  };
  if (mapAsset && map) mapAsset.source = JSON.stringify({ ...partMap(map, decoded, [], 0), debugId: map.debugId });
  assets.splice(assets.indexOf(entry), 0, ...partAssets);
  return assets;
}

module.exports = { EAGER_HINT, drawnLaterSpecifiers, modulesRunAtStart, splitDefinitions, splitEntry };
