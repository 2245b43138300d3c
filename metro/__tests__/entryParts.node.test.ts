/*
 * Checks splitEntry on a small hand-made browser export, along with the source-map codec used to
 * build and read its maps. One module table feeds everything: a path's place in it is the module's
 * id, and the graph, the entry's text and the entry's map are all made to agree with those ids. A
 * test runs the split, follows the entry's `requires` to the new part scripts, then reads their
 * text, executes them in a VM context or decodes their maps. One test reads the app's real
 * navigator source instead of the fixture.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { runInNewContext } from "node:vm";

import { drawnLaterSpecifiers, EAGER_HINT, splitEntry } from "../entryParts";
import { decodeMappings, encodeMappings } from "../sourceMapLines";

const DIR = "_expo/static/js/web";
const ENTRY = `${DIR}/index-${"a".repeat(32)}.js`;
const RUNTIME = `${DIR}/__expo-metro-runtime-${"c".repeat(32)}.js`;

interface Asset {
  type: string;
  filename: string;
  source: string;
  metadata: Record<string, unknown>;
}

// The entry runs /app/polyfill.js and /app/index.ts. App draws Later only when
// it is drawn; Later alone imports Form, and shares View with App. Screen is
// loaded on demand and is not in the entry.
const modules: Record<string, { source: string; dependencies: [string, string, string?][] }> = {
  "/app/index.ts": { source: `import "./App";`, dependencies: [["./App", "/app/App.tsx"]] },
  "/app/App.tsx": {
    source: [
      `import { View } from "./View";`,
      `const Later = requiredWhenDrawn(`,
      `  () => (require("./Later") as typeof import("./Later")).Later,`,
      `);`,
      `const Screen = lazyScreen(() => import("./Screen"));`,
    ].join("\n"),
    dependencies: [
      ["./View", "/app/View.ts"],
      ["./Later", "/app/Later.tsx"],
      ["./Screen", "/app/Screen.tsx", "async"],
    ],
  },
  "/app/Later.tsx": {
    source: `import "./Form"; import "./View";`,
    dependencies: [
      ["./Form", "/app/Form.tsx"],
      ["./View", "/app/View.ts"],
    ],
  },
  "/app/View.ts": { source: "export const View = 1;", dependencies: [] },
  "/app/Form.tsx": { source: "export const Form = 1;", dependencies: [] },
  "/app/polyfill.js": { source: "globalThis.polyfilled = true;", dependencies: [] },
};
/**
 * The order of the keys is the numbering: index.ts is 0, App 1, Later 2, View 3, Form 4 and the
 * polyfill 5. The ids and dependency lists written by hand in definitionLines rely on it, so a new
 * module belongs at the end of the table.
 */
const paths = Object.keys(modules);
const createModuleId = (path: string) => paths.indexOf(path);

/**
 * Holds the parts of a bundler graph this fixture needs. A dependency's async type sits two levels
 * down, in `data.data`. Screen is named as App's dependency but has no module of its own here, so
 * following that edge finds nothing.
 */
const graph = {
  transformOptions: { platform: "web", customTransformOptions: {} },
  dependencies: new Map(
    Object.entries(modules).map(([path, { source, dependencies }]) => [
      path,
      {
        getSource: () => Buffer.from(source),
        dependencies: new Map(
          dependencies.map(([name, absolutePath, asyncType]) => [
            name,
            { absolutePath, data: { name, data: { asyncType } } },
          ]),
        ),
      },
    ]),
  ),
};

// Each module's definition records that it was defined; App's spans three lines, as a licence comment makes it.
const definitionLines: [number, string][] = [
  [0, `__d(function(g,r,i,a,m,e,d){defined.push(0)},0,[1]);`],
  [1, `__d(function(g,r,i,a,m,e,d){`],
  [1, `/** a licence */`],
  [1, `defined.push(1)},1,[3,2]);`],
  [2, `__d(function(g,r,i,a,m,e,d){defined.push(2)},2,[4,3]);`],
  [3, `__d(function(g,r,i,a,m,e,d){defined.push(3)},3,[]);`],
  [4, `__d(function(g,r,i,a,m,e,d){defined.push(4)},4,[]);`],
  [5, `__d(function(g,r,i,a,m,e,d){defined.push(5)},5,[]);`],
];
const tail = [
  `globalThis.__AMBRIVO_SHARED_CHUNK__={"url":"/x.js","without":[]};__r(5);`,
  "__r(0);",
  `//# sourceMappingURL=/${ENTRY}.map`,
  "//# debugId=x",
];
/**
 * The definitions come first, so a line's index is the same in the entry, in definitionLines and
 * in the mappings. The tail lines get no segments.
 */
const entrySource = [...definitionLines.map(([, line]) => line), ...tail].join("\n");
// Line n of the entry maps to line n of its module's source, the first line of each module also to a name.
const entrySegments = definitionLines.map(([id], n) =>
  n % 2
    ? [[0, id, n, 0]]
    : [
        [0, id, n, 0, id],
        [4, id, n, 2],
      ],
);
/**
 * The ignore list holds indexes into `sources`, here View and Form. A part's map has its own
 * `sources`, so these indexes have to be renumbered along with the segments.
 */
