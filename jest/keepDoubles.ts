// The jest config resets every mock before each test, so that no test's
// queued answers (mockReturnValueOnce and the like) or stand-in behaviour
// leak into the next. The shared doubles keep their own behaviour: it is
// taken once per test file and put back after each reset.
/* eslint-disable @typescript-eslint/no-require-imports */

type Implementation = (...args: never[]) => unknown;

const DOUBLES = [
  "@react-native-async-storage/async-storage",
  "@react-native-google-signin/google-signin",
  // The native side that its jest set-up mocks.
  "../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin",
  "@react-native-firebase/messaging",
  "@maplibre/maplibre-react-native",
  "@stripe/stripe-react-native",
  "expo-image-picker",
  "expo-secure-store",
  "react-native",
  "react-native-safe-area-context",
  // What React Native's own jest set-up mocks.
  ...[
    "AppState/AppState",
    "BatchedBridge/NativeModules",
    "Components/AccessibilityInfo/AccessibilityInfo",
    "Components/ActivityIndicator/ActivityIndicator",
    "Components/Clipboard/Clipboard",
    "Components/RefreshControl/RefreshControl",
    "Components/ScrollView/ScrollView",
    "Components/TextInput/TextInput",
    "Components/View/View",
    "Components/View/ViewNativeComponent",
    "Image/Image",
    "Linking/Linking",
    "Modal/Modal",
    "NativeComponent/NativeComponentRegistry",
    "ReactNative/RendererProxy",
    "ReactNative/requireNativeComponent",
    "ReactNative/UIManager",
    "Text/Text",
    "Utilities/useColorScheme",
    "Vibration/Vibration",
  ].map((path) => `react-native/Libraries/${path}`),
];

const kept = new Map<jest.Mock, Implementation>();

function keep(value: unknown, depth: number, seen: Set<unknown>): void {
  if (value === null || (typeof value !== "object" && typeof value !== "function") || seen.has(value)) return;
  seen.add(value);
  if (jest.isMockFunction(value)) {
    const implementation = value.getMockImplementation();
    if (implementation && !kept.has(value)) kept.set(value, implementation as Implementation);
  }
  if (depth === 0) return;
  for (const key of Object.getOwnPropertyNames(value)) {
    // Reading a getter of React Native's index would load every module behind it.
    const descriptor = Object.getOwnPropertyDescriptor(value, key);
    if (descriptor && "value" in descriptor) keep(descriptor.value, depth - 1, seen);
  }
}

beforeAll(() => {
  const seen = new Set<unknown>();
  for (const name of DOUBLES) {
    let exports: unknown;
    try {
      exports = require(name);
    } catch {
      // Not loadable in this project (the node project has no React Native).
      continue;
    }
    keep(exports, 3, seen);
  }
});

beforeEach(() => {
  for (const [mock, implementation] of kept) mock.mockImplementation(implementation);
});
