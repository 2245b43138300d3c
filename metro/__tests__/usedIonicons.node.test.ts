import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { usedGlyphs, writeUsedIonicons } from "../usedIonicons";

const glyphMap = { add: 1, "add-circle": 2, close: 3, "star-outline": 4, map: 5 };

describe("the glyphs the app names", () => {
  it("are those written quoted in its source, in any quotes, and nothing else", () => {
    const sources = [
      `<Ionicons name="add-circle" /> const icons = { ok: 'close' };`,
      'const tab = `star-outline`; const label = "Add a charger"; const cls = "map flex-1";',
    ];
    expect(usedGlyphs(glyphMap, sources)).toEqual({ "add-circle": 2, close: 3, "star-outline": 4 });
  });

  it("are read from every source file outside the tests, and the map is rewritten only when they change", () => {
    const root = mkdtempSync(join(tmpdir(), "glyphs-"));
    mkdirSync(join(root, "src", "screens", "__tests__"), { recursive: true });
    writeFileSync(join(root, "glyphs.json"), JSON.stringify(glyphMap));
    writeFileSync(join(root, "src", "Tab.tsx"), `icon: "map"`);
    writeFileSync(join(root, "src", "screens", "List.ts"), `name: 'add'`);
    writeFileSync(join(root, "src", "screens", "__tests__", "List.test.tsx"), `name: "close"`);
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
    expect(statSync(file).mtimeMs).toBe(written);
  });
});