const entryMap = {
  version: 3,
  sources: paths,
  sourcesContent: paths.map((path) => modules[path].source),
  x_facebook_sources: paths.map(() => null),
  x_google_ignoreList: [3, 4],
  names: paths.map((_, i) => `name${i}`),
  mappings: encodeMappings(entrySegments),
  debugId: "x",
};

/**
 * Builds new asset and metadata objects on each call, so whatever a split changes in them does not
 * reach the next test.
 */
function exportAssets(): Asset[] {
  return [
    { type: "js", filename: RUNTIME, source: "", metadata: { isAsync: false, requires: [] } },
    {
      type: "js",
      filename: ENTRY,
      source: entrySource,
      metadata: { isAsync: false, requires: [RUNTIME], modulePaths: paths },
    },
    { type: "map", filename: `${ENTRY}.map`, source: JSON.stringify(entryMap), metadata: {} },
  ];
}

const split = (): Asset[] => splitEntry(exportAssets(), graph, { entryPoint: "/app/index.ts", createModuleId });
/**
 * Finds the entry under its old name, which means the split must not rename it. The parts come
 * back in the order of `requires`, and the execution test relies on that as the loading order.
 */
const scriptsOf = (assets: Asset[]) => {
  const entry = assets.find((a) => a.filename === ENTRY)!;
  const parts = (entry.metadata.requires as string[])
    .filter((name) => name !== RUNTIME)
    .map((name) => assets.find((a) => a.filename === name)!);
  return { entry, parts };
};
/**
 * Reads one digit per id, which is enough for ids 0 to 5, and returns them in the order they stand
 * in the script.
 */
const idsIn = (source: string) => [...source.matchAll(/defined\.push\((\d)\)/g)].map((m) => Number(m[1]));

