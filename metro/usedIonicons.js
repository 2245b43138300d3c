// The icon font's glyph map names all of its 1,300-odd glyphs (36 KB, loaded
// with the first screen). Release bundles get a map of the glyphs the app's
// source names instead: every name written as a string literal under src/
// (outside the tests) that is a glyph's name. Development bundles keep the
// whole map, so an icon added while the development server runs shows
// without a restart.
//
// A name the scan cannot see (built at run time, such as `battery-${level}`,
// or passed through `as`, `any` or a string) would draw a blank icon in
// release builds only, so an export fails on it instead: the type checker
// finds every expression the app hands to where an icon name is expected
// (a value of the icon name type, or of a union of glyph names) and each must
// be a string literal, or a value already of such a type whose names are all
// written out somewhere under src/.
const { createHash } = require("node:crypto");
const fs = require("node:fs");
const path = require("node:path");

const { writeGeneratedFile } = require("./generatedFile");

const STEP = "The icon glyph step (metro/usedIonicons.js)";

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

/**
 * Where an expression takes its type from the place it is written: the
 * positions of a value handed on (an initialiser, an argument, a returned or
 * asserted value, a JSX attribute, a branch). Literals and the wrappers whose
 * operands sit in such positions themselves are left to those operands.
 */
function inValuePosition(ts, node) {
  const ALTERNATIVES = new Set([ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken]);
  const parent = node.parent;
  if (!parent || !ts.isExpression(node)) return false;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return false;
  if (ts.isParenthesizedExpression(node) || ts.isConditionalExpression(node)) return false;
  if (ts.isBinaryExpression(node) && ALTERNATIVES.has(node.operatorToken.kind)) return false;
  switch (parent.kind) {
    case ts.SyntaxKind.JsxExpression:
    case ts.SyntaxKind.PropertyAssignment:
    case ts.SyntaxKind.ShorthandPropertyAssignment:
    case ts.SyntaxKind.VariableDeclaration:
    case ts.SyntaxKind.PropertyDeclaration:
    case ts.SyntaxKind.Parameter:
    case ts.SyntaxKind.BindingElement:
    case ts.SyntaxKind.ReturnStatement:
    case ts.SyntaxKind.ArrowFunction:
    case ts.SyntaxKind.ArrayLiteralExpression:
    case ts.SyntaxKind.AsExpression:
    case ts.SyntaxKind.TypeAssertionExpression:
    case ts.SyntaxKind.SatisfiesExpression:
    case ts.SyntaxKind.NonNullExpression:
    case ts.SyntaxKind.ParenthesizedExpression:
    case ts.SyntaxKind.ConditionalExpression:
      return parent.name !== node;
    case ts.SyntaxKind.CallExpression:
    case ts.SyntaxKind.NewExpression:
      return parent.arguments?.includes(node) ?? false;
    case ts.SyntaxKind.BinaryExpression:
      return parent.operatorToken.kind === ts.SyntaxKind.EqualsToken || ALTERNATIVES.has(parent.operatorToken.kind);
    default:
      return false;
  }
}

/** The string literals of a type (undefined and null left out), and whether it holds anything else. */
function literalsOf(ts, type) {
  const literals = [];
  let other = false;
  for (const member of type.isUnion() ? type.types : [type]) {
    if (member.isStringLiteral()) literals.push(member.value);
    else if (!(member.flags & (ts.TypeFlags.Void | ts.TypeFlags.Undefined | ts.TypeFlags.Null))) other = true;
  }
  return { literals, other };
}

/**
 * The places under `sourceDirectory` that hand an icon a name the scan cannot
 * see, as "file:line:column expression (its type)". `glyphNames` are every
 * glyph's name, `seen` those written quoted in the source.
 */
