const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");
const { withNativeWind } = require("nativewind/metro");

const config = getDefaultConfig(__dirname);

// Imports the native bundle resolves to a small stand-in: what the app never
// uses but a library imports whole (see each file for what it replaces).
const NATIVE_STAND_INS = {
  "react-native-svg/css": { from: `${path.sep}react-native-qrcode-svg${path.sep}`, file: "metro/svgCssUnused.js" },
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform !== "web" ? NATIVE_STAND_INS[moduleName] : undefined;
  if (standIn && context.originModulePath.includes(standIn.from)) {
    return { type: "sourceFile", filePath: path.join(__dirname, standIn.file) };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = withNativeWind(config, { input: "./global.css", inlineRem: 16 });
