// The card issuer's 3-D Secure page opens in a browser tab above the app's
// activity. The activity is singleTask (deep links must reach the one that
// runs), so a start from the launcher icon, as after a visit to the bank's
// app, clears everything above it and the page is gone. The payment
// library's documented way out: a launcher entry of its own, LaunchActivity,
// which starts MainActivity only when it is not running and otherwise just
// finishes, so the task comes back as the user left it. The application keeps
// the list of activities running for it to ask.
const { mkdirSync, writeFileSync } = require("node:fs");
const { join } = require("node:path");

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withMainActivity,
  withMainApplication,
} = require("expo/config-plugins");

const MAIN = "android.intent.action.MAIN";
const LAUNCHER = "android.intent.category.LAUNCHER";

function launchActivityKt(packageName) {
  return `package ${packageName}

import android.app.Activity
import android.content.Intent
import android.os.Bundle

/**
 * The launcher's entry: starts MainActivity when it is not running, else only
 * finishes, which brings the app back with whatever was open above it (a
 * payment's 3-D Secure page). A start that carries data of its own (a tapped
 * push notification) is always handed on, so the app routes it.
 */
class LaunchActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    val running = (application as MainApplication).isActivityInBackStack(MainActivity::class.java)
    val extras = intent?.extras
    if (!running || (extras != null && !extras.isEmpty)) {
      val start = Intent(this, MainActivity::class.java)
      if (extras != null) start.putExtras(extras)
      startActivity(start)
    }
    finish()
  }
}
`;
}

const APPLICATION_MEMBERS = `
  // The activities running now: LaunchActivity asks whether MainActivity is one.
  private val runningActivities = mutableSetOf<Class<*>>()

  fun addActivityToStack(cls: Class<*>) {
    runningActivities.add(cls)
  }

  fun removeActivityFromStack(cls: Class<*>) {
    runningActivities.remove(cls)
  }

  fun isActivityInBackStack(cls: Class<*>): Boolean = runningActivities.contains(cls)
`;

const ACTIVITY_ON_DESTROY = `
  override fun onDestroy() {
    super.onDestroy()
    (application as MainApplication).removeActivityFromStack(this.javaClass)
  }
`;

const APPLICATION_CLASS = /class MainApplication\s*:\s*Application\(\),\s*ReactApplication\s*\{\n/;
const ACTIVITY_ON_CREATE =
  /(override fun onCreate\(savedInstanceState: Bundle\?\) \{[\s\S]*?super\.onCreate\(null\)\n)(\s*\}\n)/;

/** Edits a generated source with a pattern; a template without it fails the prebuild here, not the app at launch. */
function edit(source, pattern, replace, what) {
  if (!pattern.test(source))
    throw new Error(`withLaunchActivity: ${what} not found; was prebuild given the SDK 56 template?`);
  return source.replace(pattern, replace);
}

const isLauncherFilter = (filter) =>
  (filter.action ?? []).some((a) => a.$["android:name"] === MAIN) &&
  (filter.category ?? []).some((c) => c.$["android:name"] === LAUNCHER);

function moveLauncherEntry(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  main["intent-filter"] = (main["intent-filter"] ?? []).filter((filter) => !isLauncherFilter(filter));
  application.activity = (application.activity ?? []).filter((a) => a.$["android:name"] !== ".LaunchActivity");
  application.activity.unshift({
    $: {
      "android:name": ".LaunchActivity",
      "android:exported": "true",
      // The launch shows the app's own start screen, as MainActivity would.
      "android:theme": main.$["android:theme"] ?? "@style/Theme.App.SplashScreen",
      "android:screenOrientation": main.$["android:screenOrientation"] ?? "unspecified",
    },
    "intent-filter": [
      {
        action: [{ $: { "android:name": MAIN } }],
        category: [{ $: { "android:name": LAUNCHER } }],
      },
    ],
  });
  return manifest;
}

module.exports = function withLaunchActivity(config) {
  config = withAndroidManifest(config, (cfg) => {
    moveLauncherEntry(cfg.modResults);
    return cfg;
  });
  config = withMainApplication(config, (cfg) => {
    if (!cfg.modResults.contents.includes("fun isActivityInBackStack")) {
      cfg.modResults.contents = edit(
        cfg.modResults.contents,
        APPLICATION_CLASS,
        (line) => `${line}${APPLICATION_MEMBERS}`,
        "the MainApplication class",
      );
    }
    return cfg;
  });
  config = withMainActivity(config, (cfg) => {
    if (!cfg.modResults.contents.includes("removeActivityFromStack")) {
      cfg.modResults.contents = edit(
        cfg.modResults.contents,
        ACTIVITY_ON_CREATE,
        (_all, body, end) =>
          `${body}    (application as MainApplication).addActivityToStack(this.javaClass)\n${end}${ACTIVITY_ON_DESTROY}`,
        "MainActivity's onCreate",
      );
    }
    return cfg;
  });
  return withDangerousMod(config, [
    "android",
    (cfg) => {
      const packageName = cfg.android?.package;
      if (!packageName) throw new Error("withLaunchActivity: android.package is not set");
      const dir = join(cfg.modRequest.platformProjectRoot, "app", "src", "main", "java", ...packageName.split("."));
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, "LaunchActivity.kt"), launchActivityKt(packageName));
      return cfg;
    },
  ]);
};
