// The icon font's glyph map names all of its 1,300-odd glyphs (36 KB, loaded
// with the first screen). Release bundles get a map of the glyphs the app's
// source names instead: an icon's name is typed as a key of that map, so
// every name the app can pass is written out as a string literal somewhere
// under src/. Development bundles keep the whole map, so an icon added while
// the development server runs shows without a restart.
const fs = require("node:fs");
const path = require("node:path");

const { writeGeneratedFile } = require("./generatedFile");

/** Quoted names as the source writes them: "name", 'name' or `name`. */
const QUOTED_NAME = /["'`]([a-z0-9-]+)["'`]/g;
const SOURCE_FILE = /\.(ts|tsx|js|jsx)$/;

function sourceFiles(directory) {
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(directory, entry.name);
    if (entry.isDirectory()) return entry.name === "__tests__" ? [] : sourceFiles(full);
    return SOURCE_FILE.test(entry.name) ? [full] : [];
  });
}

/** The entries of `glyphMap` whose names appear quoted in `sources`. */
function usedGlyphs(glyphMap, sources) {
  const used = {};
  for (const source of sources) {
    for (const [, name] of source.matchAll(QUOTED_NAME)) {
      if (Object.prototype.hasOwnProperty.call(glyphMap, name)) used[name] = glyphMap[name];
    }
  }
  return Object.fromEntries(
    Object.keys(used)
      .sort()
      .map((name) => [name, used[name]]),
  );
}

/**
 * Writes the glyph map of the icons named under `sourceDirectory` to
 * `outputFile` (before the bundler looks at the project's files) and returns
 * the file.
 */
function writeUsedIonicons({ glyphMapFile, sourceDirectory, outputFile }) {
  const glyphMap = JSON.parse(fs.readFileSync(glyphMapFile, "utf8"));
  const sources = sourceFiles(sourceDirectory).map((file) => fs.readFileSync(file, "utf8"));
  return writeGeneratedFile(outputFile, `${JSON.stringify(usedGlyphs(glyphMap, sources))}\n`);
}

module.exports = { usedGlyphs, writeUsedIonicons };
