// Doubles shared by every component and screen test. Each native service's
// double lives in its own file under jest/doubles.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("expo-secure-store", () => require("./doubles/secureStore"));
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("expo-font", () => require("./doubles/expoFont"));
jest.mock("expo-image-picker", () => require("./doubles/imagePicker"));
jest.mock("@react-native-community/datetimepicker", () => require("./doubles/dateTimePicker"));
jest.mock("@react-native-firebase/messaging", () => require("./doubles/firebaseMessaging"));
jest.mock("@maplibre/maplibre-react-native", () => require("./doubles/maplibre"));
jest.mock("@stripe/stripe-react-native", () => require("./doubles/stripe"));
// The Bluetooth LE and runtime-permission wrappers run as their scripted web
// twins, steered through `globalThis.__ambrivoBle` as in the browser.
jest.mock("@/lib/platform/ble", () => require("../src/lib/platform/ble.web"));
jest.mock("@/lib/platform/permissions", () => require("../src/lib/platform/permissions.web"));
// The share sheet records each share, as in the browser (react-native-share cannot load here).
jest.mock("@/lib/platform/share", () => require("../src/lib/platform/share.web"));
// The phone's FormData, not Node's (which would turn a file part into "[object
// Object]"): a file part is {uri, type, name}, read from its address when the
// form is sent (jest/nodeHttpAdapter.ts).
globalThis.FormData = require("react-native/Libraries/Network/FormData").default;
