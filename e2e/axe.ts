import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/**
 * Text in colours the app's look fixes (team colours, the indigo accent, white on the
 * accent), below the contrast WCAG asks (4.5:1, 3:1 for large text). They stay as they
 * are; the colour check lets exactly these pairs through and fails on any other. The
 * backgrounds are the fixed ones, or fixed tints over them.
 */
export const FIXED_COLOUR_PAIRS: readonly {
  foreground: string;
  background: string;
  ratio: number;
  where: string;
}[] = [
  {
    foreground: '#7c4dff',
    background: '#121212',
    ratio: 3.89,
    where: 'team-1 heading "1. TAKIM" on the page background',
  },
  {
    foreground: '#7c4dff',
    background: '#232530',
    ratio: 3.16,
    where: 'team-1 line of a quick-team row (white 5 % over the accent-tinted panel)',
  },
  {
    foreground: '#ffffff',
    background: '#536dfe',
    ratio: 4.21,
    where: '"Oyunu Başlat" and "Skorları Ekle" on the accent',
  },
  {
    foreground: '#7c4dff',
    background: '#252525',
    ratio: 3.18,
    where: "team 1's initials in the table head",
  },
  {
    foreground: '#7c4dff',
    background: '#1e1e1e',
    ratio: 3.46,
    where: 'team-1 entry labels, card titles and win counts on the surface',
  },
  {
    foreground: '#ff4081',
    background: '#472b34',
    ratio: 3.78,
    where: "the winning team-2 box's label (team 2 at 15 % over the tile)",
  },
  {
    foreground: '#7c4dff',
    background: '#342d47',
    ratio: 2.7,
    where: "the winning team-1 box's label (team 1 at 15 % over the tile)",
  },
  {
    foreground: '#536dfe',
    background: '#272727',
    ratio: 3.54,
    where: '"Vazgeç" in the default button colour on the dialog',
  },
];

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

function isFixedPair(node: NodeResult): boolean {
  const data = node.any[0]?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return FIXED_COLOUR_PAIRS.some(
    (pair) =>
      pair.foreground === data?.fgColor &&
      pair.background === data?.bgColor &&
      Math.abs(pair.ratio - (data?.contrastRatio ?? 0)) < 0.01,
  );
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
  const contrastFindings = contrast.violations
    .map((v) => ({ ...v, nodes: v.nodes.filter((node) => !isFixedPair(node)) }))
    .filter((v) => v.nodes.length > 0);

  const serious = [...everything.violations, ...names.violations, ...contrastFindings].filter((v) =>
    SERIOUS.has(v.impact ?? ''),
  );
  expect(serious, describe(serious)).toEqual([]);
  // The checks ran on the screen: an empty page would pass them all.
  expect(everything.passes.length).toBeGreaterThan(10);
}
