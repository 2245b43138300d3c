import { withWebExportSteps } from "../webExport";

const DIR = "_expo/static/js/web";
const ENTRY = `${DIR}/index-${"a".repeat(32)}.js`;
const SHARED = `${DIR}/__common-${"b".repeat(32)}.js`;
const RUNTIME = `${DIR}/__expo-metro-runtime-${"c".repeat(32)}.js`;
const SCREEN = `${DIR}/Screen-${"d".repeat(32)}.js`;

interface Asset {
  type: string;
  filename: string;
  source: string;
  metadata: Record<string, unknown>;
}

const js = (filename: string, metadata: Record<string, unknown>, source = "__d(function(){},9,[]);"): Asset => ({
  type: "js",
  filename,
  source,
  metadata,
});

function exportAssets(): Asset[] {
  return [
    js(RUNTIME, { isAsync: false, requires: [], modulePaths: [] }, "var __BUNDLE_START_TIME__=0;"),
    js(
      ENTRY,
      { isAsync: false, requires: [RUNTIME, SHARED], modulePaths: ["/app/index.ts"] },
      "__d(function(){},0,[]);\n__r(0);",
    ),
    js(SHARED, { isAsync: false, requires: [RUNTIME], modulePaths: ["/app/Avatar.tsx"] }),
    js(SCREEN, { isAsync: true, requires: [RUNTIME], modulePaths: ["/app/Screen.tsx"] }),
  ];
}

const graph = {
  transformOptions: { platform: "web", customTransformOptions: {} },
  dependencies: new Map([
    ["/app/index.ts", { getSource: () => Buffer.from(""), dependencies: new Map() }],
    [
      "/app/Screen.tsx",
      {
        dependencies: new Map([
          ["./Avatar", { absolutePath: "/app/Avatar.tsx", data: { name: "./Avatar", data: {} } }],
        ]),
      },
    ],
  ]),
};
const options = { createModuleId: (path: string) => (path === "/app/index.ts" ? 0 : 1) };

describe("the steps of a browser export", () => {
  const entryOf = (output: { artifacts: Asset[] }) => output.artifacts.find((a) => a.filename.includes("/index-"))!;

  it("apply to browser exports only, whether the serializer answers with JSON or objects", async () => {
    const asJson = withWebExportSteps(async () => JSON.stringify({ artifacts: exportAssets(), assets: [] }));
    const asObjects = withWebExportSteps(async () => ({ artifacts: exportAssets(), assets: [] }));
    const android = { ...graph, transformOptions: { ...graph.transformOptions, platform: "android" } };

    const fromJson = JSON.parse(await asJson("/app/index.ts", [], graph, options));
    const fromObjects = await asObjects("/app/index.ts", [], graph, options);
    const untouched = await asObjects("/app/index.ts", [], android, options);

    for (const output of [fromJson, fromObjects]) {
      // The shared chunk is loaded on demand, and the entry's definitions moved to a part it requires.
      expect(output.artifacts.find((a: Asset) => a.filename === SHARED).metadata.isAsync).toBe(true);
      expect(entryOf(output).source).toMatch(/^globalThis\.__AMBRIVO_SHARED_CHUNK__=.*;__r\(0\);$/);
      expect(entryOf(output).metadata.requires).toEqual([
        RUNTIME,
        expect.stringMatching(/\/index\.1-[0-9a-f]{32}\.js$/),
      ]);
    }
    expect(untouched.artifacts).toEqual(exportAssets());
    // A bundle for the development server is code, passed through.
    expect(
      await withWebExportSteps(async () => "var __BUNDLE_START_TIME__=0;")("/app/index.ts", [], graph, options),
    ).toBe("var __BUNDLE_START_TIME__=0;");
  });
});
