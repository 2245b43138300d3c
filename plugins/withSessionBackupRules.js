// The session must never travel in a backup or a transfer to a new phone: the
// protected storage cannot go along (its key stays in the old phone's
// keystore), and a restored key-value half of a session without its tokens
// would start the app for nobody. Everything else is backed up as usual.
const { mkdirSync, writeFileSync } = require("node:fs");
const { join } = require("node:path");

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require("expo/config-plugins");

const BACKUP_RULES = "session_backup_rules";
const EXTRACTION_RULES = "session_data_extraction_rules";

// expo-secure-store's preferences (named with and without the file ending, as
// Android's rules are read both ways), and AsyncStorage's database with its journal.
const EXCLUDES = [
  ["sharedpref", "SecureStore"],
  ["sharedpref", "SecureStore.xml"],
  ["database", "RKStorage"],
  ["database", "RKStorage-journal"],
];

const excludes = (indent) =>
  EXCLUDES.map(([domain, path]) => `${indent}<exclude domain="${domain}" path="${path}"/>`).join("\n");

/** Auto Backup rules up to Android 11. */
function backupRulesXml() {
  return `<?xml version="1.0" encoding="utf-8"?>\n<full-backup-content>\n${excludes("  ")}\n</full-backup-content>\n`;
}

/** Android 12 and later: cloud backup and device-to-device transfer alike. */
function dataExtractionRulesXml() {
  return [
    `<?xml version="1.0" encoding="utf-8"?>`,
    `<data-extraction-rules>`,
    `  <cloud-backup>`,
    excludes("    "),
    `  </cloud-backup>`,
    `  <device-transfer>`,
    excludes("    "),
    `  </device-transfer>`,
    `</data-extraction-rules>`,
    ``,
  ].join("\n");
}

function withSessionBackupRules(config) {
  config = withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$["android:fullBackupContent"] = `@xml/${BACKUP_RULES}`;
    application.$["android:dataExtractionRules"] = `@xml/${EXTRACTION_RULES}`;
    return cfg;
  });
  return withDangerousMod(config, [
    "android",
    (cfg) => {
      const dir = join(cfg.modRequest.platformProjectRoot, "app", "src", "main", "res", "xml");
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${BACKUP_RULES}.xml`), backupRulesXml());
      writeFileSync(join(dir, `${EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
      return cfg;
    },
  ]);
}

module.exports = withSessionBackupRules;
module.exports.backupRulesXml = backupRulesXml;
module.exports.dataExtractionRulesXml = dataExtractionRulesXml;
