import { readdirSync, readFileSync } from "fs";
import path from "path";

import en from "@/i18n/locales/en";

import { TERMS_SECTIONS_KEY, leaves } from "./keyTree";

// Every key that the app's code names literally, at a lookup or in a key table
// of a screen, must stand in the English dictionary, so that no screen ships a
// key in place of a text. Keys built at run time (template literals with
// `${}`) are the run-time families, checked with the dictionaries.

const SRC = path.resolve(__dirname, "../..");
const LOOKUP = /(?<![\w$])t\(\s*(["'`])(.*?)\1/gs;
const KEY_TABLE = /\b(?:titleKey|bodyKey|labelKey|helperKey)\s*:\s*(["'`])(.*?)\1/gs;

type Use = { key: string; line: number };

function literalKeys(source: string): Use[] {
  return [...source.matchAll(LOOKUP), ...source.matchAll(KEY_TABLE)]
    .filter((match) => !(match[1] === "`" && match[2].includes("${")))
    .map((match) => ({ key: match[2], line: source.slice(0, match.index).split("\n").length }))
    .sort((a, b) => a.line - b.line);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "__tests__" ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const textKeys = new Set(
  leaves(en)
    .filter(([key, value]) => typeof value === "string" || key === TERMS_SECTIONS_KEY)
    .map(([key]) => key),
);

describe("the scan for literal keys", () => {
  it.each([
    ['t("common.retry")', ["common.retry"]],
    ["i18n.t('toast.cardAdded', { amount })", ["toast.cardAdded"]],
    ["t(\n  `nav.map`,\n  { x: 1 },\n)", ["nav.map"]],
    ['const { t } = useTranslation(); t("auth.terms.sections", { returnObjects: true })', ["auth.terms.sections"]],
    [
      '{ titleKey: "onboarding.slide1Title", bodyKey: "onboarding.slide1Body" }',
      ["onboarding.slide1Title", "onboarding.slide1Body"],
    ],
    ["t(`driver.map.sortBy.${option}`)", []],
    ['split("a.b"); it("reads"); format("x")', []],
  ])("finds in %j the keys %j", (source, keys) => {
    expect(literalKeys(source).map((use) => use.key)).toEqual(keys);
  });
});

it("finds every literal key of the app's code in the English dictionary", () => {
  const files = sourceFiles(SRC).filter((file) => !file.includes(`${path.sep}i18n${path.sep}locales${path.sep}`));
  const uses = files.flatMap((file) =>
    literalKeys(readFileSync(file, "utf8")).map((use) => ({ ...use, file: path.relative(SRC, file) })),
  );
  expect(uses.length).toBeGreaterThan(0);
  const unknown = uses.filter((use) => !textKeys.has(use.key)).map((use) => `${use.file}:${use.line} ${use.key}`);
  expect(unknown).toEqual([]);
});
