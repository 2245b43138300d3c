// The Bluetooth plugin declares the pre-Android 12 Bluetooth permissions for
// every API level; from API 31 the scan and connect permissions replace them,
// so they are capped at API 30 as the library's own manifest has them.
const { withAndroidManifest } = require("expo/config-plugins");

const LEGACY = ["android.permission.BLUETOOTH", "android.permission.BLUETOOTH_ADMIN"];
const LAST_LEGACY_API = "30";

module.exports = function withLegacyBluetoothCap(config) {
  return withAndroidManifest(config, (cfg) => {
    for (const permission of cfg.modResults.manifest["uses-permission"] ?? []) {
      if (LEGACY.includes(permission.$["android:name"]) && permission.$["tools:node"] !== "remove") {
        permission.$["android:maxSdkVersion"] = LAST_LEGACY_API;
      }
    }
    return cfg;
  });
};
