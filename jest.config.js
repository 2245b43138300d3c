// Two projects: jest-expo (Android flavour) for components and screens, and a
// plain node environment for everything that talks HTTP, because under
// jest-expo requests never reach a socket.
// Local times read in one zone with clock changes, whatever the machine's zone
// is; the workers inherit it (setting it inside a test file comes too late).
process.env.TZ = "Europe/Tallinn";

const moduleNameMapper = {
  "^@/(.*)$": "<rootDir>/src/$1",
  // The map set-up's import of the map library's log module (metro/mapLogModule.js) gets the library's double.
  "^@maplibre/maplibre-react-native/lib/module/modules/log/LogManager$": "<rootDir>/jest/doubles/maplibre.ts",
  // The gradient's imports of single drawing elements: their sources, which tsconfig.json types by their declarations.
  "^react-native-svg/src/elements/(.*)$": "<rootDir>/node_modules/react-native-svg/src/elements/$1",
};

const common = {
  moduleNameMapper,
  // Queued one-off answers and spies never reach the next test; the shared
  // doubles get their own behaviour back after each reset (jest/keepDoubles.ts).
  // A test file's own mock is reset too: give it its behaviour in the test or
  // in a beforeEach, not where it is created.
  resetMocks: true,
  setupFilesAfterEnv: ["./jest/keepDoubles.ts"],
  setupFiles: [
    "./node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js",
    "./node_modules/react-native-gesture-handler/jestSetup.js",
    "./jest/setup.ts",
  ],
};

module.exports = {
  // Room for slow renders and loopback round trips when other runs share the machine.
  testTimeout: 30_000,
  projects: [
    {
      ...common,
      displayName: "app",
      preset: "jest-expo/android",
      // The string check first: it must reach React's hook before the test renderer loads.
      setupFilesAfterEnv: [
        ...common.setupFilesAfterEnv,
        "./jest/stringsInText.ts",
        "./jest/slowMachine.ts",
        "./jest/afterEnv.ts",
      ],
      testMatch: ["<rootDir>/src/**/__tests__/**/*.test.{ts,tsx}"],
      testPathIgnorePatterns: ["\\.node\\.test\\.tsx?$"],
      transformIgnorePatterns: [
        "node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|nativewind|react-native-css-interop|@stripe/.*|@react-native-firebase/.*|@react-native-google-signin/.*|@maplibre/.*|@gorhom/.*))",
      ],
    },
    {
      displayName: "node",
      // React Native and the native services cannot load here: the headless
      // modules get the same doubles as the app project, or tiny stand-ins.
      moduleNameMapper: {
        // The share sheet and the URL hand-off run as their recording web twins.
        "^@/lib/platform/(share|openUrl)$": "<rootDir>/src/lib/platform/$1.web.ts",
        ...moduleNameMapper,
        "^react-native$": "<rootDir>/jest/doubles/reactNative.node.ts",
        "^expo-constants$": "<rootDir>/jest/doubles/expoConstants.node.ts",
        "^expo-localization$": "<rootDir>/jest/doubles/expoLocalization.node.ts",
        "^expo-secure-store$": "<rootDir>/jest/doubles/secureStore.ts",
        "^@react-native-firebase/messaging$": "<rootDir>/jest/doubles/firebaseMessaging.ts",
        "^@react-native-async-storage/async-storage$":
          "<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js",
      },
      testEnvironment: "node",
      testMatch: ["<rootDir>/**/__tests__/**/*.node.test.ts"],
      testPathIgnorePatterns: ["/node_modules/"],
      setupFiles: ["./jest/setup-node.ts"],
      setupFilesAfterEnv: common.setupFilesAfterEnv,
      resetMocks: common.resetMocks,
      transform: { "\\.[jt]sx?$": ["babel-jest", { configFile: "./jest/babel.node.js" }] },
      transformIgnorePatterns: ["node_modules/(?!(axios|expo/virtual)/)"],
    },
  ],
};
