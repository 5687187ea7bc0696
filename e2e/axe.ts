import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/**
 * Text in colours the app's look fixes (team colours, the indigo accent, white on the
 * accent), below the contrast WCAG asks (4.5:1, 3:1 for large text). They stay as they
 * are; the colour check lets each through only on the element it is fixed for (a CSS
 * selector the element matches), in exactly its pair, at its measured ratio, and fails
 * on anything else. The backgrounds are the fixed ones, or fixed tints over them.
 */
const FIXED_COLOURS: readonly {
  element: string;
  foreground: string;
  background: string;
  ratio: number;
  where: string;
}[] = [
  {
    element: '[role="heading"][aria-level="2"]',
    foreground: '#7c4dff',
    background: '#121212',
    ratio: 3.89,
    where: 'team-1 heading "1. TAKIM" on the page background',
  },
  {
    element: '[data-testid="preset-row"] div[dir="auto"]',
    foreground: '#7c4dff',
    background: '#232530',
    ratio: 3.16,
    where: 'team-1 line of a quick-team row (white 5 % over the accent-tinted panel)',
  },
  {
    element: '[data-testid="startGame-text"], [data-testid="addRound-text"]',
    foreground: '#ffffff',
    background: '#536dfe',
    ratio: 4.21,
    where: '"Oyunu Başlat" and "Skorları Ekle" on the accent',
  },
  {
    element: '[role="columnheader"]',
    foreground: '#7c4dff',
    background: '#252525',
    ratio: 3.18,
    where: "team 1's initials in the table head",
  },
  {
    element: '[data-testid$="-label-active"] *, [data-testid$="-label-inactive"] *',
    foreground: '#7c4dff',
    background: '#1e1e1e',
    ratio: 3.46,
    where: "team-1 entry fields' floating labels on the surface",
  },
  {
    element: '[data-testid="group-card"] > button div[dir="auto"]',
    foreground: '#7c4dff',
    background: '#1e1e1e',
    ratio: 3.46,
    where: "a card's team-1 title and win count on the surface",
  },
  {
    element: '[data-testid="score-box"] > div:first-child div[dir="auto"]',
    foreground: '#ff4081',
    background: '#472b34',
    ratio: 3.78,
    where: "the winning team-2 box's label (team 2 at 15 % over the tile)",
  },
  {
    element: '[data-testid="score-box"] > div:first-child div[dir="auto"]',
    foreground: '#7c4dff',
    background: '#342d47',
    ratio: 2.7,
    where: "the winning team-1 box's label (team 1 at 15 % over the tile)",
  },
  {
    element: '[data-testid="score-box"] > div[dir="auto"]:last-child',
    foreground: '#7c4dff',
    background: '#342d47',
    ratio: 2.7,
    where: "the winning team-1 box's total, 26 bold (below 3:1 even as large text)",
  },
  {
    element: '[data-testid="dialog-cancel-text"]',
    foreground: '#536dfe',
    background: '#272727',
    ratio: 3.54,
    where: '"Vazgeç" in the default button colour on the dialog',
  },
];

/** Whether an axe contrast finding is one of the fixed colours, on its own element. */
async function isFixedColour(page: Page, node: NodeResult): Promise<boolean> {
  const data = (node.any[0]?.data ?? {}) as {
    fgColor?: string;
    bgColor?: string;
    contrastRatio?: number;
  };
  const candidates = FIXED_COLOURS.filter(
    (fixed) =>
      fixed.foreground === data.fgColor &&
      fixed.background === data.bgColor &&
      Math.abs(fixed.ratio - (data.contrastRatio ?? 0)) < 0.01,
  );
  if (candidates.length === 0) return false;
  return page.evaluate(
    ([target, selectors]) => {
      const element = document.querySelector(target);
      return element !== null && selectors.some((selector) => element.matches(selector));
    },
    [node.target[node.target.length - 1] as string, candidates.map((c) => c.element)] as const,
  );
}

/**
 * Buttons named by a sentence built from their visible pieces (team labels joined by
 * "ile", counts and dates with commas), which the tests pin: axe wants the visible text
 * word for word in the name, and also reads two lines drawn one under the other as one
 * word. Every other element is still checked against that rule.
 */
const NAMED_BY_SENTENCE = [
  '[data-testid="preset-row"] > button',
  '[data-testid="group-card"] > button',
  '[data-testid="game-tile"]',
];

const SERIOUS = new Set(['critical', 'serious']);