describe("the entry's module definitions, dealt into part scripts", () => {
  it("put the modules run at start into eagerly compiled parts, and those drawn later into one that is not", () => {
    const { parts } = scriptsOf(split());
    const eager = parts.filter((p) => p.source.startsWith(`${EAGER_HINT}\n`));
    const lazy = parts.filter((p) => !p.source.startsWith(`${EAGER_HINT}\n`));

    expect(eager.length).toBeGreaterThan(1);
    // From index.ts (0) the plain imports lead to App (1) and View (3); the polyfill (5) is run by
    // a call of its own in the tail.
    expect(eager.flatMap((p) => idsIn(p.source)).sort()).toEqual([0, 1, 3, 5]);
    // Later (2) and Form (4) are reached through the require inside requiredWhenDrawn alone. Later
    // imports View too, but View is needed at start and so stays with the eager modules.
    expect(lazy.map((p) => idsIn(p.source))).toEqual([[2, 4]]);
    // The multi-line definition stays whole, in one part.
    expect(parts.find((p) => p.source.includes("/** a licence */"))!.source).toContain(
      definitionLines
        .slice(1, 4)
        .map(([, l]) => l)
        .join("\n"),
    );
    for (const part of parts) {
      expect(part.filename).toMatch(/^_expo\/static\/js\/web\/index\.\d-[0-9a-f]{32}\.js$/);
      expect(part.metadata).toMatchObject({ isAsync: false, requires: [RUNTIME] });
      // The map comment has to be the very end of the part, with no newline after it.
      expect(part.source.endsWith(`\n//# sourceMappingURL=/${part.filename}.map`)).toBe(true);
    }
  });

  it("define every module before the entry, which keeps only what runs them, in the same order", () => {
    const { entry, parts } = scriptsOf(split());
    // All the definitions are gone, while the tail is kept to the letter, its own source-map and
    // debug id comments included.
    expect(entry.source).toBe(tail.join("\n"));

    const defined: number[] = [];
    const ran: number[] = [];
    const context = {
      defined,
      globalThis: {} as Record<string, unknown>,
      __d: (factory: () => void) => factory(),
      __r: (id: number) => ran.push(id),
    };
    // The same context object serves each script, so definitions from the parts and run calls from
    // the entry collect in the same two arrays.
    for (const script of [...parts, entry]) runInNewContext(script.source, context);

    expect(defined.sort()).toEqual([0, 1, 2, 3, 4, 5]);
    // The polyfill has to run before the entry module, so this array is compared unsorted, unlike
    // the definitions.
    expect(ran).toEqual([5, 0]);
    expect(context.globalThis.__AMBRIVO_SHARED_CHUNK__).toEqual({ url: "/x.js", without: [] });
  });

  it("give each part a source map that points its lines where the entry's pointed them", () => {
    const assets = split();
    const { entry, parts } = scriptsOf(assets);
    // Swaps a segment's source and name indexes for the path and the name they stand for, because
    // two maps can number the same source differently. For example, the one-line definition of
    // module 2 is at index 4, and its first segment [0, 2, 4, 0, 2] becomes [0, "/app/Later.tsx",
    // 4, 0, "name2"].
    const resolve = (map: typeof entryMap, segment: number[]) =>
      segment.length < 4
        ? [segment[0]]
        : [
            segment[0],
            map.sources[segment[1]],
            segment[2],
            segment[3],
            segment.length > 4 ? map.names[segment[4]] : undefined,
          ];
    // Keyed by the text of the line, which works because no two definition lines are equal. A new
    // fixture line must stay distinct, or it would overwrite the expectation of its twin.
    const original = new Map(
      definitionLines.map(([, line], n) => [line, entrySegments[n].map((s) => resolve(entryMap, s))]),
    );

    for (const part of parts) {
      const map = JSON.parse(assets.find((a) => a.filename === `${part.filename}.map`)!.source);
      const lines = part.source.split("\n");
      (decodeMappings(map.mappings) as number[][][]).forEach((segments, n) => {
        // Lines that were not in a definition, such as the eager hint and the map comment, must
        // map to nothing.
        if (!original.has(lines[n])) return expect(segments).toEqual([]);
        expect(segments.map((s) => resolve(map, s))).toEqual(original.get(lines[n]));
      });
      expect(map.sourcesContent).toEqual(map.sources.map((path: string) => modules[path].source));
      // Compares paths, not indexes: a part must mark as ignored exactly those of its sources that
      // the entry's map marked.
      expect(map.x_google_ignoreList.map((i: number) => map.sources[i]).sort()).toEqual(
        map.sources.filter((path: string) => ["/app/View.ts", "/app/Form.tsx"].includes(path)).sort(),
      );
    }
    const entryMapAfter = JSON.parse(assets.find((a) => a.filename === `${ENTRY}.map`)!.source);
    // With its definitions moved out, the entry's map has nothing left to point at, but it keeps
    // its debug id.
    expect(entryMapAfter).toMatchObject({ sources: [], mappings: "", debugId: "x" });
    // The runtime stays first, and the parts follow it in the same order in which the execution
    // test ran them.
    expect(entry.metadata.requires).toEqual([RUNTIME, ...parts.map((p) => p.filename)]);
  });

  // In these cases the split gives up without throwing: no part or map is added and the entry's
  // `requires` stays as it was.
  it.each([
    [
      "without the bundler's module ids",
      () => splitEntry(exportAssets(), graph, { entryPoint: "/app/index.ts", createModuleId: undefined }),
    ],
    [
      "whose entry point is not in it",
      () => splitEntry(exportAssets(), graph, { entryPoint: "/app/other.ts", createModuleId }),
    ],
    [
      "that runs a module it does not define",
      () =>
        splitEntry(exportAssets(), graph, {
          entryPoint: "/app/index.ts",
          // Moves index.ts from id 0 to 10, while the entry defines 0 to 5.
          createModuleId: (p: string) => createModuleId(p) + 10,
        }),
    ],
    [
      "whose entry has a line that belongs to no definition",
      () =>
        splitEntry(
          exportAssets().map((a) => (a.filename === ENTRY ? { ...a, source: `var stray;\n${a.source}` } : a)),
          graph,
          { entryPoint: "/app/index.ts", createModuleId },
        ),
    ],
  ])("leaves an export %s as it was", (_, run) => {
    const assets: Asset[] = run();
    expect(assets).toHaveLength(3);
    expect(assets.find((a) => a.filename === ENTRY)!.metadata.requires).toEqual([RUNTIME]);
  });

  it("finds the gate trees the root navigator requires when drawn", () => {
    const source = readFileSync(join(__dirname, "..", "..", "src", "app", "RootNavigator.tsx"), "utf8");
    // This list mirrors the real navigator, so it has to change whenever a screen there starts or
    // stops being required when drawn.
    expect([...drawnLaterSpecifiers(source)].sort()).toEqual([
      "./AuthStack",
      "./RoleStack",
      "@/screens/auth/RoleSelectScreen",
      "@/screens/auth/TermsScreen",
    ]);
  });
});

describe("source-map lines", () => {
  it("decode and encode back to the same mappings", () => {
    // Lines without segments, a segment without a source, negative steps, a name and values past one base64 digit.
    const mappings = ";AAAA,IAAIA,UAAU;;ACDb,SAAkBC;AAClB,gBACiBC,C;;";
    expect(encodeMappings(decodeMappings(mappings))).toBe(mappings);
    // Decoded segments hold absolute values, although the text stores steps. `EAAE` adds 2 to both
    // the generated and the original column, giving [2, 0, 0, 2]. On the next line the generated
    // column restarts at 0 while the others carry on, so `AACA` gives [0, 0, 1, 2].
    expect(decodeMappings("AAAA,EAAE;AACA")).toEqual([
      [
        [0, 0, 0, 0],
        [2, 0, 0, 2],
      ],
      [[0, 0, 1, 2]],
    ]);
  });
});
