// Files the bundler's configuration writes under .expo/metro before the
// bundler looks at the project's files (metro/usedIonicons.js,
// metro/styledComponents.js).
const fs = require("node:fs");
const path = require("node:path");

/** Writes `text` to `file`, creating its folder; a file that already holds it is left alone, so the bundler's caches stay valid. */
function writeGeneratedFile(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (!fs.existsSync(file) || fs.readFileSync(file, "utf8") !== text) fs.writeFileSync(file, text);
  return file;
}

module.exports = { writeGeneratedFile };