function unseenIconNames({ projectRoot, sourceDirectory, glyphNames, seen }) {
  const ts = require("typescript");
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(projectRoot, "tsconfig.json"),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: () => {},
    },
  );
  const rootNames = sourceFiles(sourceDirectory).filter((file) => /\.tsx?$/.test(file));
  const declarations = (config?.fileNames ?? []).filter((file) => file.endsWith(".d.ts"));
  const program = ts.createProgram({
    rootNames: [...rootNames, ...declarations],
    options: { ...config?.options, noEmit: true },
  });
  const checker = program.getTypeChecker();
  const isIconType = (type) => {
    if (!type) return false;
    const { literals, other } = literalsOf(ts, type);
    return !other && literals.length > 0 && literals.every((name) => glyphNames.has(name));
  };
  const roots = new Set(rootNames.map((file) => path.resolve(file)));
  const places = [];
  for (const file of program.getSourceFiles()) {
    if (!roots.has(path.resolve(file.fileName))) continue;
    const visit = (node) => {
      if (inValuePosition(ts, node) && isIconType(checker.getContextualType(node))) {
        const type = checker.getTypeAtLocation(node);
        const { literals, other } = literalsOf(ts, type);
        // The icon name type itself: its values were checked where they took that type.
        const wholeSet = literals.length === glyphNames.size;
        const computed =
          ts.isTemplateExpression(node) ||
          (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken);
        if (other || computed || (!wholeSet && literals.some((name) => !seen.has(name)))) {
          const { line, character } = file.getLineAndCharacterOfPosition(node.getStart(file));
          const where = `${path.relative(projectRoot, file.fileName)}:${line + 1}:${character + 1}`;
          places.push(`${where} ${node.getText(file)} (${checker.typeToString(type)})`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return places;
}

/**
 * The check of a release export: the bundle carries the generated glyph map
 * in place of the whole one, and every icon name the app can draw is in it.
 * The type check runs once per change of the sources (its result is kept
 * beside the generated map), as it takes some seconds.
 */
function glyphMapCheck({ projectRoot, sourceDirectory, glyphMapFile, usedFile }) {
  const iconSet = require.resolve("@expo/vector-icons/build/Ionicons.js", { paths: [projectRoot] });
  const checkedFile = `${usedFile}.checked`;
  return (graph) => {
    const problems = [];
    // Development bundles keep the whole map (see above).
    if (graph.transformOptions?.dev) return { step: STEP, problems };
    if (graph.dependencies.has(iconSet)) {
      if (!graph.dependencies.has(usedFile)) {
        problems.push(
          `the bundle does not carry ${path.relative(projectRoot, usedFile)}: the icon set no longer loads its glyph map as ./vendor/react-native-vector-icons/glyphmaps/Ionicons.json`,
        );
      }
      if (graph.dependencies.has(glyphMapFile)) problems.push("the bundle carries the whole glyph map");
    }
    const sources = sourceFiles(sourceDirectory).map((file) => [file, fs.readFileSync(file, "utf8")]);
    const glyphMapText = fs.readFileSync(glyphMapFile, "utf8");
    const key = createHash("sha256");
    for (const [file, text] of sources) key.update(file).update("\0").update(text).update("\0");
    key.update(glyphMapText).update(fs.readFileSync(__filename));
    const digest = key.digest("hex");
    if (problems.length === 0 && !(fs.existsSync(checkedFile) && fs.readFileSync(checkedFile, "utf8") === digest)) {
      const glyphMap = JSON.parse(glyphMapText);
      const seen = new Set(
        Object.keys(
          usedGlyphs(
            glyphMap,
            sources.map(([, text]) => text),
          ),
        ),
      );
      const places = unseenIconNames({
        projectRoot,
        sourceDirectory,
        glyphNames: new Set(Object.keys(glyphMap)),
        seen,
      });
      for (const place of places) {
        problems.push(`${place}: an icon name not written out as a string literal, so its glyph would be missing`);
      }
      if (places.length === 0) writeGeneratedFile(checkedFile, digest);
    }
    return { step: STEP, problems };
  };
}

module.exports = { glyphMapCheck, unseenIconNames, usedGlyphs, writeUsedIonicons };
