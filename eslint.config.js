const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const globals = require("globals");

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/*", "artifacts/*", "node_modules/*", ".expo/*"] },
  {
    files: ["**/__tests__/**", "jest/**", "e2e/**"],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ["scripts/**", "dev-server/**", "*.config.js", "plugins/**"],
    languageOptions: { globals: { ...globals.node } },
  },
]);
