const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const reactNative = require("eslint-plugin-react-native");
const globals = require("globals");

const accessibility = require("./eslint-rules/accessibility");

const KIT_INDEX = [
  { name: "@/components", message: "Import each kit component from its own file (@/components/Button...)." },
  { name: "@/components/index", message: "Import each kit component from its own file (@/components/Button...)." },
];

/** Libraries with native code behind them: only their wrappers in src/lib/platform import them. */
const NATIVE_PACKAGES = [
  "@maplibre/*",
  "maplibre-gl",
  "@stripe/*",
  "@react-native-firebase/*",
  "@react-native-google-signin/*",
  "@react-native-async-storage/*",
  "@react-native-community/datetimepicker",
  "react-native-ble-plx",
  "react-native-share",
  "react-native-view-shot",
  "expo-camera",
  "expo-image-picker",
  "expo-secure-store",
  "expo-localization",
  "expo-sharing",
  "expo-file-system",
  "expo-linking",
];

/** Icons come through the kit's wrapper, which hides them from screen readers. */
const ICON_SET = {
  group: ["@expo/vector-icons", "@expo/vector-icons/*"],
  message: "Draw icons with @/components/Ionicons: it keeps their glyphs away from screen readers.",
};

const SCREEN_AREAS = ["auth", "driver", "host", "account", "dev"];

/** Each zone: files under `target` may not import files under `from`. */
const LAYER_ZONES = [
  {
    // The top of src/lib is plain logic, tested as tables.
    target: "./src/lib/*.{ts,tsx}",
    from: [
      "./src/api/**",
      "./src/stores/**",
      "./src/app/**",
      "./src/components/**",
      "./src/screens/**",
      "./src/lib/services/**",
      "./src/lib/hooks/**",
    ],
    message: "The top of src/lib holds plain logic: I/O and state go to src/lib/services, hooks to src/lib/hooks.",
  },
  {
    target: "./src/lib/hooks/**",
    from: ["./src/api/**", "./src/stores/**", "./src/app/**", "./src/components/**", "./src/screens/**"],
    message: "Hooks in src/lib/hooks stay below the app's layers.",
  },
  {
    target: "./src/lib/platform/**",
    from: ["./src/stores/**", "./src/app/**", "./src/components/**", "./src/screens/**", "./src/lib/services/**"],
    message: "A native wrapper knows only the library it wraps and the build settings.",
  },
  {
    target: "./src/components/**",
    from: ["./src/api/**", "./src/stores/**", "./src/screens/**"],
    message: "Kit components take what they show through props: no api, stores or screens.",
  },
  {
    target: "./src/{api,stores,lib,components,theme,i18n,types}/**",
    from: "./src/screens/**",
    message: "Only the route table (src/app) knows the screens.",
  },
  {
    target: "./src/**",
    from: "./dev-server/**",
    message: "The app never reaches the stand-in's code; tests may.",
  },
  ...SCREEN_AREAS.flatMap((area) =>
    SCREEN_AREAS.filter((other) => other !== area).map((other) => ({
      target: `./src/screens/${area}`,
      from: `./src/screens/${other}`,
      // The fleet account runs the user's card set-up steps with its own paths.
      ...(area === "account" && other === "auth" ? { except: ["./cardSetup.ts"] } : {}),
      message: "A screen area does not import another's files; share through src/components or src/lib.",
    })),
  ),
];

// The kit's components that draw their string children as text. Android
// refuses a string anywhere else outside a text element, at render time.
const KIT_TEXT = ["Button", "Badge"];

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/*", "artifacts/*", "node_modules/*", ".expo/*", "public/maplibre-gl-worker.mjs"] },
  {
    // One import order: packages, then the app's own modules by alias, then relative paths.
    rules: {
      "import/order": [
        "error",
        {
          groups: ["builtin", "external", "internal", ["parent", "sibling", "index"]],
          pathGroups: [{ pattern: "@/**", group: "internal" }],
          pathGroupsExcludedImportTypes: ["builtin"],
          "newlines-between": "always",
          alphabetize: { order: "asc", caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ["src/**/*.tsx"],
    plugins: { "react-native": reactNative },
    rules: { "react-native/no-raw-text": ["error", { skip: KIT_TEXT }] },
  },
  {
    // Every control named, and its state told in the form both Android and the browser read.
    files: ["src/**/*.tsx"],
    ignores: ["**/__tests__/**", "src/components/a11y.ts"],
    plugins: { accessibility },
    rules: {
      "accessibility/pressable-named": "error",
      "accessibility/pressable-role": "error",
      "accessibility/state-through-helper": "error",
    },
  },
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
    rules: { "no-restricted-imports": ["error", { paths: KIT_INDEX }] },
  },
  {
    // The layers (docs/ARCHITECTURE.md): what each folder of the app may import.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["**/__tests__/**"],
    rules: {
      "import/no-cycle": ["error", { ignoreExternal: true }],
      "import/no-restricted-paths": ["error", { zones: LAYER_ZONES }],
    },
  },
  {
    // The stand-in answers with its own logic, so a fault in the app is never mirrored by it.
    files: ["dev-server/**/*.ts"],
    ignores: ["**/__tests__/**"],
    rules: {
      "import/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: "./dev-server",
              from: "./src",
              except: ["./types"],
              message: "The stand-in shares only the record types (src/types) with the app.",
            },
          ],
        },
      ],
    },
  },
  {
    // Native services are reached through their wrapper and its web twin only.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/lib/platform/**", "**/__tests__/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: KIT_INDEX,
          patterns: [
            {
              group: NATIVE_PACKAGES,
              message: "Native services are reached through their wrapper in src/lib/platform.",
            },
            ICON_SET,
          ],
        },
      ],
    },
  },
  {
    files: ["src/screens/dev/KitGalleryScreen.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: NATIVE_PACKAGES,
              message: "Native services are reached through their wrapper in src/lib/platform.",
            },
            ICON_SET,
          ],
        },
      ],
    },
  },
  {
    files: ["scripts/**", "dev-server/**", "*.config.js", "plugins/**", "metro/*.js"],
    languageOptions: { globals: { ...globals.node } },
  },
]);
