// The native activity starts the React root by name; the JavaScript entry
// registers it under the manifest's name, so both must agree.
const { withMainActivity } = require("expo/config-plugins");

module.exports = function withMainComponentName(config, name) {
  return withMainActivity(config, (cfg) => {
    cfg.modResults.contents = cfg.modResults.contents.replace(
      /getMainComponentName\(\)(: String)?\s*=\s*"main"/,
      `getMainComponentName()$1 = "${name}"`,
    );
    return cfg;
  });
};
