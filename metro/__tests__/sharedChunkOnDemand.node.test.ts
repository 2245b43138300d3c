/*
 * Checks loadSharedChunkOnDemand, which takes the shared chunk off the page's script list and has
 * the entry announce it instead. Each test passes a fresh fake export and a matching graph, then
 * looks at the returned assets or at the error. The fixture's module paths tie the two together: a
 * script's `modulePaths` are looked up in the graph to learn which chunks need something from the
 * shared one. An export with no shared chunk must come back the same, while one that breaks an
 * expectation must fail with ExportStepError.
 */
import { ExportStepError } from "../exportStepError";
import { loadSharedChunkOnDemand } from "../sharedChunkOnDemand";

const DIR = "_expo/static/js/web";
const ENTRY = `${DIR}/index-${"a".repeat(32)}.js`;
const SHARED = `${DIR}/__common-${"b".repeat(32)}.js`;
const RUNTIME = `${DIR}/__expo-metro-runtime-${"c".repeat(32)}.js`;
const SCREEN = `${DIR}/Screen-${"d".repeat(32)}.js`;
const DICTIONARY = `${DIR}/et-${"e".repeat(32)}.js`;

/**
 * Two definitions, then the calls that run modules, then the trailing comments. The first `__r`
 * call marks where the announcement goes.
 */
const entrySource = [
  "__d(function(){},0,[1]);",
  "__d(function(){},1,[]);",
  "__r(4);",
  "__r(0);",
  `//# sourceMappingURL=/${ENTRY}.map`,
  "//# debugId=x",
].join("\n");

interface Asset {
  type: string;
  filename: string;
  source: string;
  metadata: Record<string, unknown>;
}

/**
 * The default source is a throwaway definition; the entry is the one script here that passes its
 * own.
 */
function js(filename: string, metadata: Record<string, unknown>, source = "__d(function(){},9,[]);") {
  return { type: "js", filename, source, metadata };
}

/** An export of a runtime, an entry, the shared chunk, a screen that imports from it and a dictionary that does not. */
function exportAssets(): Asset[] {
  return [
    js(RUNTIME, { isAsync: false, requires: [], modulePaths: [] }),
    js(ENTRY, { isAsync: false, requires: [RUNTIME, SHARED], modulePaths: ["/app/index.ts"] }, entrySource),
    { type: "map", filename: `${ENTRY}.map`, source: "{}", metadata: {} },
    js(SHARED, { isAsync: false, requires: [RUNTIME], modulePaths: ["/app/Avatar.tsx"] }),
    js(SCREEN, { isAsync: true, requires: [RUNTIME], modulePaths: ["/app/Screen.tsx"] }),
    js(DICTIONARY, { isAsync: true, requires: [RUNTIME], modulePaths: ["/app/et.ts"] }),
  ];
}

const ENTRY_MODULE = "/app/index.ts";

/**
 * Makes a graph module whose dependencies carry an `absolutePath` and no async type, so they count
 * as plain imports.
 */
const dependsOn = (...paths: string[]) => ({
  dependencies: new Map(paths.map((absolutePath) => [absolutePath, { absolutePath, data: { data: {} } }])),
});

/**
 * Screen imports Avatar, which the shared chunk holds, and the dictionary imports nothing. That is
 * why the dictionary alone is expected in `without`.
 */
const graph = {
  transformOptions: { platform: "web", customTransformOptions: {} },
  dependencies: new Map([
    ["/app/Screen.tsx", dependsOn("/app/Avatar.tsx", "/app/index.ts")],
    ["/app/et.ts", dependsOn()],
    ["/app/Avatar.tsx", dependsOn()],
  ]),
};

