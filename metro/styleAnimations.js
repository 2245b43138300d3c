// The check behind metro/reanimatedForStylesUnused.js: the styles an export
// compiles for a native platform hold no animation and no transition. The
// styling layer writes them, for an export, into its cache before the bundle
// is made; a development server keeps them in memory, and the stand-in itself
// fails there instead.
const { existsSync, readFileSync } = require("node:fs");
const path = require("node:path");

const CACHE = path.join(path.dirname(require.resolve("react-native-css-interop/package.json")), ".cache");
// How the compiled rules name them (react-native-css-interop's css-to-rn).
const ANIMATED_RULE = /[{,]\s*"?(animations|transition)"?\s*:/;

/** Throws when the compiled native styles of the platform animate. */
function assertNoStyleAnimations(platform) {
  const file = path.join(CACHE, `${platform}.js`);
  const styles = existsSync(file) ? readFileSync(file, "utf8") : "";
  const match = styles.match(ANIMATED_RULE);
  if (match) {
    throw new Error(
      `The ${platform} styles hold an ${match[1] === "transition" ? "transition" : "animation"} class, which needs react-native-reanimated: it is left out of the native bundle (metro/reanimatedForStylesUnused.js)`,
    );
  }
}

module.exports = { assertNoStyleAnimations };
