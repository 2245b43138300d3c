// In the browser build, the modules that several on-demand chunks share are a
// chunk of their own, which the page does not load at start (the first screen
// needs none of it); the export describes it in the global below
// (metro/sharedChunkOnDemand.js).
// Every on-demand chunk that imports from it is fetched together with it, so
// no chunk's modules run before the modules they import are defined.
type LoadBundle = (path: string) => Promise<void>;

interface SharedChunk {
  url: string;
  /** The on-demand chunks that import nothing from it. */
  without: string[];
}

declare global {
  var __AMBRIVO_SHARED_CHUNK__: SharedChunk | undefined;
  var __METRO_GLOBAL_PREFIX__: string | undefined;
}

const loaderKey = `${globalThis.__METRO_GLOBAL_PREFIX__ ?? ""}__loadBundleAsync`;
const loaders = globalThis as unknown as Record<string, LoadBundle | undefined>;

let loadBundle: LoadBundle | undefined;
let shared: Promise<void> | undefined;

/** Fetches the shared chunk once; a failed fetch is tried again with the next chunk that needs it. */
export function loadSharedChunk(): Promise<void> {
  const url = globalThis.__AMBRIVO_SHARED_CHUNK__?.url;
  if (!url || !loadBundle) return Promise.resolve();
  shared ??= loadBundle(url).catch((error: unknown) => {
    shared = undefined;
    throw error;
  });
  return shared;
}

/**
 * Puts the shared chunk in front of the bundler's loader of on-demand chunks;
 * once. A page that names a shared chunk but has no such loader cannot load
 * its later screens: it fails at once, with the reason, rather than at the
 * first of them.
 */
export function installSharedChunkLoader(): void {
  const described = globalThis.__AMBRIVO_SHARED_CHUNK__;
  if (!described || loadBundle) return;
  const original = loaders[loaderKey];
  if (typeof original !== "function") {
    throw new Error(
      `The page names the shared chunk ${described.url}, but the bundler's runtime has no ${loaderKey} to load it with (see metro/README.md).`,
    );
  }
  loadBundle = original;
  const without = new Set(described.without);
  loaders[loaderKey] = (path) =>
    without.has(path) ? original(path) : Promise.all([loadSharedChunk(), original(path)]).then(() => undefined);
}
