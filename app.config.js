// Build-time settings come from EXPO_PUBLIC_* variables so the same source
// builds the demo (local stand-in server) and a release (the real server).
const { assertReleaseApiUrl, isReleaseBuild } = require("./scripts/release-check");

const API_URL = process.env.EXPO_PUBLIC_API_URL ?? "";
if (isReleaseBuild()) assertReleaseApiUrl(API_URL);

module.exports = {
  expo: {
    name: "Ambrivo",
    slug: "ambrivo",
    scheme: "ambrivo",
    version: "1.0.0",
    orientation: "portrait",
    userInterfaceStyle: "automatic",
    icon: "./src/assets/icon.png",
    newArchEnabled: true,
    android: {
      package: "com.ambrivo.app",
      // The Firebase project file is a per-build input kept out of the repository.
      googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? "./google-services.json",
      permissions: [
        "android.permission.POST_NOTIFICATIONS",
        "android.permission.CAMERA",
        "android.permission.ACCESS_FINE_LOCATION",
        // BLUETOOTH_SCAN and BLUETOOTH_CONNECT come from the ble-plx plugin: listed here, the
        // scan permission would lose its neverForLocation flag.
      ],
    },
    web: { bundler: "metro", output: "single", favicon: "./src/assets/icon.png" },
    plugins: [
      // Its own backup rules would keep the key-value half of the session in
      // backups; the session's rules below replace them.
      ["expo-secure-store", { configureAndroidBackup: false }],
      "expo-localization",
      "@react-native-firebase/app",
      "@react-native-firebase/messaging",
      "@react-native-google-signin/google-signin",
      ["@stripe/stripe-react-native", { enableGooglePay: true }],
      "@maplibre/maplibre-react-native",
      // The relay module's scan derives no location: from API 31 the app asks for no location to scan.
      ["react-native-ble-plx", { isBackgroundEnabled: false, neverForLocation: true }],
      ["expo-image-picker", { photosPermission: false }],
      // The QR scan uses the camera for pictures only: no microphone, no recording.
      ["expo-camera", { recordAudioAndroid: false }],
      ["./plugins/withMainComponentName", "Ambrivo"],
      "./plugins/withSessionBackupRules",
    ],
    extra: {
      displayName: "Ambrivo",
      API_URL,
      GOOGLE_OAUTH_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_OAUTH_WEB_CLIENT_ID ?? "",
      REALTIME_MODE: process.env.EXPO_PUBLIC_REALTIME_MODE ?? "polling",
    },
  },
};
