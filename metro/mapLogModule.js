// The map set-up of a start (src/lib/platform/mapConfig.ts) sets MapLibre's
// log level and nothing else, so it imports the library's log module by its
// file rather than the index, which would run the whole map library at every
// start for one setting. The library's package exports no such path: the
// bundler is given the file here (without its warning for a path the package
// does not export), the type check in tsconfig.json's paths, jest in
// jest.config.js.
const path = require("node:path");

const MAP_LIBRARY = "@maplibre/maplibre-react-native";
const LOG_MODULE = "lib/module/modules/log/LogManager";

/** The log module's file for its import; undefined for every other import. */
function mapLogModuleFor(moduleName) {
  if (moduleName !== `${MAP_LIBRARY}/${LOG_MODULE}`) return undefined;
  return path.join(path.dirname(require.resolve(`${MAP_LIBRARY}/package.json`)), `${LOG_MODULE}.js`);
}

module.exports = { mapLogModuleFor };
