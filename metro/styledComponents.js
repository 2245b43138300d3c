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

module.exports = { STYLED, styledWrapperFor, wrapperSource, writeStyledWrappers };