function describe(violations: Result[]): string {
  return violations
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n` +
        v.nodes.map((n) => `    ${n.target.join(' ')}\n      ${n.failureSummary ?? ''}`).join('\n'),
    )
    .join('\n');
}

/** Runs axe on the page as it stands and fails on any critical or serious finding. */
export async function expectNoSeriousViolations(page: Page) {
  const everything = await new AxeBuilder({ page })
    .disableRules(['label-content-name-mismatch', 'color-contrast'])
    .analyze();
  // One exclude per selector: an array would be one path into a frame.
  const names = await NAMED_BY_SENTENCE.reduce(
    (builder, selector) => builder.exclude(selector),
    new AxeBuilder({ page }).withRules(['label-content-name-mismatch']),
  ).analyze();
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const contrastFindings = [];
  for (const violation of contrast.violations) {
    const nodes = [];
    for (const node of violation.nodes) if (!(await isFixedColour(page, node))) nodes.push(node);
    if (nodes.length > 0) contrastFindings.push({ ...violation, nodes });
  }

  const serious = [...everything.violations, ...names.violations, ...contrastFindings].filter((v) =>
    SERIOUS.has(v.impact ?? ''),
  );
  expect(serious, describe(serious)).toEqual([]);
  // The checks ran on the screen: an empty page would pass them all.
  expect(everything.passes.length).toBeGreaterThan(10);
}

/**
 * What axe could not decide ("incomplete") and why that is sound here, by rule, axe's
 * reason and the element. A contrast axe measured but thought too short to be text is
 * judged like any other contrast (see `auditPage`); every other incomplete result must
 * be one of these, or the audit fails.
 */
const INCOMPLETE_VERDICTS: readonly {
  rule: string;
  reason: string;
  element: string;
  verdict: string;
}[] = [
  {
    rule: 'color-contrast',
    reason: 'bgGradient',
    element: '[data-testid="promoBanner"] div[dir="auto"]',
    verdict:
      "the banner's lines on its fixed accent-to-purple gradient: white 4.21 to 3.34:1, " +
      'the slogan in white at 70 % 2.87 to 2.29:1; fixed colours, kept',
  },
  {
    rule: 'color-contrast',
    reason: 'elmPartiallyObscured',
    element: '[data-testid="preset-row"] div[dir="auto"], [role="cell"], [role="rowheader"]',
    verdict:
      'a line that its scroller cuts part-way; the same colours are measured on the lines ' +
      'shown whole',
  },
  {
    rule: 'color-contrast',
    reason: 'shortTextContent',
    element: '[role="cell"], [role="rowheader"]',
    verdict:
      "a hand's number or sum of a character or two, scrolled part-way under the window's " +
      'edge, which axe leaves unmeasured; white on the page, as the cells it measures',
  },
  {
    rule: 'color-contrast',
    reason: 'emptyValue',
    element: 'input',
    verdict: 'an empty field; what is typed is white on the field, 15.8:1 or more',
  },
  {
    rule: 'color-contrast',
    reason: 'bgOverlap',
    element:
      '[data-testid="promoBanner"] div[dir="auto"], [data-testid="startGame-text"], ' +
      '[data-testid="addRound-text"]',
    verdict: 'under the snack bar for its 4 seconds; measured without it in the other states',
  },
];

const AUDIT_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa', 'best-practice'];

type Finding = { rule: string; impact: string; target: string; why: string };

/** Whether the element of an axe node matches any of the selectors. */
function matchesAny(page: Page, node: NodeResult, selectors: string[]): Promise<boolean> {
  return page.evaluate(
    ([target, list]) => {
      const element = document.querySelector(target);
      return element !== null && list.some((selector) => element.matches(selector));
    },
    [node.target[node.target.length - 1] as string, selectors] as const,
  );
}

/**
 * The full audit of the page as it stands (WCAG 2.0 to 2.2 A and AA and axe's best
 * practices): every critical or serious finding that is not a fixed colour on its own
 * element, and every incomplete result without a verdict.
 */
export async function auditPage(page: Page): Promise<{ findings: Finding[]; passes: number }> {
  // Each state is judged at rest: a button left under the pointer by the last click (the
  // entry panel stays in place after "Skorları Ekle") is somewhere in the toolkit's hover
  // fade, a colour of no fixed pair.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(300);
  const result = await new AxeBuilder({ page }).withTags(AUDIT_TAGS).analyze();
  const findings: Finding[] = [];
  const finding = (rule: string, impact: string, node: NodeResult, why: string) =>
    findings.push({ rule, impact, target: node.target.join(' '), why });
  for (const violation of result.violations) {
    if (!SERIOUS.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && (await isFixedColour(page, node))) continue;
      finding(violation.id, violation.impact ?? '', node, node.failureSummary ?? '');
    }
  }
  for (const unsure of result.incomplete) {
    for (const node of unsure.nodes) {
      const data = (node.any[0]?.data ?? {}) as {
        messageKey?: string;
        contrastRatio?: number;
        expectedContrastRatio?: string;
      };
      const measured = (node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor;
      if (
        unsure.id === 'color-contrast' &&
        data.messageKey === 'shortTextContent' &&
        measured !== undefined
      ) {
        const needed = parseFloat(data.expectedContrastRatio ?? '4.5');
        if ((data.contrastRatio ?? 0) >= needed || (await isFixedColour(page, node))) continue;
        finding(unsure.id, 'incomplete', node, `short text at ${data.contrastRatio}:1`);
        continue;
      }
      const verdicts = INCOMPLETE_VERDICTS.filter(
        (v) => v.rule === unsure.id && v.reason === data.messageKey,
      ).map((v) => v.element);
      if (verdicts.length > 0 && (await matchesAny(page, node, verdicts))) continue;
      finding(unsure.id, 'incomplete', node, `no verdict for ${data.messageKey ?? unsure.id}`);
    }
  }
  return { findings, passes: result.passes.length };
}
