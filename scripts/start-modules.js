// The modules a native bundle runs before the app's first drawing: those the
// bundle's start calls (`__r(id)`) and, from each of them, every module that
// its factory requires at its top level, as the module runs. A require inside
// a function waits for a call of that function (with the bundler's inline
// requires, a module imported only for its use in a component runs when the
// component first draws), so it is not followed; an immediately called
// function and a class's static parts do run at the top level. A getter of an
// object literal counts as run: React Native's index defines each of its
// exports so, and what a module reads from it at its top level runs then
// (this counts also those of its getters that nothing reads, as the figure of
// the blank app does).
//
// Reads a bundle of plain JavaScript (an export with `--no-bytecode`).
// `node scripts/start-modules.js <bundle.js> [--list]` prints the count, and
// with `--list` the modules' files (read from the source map beside it, else
// their ids).
const { existsSync, readFileSync } = require("node:fs");
const { dirname, join, relative } = require("node:path");

// The bundler's own parser, installed with it.
const { parse } = require("@babel/parser");

const sourceMapLines = require("../metro/sourceMapLines");

const FUNCTION_TYPES = new Set([
  "FunctionExpression",
  "ArrowFunctionExpression",
  "FunctionDeclaration",
  "ObjectMethod",
  "ClassMethod",
  "ClassPrivateMethod",
]);

/** `fn()`, `fn.call(…)`, `fn.apply(…)` and `(0, fn)()` with `fn` the given function node. */
function calledAt(node, fn) {
  if (node.type !== "CallExpression" && node.type !== "NewExpression") return false;
  let callee = node.callee;
  if (callee.type === "SequenceExpression") callee = callee.expressions.at(-1);
  if (callee === fn) return true;
  return (
    callee.type === "MemberExpression" &&
    callee.object === fn &&
    !callee.computed &&
    (callee.property.name === "call" || callee.property.name === "apply")
  );
}

/** The `__d(factory, id, dependencyMap)` calls and `__r(id)` calls at the bundle's top level. */
function readBundle(code) {
  const ast = parse(code, { sourceType: "script", errorRecovery: true });
  const modules = new Map();
  const started = [];
  for (const statement of ast.program.body) {
    if (statement.type !== "ExpressionStatement") continue;
    const call = statement.expression;
    if (call.type !== "CallExpression" || call.callee.type !== "Identifier") continue;
    if (call.callee.name === "__d") {
      const [factory, id, deps, name] = call.arguments;
      if (!FUNCTION_TYPES.has(factory?.type) || id?.type !== "NumericLiteral" || deps?.type !== "ArrayExpression") {
        throw new Error("start-modules: a module definition of an unknown shape");
      }
      modules.set(id.value, {
        factory,
        deps: deps.elements.map((d) => d.value),
        name: name?.type === "StringLiteral" ? name.value : `module ${id.value}`,
      });
    } else if (call.callee.name === "__r" && call.arguments[0]?.type === "NumericLiteral") {
      started.push(call.arguments[0].value);
    }
  }
  return { modules, started };
}

/** The ids a factory requires while it runs, in source order. */
function topLevelRequires(module) {
  const params = module.factory.params.map((p) => (p.type === "Identifier" ? p.name : null));
  // (global, require, importDefault, importAll, module, exports, dependencyMap)
  const requireNames = new Set([params[1], params[2], params[3]].filter(Boolean));
  const depMap = params[6];
  const found = [];

  function dependencyIndex(arg) {
    if (arg?.type !== "MemberExpression" || !arg.computed) return null;
    if (arg.object.type !== "Identifier" || arg.object.name !== depMap) return null;
    return arg.property.type === "NumericLiteral" ? arg.property.value : null;
  }

  function isRequireCall(node) {
    if (node.type !== "CallExpression") return false;
    let callee = node.callee;
    if (callee.type === "SequenceExpression") callee = callee.expressions.at(-1);
    if (callee.type === "Identifier" && requireNames.has(callee.name)) return true;
    // require.importDefault / require.importAll
    return (
      callee.type === "MemberExpression" &&
      callee.object.type === "Identifier" &&
      callee.object.name === params[1] &&
      !callee.computed &&
      (callee.property.name === "importDefault" || callee.property.name === "importAll")
    );
  }

  // Walks the factory's body; `parent` lets an immediately called function count as running.
  function walk(node, parent, inFunction) {
    if (!node || typeof node.type !== "string") return;
    const getter = node.type === "ObjectMethod" && node.kind === "get";
    if (FUNCTION_TYPES.has(node.type) && node !== module.factory && !getter) {
      if (!(parent && calledAt(parent, node))) inFunction = true;
    }
    if (!inFunction && isRequireCall(node)) {
      const index = dependencyIndex(node.arguments[0]);
      if (index !== null && module.deps[index] !== undefined) found.push(module.deps[index]);
    }
    for (const key of Object.keys(node)) {
      if (key === "loc" || key === "start" || key === "end" || key === "extra") continue;
      const value = node[key];
      // A class's instance fields run at construction, its static ones at its definition.
      const childInFunction =
        inFunction || ((node.type === "ClassProperty" || node.type === "ClassPrivateProperty") && !node.static);
      if (Array.isArray(value)) value.forEach((child) => walk(child, node, childInFunction));
      else if (value && typeof value.type === "string") walk(value, node, childInFunction);
    }
  }
  walk(module.factory.body, null, false);
  return found;
}

