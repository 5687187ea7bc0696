/*
 * Checks the setup screen's layout across window sizes by measuring its controls in the browser.
 * Small portrait windows must show every control whole without scrolling, low wide ones may
 * scroll, and a desktop window must keep the content in a centred column. All the tests compare
 * the same list of controls pairwise for overlap.
 */
import { expect, test, type Page } from '@playwright/test';
import { byTestId, openApp, openWithLineUps } from './helpers';

/**
 * No control here may contain another, as a nested pair would count as overlapping.
 */
const SETUP_CONTROLS = [
  'openHistory',
  'preset-panel',
  'team1Player1',
  'team1Player2',
  'team2Player1',
  'team2Player2',
  'addToPresets',
  'startGame',
  'promoBanner',
] as const;

/** The setup controls' boxes; fails when two of them share any area. */
async function expectNoOverlap(page: Page) {
  // Boxes are relative to the viewport, so nothing may scroll between these reads. Controls
  // scrolled out of sight still have boxes and are compared too.
  const boxes = [];
  for (const id of SETUP_CONTROLS) {
    const box = await byTestId(page, id).boundingBox();
    expect(box, id).not.toBeNull();
    boxes.push({ id, ...box! });
  }
  for (const [i, a] of boxes.entries()) {
    // Starting after i compares each pair once and never a control with itself.
    for (const b of boxes.slice(i + 1)) {
      // Touching edges count as apart: a box at y 100 with height 40 ends at 140, so one starting
      // at 140 passes and one at 139 overlaps if they also share width.
      const apart =
        a.x + a.width <= b.x ||
        b.x + b.width <= a.x ||
        a.y + a.height <= b.y ||
        b.y + b.height <= a.y;
      expect(apart, `${a.id} and ${b.id} overlap`).toBe(true);
    }
  }
  // A squeezed panel keeps its box but lets its heading and hint spill over the fields.
  const spills = await byTestId(page, 'preset-panel').evaluate((panel) => {
    const outer = panel.getBoundingClientRect();
    return Array.from(panel.children).filter((child) => {
      // Half a pixel of slack absorbs fractional layout positions.
      const inner = child.getBoundingClientRect();
      return inner.top < outer.top - 0.5 || inner.bottom > outer.bottom + 0.5;
    }).length;
  });
  expect(spills, 'parts of the quick-team panel outside it').toBe(0);
}

for (const [width, height] of [
  [320, 568],
  [360, 640],
] as const) {
  for (const count of [0, 3, 12]) {
    test(`at ${width}x${height} with ${count} line-ups every setup control is on screen, apart`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openWithLineUps(page, count);
      await page.screenshot({ path: `test-results/screens/setup-${width}x${height}-${count}.png` });
      for (const id of SETUP_CONTROLS) {
        // Ratio 1 demands the whole control, with no scrolling first. This check retries, which
        // lets the layout settle before the boxes are read once below.
        await expect(byTestId(page, id), id).toBeInViewport({ ratio: 1 });
      }
      await expectNoOverlap(page);
    });
  }
}

test('a desktop window shows a phone-width column, centred on the dark background', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  await page.screenshot({ path: 'test-results/screens/setup-1280x800.png' });
  const button = (await byTestId(page, 'startGame').boundingBox())!;
  expect(button.width).toBeLessThanOrEqual(480);
  // 640 is the middle of the 1280 window.
  expect(Math.abs(button.x + button.width / 2 - 640)).toBeLessThanOrEqual(1);
  const sides = await page.evaluate(() =>
    [40, 1240].map((x) => {
      // Both points lie outside a centred 480 column, which spans 400 to 880. The walk climbs past
      // transparent elements to the first painted background; finding none gives an empty string,
      // which fails the comparison.
      for (let node = document.elementFromPoint(x, 400); node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    }),
  );
  expect(sides).toEqual(['rgb(18, 18, 18)', 'rgb(18, 18, 18)']);
  await expectNoOverlap(page);

  await byTestId(page, 'startGame').click();
  // The score sheet must keep to the same column width.
  const add = (await byTestId(page, 'addRound').boundingBox())!;
  expect(add.width).toBeLessThanOrEqual(480);
});

for (const [width, height] of [
  [915, 412],
  [640, 360],
] as const) {
  test(`a ${width}x${height} window scrolls the setup screen rather than overlapping it`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openWithLineUps(page, 3);
    await expectNoOverlap(page);
    // The controls need not fit together here, but each must be wholly visible once scrolled to.
    for (const id of SETUP_CONTROLS) {
      await byTestId(page, id).scrollIntoViewIfNeeded();
      await expect(byTestId(page, id), id).toBeInViewport({ ratio: 1 });
    }
    await page.screenshot({ path: `test-results/screens/setup-${width}x${height}.png` });
    await byTestId(page, 'startGame').click();
    await expect(byTestId(page, 'addRound')).toBeVisible();
  });
}