describe("the shared on-demand chunk in a browser export", () => {
  it("leaves the page, and the entry names it and the chunks that do without it before running anything", () => {
    const assets: Asset[] = loadSharedChunkOnDemand(exportAssets(), graph, { entryPoint: ENTRY_MODULE });
    const entry = assets.find((a) => a.filename.includes("/index-"))!;
    const shared = assets.find((a) => a.filename === SHARED)!;

    expect(shared.metadata.isAsync).toBe(true);
    expect(entry.metadata.requires).toEqual([RUNTIME]);
    const lines = entry.source.split("\n");
    // The module lines, and so the source map's lines, are as they were.
    expect(lines.slice(0, 2)).toEqual(entrySource.split("\n").slice(0, 2));
    // The assignment goes in front of `__r(4);` on the same line. It is thus set before any module
    // runs and adds no line, which leaves `__r(0);` at index 3.
    expect(lines[2]).toBe(
      `globalThis.__AMBRIVO_SHARED_CHUNK__=${JSON.stringify({ url: `/${SHARED}`, without: [`/${DICTIONARY}`] })};__r(4);`,
    );
    expect(lines[3]).toBe("__r(0);");
  });

  it("renames the entry and its source map, since what it holds now depends on the shared chunk's name", () => {
    const assets: Asset[] = loadSharedChunkOnDemand(exportAssets(), graph, { entryPoint: ENTRY_MODULE });
    const entry = assets.find((a) => a.type === "js" && a.filename.includes("/index-"))!;
    const map = assets.find((a) => a.type === "map")!;

    expect(entry.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    // The name carries a hash, so changed content under the old name would break the link between
    // the two.
    expect(entry.filename).not.toBe(ENTRY);
    // The map's file name and the comment inside the entry must follow the rename together, or the
    // map would no longer be found.
    expect(map.filename).toBe(`${entry.filename}.map`);
    expect(entry.source).toContain(`//# sourceMappingURL=/${entry.filename}.map`);
  });

  it("leaves an export without a shared chunk as it was", () => {
    const assets = exportAssets()
      .filter((a) => a.filename !== SHARED)
      .map((a) => (a.filename === ENTRY ? { ...a, metadata: { ...a.metadata, requires: [RUNTIME] } } : a));
    // Taken as text before the call, so a change made in place to the same objects would show up
    // as well.
    const before = JSON.stringify(assets);
    expect(JSON.stringify(loadSharedChunkOnDemand(assets, graph, { entryPoint: ENTRY_MODULE }))).toBe(before);
  });

  // Returns a function instead of the assets, so the changed export is built when the case runs
  // and each call gets its own copy.
  const withEntry = (change: (entry: Asset) => Asset) => () =>
    exportAssets().map((a) => (a.filename === ENTRY ? change(a) : a));
  // Each case breaks one thing the step depends on and pairs it with the message expected for it.
  // Matching the message matters, since another check failing first would also throw an
  // ExportStepError.
  it.each([
    [
      "no script holds the entry module",
      withEntry((e) => ({ ...e, metadata: { ...e.metadata, modulePaths: [] } })),
      /no script of the export is marked as holding the entry module \/app\/index\.ts/,
    ],
    [
      "the entry does not require the shared chunk",
      withEntry((e) => ({ ...e, metadata: { ...e.metadata, requires: [RUNTIME] } })),
      /no longer requires the shared chunk/,
    ],
    [
      "the page would load another script with the entry",
      withEntry((e) => ({ ...e, metadata: { ...e.metadata, requires: [RUNTIME, SHARED, SCREEN] } })),
      /the page would load _expo\/static\/js\/web\/Screen-d{32}\.js with the entry/,
    ],
    [
      "the entry does not end with the calls that run it",
      withEntry((e) => ({ ...e, source: e.source.replace(/__r\(\d\);\n/g, "") })),
      /does not end with the __r\(<id>\); calls/,
    ],
    [
      "the entry's name has no hash",
      withEntry((e) => ({ ...e, filename: `${DIR}/index.js` })),
      /carries no hash of its content/,
    ],
    [
      "the shared chunk lists no modules",
      () =>
        exportAssets().map((a) =>
          a.filename === SHARED ? { ...a, metadata: { ...a.metadata, modulePaths: undefined } } : a,
        ),
      /lists none of the modules it holds/,
    ],
  ])("fails the export when %s", (_, assets, reason) => {
    // Called twice below, once for the error's class and once for its message; both calls start
    // from a new export.
    const run = () => loadSharedChunkOnDemand(assets(), graph, { entryPoint: ENTRY_MODULE });
    expect(run).toThrow(ExportStepError);
    expect(run).toThrow(reason);
  });

  it("fails the export when the graph no longer tells which module a dependency is", () => {
    // The later Screen entry replaces the one spread in before it. Its dependency has a name but
    // no `absolutePath`, so nobody can tell whether it lives in the shared chunk, and guessing
    // could put Screen in `without` wrongly.
    const opaque = {
      ...graph,
      dependencies: new Map([
        ...graph.dependencies,
        ["/app/Screen.tsx", { dependencies: new Map([["./Avatar", { data: { data: {} } }]]) }],
      ]),
    };
    expect(() => loadSharedChunkOnDemand(exportAssets(), opaque, { entryPoint: ENTRY_MODULE })).toThrow(
      /carry no absolutePath/,
    );
  });
});
