import { loadSharedChunkOnDemand } from "../sharedChunkOnDemand";

const DIR = "_expo/static/js/web";
const ENTRY = `${DIR}/index-${"a".repeat(32)}.js`;
const SHARED = `${DIR}/__common-${"b".repeat(32)}.js`;
const RUNTIME = `${DIR}/__expo-metro-runtime-${"c".repeat(32)}.js`;
const SCREEN = `${DIR}/Screen-${"d".repeat(32)}.js`;
const DICTIONARY = `${DIR}/et-${"e".repeat(32)}.js`;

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

const dependsOn = (...paths: string[]) => ({
  dependencies: new Map(paths.map((absolutePath) => [absolutePath, { absolutePath, data: { data: {} } }])),
});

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
    const assets: Asset[] = loadSharedChunkOnDemand(exportAssets(), graph);
    const entry = assets.find((a) => a.filename.includes("/index-"))!;
    const shared = assets.find((a) => a.filename === SHARED)!;

    expect(shared.metadata.isAsync).toBe(true);
    expect(entry.metadata.requires).toEqual([RUNTIME]);
    const lines = entry.source.split("\n");
    // The module lines, and so the source map's lines, are as they were.
    expect(lines.slice(0, 2)).toEqual(entrySource.split("\n").slice(0, 2));
    expect(lines[2]).toBe(
      `globalThis.__AMBRIVO_SHARED_CHUNK__=${JSON.stringify({ url: `/${SHARED}`, without: [`/${DICTIONARY}`] })};__r(4);`,
    );
    expect(lines[3]).toBe("__r(0);");
  });

  it("renames the entry and its source map, since what it holds now depends on the shared chunk's name", () => {
    const assets: Asset[] = loadSharedChunkOnDemand(exportAssets(), graph);
    const entry = assets.find((a) => a.type === "js" && a.filename.includes("/index-"))!;
    const map = assets.find((a) => a.type === "map")!;

    expect(entry.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(entry.filename).not.toBe(ENTRY);
    expect(map.filename).toBe(`${entry.filename}.map`);
    expect(entry.source).toContain(`//# sourceMappingURL=/${entry.filename}.map`);
  });

  it.each([
    ["an export without a shared chunk", exportAssets().filter((a) => a.filename !== SHARED)],
    [
      "an export whose entry does not require it",
      exportAssets().map((a) =>
        a.filename === ENTRY ? { ...a, metadata: { ...a.metadata, requires: [RUNTIME] } } : a,
      ),
    ],
  ])("leaves %s as it was", (_, assets) => {
    const before = JSON.stringify(assets);
    expect(JSON.stringify(loadSharedChunkOnDemand(assets, graph))).toBe(before);
  });
});
