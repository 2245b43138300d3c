import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { runInNewContext } from "node:vm";

import { STYLED, styledWrapperFor, stylingRuntimeCheck, wrapperSource } from "../styledComponents";

const RUNTIME = dirname(require.resolve("react-native-css-interop/dist/runtime/components.js"));
const DIR = "/app/.expo/metro/styled";

/** Runs one of the styling runtime's files with stand-ins for what it requires, and returns what it registered. */
function registrationsOf(source: string, modules: Record<string, unknown>) {
  const calls: [string, unknown, unknown][] = [];
  // Both functions record their arguments in one list, so the kind of registration is compared as
  // well as the component and its mapping.
  const api = {
    cssInterop: (component: unknown, mapping: unknown) => calls.push(["cssInterop", component, mapping]),
    remapProps: (component: unknown, mapping: unknown) => calls.push(["remapProps", component, mapping]),
  };
  // The runtime's file asks for `./api` and the wrappers may ask for the package by name; both get
  // the same recorder. Any other name must be in `modules`, or the require yields undefined.
  const require = (name: string) => (name === "./api" || name === "react-native-css-interop" ? api : modules[name]);
  runInNewContext(source, { require, exports: {}, module: { exports: {} } });
  return calls;
}

describe("the styled react-native-web components", () => {
  it("are registered as the styling runtime registers them, each by its own wrapper", () => {
    // Every export of `react-native` reads as its own name.
    const reactNative = new Proxy({}, { get: (_, name) => name });
    const runtime = registrationsOf(readFileSync(join(RUNTIME, "components.js"), "utf8"), {
      "react-native": reactNative,
      "react-native-safe-area-context": { SafeAreaView: "SafeAreaView" },
    });
    // Runs each wrapper by itself with the component's name in place of the component, which makes
    // its calls comparable with those of the runtime, where the proxy also yields names.
    const ours = Object.entries(STYLED).flatMap(([name, registration]) =>
      registrationsOf(wrapperSource(name, registration as [string, unknown]), {
        [`react-native-web/dist/exports/${name}`]: { default: name },
      }),
    );
    const safeArea = registrationsOf(readFileSync(join(__dirname, "..", "styledSafeArea.js"), "utf8"), {
      "react-native-safe-area-context": { SafeAreaView: "SafeAreaView" },
    });

    // Sorting removes the order of registration from the comparison. A component that one side
    // registers and the other does not still fails it, so a new one in the runtime shows up here.
    expect([...ours, ...safeArea].sort()).toEqual(runtime.sort());
  });

  // A trailing `/index` makes no difference to the wrapper chosen. Undefined means the import is
  // left alone: a wrapper importing the component it wraps would otherwise be sent back to itself,
  // StyleSheet has no wrapper, and a relative import inside react-native-web is not redirected.
  it.each([
    ["react-native-web/dist/exports/View", "/app/src/components/Card.tsx", `${DIR}/View.js`],
    [
      "react-native-web/dist/exports/TextInput/index",
      "/app/node_modules/@react-navigation/elements/lib/module/Header.js",
      `${DIR}/TextInput.js`,
    ],
    ["react-native-web/dist/exports/View", `${DIR}/View.js`, undefined],
    ["react-native-web/dist/exports/StyleSheet", "/app/src/components/Card.tsx", undefined],
    ["../View", "/app/node_modules/react-native-web/dist/exports/ScrollView/index.js", undefined],
  ])("resolve %s imported from %s to %s", (moduleName, origin, expected) => {
    expect(styledWrapperFor(DIR, moduleName, origin)).toBe(expected);
  });

  it("leave the browser runtime's own import of react-native with every name it reads", () => {
    // Covers the runtime's `web` folder and the folder above it, without going deeper. The
    // registration file is left out because styledSafeArea.js and the wrappers take its place.
    const files = [join(RUNTIME, "web"), RUNTIME].flatMap((dir) =>
      readdirSync(dir)
        .filter((f) => f.endsWith(".js") && f !== "components.js")
        .map((f) => readFileSync(join(dir, f), "utf8")),
    );
    const read = new Set(
      files.flatMap((source) => [...source.matchAll(/\breact_native_1\.([A-Za-z]+)/g)].map((m) => m[1])),
    );
    const exported = readFileSync(join(__dirname, "..", "reactNativeForStyles.ts"), "utf8")
      .match(/export \{([^}]+)\}/)![1]
      .split(",")
      .map((name) => name.trim());

    // Without this, a change in how the packages are compiled could leave the set empty, and the
    // next check would pass without comparing anything.
    expect(read.size).toBeGreaterThan(0);
    // The shim may export more than the runtime reads, but not less.
    expect(exported).toEqual(expect.arrayContaining([...read]));
  });
});

