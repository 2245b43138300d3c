// The steps applied to the assets of a browser export, after Expo's
// serializer: the shared on-demand chunk leaves the page
// (sharedChunkOnDemand.js), then the entry's module definitions move into
// part scripts (entryParts.js), which must see the entry as it finally runs.
const { splitEntry } = require("./entryParts");
const { baseUrlOf, loadSharedChunkOnDemand } = require("./sharedChunkOnDemand");

/** The serializer's JS and map assets: its `artifacts`, or the output itself in older forms. */
function artifactsOf(output) {
  if (Array.isArray(output)) return output;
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

function withArtifacts(output, entryPoint, graph, options) {
  const assets = artifactsOf(output);
  loadSharedChunkOnDemand(assets, graph);
  splitEntry(assets, graph, { entryPoint, createModuleId: options?.createModuleId, baseUrl: baseUrlOf(graph) });
  return output;
}

/** Wraps Expo's serializer: browser exports get the steps above; anything else passes as it was. */
function withWebExportSteps(serializer) {
  if (!serializer) return serializer;
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== "web") return output;
    if (typeof output === "string") {
      // An export's assets come as JSON; a bundle for the development server as code.
      const parsed = parseJson(output);
      return artifactsOf(parsed) ? JSON.stringify(withArtifacts(parsed, entryPoint, graph, options)) : output;
    }
    return artifactsOf(output) ? withArtifacts(output, entryPoint, graph, options) : output;
  };
  // Expo finds the serializer it wrapped through the marks on this one.
  return Object.assign(wrapped, serializer);
}

module.exports = { withWebExportSteps };
