// The loader of on-demand chunks as the browser build has it: the bundler's
// global loader, wrapped so that the shared chunk comes with the chunks that need it.
const loaderKey = "__loadBundleAsync";
const globals = globalThis as unknown as Record<string, unknown>;
const SHARED = "/_expo/static/js/web/__common-1.js";
const DICTIONARY = "/_expo/static/js/web/et-1.js";
const SCREEN = "/_expo/static/js/web/Screen-1.js";

let fetched: string[];
let failing: Set<string>;

/** A fresh copy of the module, as a page load has it, installed over the loader of this test. */
function install() {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require("../sharedChunk") as typeof import("../sharedChunk")).installSharedChunkLoader();
  });
  return globals[loaderKey] as (path: string) => Promise<void>;
}

beforeEach(() => {
  fetched = [];
  failing = new Set();
  globals[loaderKey] = async (path: string) => {
    fetched.push(path);
    if (failing.has(path)) throw new Error(`could not fetch ${path}`);
  };
  globalThis.__AMBRIVO_SHARED_CHUNK__ = { url: SHARED, without: [DICTIONARY] };
});

afterAll(() => {
  delete globals[loaderKey];
  delete globalThis.__AMBRIVO_SHARED_CHUNK__;
});

describe("the shared chunk's loader", () => {
  it("fetches the shared chunk once, beside the first chunk that needs it, and never for one that does without", async () => {
    const load = install();
    await load(DICTIONARY);
    expect(fetched).toEqual([DICTIONARY]);

    await load(SCREEN);
    await load("/_expo/static/js/web/Other-1.js");
    expect(fetched).toEqual([DICTIONARY, SHARED, SCREEN, "/_expo/static/js/web/Other-1.js"]);
  });

  it("fails the chunk's load while the shared chunk cannot be fetched, and fetches it again with the next", async () => {
    const load = install();
    failing.add(SHARED);
    await expect(load(SCREEN)).rejects.toThrow(`could not fetch ${SHARED}`);

    failing.clear();
    await expect(load(SCREEN)).resolves.toBeUndefined();
    expect(fetched.filter((path) => path === SHARED)).toHaveLength(2);
  });

  it("passes every load through where the export made no shared chunk", async () => {
    globalThis.__AMBRIVO_SHARED_CHUNK__ = undefined;
    const load = install();
    await load(SCREEN);
    expect(fetched).toEqual([SCREEN]);
  });

  it("fails at start, naming the chunk, when the bundler's runtime has no loader to fetch it with", () => {
    delete globals[loaderKey];
    expect(install).toThrow(`The page names the shared chunk ${SHARED}, but the bundler's runtime has no ${loaderKey}`);
  });
});
