/*
 * Checks how the icon map is cut down to the glyphs the app uses, and how names that this cut
 * would miss are found. The first group tests the text scan and the file it writes, using a
 * temporary source tree. The second builds a small typed project on disk and asks unseenIconNames
 * where an icon's name cannot be read from the source. The two belong together: the names the scan
 * has seen are an input to the typed check.
 */
import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { unseenIconNames, usedGlyphs, writeUsedIonicons } from "../usedIonicons";

const glyphMap = { add: 1, "add-circle": 2, close: 3, "star-outline": 4, map: 5 };

describe("the glyphs the app names", () => {
  it("are those written quoted in its source, in any quotes, and nothing else", () => {
    const sources = [
      `<Ionicons name="add-circle" /> const icons = { ok: 'close' };`,
      'const tab = `star-outline`; const label = "Add a charger"; const cls = "map flex-1";',
    ];
    // A name counts when it is the whole quoted string. "Add a charger" and "map flex-1" contain
    // `add` and `map` as words but match neither, and `add-circle` does not bring in `add`.
    expect(usedGlyphs(glyphMap, sources)).toEqual({ "add-circle": 2, close: 3, "star-outline": 4 });
  });

  it("are read from every source file outside the tests, and the map is rewritten only when they change", () => {
    const root = mkdtempSync(join(tmpdir(), "glyphs-"));
    mkdirSync(join(root, "src", "screens", "__tests__"), { recursive: true });
    writeFileSync(join(root, "glyphs.json"), JSON.stringify(glyphMap));
    writeFileSync(join(root, "src", "Tab.tsx"), `icon: "map"`);
    writeFileSync(join(root, "src", "screens", "List.ts"), `name: 'add'`);
    // `close` is in the glyph map but named in a test alone, so it must be missing from the result
    // below.
    writeFileSync(join(root, "src", "screens", "__tests__", "List.test.tsx"), `name: "close"`);
    // The `out` folder does not exist yet, so the writer has to create it.
    const write = () =>
      writeUsedIonicons({
        glyphMapFile: join(root, "glyphs.json"),
        sourceDirectory: join(root, "src"),
        outputFile: join(root, "out", "Ionicons.json"),
      });

    const file = write();
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({ add: 1, map: 5 });

    const written = statSync(file).mtimeMs;
    write();
    // An unchanged modification time shows that the second run found the same glyphs and left the
    // file alone.
    expect(statSync(file).mtimeMs).toBe(written);
  });
});

describe("an icon name the scan cannot see", () => {
  const glyphNames = new Set(["add", "close", "map", "battery-full", "battery-half"]);
  const names = [...glyphNames].map((name) => JSON.stringify(name)).join(" | ");
  /** The places unseenIconNames finds in one source file of a small typed project, its icon type declared outside src/. */
  function placesIn(source: string) {
    const root = mkdtempSync(join(tmpdir(), "icon-names-"));
    mkdirSync(join(root, "src", "__tests__"), { recursive: true });
    mkdirSync(join(root, "types"));
    const config = { compilerOptions: { strict: true }, include: ["src", "types"] };
    writeFileSync(join(root, "tsconfig.json"), JSON.stringify(config));
    writeFileSync(
      join(root, "types", "icons.d.ts"),
      `declare module "icons" {\n  export type IconName = ${names};\n  export function icon(name: IconName): void;\n}\n`,
    );
    writeFileSync(join(root, "src", "screen.ts"), `import { icon, type IconName } from "icons";\n${source}\n`);
    // Tests may name icons any way: they are not in the bundle.
    writeFileSync(
      join(root, "src", "__tests__", "screen.test.ts"),
      `import { icon } from "icons";\nicon(String(1) as "add");\n`,
    );
    // usedGlyphs expects a map with values, so each name gets a dummy 1 and the keys of the result
    // are what counts. This is the same scan that decides which glyphs are kept.
    const seen = new Set(Object.keys(usedGlyphs(Object.fromEntries([...glyphNames].map((n) => [n, 1])), [source])));
    // Cuts off the file, line and column, leaving the expression and its type for the cases to
    // compare.
    return unseenIconNames({ projectRoot: root, sourceDirectory: join(root, "src"), glyphNames, seen }).map((place) =>
      place.replace(/^src\/screen\.ts:\d+:\d+ /, ""),
    );
  }

  it("is none where every name is written out, or handed on as a value of the icon type", () => {
    const source = [
      `declare const open: boolean;`,
      `icon("add"); icon(open ? "close" : "map");`,
      `const looks: Record<string, IconName> = { ok: "close" }; icon(looks.ok);`,
      `function row(name: IconName) { icon(name); }`,
      `row(looks.ok ?? "add");`,
    ].join("\n");
    // A value already typed IconName is accepted where it is passed on, because its literal was
    // written out where the value was made.
    expect(placesIn(source)).toEqual([]);
  });

  it.each([
    ["built at run time", `declare const level: "full" | "half";\nicon(\`battery-\${level}\`);`, "`battery-${level}`"],
    [
      "asserted from a string",
      `declare const fromServer: string;\nicon(fromServer as IconName);`,
      "fromServer (string)",
    ],
    ["of type any", `icon(JSON.parse("1"));`, `JSON.parse("1") (any)`],
    [
      "returned by a function that builds it",
      `declare const level: "full" | "half";\nconst battery = (l: typeof level) => \`battery-\${l}\` as const;\nicon(battery(level));`,
      `battery(level) ("battery-full" | "battery-half")`,
    ],
  ])("is found when %s", (_, source, place) => {
    // Exactly one place is expected, so a report on the surrounding declarations would fail the
    // case too. The last case has a type made of valid names, yet neither full name is quoted in
    // the source, so the scan would drop both glyphs.
    expect(placesIn(source)).toEqual([expect.stringContaining(place)]);
  });
});
