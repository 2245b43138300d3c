// In the browser build the styling runtime (react-native-css-interop) reads
// `react-native` as a whole module, which would bring every export of
// react-native-web into the first script, used or not. The bundler hands it
// this module instead (see metro.config.js): the exports its browser runtime
// reads, each from its own file. The components it styles are registered by
// the modules that import them (metro/styledComponents.js), so none is
// imported here. A name the runtime starts reading must be added here.
export { AppState, Appearance, StyleSheet } from "react-native";
