// The app config refuses a release build without an https:// server or
// without the Google web client id, and leaves the demo, CI's bundle check
// and development builds alone.
const EMBED_RELEASE = [
  "node",
  "cli",
  "export:embed",
  "--platform",
  "android",
  "--dev",
  "false",
  "--entry-file",
  "index.ts",
];
const EMBED_DEBUG = ["node", "cli", "export:embed", "--platform", "android", "--dev", "true"];
const EXPORT_ANDROID = ["node", "expo", "export", "--platform", "android", "--output-dir", "dist/android"];
const EXPORT_WEB = ["node", "expo", "export", "--platform", "web", "--output-dir", "dist/web"];
const START = ["node", "expo", "start"];
const SERVER = "https://api.ambrivo.example";
const CLIENT_ID = "123456789012-abcdef0123456789.apps.googleusercontent.com";

/** Reads app.config.js afresh as Expo would, with the given variables and command line. */
type Extra = { API_URL: string; GOOGLE_OAUTH_WEB_CLIENT_ID: string };

/**
 * Swaps in the given variables and command line, evaluates the config, then puts the old ones
 * back. An error thrown by the config passes through to the caller, which is how the refusals are
 * observed.
 */
function loadAppConfig(env: Record<string, string>, argv: string[]): { expo: { extra: Extra } } {
  const saved = { env: process.env, argv: process.argv };
  // The whole environment is replaced, so an EAS_BUILD_PROFILE or API address set in the shell
  // running the tests cannot decide a case.
  process.env = { PATH: saved.env.PATH, NODE_ENV: saved.env.NODE_ENV, ...env };
  process.argv = argv;
  try {
    let config: { expo: { extra: Extra } } | undefined;
    // Without the isolated registry, a second call would get the exports cached by an earlier one,
    // evaluated under that call's variables.
    jest.isolateModules(() => {
      // Read as Expo reads it: a CommonJS module evaluated afresh.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require("../../app.config.js");
    });
    return config!;
  } finally {
    // Runs after a refusal too, so a throwing case does not leave its variables to the next one.
    process.env = saved.env;
    process.argv = saved.argv;
  }
}

describe("release builds and the server address", () => {
  it.each([
    ["Gradle embedding a release bundle", {}, EMBED_RELEASE],
    ["Gradle embedding a release bundle, --dev=false", {}, ["node", "cli", "export:embed", "--dev=false"]],
    ["an EAS production build", { EAS_BUILD_PROFILE: "production" }, EXPORT_ANDROID],
    ["a release asked for by hand", { AMBRIVO_RELEASE: "1" }, EXPORT_ANDROID],
  ])("%s refuses an empty or plain-HTTP API_URL and a missing Google web client id", (_name, env, argv) => {
    // The client id is valid throughout this loop, so only the address can cause the refusal.
    for (const url of ["", "http://10.0.2.2:3000", "not a url"]) {
      expect(() =>
        loadAppConfig({ ...env, EXPO_PUBLIC_API_URL: url, EXPO_PUBLIC_GOOGLE_OAUTH_WEB_CLIENT_ID: CLIENT_ID }, argv),
      ).toThrow(/Release builds need EXPO_PUBLIC_API_URL set to the server's https:\/\/ origin/);
    }
    // Undefined leaves the variable out altogether, while the last value contains a well-formed id
    // followed by a further ending, so a pattern not anchored at its end would accept it.
    for (const clientId of [undefined, "", "your-client-id", "123-abc.apps.googleusercontent.com.evil"]) {
      const ids: Record<string, string> =
        clientId === undefined ? {} : { EXPO_PUBLIC_GOOGLE_OAUTH_WEB_CLIENT_ID: clientId };
      expect(() => loadAppConfig({ ...env, EXPO_PUBLIC_API_URL: SERVER, ...ids }, argv)).toThrow(
        /Release builds need EXPO_PUBLIC_GOOGLE_OAUTH_WEB_CLIENT_ID set to the server's Google web client id/,
      );
    }
    // The same variables and command line load once both values are valid, which ties the refusals
    // above to the values.
    const { extra } = loadAppConfig(
      { ...env, EXPO_PUBLIC_API_URL: SERVER, EXPO_PUBLIC_GOOGLE_OAUTH_WEB_CLIENT_ID: CLIENT_ID },
      argv,
    ).expo;
    expect(extra).toMatchObject({ API_URL: SERVER, GOOGLE_OAUTH_WEB_CLIENT_ID: CLIENT_ID });
  });

  it.each([
    ["CI's Android bundle check", {}, EXPORT_ANDROID],
    ["the web demo", {}, EXPORT_WEB],
    ["a development server", {}, START],
    ["a debuggable build embedding its bundle", {}, EMBED_DEBUG],
    ["an EAS development build", { EAS_BUILD_PROFILE: "development" }, EMBED_DEBUG],
  ])("%s builds against the development server, with or without a Google client id", (_name, env, argv) => {
    // EXPORT_ANDROID is accepted here but refused above when a release variable is set, so that
    // command line alone does not make a release.
    expect(loadAppConfig(env, argv).expo.extra).toMatchObject({ API_URL: "", GOOGLE_OAUTH_WEB_CLIENT_ID: "" });
  });
});