describe("the check of a browser export's styling runtime", () => {
  const root = join(__dirname, "..", "..");
  const interop = dirname(require.resolve("react-native-css-interop/package.json"));
  const rnw = dirname(require.resolve("react-native-web/package.json"));
  const styled = join(root, ".expo", "metro", "styled");
  const shim = join(root, "metro", "reactNativeForStyles.ts");
  const safeArea = join(root, "metro", "styledSafeArea.js");
  const wrapJsx = join(interop, "dist", "runtime", "wrap-jsx.js");
  const webView = join(rnw, "dist", "exports", "View", "index.js");
  const check = stylingRuntimeCheck({
    projectRoot: root,
    styledDirectory: styled,
    reactNativeForStyles: shim,
    styledSafeArea: safeArea,
  });

  /** A graph of modules, each with the modules it imports, which are in the graph too. */
  const graphOf = (modules: Record<string, string[]>) => {
    // Gives every imported file an empty module first, then lets the listed modules override it,
    // so a file that is both imported and listed keeps its imports.
    const all = {
      ...Object.fromEntries(
        Object.values(modules)
          .flat()
          .map((file) => [file, []]),
      ),
      ...modules,
    };
    return {
      dependencies: new Map(
        Object.entries(all).map(([file, imports]) => [
          file,
          { dependencies: new Map(imports.map((absolutePath) => [absolutePath, { absolutePath }])) },
        ]),
      ),
    };
  };
  // The correct wiring: the app reaches View through its wrapper, and the runtime gets the
  // safe-area file and the react-native subset. The failing cases below spread this and replace
  // one key.
  const applied: Record<string, string[]> = {
    [join(root, "src", "Card.tsx")]: [join(styled, "View.js")],
    [join(styled, "View.js")]: [webView],
    [wrapJsx]: [safeArea],
    [join(interop, "dist", "runtime", "web", "api.js")]: [shim],
  };

  it("passes the resolutions as metro.config.js makes them, and leaves other platforms alone", () => {
    expect(check(graphOf(applied), "web").problems).toEqual([]);
    expect(check(graphOf({}), "android").problems).toEqual([]);
  });

  it.each([
    [
      "the runtime's own registration",
      { ...applied, [wrapJsx]: [join(interop, "dist", "runtime", "components.js")] },
      "runtime/components.js is in the bundle in place of metro/styledSafeArea.js",
    ],
    [
      "the whole of react-native-web in the runtime",
      { ...applied, [join(interop, "dist", "runtime", "web", "api.js")]: [join(rnw, "dist", "index.js")] },
      "imports the whole of react-native-web",
    ],
    [
      "a styled component imported past its wrapper",
      { ...applied, [join(root, "src", "Card.tsx")]: [webView] },
      "src/Card.tsx imports react-native-web's View past its wrapper",
    ],
  ])("names %s", (_, modules, problem) => {
    // Other problems may be reported too, since changing one import can also drop a file the check
    // expects, such as styledSafeArea.js in the first case.
    expect(check(graphOf(modules), "web").problems).toEqual(expect.arrayContaining([expect.stringContaining(problem)]));
  });
});
