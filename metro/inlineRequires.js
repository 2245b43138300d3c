// The native bundle evaluates a module when it is first used, not when it is
// imported: the bundler moves each `require` of an imported binding to the
// places that read it. A start then runs only what the first screen draws and
// sets up, while the bundle holds the same modules. An import for its effect
// alone (`import "./setUp"`) stays where it stands, as do reads at a module's
// top level, so the one-time set-ups of the entry keep their order.
//
// The browser build is left as it is: its bundler shakes unused exports out
// there, and a screen it does not draw at start is a chunk of its own.

/** Wraps the configuration's transform options so that native bundles inline their requires. */
function withNativeInlineRequires(config) {
  const getTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
    const base = (await getTransformOptions?.(entryPoints, options, getDependenciesOf)) ?? {};
    if (options.platform === "web") return base;
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { withNativeInlineRequires };
