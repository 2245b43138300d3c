// Stands in on native for Reanimated's start-up check that the installed
// react-native-worklets suits it, which brings semver (some 35 KB of Hermes
// bytecode) into the bundle. The installed versions are fixed when the bundle
// is made, so metro.config.js runs the real check then and fails the bundle
// instead of the start.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
