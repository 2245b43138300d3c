// The Android project as `expo prebuild` generates it, checked without the
// Android SDK: a temporary copy of the app's config and plugins is prebuilt
// from the SDK 56 template (a devDependency, so nothing is fetched) with a
// stand-in Firebase file, and the manifests, resources and sources it wrote
// are read against what the app needs on a phone. `--keep` leaves the
// generated project in place and prints where.
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { ROOT } from "./lib.mjs";

/**
 * An ES module has no require of its own, and this one loads the config plugins' XML reader.
 */
const require = createRequire(import.meta.url);
const { XML } = require("expo/config-plugins");

const TEMPLATE = "expo-template-bare-minimum";
/**
 * Compared exactly with the installed template in prepare, so an upgrade of the template has to
 * change this value too.
 */
const TEMPLATE_VERSION = "56.0.37";
const PACKAGE = "com.ambrivo.app";
const RESULTS = join(ROOT, "artifacts", "android-project-results.json");
/** What prebuild reads: the config, its plugins and the files they name. */
const COPIED = ["app.config.js", "package.json", "plugins", "scripts/release-check.js", "src/assets"];

const android = "android.permission.";
/** Every permission the app declares, as "name" or "name (max API n)", and those it removes from libraries. */
const DECLARED = [
  "ACCESS_COARSE_LOCATION",
  "ACCESS_FINE_LOCATION",
  "BLUETOOTH (max API 30)",
  "BLUETOOTH_ADMIN (max API 30)",
  "BLUETOOTH_CONNECT",
  "BLUETOOTH_SCAN",
  "CAMERA",
  "INTERNET",
  "POST_NOTIFICATIONS",
  // The Bluetooth plugin's scan-time location for Android 6 to 11; the same permissions stand uncapped above.
  "sdk-23: ACCESS_COARSE_LOCATION (max API 30)",
  "sdk-23: ACCESS_FINE_LOCATION (max API 30)",
];
/**
 * Compared with the manifest entries marked tools:node="remove", not with those the app declares.
 */
const BLOCKED = ["READ_EXTERNAL_STORAGE", "RECORD_AUDIO", "SYSTEM_ALERT_WINDOW", "VIBRATE", "WRITE_EXTERNAL_STORAGE"];
const QUERIED_SCHEMES = ["geo", "google.navigation", "https", "waze"];
/**
 * These pairs match the EXCLUDES list in plugins/withSessionBackupRules.js. The check looks for
 * the exact tags, so a storage file added there needs adding here to be verified.
 */
const SESSION_FILES = [
  ["sharedpref", "SecureStore"],
  ["sharedpref", "SecureStore.xml"],
  ["database", "RKStorage"],
  ["database", "RKStorage-journal"],
];

