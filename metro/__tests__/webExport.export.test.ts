// The bundler steps as the real browser export shows them: this reads the
// export the build made in dist/web (scripts/test-all.mjs runs it after the
// exports; by hand, `npm run build:web` then `npm run test:export`), so an
// upgrade that changes what a step works on fails here even where the step's
// own check passes.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

const ROOT = join(__dirname, "..", "..");
const WEB = join(ROOT, "dist", "web");
const GLYPH_MAP = "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json";

/** A file of the export by its URL path. */
const read = (url: string) => readFileSync(join(WEB, decodeURI(url)), "utf8");

/** The scripts the page itself loads, in order. */
function pageScripts(): string[] {
  const html = read("index.html");
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

/** The modules a script defines, each with the modules it requires: `__d(function…,<id>,[<ids>]);`. */
function definitions(source: string): Map<number, number[]> {
  const found = new Map<number, number[]>();
  for (const [, id, dependencies] of source.matchAll(/\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);$/gm)) {
    found.set(Number(id), dependencies ? dependencies.split(",").map(Number) : []);
  }
  return found;
}

interface SharedChunk {
  url: string;
  without: string[];
}

beforeAll(() => {
  if (!existsSync(join(WEB, "index.html"))) {
    throw new Error(`No browser export in ${WEB}: run \`npm run build:web\` first.`);
  }
});

describe("the browser export", () => {
  it("loads only the bundler's runtime and the entry with the page; the shared chunk comes on demand", () => {
    const scripts = pageScripts();
    expect(scripts).toEqual([
      expect.stringMatching(/\/__expo-metro-runtime-[0-9a-f]{32}\.js$/),
      expect.stringMatching(/\/index-[0-9a-f]{32}\.js$/),
    ]);
    const entry = read(scripts[1]);
    const named = /^globalThis\.__AMBRIVO_SHARED_CHUNK__=(\{.*?\});__r\(\d+\);$/m.exec(entry);
    expect(named).not.toBeNull();
    const shared = JSON.parse(named![1]) as SharedChunk;
    expect(shared.url).toMatch(/\/__common-[0-9a-f]+\.js$/);

    // The modules of the shared chunk are defined nowhere else, and no chunk
    // said to do without it requires one of them.
    const sharedModules = definitions(read(shared.url));
    expect(sharedModules.size).toBeGreaterThan(0);
    const entryModules = definitions(entry);
    expect([...sharedModules.keys()].filter((id) => entryModules.has(id))).toEqual([]);
    expect(shared.without).toEqual(
      expect.arrayContaining(["et", "ru", "lt", "fi"].map((language) => expect.stringContaining(`/${language}-`))),
    );
    for (const url of shared.without) {
      const required = [...definitions(read(url)).values()].flat();
      expect({ url, fromShared: required.filter((id) => sharedModules.has(id)) }).toEqual({ url, fromShared: [] });
    }
    // The entry's renamed source map is where the entry says it is.
    const mapUrl = /^\/\/# sourceMappingURL=(\S+)$/m.exec(entry)?.[1];
    expect(mapUrl).toBe(`${scripts[1]}.map`);
    expect(existsSync(join(WEB, mapUrl!))).toBe(true);
  });

  it("registers the styled components through their wrappers, and the styling runtime reads react-native's subset", () => {
    const entryUrl = pageScripts()[1];
    const sources = (JSON.parse(read(`${entryUrl}.map`)) as { sources: string[] }).sources;
    expect(sources).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\/\.expo\/metro\/styled\/View\.js$/),
        expect.stringMatching(/\/\.expo\/metro\/styled\/Text\.js$/),
        expect.stringMatching(/\/metro\/styledSafeArea\.js$/),
      ]),
    );
    expect(sources.filter((source) => /react-native-css-interop\/dist\/runtime\/components\.js$/.test(source))).toEqual(
      [],
    );
    expect(sources.filter((source) => /react-native-web\/dist\/index\.js$/.test(source))).toEqual([]);
  });

  it("carries exactly the glyphs the source names, not the whole glyph map", () => {
    const entry = read(pageScripts()[1]);
    const whole = JSON.parse(readFileSync(require.resolve(GLYPH_MAP), "utf8")) as Record<string, number>;
    const used = JSON.parse(readFileSync(join(ROOT, ".expo", "metro", "Ionicons.json"), "utf8")) as Record<
      string,
      number
    >;
    // A glyph's entry, as the minifier writes an object's key and value.
    const carried = Object.entries(whole)
      .filter(([name, code]) => {
        const key = /^[a-z]\w*$/.test(name) ? `(?:${name}|"${name}")` : `"${name}"`;
        return new RegExp(`[{,]${key}:${code}[,}]`).test(entry);
      })
      .map(([name]) => name);
    expect(Object.keys(used).length).toBeGreaterThan(50);
    expect(carried.sort()).toEqual(Object.keys(used).sort());
  });
});