/** Names each module by the source of the first mapping inside its factory. */
function nameBySourceMap(modules, mapFile) {
  const map = JSON.parse(readFileSync(mapFile, "utf8"));
  const lines = sourceMapLines.decodeMappings(map.mappings);
  for (const module of modules.values()) {
    const { start, end } = module.factory.loc;
    for (let line = start.line; line <= end.line; line++) {
      const segment = (lines[line - 1] ?? []).find(
        (s) => s.length >= 4 && (line > start.line || s[0] >= start.column) && (line < end.line || s[0] < end.column),
      );
      if (segment) {
        module.name = map.sources[segment[1]];
        break;
      }
    }
  }
}

/** The modules run at the bundle's start, in the order they first run. */
function startModules(bundleFile) {
  const { modules, started } = readBundle(readFileSync(bundleFile, "utf8"));
  if (existsSync(`${bundleFile}.map`)) nameBySourceMap(modules, `${bundleFile}.map`);
  const order = [];
  const seen = new Set();
  let bytes = 0;
  const visit = (id) => {
    if (seen.has(id) || !modules.has(id)) return;
    seen.add(id);
    const module = modules.get(id);
    order.push(module.name);
    bytes += module.factory.end - module.factory.start;
    for (const dep of topLevelRequires(module)) visit(dep);
  };
  started.forEach(visit);
  return { names: order, bytes, total: modules.size };
}

/** The source file an import of the start-up module names, as the native bundle resolves it. */
function sourceFileOf(specifier, fromFile, root) {
  const base = specifier.startsWith("@/") ? join(root, "src", specifier.slice(2)) : join(dirname(fromFile), specifier);
  const candidates = ["", ".android", ".native"].flatMap((platform) =>
    [".ts", ".tsx", ".js"].flatMap((ext) => [`${base}${platform}${ext}`, join(base, `index${platform}${ext}`)]),
  );
  return candidates.find((file) => existsSync(file));
}

/**
 * Whether the set-ups that the start-up module imports, in its order, run in
 * that order at the bundle's start and before the root component is
 * registered. Returns what is wrong, or an empty list.
 */
function setUpOrderProblems(
  names,
  root,
  startUpFile = join(root, "src", "app", "startUp.ts"),
  registerFile = join(root, "src", "app", "register.ts"),
) {
  const source = readFileSync(startUpFile, "utf8");
  const setUps = [...source.matchAll(/^import\s+["']([^"']+)["'];/gm)].map((m) => m[1]);
  const position = (file) => names.indexOf(`/${relative(root, file).split("\\").join("/")}`);
  const problems = [];
  let previous = -1;
  for (const specifier of setUps) {
    const file = sourceFileOf(specifier, startUpFile, root);
    const at = file ? position(file) : -1;
    if (at < 0) problems.push(`${specifier} does not run at start`);
    else if (at < previous) problems.push(`${specifier} runs before the set-up imported above it`);
    else previous = at;
  }
  const registered = position(registerFile);
  if (registered >= 0 && registered < previous)
    problems.push("the root component is registered before the set-ups have run");
  return problems;
}

/** Each module's name (its file, from the source map beside the bundle, else its id) by id. */
function moduleNames(bundleFile) {
  const { modules } = readBundle(readFileSync(bundleFile, "utf8"));
  if (existsSync(`${bundleFile}.map`)) nameBySourceMap(modules, `${bundleFile}.map`);
  return new Map([...modules].map(([id, module]) => [id, module.name]));
}

module.exports = { moduleNames, setUpOrderProblems, startModules };

if (require.main === module) {
  const file = process.argv[2];
  if (!file) {
    console.error("usage: node scripts/start-modules.js <bundle.js> [--list]");
    process.exit(1);
  }
  const { names, bytes, total } = startModules(file);
  if (process.argv.includes("--list")) for (const name of names) console.log(name);
  console.log(`${names.length} of ${total} modules run at start (${(bytes / 1e6).toFixed(2)} MB of JavaScript)`);
}
