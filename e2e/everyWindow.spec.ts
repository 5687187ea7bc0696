import { expect, test, type Page } from '@playwright/test';
import { addHand, byTestId, openApp, typeNames } from './helpers';

const NAMES = ['Ali', 'Veli', 'Ayşe', 'Fatma'];

async function openSheet(page: Page, names: readonly string[] = NAMES) {
  await openApp(page);
  await typeNames(page, names);
  await byTestId(page, 'startGame').click();
  await expect(byTestId(page, 'addRound')).toBeVisible();
}

/** How much of an element's own text its box cuts off (0 when all of it shows). */
function cutOff(page: Page, testId: string) {
  return byTestId(page, testId).evaluate((element) => element.scrollWidth - element.clientWidth);
}

test.describe('the score table in every window', () => {
  for (const [width, height] of [
    [360, 640],
    [412, 915],
    [915, 412],
    [768, 1024],
    [1280, 800],
  ] as const) {
    test(`at ${width}x${height} both seven-digit totals show whole, inside the app's column`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openSheet(page);
      await addHand(page, ['9999999', '0', '8888887', '0']);
      await addHand(page, ['0', '0', '1', '0']);
      await expect(byTestId(page, 'total-team1')).toHaveText('9999999');
      await expect(byTestId(page, 'total-team2')).toHaveText('8888888');
      const column = (await byTestId(page, 'addRound').boundingBox())!;
      const columnLeft = column.x - 16;
      const columnRight = column.x + column.width + 16;
      for (const id of ['total-team1', 'total-team2']) {
        await byTestId(page, id).scrollIntoViewIfNeeded();
        await expect(byTestId(page, id), id).toBeInViewport({ ratio: 1 });
        const box = (await byTestId(page, id).boundingBox())!;
        expect(box.x, id).toBeGreaterThanOrEqual(columnLeft - 0.5);
        expect(box.x + box.width, id).toBeLessThanOrEqual(columnRight + 0.5);
        expect(await cutOff(page, id), id).toBeLessThanOrEqual(0);
      }
      // Everything fits: nothing hints at more to the side.
      await expect(byTestId(page, 'table-more-right')).toHaveCount(0);
      await expect(byTestId(page, 'table-more-left')).toHaveCount(0);
      await page.screenshot({ path: `test-results/screens/sheet-${width}x${height}.png` });
    });
  }

  test.describe('at 200 % zoom', () => {
    test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 });

    test('a table wider than the sheet scrolls sideways and says so at its edges', async ({
      page,
    }) => {
      await openSheet(page);
      await addHand(page, ['9999999', '0', '8888888', '0']);
      await expect(byTestId(page, 'table-more-right')).toBeVisible();
      await expect(byTestId(page, 'table-more-left')).toHaveCount(0);
      await page.screenshot({ path: 'test-results/screens/sheet-200-start.png' });

      // The table's own scroller, scrolled to its end as a finger would.
      await byTestId(page, 'score-table').evaluate((table) => {
        let node = table.parentElement;
        while (node && getComputedStyle(node).overflowX !== 'auto') node = node.parentElement;
        node!.scrollLeft = node!.scrollWidth;
      });
      await expect(byTestId(page, 'table-more-left')).toBeVisible();
      await expect(byTestId(page, 'table-more-right')).toHaveCount(0);
      await byTestId(page, 'total-team2').scrollIntoViewIfNeeded();
      await expect(byTestId(page, 'total-team2')).toBeInViewport({ ratio: 1 });
      expect(await cutOff(page, 'total-team2')).toBeLessThanOrEqual(0);
      await page.screenshot({ path: 'test-results/screens/sheet-200-end.png' });
    });
  });
});
