const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");
const { withNativeWind } = require("nativewind/metro");

const { withNativeInlineRequires } = require("./metro/inlineRequires");
const { mapLogModuleFor } = require("./metro/mapLogModule");
const { writeMapWorker } = require("./metro/mapWorker");
const { assertNoStyleAnimations } = require("./metro/styleAnimations");
const { styledWrapperFor, stylingRuntimeCheck, writeStyledWrappers } = require("./metro/styledComponents");
const { glyphMapCheck, writeUsedIonicons } = require("./metro/usedIonicons");
const { withExportSteps } = require("./metro/webExport");

const config = withNativeWind(getDefaultConfig(__dirname), { input: "./global.css", inlineRem: 16 });

// The styling runtime requires `react-native` whole; in the browser that is
// every react-native-web export. It gets the subset it reads instead.
const STYLES_RUNTIME = `${path.sep}node_modules${path.sep}react-native-css-interop${path.sep}`;
const STYLES_REACT_NATIVE = path.join(__dirname, "metro", "reactNativeForStyles.ts");
// The browser build's compiler has already turned `require("react-native")` into the second form.
const WHOLE_REACT_NATIVE = new Set(["react-native", "react-native-web/dist/index"]);

// Imports the native bundle resolves to a small stand-in: what the app never
// uses but a library imports whole (see each file for what it replaces).
const reanimatedAnimatedComponent = path.join(
  "react-native-reanimated",
  "src",
  "createAnimatedComponent",
  "AnimatedComponent",
);
const stripeEntry = path.join("@stripe", "stripe-react-native", "src", "index");
const mapAnimated = path.join(
  "@maplibre",
  "maplibre-react-native",
  "lib",
  "module",
  "utils",
  "animated",
  "Animated.js",
);
const NATIVE_STAND_INS = {
  "./connect/ConnectComponentsProvider": { from: stripeEntry, file: "metro/stripeConnectUnused.js" },
  "./connect/Components": { from: stripeEntry, file: "metro/stripeConnectUnused.js" },
  "../layoutReanimation/web": { from: reanimatedAnimatedComponent, file: "metro/reanimatedWebLayoutUnused.js" },
  "../layoutReanimation/web/domUtils": {
    from: reanimatedAnimatedComponent,
    file: "metro/reanimatedWebLayoutUnused.js",
  },
  "./AnimatedRouteCoordinatesArray.js": { from: mapAnimated, file: "metro/mapRouteAnimationUnused.js" },
  "react-native-svg/css": { from: `${path.sep}react-native-qrcode-svg${path.sep}`, file: "metro/svgCssUnused.js" },
  "react-native-reanimated": {
    from: path.join("react-native-css-interop", "dist", "runtime", "native"),
    file: "metro/reanimatedForStylesUnused.js",
    check: (platform, dev) => dev || assertNoStyleAnimations(platform),
  },
  "react-native-reanimated/scripts/validate-worklets-version": {
    from: `${path.sep}react-native-reanimated${path.sep}`,
    file: "metro/workletsVersionChecked.js",
    check: checkWorkletsVersion,
  },
};

// In the browser, each react-native-web component that takes a class name is
// registered with the styling runtime by the modules that import it, not all
// of them at the first element (see metro/styledComponents.js).
const STYLED_DIR = writeStyledWrappers(path.join(__dirname, ".expo", "metro", "styled"));
const STYLES_REGISTRATION = path.join("react-native-css-interop", "dist", "runtime", "wrap-jsx.js");
const STYLED_SAFE_AREA = path.join(__dirname, "metro", "styledSafeArea.js");

// Release bundles carry only the icon glyphs the app names (see the file).
const IONICONS_GLYPHS = "./vendor/react-native-vector-icons/glyphmaps/Ionicons.json";
const IONICONS_SET = path.join("@expo", "vector-icons", "build", "Ionicons.js");
const IONICONS = {
  glyphMapFile: require.resolve("@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json"),
  sourceDirectory: path.join(__dirname, "src"),
};
const usedIonicons = writeUsedIonicons({
  ...IONICONS,
  outputFile: path.join(__dirname, ".expo", "metro", "Ionicons.json"),
});

// The web map's worker, served beside the app (see the file).
writeMapWorker(path.join(__dirname, "public"));

let workletsChecked = false;
/** Reanimated's own check of the installed Worklets, run once a bundle leaves it out. */
function checkWorkletsVersion() {
  if (workletsChecked) return;
  const validate = require("react-native-reanimated/scripts/validate-worklets-version");
  const result = validate(require("react-native-reanimated/package.json").version);
  if (!result.ok) throw new Error(result.message);
  workletsChecked = true;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === "web") {
    if (WHOLE_REACT_NATIVE.has(moduleName) && context.originModulePath.includes(STYLES_RUNTIME)) {
      return { type: "sourceFile", filePath: STYLES_REACT_NATIVE };
    }
    if (moduleName === "./components" && context.originModulePath.endsWith(STYLES_REGISTRATION)) {
      return { type: "sourceFile", filePath: STYLED_SAFE_AREA };
    }
    const styled = styledWrapperFor(STYLED_DIR, moduleName, context.originModulePath);
    if (styled) return { type: "sourceFile", filePath: styled };
  }
  if (!context.dev && moduleName === IONICONS_GLYPHS && context.originModulePath.endsWith(IONICONS_SET)) {
    return { type: "sourceFile", filePath: usedIonicons };
  }
  const mapLogModule = mapLogModuleFor(moduleName);
  if (mapLogModule) return { type: "sourceFile", filePath: mapLogModule };
  const standIn = platform !== "web" ? NATIVE_STAND_INS[moduleName] : undefined;
  if (standIn && context.originModulePath.includes(standIn.from)) {
    standIn.check?.(platform, context.dev);
    return { type: "sourceFile", filePath: path.join(__dirname, standIn.file) };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Every export checks that the resolutions above happened, and a browser
// export's shared chunk leaves the page (see metro/webExport.js).
config.serializer.customSerializer = withExportSteps(config.serializer.customSerializer, [
  stylingRuntimeCheck({
    projectRoot: __dirname,
    styledDirectory: STYLED_DIR,
    reactNativeForStyles: STYLES_REACT_NATIVE,
    styledSafeArea: STYLED_SAFE_AREA,
  }),
  glyphMapCheck({ projectRoot: __dirname, ...IONICONS, usedFile: usedIonicons }),
]);
withNativeInlineRequires(config);

module.exports = config;
