/*
 * Runs one set of checks over each dictionary that the locales module exports. A dictionary is
 * flattened by leaves into pairs of dotted key and value, where the terms sections form a single
 * pair whose value is a list. textsOf drops that pair, while allTexts opens it into titles and
 * bodies, so a check covers the terms only when it reads allTexts. The agreed keys, placeholders
 * and exceptions come from keyTree and have to change together with the dictionaries.
 */
import * as dictionaries from "@/i18n/locales";

import {
  PLACEHOLDERS,
  PROGRESS_KEYS,
  PRODUCT_KEYS,
  PRODUCT_NAME,
  RUNTIME_FAMILIES,
  TERMS_SECTIONS_KEY,
  expectedKeys,
  leaves,
} from "./keyTree";

// Every registered dictionary goes through the same checks, so a language
// added later is held to the tree and the text rules of English.
const registered = Object.entries(dictionaries);

type Section = { title: string; body: string };

function textsOf(dictionary: object): [string, string][] {
  return leaves(dictionary).filter((entry): entry is [string, string] => entry[0] !== TERMS_SECTIONS_KEY);
}

/**
 * The cast hides that the result is undefined when the key is absent; allTexts falls back on an
 * empty list for that case.
 */
function sectionsOf(dictionary: object): Section[] {
  return leaves(dictionary).find(([key]) => key === TERMS_SECTIONS_KEY)?.[1] as Section[];
}

/** Every text of a dictionary, the terms titles and bodies included, by a readable name. */
function allTexts(dictionary: object): [string, string][] {
  const sections = sectionsOf(dictionary) ?? [];
  return [
    ...textsOf(dictionary),
    ...sections.flatMap((section, i): [string, string][] => [
      [`${TERMS_SECTIONS_KEY}[${i}].title`, section.title],
      [`${TERMS_SECTIONS_KEY}[${i}].body`, section.body],
    ]),
  ];
}

/**
 * Names come in text order with repeats kept: "{{plan}} … {{price}}" gives plan, then price.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]);
}

it("registers English as the fallback", () => {
  expect(registered.map(([language]) => language)).toContain("en");
});

describe.each(registered)("the %s dictionary", (language, dictionary) => {
  const texts = textsOf(dictionary);
  const byKey = new Map(texts);

  it("has exactly the agreed tree of 772 texts and the terms list", () => {
    const keys = leaves(dictionary).map(([key]) => key);
    expect(expectedKeys).toHaveLength(773);
    // Only English is held to the order of expectedKeys; the others are compared as sorted copies.
    if (language === "en") expect(keys).toEqual(expectedKeys);
    else expect([...keys].sort()).toEqual([...expectedKeys].sort());
    // One less than the 773 keys, as the terms list is not a text.
    expect(texts).toHaveLength(772);
    expect(texts.every(([, value]) => typeof value === "string")).toBe(true);
  });

  it("names every record member in lowerCamelCase letters and digits", () => {
    const badNames = leaves(dictionary)
      .flatMap(([key]) => key.split("."))
      .filter((name) => !/^[a-z][a-zA-Z0-9]*$/.test(name));
    expect(badNames).toEqual([]);
  });

  it("holds 8 terms sections titled 1. to 8., each title unique", () => {
    const sections = sectionsOf(dictionary);
    expect(sections).toHaveLength(8);
    sections.forEach((section, i) => {
      expect(Object.keys(section).sort()).toEqual(["body", "title"]);
      expect(section.title.startsWith(`${i + 1}. `)).toBe(true);
    });
    expect(new Set(sections.map((section) => section.title)).size).toBe(8);
  });

  it("writes every text as one non-empty line without outer blanks", () => {
    const bad = allTexts(dictionary).filter(
      ([, text]) => typeof text !== "string" || text.trim() !== text || text === "" || /[\r\n]/.test(text),
    );
    expect(bad).toEqual([]);
  });

  it("holds exactly the agreed placeholders, each once and well formed", () => {
    const found = Object.fromEntries(
      allTexts(dictionary)
        .map(([key, text]): [string, string[]] => [key, placeholders(text)])
        .filter(([, names]) => names.length > 0),
    );
    // Key order is free here, but the names within one text are compared in order, so a
    // translation that swaps two placeholders fails.
    expect(found).toEqual(PLACEHOLDERS);
    // Well-formed placeholders are cut out first, so a brace that remains is stray:
    // "{{count}}/{max}" leaves "/{max}".
    const stray = allTexts(dictionary).filter(([, text]) =>
      /\{|\}/.test(text.replace(/\{\{[a-z][a-zA-Z0-9]*\}\}/g, "")),
    );
    expect(stray).toEqual([]);
  });

  it("names the product only where agreed", () => {
    const naming = allTexts(dictionary)
      .filter(([, text]) => text.includes(PRODUCT_NAME))
      .map(([key]) => key);
    // The terms body comes last because allTexts appends the sections after the plain texts.
    expect(naming).toEqual([...PRODUCT_KEYS, `${TERMS_SECTIONS_KEY}[0].body`]);
  });

  it("ends progress texts with the ellipsis character and no text with three full stops", () => {
    const endingInEllipsis = texts.filter(([, text]) => text.endsWith("…")).map(([key]) => key);
    // Compared in dictionary order, for the other languages too.
    expect(endingInEllipsis).toEqual(PROGRESS_KEYS);
    expect(allTexts(dictionary).filter(([, text]) => text.includes("..."))).toEqual([]);
  });

  it("gives the example of a typed decimal with a dot, the one mark the forms read", () => {
    // The number has to stand alone at the end: "10.35" or "0.35." would fail.
    expect(byKey.get("common.useDecimalDot")).toMatch(/(^|\s)0\.35$/);
  });

  it.each(RUNTIME_FAMILIES)("has a text for every value of the run-time family %s", (prefix, values) => {
    const missing = values.filter((value) => typeof byKey.get(`${prefix}.${value}`) !== "string");
    expect(missing).toEqual([]);
  });
});
