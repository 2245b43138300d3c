// Two projects: jest-expo (Android flavour) for components and screens, and a
// plain node environment for everything that talks HTTP, because under
// jest-expo requests never reach a socket.
const moduleNameMapper = { "^@/(.*)$": "<rootDir>/src/$1" };

const common = {
  moduleNameMapper,
  setupFiles: [
    "./node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js",
    "./node_modules/react-native-gesture-handler/jestSetup.js",
    "./jest/setup.ts",
  ],
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: "app",
      preset: "jest-expo/android",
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
      transform: { "\\.[jt]sx?$": ["babel-jest", { configFile: "./jest/babel.node.js" }] },
      transformIgnorePatterns: ["node_modules/(?!(axios|expo/virtual)/)"],
    },
  ],
};
