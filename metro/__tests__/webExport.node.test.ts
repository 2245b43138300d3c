/*
 * Runs the wrapper that adds export steps to a serializer against small fake exports, without a
 * real bundler. Each test wraps a stub serializer and a list of checks, calls the result with an
 * entry path, a graph and options, and reads the assets or the error that come back. The platform,
 * the environment and the `exporting` option decide whether assets are changed, and checks run
 * before that can stop the export.
 */
import { ExportStepError } from "../exportStepError";
import { withExportSteps } from "../webExport";

const DIR = "_expo/static/js/web";
/**
 * The repeated letter is a hex digit, so the name ends in the 32 hex characters that renaming the
 * entry requires.
 */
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

/**
 * Builds new objects on each call, because the shared chunk step changes `metadata`, `source` and
 * `filename` in place.
 */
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

/**
 * Screen imports Avatar with no `asyncType`, so it counts as a user of the shared chunk and stays
 * out of the `without` list.
 */
const graphOf = (platform: string, customTransformOptions: Record<string, string> = {}) => ({
  transformOptions: { platform, customTransformOptions },
  dependencies: new Map([
    ["/app/index.ts", { dependencies: new Map() }],
    [
      "/app/Screen.tsx",
      {
        dependencies: new Map([
          ["./Avatar", { absolutePath: "/app/Avatar.tsx", data: { name: "./Avatar", data: {} } }],
        ]),
      },
    ],
  ]),
});
const web = graphOf("web");
const exporting = { serializerOptions: { exporting: true } };
/**
 * Matches on the stem, since the entry's hash changes once it names the shared chunk and `ENTRY`
 * would no longer be found.
 */
const entryOf = (output: { artifacts: Asset[] }) => output.artifacts.find((a) => a.filename.includes("/index-"))!;
const passing = () => ({ step: "A step", problems: [] });

describe("the steps of an export", () => {
  it("apply to a browser export, whether the serializer answers with JSON or objects", async () => {
    const asJson = withExportSteps(async () => JSON.stringify({ artifacts: exportAssets(), assets: [] }), [passing]);
    const asObjects = withExportSteps(async () => ({ artifacts: exportAssets(), assets: [] }), [passing]);

    const fromJson = JSON.parse(await asJson("/app/index.ts", [], web, exporting));
    const fromObjects = await asObjects("/app/index.ts", [], web, exporting);
    for (const output of [fromJson, fromObjects]) {
      expect(output.artifacts.find((a: Asset) => a.filename === SHARED).metadata.isAsync).toBe(true);
      // The `m` flag is needed because the module definition stands on the line before; the global
      // must share the line of the first `__r` call.
      expect(entryOf(output).source).toMatch(/^globalThis\.__AMBRIVO_SHARED_CHUNK__=.*;__r\(0\);$/m);
      expect(entryOf(output).metadata.requires).toEqual([RUNTIME]);
    }
  });

  it.each([
    ["an Android export", graphOf("android"), exporting],
    ["a server-side render bundle", graphOf("web", { environment: "node" }), exporting],
    ["a bundle for the development server", web, {}],
  ])("leave the assets of %s as they were", async (_, graph, options) => {
    const steps = withExportSteps(async () => ({ artifacts: exportAssets(), assets: [] }), [passing]);
    // Compares with a newly built list, as the serializer's own objects would hide a change made
    // in place.
    expect((await steps("/app/index.ts", [], graph, options)).artifacts).toEqual(exportAssets());
  });

  it("check every export of the app, and stop it with the first step that cannot apply", async () => {
    const checked: string[] = [];
    const check = (step: string, problems: string[]) => (_: unknown, platform: string) => {
      checked.push(`${step} on ${platform}`);
      return { step, problems };
    };
    const serializer = async () => "__d(function(){},0,[]);\n__r(0);";
    const steps = withExportSteps(serializer, [
      check("The first step", []),
      check("The second step", ["it found nothing to replace"]),
      check("The third step", ["never asked"]),
    ]);

    // Turns the rejection into a value; an export that wrongly succeeded would yield a string and
    // fail the next expectation.
    const failure = await steps("/app/index.ts", [], graphOf("android"), exporting).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ExportStepError);
    expect((failure as Error).message).toBe(
      "The second step cannot apply, so the export stops (metro/README.md says what the step relies on):\n  - it found nothing to replace",
    );
    expect(checked).toEqual(["The first step on android", "The second step on android"]);
    // The development server's bundles are not checked.
    checked.length = 0;
    // The second check still reports a problem here, so this call resolves only if no check is
    // asked.
    await steps("/app/index.ts", [], web, {});
    expect(checked).toEqual([]);
  });

  it("stop a browser export whose assets come in another shape", async () => {
    // A bare array has no `artifacts` field, even though its item looks like a script.
    const steps = withExportSteps(async () => JSON.stringify([{ type: "js" }]), [passing]);
    await expect(steps("/app/index.ts", [], web, exporting)).rejects.toThrow(
      /no longer hands a browser export back as \{ artifacts/,
    );
  });
});
