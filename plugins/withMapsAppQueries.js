// From Android 11 an app sees only the other apps its manifest names in
// <queries>: without these, asking whether a maps link can be opened always
// answers no, and the hand-off opens the web page even with the app installed.
const { withAndroidManifest } = require("expo/config-plugins");

/** The schemes of the maps apps the charger navigation hands off to. */
const MAPS_SCHEMES = ["geo", "google.navigation", "waze"];

const viewIntent = (scheme) => ({
  action: [{ $: { "android:name": "android.intent.action.VIEW" } }],
  data: [{ $: { "android:scheme": scheme } }],
});

function addMapsQueries(manifest) {
  manifest.queries ??= [{}];
  const queries = manifest.queries[0];
  queries.intent ??= [];
  for (const scheme of MAPS_SCHEMES) {
    const declared = queries.intent.some((intent) =>
      (intent.data ?? []).some((data) => data.$?.["android:scheme"] === scheme),
    );
    if (!declared) queries.intent.push(viewIntent(scheme));
  }
  return manifest;
}

module.exports = function withMapsAppQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    addMapsQueries(cfg.modResults.manifest);
    return cfg;
  });
};
module.exports.MAPS_SCHEMES = MAPS_SCHEMES;