/** A Firebase project file of the right shape; nothing in it reaches a server here. */
const STAND_IN_FIREBASE = {
  project_info: { project_number: "000000000000", project_id: "ambrivo-stand-in", storage_bucket: "" },
  client: [
    {
      client_info: {
        mobilesdk_app_id: "1:000000000000:android:0000000000000000",
        android_client_info: { package_name: PACKAGE },
      },
      oauth_client: [],
      api_key: [{ current_key: "stand-in" }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: "1",
};

const keep = process.argv.includes("--keep");
/**
 * Filled by check and by main's catch, and read once at the end for the printed lines, the counts
 * and the exit code.
 */
const results = [];

/**
 * A test returns null when all is well, or a sentence naming the problem. A throw, such as from
 * reading a missing file, is recorded as a failure, so the later checks still run. Tests must be
 * synchronous: a returned promise would be truthy and count as a problem.
 */
function check(name, test) {
  try {
    const problem = test();
    results.push({ name, ok: !problem, problem });
  } catch (error) {
    results.push({ name, ok: false, problem: error.message });
  }
}

const sorted = (list) => [...list].sort();
/**
 * Compares without regard to order, but duplicates count: ["geo", "geo"] does not match ["geo"].
 * Null means equal, which lets callers return the result directly or chain it with ??.
 */
const same = (actual, expected) =>
  JSON.stringify(sorted(actual)) === JSON.stringify(sorted(expected))
    ? null
    : `expected ${JSON.stringify(sorted(expected))}, got ${JSON.stringify(sorted(actual))}`;
/**
 * The XML reader keeps an element's attributes under $. A missing node gives undefined, so a check
 * on an absent element fails its comparison instead of throwing.
 */
const attr = (node, name) => node?.$?.[name];
const names = (nodes) => (nodes ?? []).map((node) => attr(node, "android:name"));

/**
 * spawnSync reports failure in its result rather than by throwing. The status is null when the
 * command could not start or was killed by a signal, and that counts as failure here as well.
 */
function run(command, args, options) {
  const done = spawnSync(command, args, { encoding: "utf8", ...options });
  if (done.status !== 0) {
    throw new Error(`${command} ${args.join(" ")} failed:\n${done.stdout}\n${done.stderr}`);
  }
  return done;
}

/** The project copy, the template packed from node_modules and the stand-in file. */
function prepare() {
  const templateDir = join(ROOT, "node_modules", TEMPLATE);
  const version = JSON.parse(readFileSync(join(templateDir, "package.json"), "utf8")).version;
  // Checked before the temporary directory is made, so a wrong version leaves nothing behind.
  if (version !== TEMPLATE_VERSION) {
    throw new Error(`${TEMPLATE} ${version} is installed, the check needs ${TEMPLATE_VERSION}: run npm ci`);
  }
  const dir = mkdtempSync(join(tmpdir(), "ambrivo-prebuild-"));
  for (const entry of COPIED) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  // The copied config and plugins resolve their packages through this link. Deleting the copy
  // later removes the link and leaves the real node_modules in place.
  symlinkSync(join(ROOT, "node_modules"), join(dir, "node_modules"), "dir");
  writeFileSync(join(dir, "google-services.json"), JSON.stringify(STAND_IN_FIREBASE, null, 2));
  mkdirSync(join(dir, ".template"));
  const args = ["pack", templateDir, "--pack-destination", join(dir, ".template"), "--offline", "--json"];
  // With --json, npm prints an array with one entry per packed package; its filename is relative
  // to the pack destination.
  const [packed] = JSON.parse(run("npm", args, { cwd: dir }).stdout);
  return { dir, template: join(dir, ".template", packed.filename) };
}

function prebuild(dir, template) {
  // The caller's environment is spread first, so the values below win over any it already holds.
  const env = {
    ...process.env,
    CI: "1",
    EXPO_OFFLINE: "1",
    EXPO_NO_TELEMETRY: "1",
    GOOGLE_SERVICES_JSON: join(dir, "google-services.json"),
  };
  // A release is not what is generated here: the release checks have their own tests.
  delete env.AMBRIVO_RELEASE;
  // Left at "production", this would make the config refuse to load without a server address and a
  // client id.
  delete env.EAS_BUILD_PROFILE;
  const cli = join(ROOT, "node_modules", "expo", "bin", "cli");
  const done = run(
    process.execPath,
    [cli, "prebuild", "--platform", "android", "--no-install", "--template", template],
    {
      cwd: dir,
      env,
    },
  );
  // Both streams are kept because the notification icon check searches them for prebuild's
  // warning.
  return `${done.stdout}\n${done.stderr}`;
}

/**
 * Reads the main manifest once and runs the checks against it. Only that parsing is asynchronous;
 * a failure there reaches main's catch, since no check is running yet to record it.
 */
async function inspect(dir, output) {
  const app = join(dir, "android", "app");
  const main = join(app, "src", "main");
  const read = (...path) => readFileSync(join(...path), "utf8");
  const manifest = (await XML.readXMLAsync({ path: join(main, "AndroidManifest.xml") })).manifest;
  // The reader gives child elements as arrays, even when there is just one, hence the index here
  // and the ?? [] fallbacks for elements that may be absent.
  const application = manifest.application[0];
  const activity = (name) => (application.activity ?? []).find((a) => attr(a, "android:name") === name);
  const filters = (name) => activity(name)?.["intent-filter"] ?? [];
  // Both names must stand in the same filter; a MAIN action in one and a LAUNCHER category in
  // another make no launcher entry.
  const hasLauncher = (filter) =>
    names(filter.action).includes("android.intent.action.MAIN") &&
    names(filter.category).includes("android.intent.category.LAUNCHER");
  const short = (name) => name.replace(android, "");
  // Puts the cap into the compared text: BLUETOOTH with maxSdkVersion 30 becomes "BLUETOOTH (max
  // API 30)", so a lost or changed cap fails the check just as a missing permission does.
  const withCap = (node) =>
    attr(node, "android:maxSdkVersion")
      ? `${short(attr(node, "android:name"))} (max API ${attr(node, "android:maxSdkVersion")})`
      : short(attr(node, "android:name"));

  check("the permissions the app declares, exactly", () => {
    // Entries marked for removal also use the uses-permission element, so they are left out here
    // and compared with BLOCKED in the next check.
    const plain = (manifest["uses-permission"] ?? []).filter((p) => attr(p, "tools:node") !== "remove").map(withCap);
    const sdk23 = (manifest["uses-permission-sdk-23"] ?? []).map((p) => `sdk-23: ${withCap(p)}`);
    return same([...plain, ...sdk23], DECLARED);
  });

  check("the permissions removed from whatever a library adds", () =>
    same((manifest["uses-permission"] ?? []).filter((p) => attr(p, "tools:node") === "remove").map(withCap), BLOCKED),
  );

  check("the scan permission derives no location", () => {
    const scan = (manifest["uses-permission"] ?? []).find(
      (p) => attr(p, "android:name") === `${android}BLUETOOTH_SCAN`,
    );
    // If the permission is missing altogether, scan is undefined and the comparison fails too.
    return attr(scan, "android:usesPermissionFlags") === "neverForLocation"
      ? null
      : "BLUETOOTH_SCAN lacks neverForLocation";
  });

  check("<queries> names the maps apps' schemes, so their links can be opened", () => {
    // Only VIEW intents count, and a scheme listed twice would make the comparison fail.
    const schemes = (manifest.queries ?? []).flatMap((q) =>
      (q.intent ?? [])
        .filter((intent) => names(intent.action).includes("android.intent.action.VIEW"))
        .flatMap((intent) => (intent.data ?? []).map((data) => attr(data, "android:scheme"))),
    );
    return same(schemes, QUERIED_SCHEMES);
  });

  check("the ambrivo:// links open MainActivity, which stays singleTask", () => {
    const main = activity(".MainActivity");
    if (attr(main, "android:launchMode") !== "singleTask") return "MainActivity is not singleTask";
    // The VIEW action picks out the link filters. Exactly one is expected, so a second one added
    // by a plugin is reported rather than ignored.
    const links = filters(".MainActivity").filter((f) => names(f.action).includes("android.intent.action.VIEW"));
    if (links.length !== 1) return `expected one link filter, got ${links.length}`;
    const [link] = links;
    const categories = sorted(names(link.category));
    const schemes = (link.data ?? []).map((d) => attr(d, "android:scheme"));
    // A match gives null, so ?? moves on to the schemes; a mismatch in the categories is reported
    // first.
    return (
      same(categories, ["android.intent.category.BROWSABLE", "android.intent.category.DEFAULT"]) ??
      same(schemes, ["ambrivo"])
    );
  });

  check("the launcher starts LaunchActivity, which starts MainActivity only when it is not running", () => {
    // Looks through every activity, so a launcher entry left on MainActivity beside the new one is
    // caught as a second launcher.
    const launchers = (application.activity ?? []).filter((a) => (a["intent-filter"] ?? []).some(hasLauncher));
    if (launchers.length !== 1 || attr(launchers[0], "android:name") !== ".LaunchActivity") {
      return `the launcher entry is on ${JSON.stringify(names(launchers))}`;
    }
    if (attr(launchers[0], "android:exported") !== "true") return "LaunchActivity is not exported";
    const sources = join(main, "java", ...PACKAGE.split("."));
    const launch = read(sources, "LaunchActivity.kt");
    const mainApplication = read(sources, "MainApplication.kt");
    const mainActivity = read(sources, "MainActivity.kt");
    // The Kotlin sources are searched as text, not compiled, so renaming one of these methods in
    // the plugin that writes them means changing the strings here.
    if (
      !launch.startsWith(`package ${PACKAGE}`) ||
      !launch.includes("isActivityInBackStack(MainActivity::class.java)")
    ) {
      return "LaunchActivity.kt does not ask whether MainActivity runs";
    }
    if (!launch.includes("putExtras")) return "LaunchActivity.kt drops a tapped notification's data";
    if (!mainApplication.includes("fun isActivityInBackStack")) return "MainApplication keeps no list of activities";
    // Only whitespace may stand between the two calls, so a statement placed after
    // super.onCreate(null) and before the activity is added fails this check.
    if (!/super\.onCreate\(null\)\s*\(application as MainApplication\)\.addActivityToStack/.test(mainActivity)) {
      return "MainActivity does not enter the list";
    }
    return mainActivity.includes("removeActivityFromStack(this.javaClass)")
      ? null
      : "MainActivity never leaves the list";
  });

  check('MainActivity starts the root component "Ambrivo"', () => {
    const source = read(main, "java", ...PACKAGE.split("."), "MainActivity.kt");
    return /getMainComponentName\(\)(: String)?\s*=\s*"Ambrivo"/.test(source) ? null : "another component name";
  });

  check("the session stays out of backups and device transfers", () => {
    if (attr(application, "android:fullBackupContent") !== "@xml/session_backup_rules") return "no full-backup rules";
    if (attr(application, "android:dataExtractionRules") !== "@xml/session_data_extraction_rules") {
      return "no data-extraction rules";
    }
    // Each pair must appear as this exact tag, including attribute order and spacing, as the
    // plugin writes it.
    const excluded = (xml) =>
      SESSION_FILES.every(([domain, path]) => xml.includes(`<exclude domain="${domain}" path="${path}"/>`));
    const backup = read(main, "res", "xml", "session_backup_rules.xml");
    const extraction = read(main, "res", "xml", "session_data_extraction_rules.xml");
    // Cuts out one section, because the same tags occur in both: searching the whole file would
    // pass with the rules in only one of them. A missing section gives an empty string, which
    // holds no tags and so fails.
    const section = (name) => extraction.match(new RegExp(`<${name}>([\\s\\S]*?)</${name}>`))?.[1] ?? "";
    if (!excluded(backup)) return "the backup rules keep part of the session";
    if (!excluded(section("cloud-backup"))) return "the cloud backup keeps part of the session";
    return excluded(section("device-transfer")) ? null : "a device transfer keeps part of the session";
  });

  check("clear-text HTTP in debug builds only", () => {
    const cleartext = (xml) => /android:usesCleartextTraffic="true"/.test(xml);
    if (attr(application, "android:usesCleartextTraffic") === "true") return "the main manifest allows clear text";
    // Any such config is refused without being read, since it could permit clear text by itself.
    if (attr(application, "android:networkSecurityConfig")) return "a network security config may allow clear text";
    for (const variant of ["release", "releaseOptimized"]) {
      const path = join(app, "src", variant, "AndroidManifest.xml");
      // A variant without a manifest of its own adds nothing to the main one, so its absence is
      // fine. The debug manifest below has to exist: reading a missing one throws, and check
      // records that as a failure.
      if (existsSync(path) && cleartext(readFileSync(path, "utf8"))) return `the ${variant} manifest allows clear text`;
    }
    return cleartext(read(app, "src", "debug", "AndroidManifest.xml"))
      ? null
      : "debug builds cannot reach the stand-in";
  });

  check("push notifications have their own icon and tint", () => {
    const meta = (name) => (application["meta-data"] ?? []).find((m) => attr(m, "android:name") === name);
    if (
      attr(meta("com.google.firebase.messaging.default_notification_icon"), "android:resource") !==
      "@drawable/notification_icon"
    ) {
      return "Firebase's default icon is not set";
    }
    if (!read(main, "res", "drawable", "notification_icon.xml").includes("<vector")) return "no icon drawable";
    // Accepts a tint of exactly six hex digits; a short #abc or a value with an alpha channel does
    // not match.
    if (!/name="notification_icon_color">#[0-9a-fA-F]{6}</.test(read(main, "res", "values", "colors.xml"))) {
      return "no tint colour";
    }
    return /necessary to set the notification icon/.test(output) ? "prebuild warned that no icon is set" : null;
  });

  check("the Firebase project file is in the app module", () =>
    existsSync(join(app, "google-services.json")) ? null : "android/app/google-services.json is missing",
  );
}

async function main() {
  let dir = null;
  try {
    const prepared = prepare();
    // Set before prebuild runs, so that a project left half generated by a failure can still be
    // found and printed.
    dir = prepared.dir;
    const output = prebuild(dir, prepared.template);
    await inspect(dir, output);
  } catch (error) {
    // Failures outside a check, in preparing, prebuilding or parsing the manifest, become one
    // failed result, so the summary and the results file are still written.
    results.push({ name: "expo prebuild of the Android project", ok: false, problem: error.message });
  }
  for (const r of results) console.log(`  ${r.ok ? "ok  " : "FAIL"} ${r.name}${r.ok ? "" : `: ${r.problem}`}`);
  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed;
  mkdirSync(join(ROOT, "artifacts"), { recursive: true });
  writeFileSync(RESULTS, JSON.stringify({ passed, failed }));
  // The project stays on disk after a failure even without --keep, so that it can be looked into;
  // otherwise the whole temporary copy is deleted.
  if (dir && (keep || failed > 0)) console.log(`The generated project is in ${join(dir, "android")}`);
  else if (dir) rmSync(dir, { recursive: true, force: true });
  console.log(`${passed} passed, ${failed} failed`);
  // Setting the code rather than calling process.exit lets pending output be written before Node
  // ends by itself.
  process.exitCode = failed === 0 ? 0 : 1;
}

main();
