// The native activity starts the React root by name; the JavaScript entry
// registers it under the manifest's name, so both must agree.
const { withMainActivity } = require("expo/config-plugins");

const KOTLIN_NAME = /getMainComponentName\(\)(: String)?\s*=\s*"[^"]*"/;

module.exports = function withMainComponentName(config, name) {
  return withMainActivity(config, (cfg) => {
    const source = cfg.modResults.contents;
    if (!KOTLIN_NAME.test(source)) {
      // Left as it was, the activity would start "main", which nothing registers:
      // the app would fail at launch instead of here.
      throw new Error(
        `withMainComponentName: MainActivity has no getMainComponentName() to set to "${name}"; was prebuild given the SDK 56 template?`,
      );
    }
    cfg.modResults.contents = source.replace(KOTLIN_NAME, `getMainComponentName()$1 = "${name}"`);
    return cfg;
  });
};
