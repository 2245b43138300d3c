// A release build talks to the real server over the Internet: passwords and
// tokens must never travel over plain HTTP, so refuse to build without HTTPS;
// and Google sign-in without the web client id hands the server no token at
// all, so refuse to build without one.

/** The value given to `--dev` (either `--dev false` or `--dev=false`), if any. */
function devOption(argv) {
  const at = argv.indexOf("--dev");
  if (at >= 0) return argv[at + 1];
  const joined = argv.find((arg) => arg.startsWith("--dev="));
  return joined === undefined ? undefined : joined.slice("--dev=".length);
}

/**
 * Whether the app config is being read for a release build:
 * - AMBRIVO_RELEASE=1, asked for by hand;
 * - an EAS build of the "production" profile (EAS sets EAS_BUILD_PROFILE both
 *   where `eas build` runs and on the build machine);
 * - Gradle embedding the bundle into a release variant: it runs
 *   `expo export:embed --dev false` only for builds that are not debuggable.
 * `expo export` (the web demo, CI's Android bundle check) and development
 * builds, which load their bundle from Metro, are no releases.
 */
function isReleaseBuild(env = process.env, argv = process.argv) {
  if (env.AMBRIVO_RELEASE === "1") return true;
  if (env.EAS_BUILD_PROFILE === "production") return true;
  return argv.includes("export:embed") && devOption(argv) === "false";
}

function assertReleaseApiUrl(url) {
  let parsed = null;
  try {
    parsed = url ? new URL(url) : null;
  } catch {
    parsed = null;
  }
  if (!parsed || parsed.protocol !== "https:") {
    throw new Error(
      `Release builds need EXPO_PUBLIC_API_URL set to the server's https:// origin (got ${JSON.stringify(url)}).`,
    );
  }
}

// An OAuth client id of a Google project: the project number, a dash, the client's own part.
const GOOGLE_CLIENT_ID = /^\d+-[a-z0-9]+\.apps\.googleusercontent\.com$/;

function assertReleaseGoogleClientId(clientId) {
  if (!GOOGLE_CLIENT_ID.test(clientId ?? "")) {
    throw new Error(
      `Release builds need EXPO_PUBLIC_GOOGLE_OAUTH_WEB_CLIENT_ID set to the server's Google web client id (…apps.googleusercontent.com; got ${JSON.stringify(clientId)}).`,
    );
  }
}

module.exports = { assertReleaseApiUrl, assertReleaseGoogleClientId, isReleaseBuild };
