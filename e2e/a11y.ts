// The accessibility checker of the browser tests: axe-core runs on every
// screen a test photographs (each in the scheme of its browser context), and
// a critical or serious finding fails the test. Two kinds of finding are
// reported instead of failing: colour contrast, whose colours are the theme's
// own tokens (the brand's primary, which a server's brand may change, and the
// palette's foreground tokens, which no brand changes), and the controls named
// in EXCEPTIONS, for which the dictionaries hold no fitting text.
import axe from "axe-core";
import type { Page } from "playwright-core";

const axeSource = axe.source;

/** The rules run: WCAG 2.1 A and AA, and axe's best practices. */
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"];

/**
 * Rules left out. axe takes a label that lies scrolled out of its scroll view
 * for a hidden one, and a screen scrolls inside a view, not the page: every
 * field below the fold whose input has a hint or an error would be reported
 * as labelled by its description only, though its label is tied to it and
 * shown.
 */
const RULES_OFF = { "label-title-only": { enabled: false } };

/** Findings of these impacts fail a test. */
const FAILING_IMPACTS = new Set(["critical", "serious"]);

/** Reported in the run's output, never failing: its colours are the theme's tokens. */
const CONTRAST_RULE = "color-contrast";

export interface A11yException {
  /** The axe rule excused. */
  rule: string;
  /** A CSS selector of the control (or of an element that holds it). */
  selector: string;
  /** Why the control stays as it is. */
  why: string;
}

/**
 * Controls left as they are because no text of the dictionaries names them;
 * each is excused for its one rule only.
 */
export const EXCEPTIONS: readonly A11yException[] = [];

export interface ContrastFigure {
  foreground: string;
  background: string;
  ratio: number;
  expected: number;
  fontSize: string;
  fontWeight: string;
  count: number;
  screens: Set<string>;
  example: string;
}

interface PageFinding {
  rule: string;
  impact: string;
  help: string;
  targets: { target: string; html: string; excused: boolean; contrast?: Omit<ContrastFigure, "count" | "screens"> }[];
}

// One table for the whole run (the runner and the test files may load this
// module through different loaders).
const shared = globalThis as { __ambrivoContrast?: Map<string, ContrastFigure> };
const contrast = (shared.__ambrivoContrast ??= new Map());

/** Every contrast finding of the run so far, lowest ratio first. */
export function contrastFigures(): ContrastFigure[] {
  return [...contrast.values()].sort((a, b) => a.ratio - b.ratio || b.count - a.count);
}

/** The contrast findings as lines for the run's output. */
export function contrastReport(): string[] {
  const figures = contrastFigures();
  if (figures.length === 0) return ["a11y: no colour-contrast finding"];
  return [
    `a11y: colour contrast below WCAG AA (reported, not failing): ${figures.length} colour pair(s)`,
    ...figures.map(
      (f) =>
        `  ${f.ratio.toFixed(2)}:1 (needs ${f.expected}:1) ${f.foreground} on ${f.background}, ` +
        `${f.fontSize} ${f.fontWeight}: ${f.count}× on ${f.screens.size} screen(s), e.g. ${[...f.screens][0]}: ${f.example}`,
    ),
  ];
}

/**
 * Runs axe on the page as it stands; records contrast findings for the run's
 * report and resolves to the failing findings, one line each (empty when none).
 */
export async function checkAccessibility(page: Page, screen: string): Promise<string[]> {
  const findings = await page.evaluate(
    async ({ source, tags, rulesOff, exceptions, contrastRule }) => {
      type Axe = {
        run(
          context: Document,
          options: object,
        ): Promise<{
          violations: {
            id: string;
            impact: string | null;
            help: string;
            nodes: { target: string[]; html: string; any: { data?: Record<string, unknown> | null }[] }[];
          }[];
        }>;
      };
      const w = window as unknown as { axe?: Axe };
      if (!w.axe) (0, eval)(source);
      const checker = w.axe as Axe;
      const result = await checker.run(document, {
        runOnly: { type: "tag", values: tags },
        rules: rulesOff,
        resultTypes: ["violations"],
      });
      return result.violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? "minor",
        help: violation.help,
        targets: violation.nodes.map((node) => {
          const selector = node.target.join(" ");
          let element: Element | null = null;
          try {
            element = document.querySelector(node.target[node.target.length - 1]);
          } catch {
            element = null;
          }
          const excused = exceptions.some((e) => e.rule === violation.id && element?.closest(e.selector) != null);
          const data = violation.id === contrastRule ? node.any.find((check) => check.data)?.data : undefined;
          return {
            target: selector,
            html: node.html.slice(0, 160),
            excused,
            contrast: data
              ? {
                  foreground: String(data.fgColor),
                  background: String(data.bgColor),
                  ratio: Number(data.contrastRatio),
                  expected: Number.parseFloat(String(data.expectedContrastRatio)),
                  fontSize: String(data.fontSize),
                  fontWeight: String(data.fontWeight),
                  example: (element?.textContent ?? "").trim().slice(0, 40) || selector,
                }
              : undefined,
          };
        }),
      }));
    },
    {
      source: axeSource,
      tags: TAGS,
      rulesOff: RULES_OFF,
      exceptions: EXCEPTIONS.map((e) => ({ ...e })),
      contrastRule: CONTRAST_RULE,
    },
  );

  const failing: string[] = [];
  for (const finding of findings as PageFinding[]) {
    if (finding.rule === CONTRAST_RULE) {
      for (const node of finding.targets) {
        if (!node.contrast) continue;
        const c = node.contrast;
        const key = `${c.foreground} ${c.background} ${c.fontSize} ${c.fontWeight}`;
        const figure = contrast.get(key) ?? { ...c, count: 0, screens: new Set<string>() };
        figure.count += 1;
        figure.screens.add(screen);
        contrast.set(key, figure);
      }
      continue;
    }
    if (!FAILING_IMPACTS.has(finding.impact)) continue;
    for (const node of finding.targets) {
      if (node.excused) continue;
      failing.push(`${screen}: [${finding.impact}] ${finding.rule} (${finding.help}) at ${node.target}: ${node.html}`);
    }
  }
  return failing;
}
