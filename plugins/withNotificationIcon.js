// The small icon of a push notification: Android draws it as a white
// silhouette, so the app icon (a full-colour square) shows as a grey blob.
// The messaging plugin points Firebase's default icon and colour at these two
// resources; this plugin writes them: a lightning bolt and the brand green.
const { mkdirSync, writeFileSync } = require("node:fs");
const { join } = require("node:path");

const { AndroidConfig, withAndroidColors, withDangerousMod } = require("expo/config-plugins");

const ICON = "notification_icon";
const COLOUR = "notification_icon_color";

const iconXml = () =>
  [
    `<?xml version="1.0" encoding="utf-8"?>`,
    `<vector xmlns:android="http://schemas.android.com/apk/res/android"`,
    `    android:width="24dp" android:height="24dp" android:viewportWidth="24" android:viewportHeight="24">`,
    `  <path android:fillColor="#FFFFFFFF" android:pathData="M13,2L4.5,13.5H11L10,22L19.5,10H13Z"/>`,
    `</vector>`,
    ``,
  ].join("\n");

module.exports = function withNotificationIcon(config, { color }) {
  config = withAndroidColors(config, (cfg) => {
    cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, { name: COLOUR, value: color });
    return cfg;
  });
  return withDangerousMod(config, [
    "android",
    (cfg) => {
      const dir = join(cfg.modRequest.platformProjectRoot, "app", "src", "main", "res", "drawable");
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${ICON}.xml`), iconXml());
      return cfg;
    },
  ]);
};
