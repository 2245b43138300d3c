const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const globals = require("globals");

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/*", "artifacts/*", "node_modules/*", ".expo/*", "public/maplibre-gl-worker.mjs"] },
  {
    files: ["**/__tests__/**", "jest/**", "e2e/**"],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    // The kit's index brings every component, with the vector-drawing library
    // and the image picker. Bundlers keep a module that two screens loaded on
    // demand share in a chunk loaded before the first screen, so one import of
    // the index from any screen grows the first web script. Only the gallery,
    // which shows the whole kit, takes it.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/screens/dev/KitGalleryScreen.tsx", "src/components/index.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            { name: "@/components", message: "Import each kit component from its own file (@/components/Button...)." },
            { name: "@/components/index", message: "Import each kit component from its own file (@/components/Button...)." },
          ],
        },
      ],
    },
  },
  {
    files: ["scripts/**", "dev-server/**", "*.config.js", "plugins/**"],
    languageOptions: { globals: { ...globals.node } },
  },
]);
