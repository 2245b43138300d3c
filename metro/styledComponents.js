// In the browser, the styling runtime (react-native-css-interop) registers
// the react-native-web components that take a `className` the first time any
// element is created, and to do so it loads every one of them: the text
// input, the switch, the image, the lists and their helpers, whether the
// first screen draws them or not. In the browser build each of those
// components is instead registered by the module that imports it, through a
// small wrapper the bundler puts in its place (written here when the bundler
// is configured): the component is registered before the importing module's
// code can draw it, and a component nothing imports is never loaded. The
// runtime's own registration keeps only the part that is not about
// react-native-web (metro/styledSafeArea.js).
const path = require("node:path");

const { writeGeneratedFile } = require("./generatedFile");

const STEP = "The styling runtime's steps in the browser (metro/styledComponents.js, metro/reactNativeForStyles.ts)";

/** What the runtime registers, with the same call and mapping (checked against the runtime's own list). */
const STYLED = {
  Image: ["cssInterop", { className: "style" }],
  Pressable: ["cssInterop", { className: "style" }],
  Switch: ["cssInterop", { className: "style" }],
  Text: ["cssInterop", { className: "style" }],
  TouchableHighlight: ["cssInterop", { className: "style" }],
  TouchableOpacity: ["cssInterop", { className: "style" }],
  TouchableWithoutFeedback: ["cssInterop", { className: "style" }],
  View: ["cssInterop", { className: "style" }],
  ActivityIndicator: ["cssInterop", { className: { target: "style", nativeStyleToProp: { color: true } } }],
  StatusBar: ["cssInterop", { className: { target: false, nativeStyleToProp: { backgroundColor: true } } }],
  ScrollView: ["cssInterop", { className: "style", contentContainerClassName: "contentContainerStyle" }],
  TextInput: ["cssInterop", { className: { target: "style", nativeStyleToProp: { textAlign: true } } }],
  FlatList: [
    "remapProps",
    {
      className: "style",
      ListFooterComponentClassName: "ListFooterComponentStyle",
      ListHeaderComponentClassName: "ListHeaderComponentStyle",
      columnWrapperClassName: "columnWrapperStyle",
      contentContainerClassName: "contentContainerStyle",
    },
  ],
  ImageBackground: ["remapProps", { className: "style", imageClassName: "imageStyle" }],
  KeyboardAvoidingView: ["remapProps", { className: "style", contentContainerClassName: "contentContainerStyle" }],
  VirtualizedList: [
    "remapProps",
    {
      className: "style",
      ListFooterComponentClassName: "ListFooterComponentStyle",
      ListHeaderComponentClassName: "ListHeaderComponentStyle",
      contentContainerClassName: "contentContainerStyle",
    },
  ],
};

/** An import of one react-native-web export, as the browser build's compiler writes `import { View } from "react-native"`. */
const EXPORT_IMPORT = /^react-native-web\/dist\/exports\/([A-Za-z]+)(?:\/index(?:\.js)?)?$/;

function wrapperSource(name, [call, mapping]) {
  const target = `react-native-web/dist/exports/${name}`;
  return [
    `// Written by metro/styledComponents.js: react-native-web's ${name}, registered with the styling runtime.`,
    `const exported = require(${JSON.stringify(target)});`,
    `require("react-native-css-interop").${call}(exported.default, ${JSON.stringify(mapping)});`,
    "module.exports = exported;",
    "",
  ].join("\n");
}

/** Writes one wrapper per styled component into `directory` (before the bundler looks at the project's files). */
function writeStyledWrappers(directory) {
  for (const [name, registration] of Object.entries(STYLED)) {
    writeGeneratedFile(path.join(directory, `${name}.js`), wrapperSource(name, registration));
  }
  return directory;
}

/** The wrapper to resolve `moduleName` to, imported from `originModulePath`; undefined for anything else. */
function styledWrapperFor(directory, moduleName, originModulePath) {
  const name = EXPORT_IMPORT.exec(moduleName)?.[1];
  if (!name || !Object.prototype.hasOwnProperty.call(STYLED, name)) return undefined;
  // The wrapper itself imports the component.
  if (path.dirname(originModulePath) === directory) return undefined;
  return path.join(directory, `${name}.js`);
}

/** A module of react-native-web's own: it may import a styled component past its wrapper, as it never takes a class name from the app. */
const ownModuleOf = (packageDirectory) => (file) => file.startsWith(packageDirectory + path.sep);

/**
 * The check of a browser export: the resolutions metro.config.js makes for
 * the styling runtime all happened. The runtime's own registration of
 * components is replaced (metro/styledSafeArea.js), it reads react-native
 * through metro/reactNativeForStyles.ts, and no module outside
 * react-native-web imports a styled component but through its wrapper (an
 * unregistered component would draw without its classes).
 */
function stylingRuntimeCheck({ projectRoot, styledDirectory, reactNativeForStyles, styledSafeArea }) {
  const resolve = (name) => require.resolve(name, { paths: [projectRoot] });
  const runtimeDirectory = path.dirname(resolve("react-native-css-interop/package.json"));
  const webDirectory = path.dirname(resolve("react-native-web/package.json"));
  const runtimeRegistration = path.join(runtimeDirectory, "dist", "runtime", "components.js");
  const wholeReactNative = path.join(webDirectory, "dist", "index.js");
  const isWebModule = ownModuleOf(webDirectory);
  const styledModules = new Map(
    Object.keys(STYLED).map((name) => [path.join(webDirectory, "dist", "exports", name, "index.js"), name]),
  );
  return (graph, platform) => {
    const problems = [];
    if (platform !== "web") return { step: STEP, problems };
    const has = (file) => graph.dependencies.has(file);
    const relative = (file) => path.relative(projectRoot, file);
    if (!has(path.join(runtimeDirectory, "dist", "runtime", "wrap-jsx.js"))) {
      problems.push(
        "the bundle does not hold react-native-css-interop/dist/runtime/wrap-jsx.js, where the runtime registers its components",
      );
    }
    if (has(runtimeRegistration) || !has(styledSafeArea)) {
      problems.push(
        `the runtime's registration ${relative(runtimeRegistration)} is in the bundle in place of ${relative(styledSafeArea)}`,
      );
    }
    if (!has(reactNativeForStyles)) {
      problems.push(`the runtime does not read react-native through ${relative(reactNativeForStyles)}`);
    }
    for (const [file, module] of graph.dependencies) {
      for (const dependency of module.dependencies.values()) {
        const target = dependency.absolutePath;
        if (typeof target !== "string") {
          problems.push(`the graph's dependencies of ${relative(file)} carry no absolutePath`);
          return { step: STEP, problems };
        }
        if (target === wholeReactNative && file.startsWith(runtimeDirectory + path.sep)) {
          problems.push(`${relative(file)} imports the whole of react-native-web`);
        }
        const name = styledModules.get(target);
        if (name && !isWebModule(file) && path.dirname(file) !== styledDirectory) {
          problems.push(
            `${relative(file)} imports react-native-web's ${name} past its wrapper in ${relative(styledDirectory)}`,
          );
        }
      }
    }
    if (!has(path.join(styledDirectory, "View.js"))) {
      problems.push(`no module imports react-native-web's View through ${relative(styledDirectory)}/View.js`);
    }
    return { step: STEP, problems };
  };
}

module.exports = { STYLED, styledWrapperFor, stylingRuntimeCheck, wrapperSource, writeStyledWrappers };
