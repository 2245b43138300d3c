// Build-time settings come from EXPO_PUBLIC_* variables so the same source
// builds the demo (local stand-in server) and a release (the real server).
const { assertReleaseApiUrl, assertReleaseGoogleClientId, isReleaseBuild } = require("./scripts/release-check");

const API_URL = process.env.EXPO_PUBLIC_API_URL ?? "";
const GOOGLE_OAUTH_WEB_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_OAUTH_WEB_CLIENT_ID ?? "";
if (isReleaseBuild()) {
  assertReleaseApiUrl(API_URL);
  assertReleaseGoogleClientId(GOOGLE_OAUTH_WEB_CLIENT_ID);
}

// The brand's default green, for what the build fixes before any brand loads (the push icon's tint).
const BRAND_GREEN = "#059669";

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
        // Asked for together: Android 12 and later may ignore a request for the fine location alone.
        "android.permission.ACCESS_FINE_LOCATION",
        "android.permission.ACCESS_COARSE_LOCATION",
        // BLUETOOTH_SCAN and BLUETOOTH_CONNECT come from the ble-plx plugin: listed here, the
        // scan permission would lose its neverForLocation flag.
      ],
      // What the template and the libraries add and the app never uses: no recording, no
      // overlay over other apps, no vibration of its own, and photos come through the system
      // picker and the camera, files through the app's own storage.
      blockedPermissions: [
        "android.permission.RECORD_AUDIO",
        "android.permission.SYSTEM_ALERT_WINDOW",
        "android.permission.VIBRATE",
        "android.permission.READ_EXTERNAL_STORAGE",
        "android.permission.WRITE_EXTERNAL_STORAGE",
      ],
    },
    web: { bundler: "metro", output: "single", favicon: "./src/assets/icon.png" },
    plugins: [
      // Its own backup rules would keep the key-value half of the session in
      // backups; the session's rules below replace them.
      ["expo-secure-store", { configureAndroidBackup: false }],
      "expo-localization",
      "@react-native-firebase/app",
      // Firebase's default push icon and tint: the resources withNotificationIcon writes.
      [
        "@react-native-firebase/messaging",
        { android: { notificationIcon: "@drawable/notification_icon", notificationColor: BRAND_GREEN } },
      ],
      "@react-native-google-signin/google-signin",
      ["@stripe/stripe-react-native", { enableGooglePay: true }],
      // Keeps a 3-D Secure page open while the user is away in the bank's app.
      "./plugins/withLaunchActivity",
      "@maplibre/maplibre-react-native",
      // The relay module's scan derives no location: from API 31 the app asks for no location to scan.
      ["react-native-ble-plx", { isBackgroundEnabled: false, neverForLocation: true }],
      "./plugins/withLegacyBluetoothCap",
      ["expo-image-picker", { photosPermission: false, microphonePermission: false }],
      // The QR scan uses the camera for pictures only: no microphone, no recording.
      ["expo-camera", { recordAudioAndroid: false }],
      ["./plugins/withMainComponentName", "Ambrivo"],
      "./plugins/withSessionBackupRules",
      "./plugins/withMapsAppQueries",
      ["./plugins/withNotificationIcon", { color: BRAND_GREEN }],
    ],
    extra: {
      displayName: "Ambrivo",
      API_URL,
      GOOGLE_OAUTH_WEB_CLIENT_ID,
      REALTIME_MODE: process.env.EXPO_PUBLIC_REALTIME_MODE ?? "polling",
    },
  },
};
