const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");
const { withNativeWind } = require("nativewind/metro");

const config = withNativeWind(getDefaultConfig(__dirname), { input: "./global.css", inlineRem: 16 });

// The styling runtime requires `react-native` whole; in the browser that is
// every react-native-web export. It gets the subset it reads instead.
const STYLES_RUNTIME = `${path.sep}node_modules${path.sep}react-native-css-interop${path.sep}`;
const STYLES_REACT_NATIVE = path.join(__dirname, "src", "lib", "web", "reactNativeForStyles.ts");
// The browser build's compiler has already turned `require("react-native")` into the second form.
const WHOLE_REACT_NATIVE = new Set(["react-native", "react-native-web/dist/index"]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === "web" && WHOLE_REACT_NATIVE.has(moduleName) && context.originModulePath.includes(STYLES_RUNTIME)) {
    return { type: "sourceFile", filePath: STYLES_REACT_NATIVE };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
