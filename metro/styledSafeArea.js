// Stands in for the styling runtime's registration of styled components in the
// browser build (react-native-css-interop/dist/runtime/components.js): the
// react-native-web components are registered by the modules that import them
// (metro/styledComponents.js), so what is left is the runtime's registration of
// the safe-area view, as it does it.
"use strict";
const { cssInterop } = require("react-native-css-interop");

try {
  const SafeAreaView = require("react-native-safe-area-context").SafeAreaView;
  cssInterop(SafeAreaView, { className: "style" });
} catch {}
