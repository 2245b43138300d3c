/*
 * Tests two questions about a bundle's start: which modules run, and whether the set-ups run in
 * their intended order. The first group writes small bundles to temporary files and has
 * startModules read them, so each case controls exactly what is required and where. The second
 * group skips bundles and gives setUpOrderProblems a ready list of module paths, together with a
 * temporary source tree whose startUp.ts states the order.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { setUpOrderProblems, startModules } from "../start-modules";

/** A bundle in the shape of a plain native export: module definitions, then the start's calls. */
function bundle(modules: Record<number, { body: string; deps?: number[] }>, started: number[]): string {
  const file = join(mkdtempSync(join(tmpdir(), "start-modules-")), "index.js");
  // The d parameter receives the dependency ids, so d[0] in a body means the first entry of deps.
  // Module 0 with body "r(d[0]);" and deps [1] becomes
  // __d(function(g,r,i,a,m,e,d){r(d[0]);},0,[1]);
  const definitions = Object.entries(modules).map(
    ([id, { body, deps = [] }]) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps.join(",")}]);`,
  );
  writeFileSync(file, [...definitions, ...started.map((id) => `__r(${id});`)].join("\n"));
  return file;
}

describe("the modules a bundle runs at start", () => {
  it.each([
    ["a require at the top level", "r(d[0]);", "runs"],
    ["a default import at the top level", "var x = i(d[0]); x.go();", "runs"],
    ["a require inside a condition at the top level", "if (g.ok) { a(d[0]); }", "runs"],
    ["an immediately called function", "(function () { r(d[0]); })();", "runs"],
    ["an arrow function called at once", "(() => r(d[0]))();", "runs"],
    ["a class's static field", "class A { static x = r(d[0]); }", "runs"],
    ["a getter of an object literal", "m.exports = { get X() { return r(d[0]); } };", "runs"],
    ["a require inside a function", "function f() { return r(d[0]); }", "waits"],
    ["a component that requires when it draws", "e.default = () => (0, r(d[0]).jsx)('x', {});", "waits"],
    [
      "a getter defined with a function",
      "Object.defineProperty(e, 'X', { get: function () { return r(d[0]); } });",
      "waits",
    ],
    ["a method of a class", "class A { go() { return r(d[0]); } }", "waits"],
    ["a class's instance field", "class A { x = r(d[0]); }", "waits"],
  ])("what %s requires (%s) %s", (_, body, when) => {
    // Only module 0 is started and module 1 is reachable through it alone, so module 1 is listed
    // exactly when the require counts as running at start.
    const file = bundle({ 0: { body, deps: [1] }, 1: { body: "" } }, [0]);
    expect(startModules(file).names).toEqual(when === "runs" ? ["module 0", "module 1"] : ["module 0"]);
  });

  it("are reached from each of the start's calls, each counted once, in the order they first run", () => {
    const file = bundle(
      {
        0: { body: "r(d[0]); r(d[1]);", deps: [2, 3] },
        1: { body: "r(d[0]);", deps: [3] },
        2: { body: "r(d[0]);", deps: [3] },
        3: { body: "" },
        4: { body: "" },
      },
      [1, 0],
    );
    // Starting 1 runs 1 and then 3. Starting 0 runs 0 and then 2, whose require of 3 adds nothing,
    // as 3 has already run. Module 4 is never required, yet it counts in the total of 5.
    expect(startModules(file)).toMatchObject({ names: ["module 1", "module 3", "module 0", "module 2"], total: 5 });
  });
});

describe("the start order of the set-ups", () => {
  // This tree is made once, while the tests are collected, and is shared by the cases below.
  const root = mkdtempSync(join(tmpdir(), "start-order-"));
  mkdirSync(join(root, "src", "app"), { recursive: true });
  mkdirSync(join(root, "src", "i18n"), { recursive: true });
  for (const file of ["src/i18n/index.ts", "src/app/client.ts", "src/app/register.ts"])
    writeFileSync(join(root, file), "");
  // The order of these two imports is the order the cases are judged by: i18n first, then the
  // client. The registration is not imported here and appears only in the lists of names.
  writeFileSync(join(root, "src", "app", "startUp.ts"), `import "@/i18n";\nimport "./client";\n`);

  it.each([
    [
      "in their order, before the registration",
      ["/src/i18n/index.ts", "/src/app/client.ts", "/src/app/register.ts"],
      [],
    ],
    [
      "one before the set-up above it",
      ["/src/app/client.ts", "/src/i18n/index.ts", "/src/app/register.ts"],
      ["./client runs before the set-up imported above it"],
    ],
    [
      "one that does not run at start",
      ["/src/i18n/index.ts", "/src/app/register.ts"],
      ["./client does not run at start"],
    ],
    [
      "a registration before the set-ups",
      ["/src/i18n/index.ts", "/src/app/register.ts", "/src/app/client.ts"],
      ["the root component is registered before the set-ups have run"],
    ],
  ])("%s", (_, names, problems) => {
    // The whole list is compared, so a case also fails when an additional problem is reported.
    expect(setUpOrderProblems(names, root)).toEqual(problems);
  });
});
