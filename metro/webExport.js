// What an export does after Expo's serializer: every export's graph is first
// checked for the resolutions metro.config.js makes (each step's check says
// what it looks for), then a browser export's assets get the shared chunk
// step (sharedChunkOnDemand.js). A step that cannot apply fails the export
// with its reason: an upgrade of Expo or of a library that changes what a
// step relies on (listed in metro/README.md) stops the build, never passes it
// silently with the step switched off. Bundles for the development server
// pass as they are.
const { ExportStepError } = require("./exportStepError");
const { loadSharedChunkOnDemand } = require("./sharedChunkOnDemand");

/** The serializer's JS and map assets: its `artifacts`, undefined for any other shape. */
function artifactsOf(output) {
  return Array.isArray(output?.artifacts) ? output.artifacts : undefined;
}

function parseJson(text) {
  if (!/^\s*[[{]/.test(text)) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Whether the bundle is made by `expo export` (not asked of the development server). */
const isExport = (options) => options?.serializerOptions?.exporting === true;

/** The bundle of the app itself, not a server-side render bundle or a DOM component. */
const isAppBundle = (graph) => (graph.transformOptions?.customTransformOptions?.environment ?? "client") === "client";

/**
 * Wraps Expo's serializer. `checks` are functions of an export's graph and
 * platform, each returning its step's name and problems (none when the step
 * applied, or when it does not concern that platform).
 */
function withExportSteps(serializer, checks) {
  if (!serializer) throw new ExportStepError("The export steps", ["Expo's configuration has no serializer to wrap"]);
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (!isExport(options) || !isAppBundle(graph)) return output;
    const platform = graph.transformOptions?.platform;
    for (const check of checks) {
      const { step, problems } = check(graph, platform);
      if (problems.length > 0) throw new ExportStepError(step, problems);
    }
    if (platform !== "web") return output;

    const parsed = typeof output === "string" ? parseJson(output) : output;
    const assets = artifactsOf(parsed);
    if (!assets) {
      throw new ExportStepError("The shared chunk step (metro/sharedChunkOnDemand.js)", [
        "Expo's serializer no longer hands a browser export back as { artifacts: [...] }",
      ]);
    }
    loadSharedChunkOnDemand(assets, graph, { entryPoint });
    return typeof output === "string" ? JSON.stringify(parsed) : parsed;
  };
  // Expo finds the serializer it wrapped through the marks on this one.
  return Object.assign(wrapped, serializer);
}

module.exports = { withExportSteps };
