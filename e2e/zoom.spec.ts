/*
 * Runs the app in narrow, wide and double-density windows and checks two layout rules. At each
 * size a score table is filled first with small scores and then with very wide ones, and each
 * sideways scroller must be a keyboard stop exactly when it scrolls. The last test opens an
 * archive card from stored games in the narrowest window and measures the drawn text against the
 * delete buttons. Both gather offenders into a list and expect it to be empty.
 */
import { expect, test, type Page } from '@playwright/test';
import { addHand, byTestId, openFirstArchiveCard, openWithStored, typeNames } from './helpers';

/**
 * The last entry stands for 200 % zoom: 206 × 457 CSS pixels at scale 2 cover 412 × 914 device
 * pixels, the first entry's screen with half the room for layout.
 */
const SIZES = [
  { name: '412x915', viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 },
  { name: '915x412', viewport: { width: 915, height: 412 }, deviceScaleFactor: 1 },
  { name: '1280x800', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  { name: '200%', viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 },
];

/**
 * Each sideways scroller of the screen on top: whether it scrolls now, and whether it
 * is a named stop of the Tab order.
 */
function scrollers(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="main"] *'))
      .filter((element) => {
        const style = getComputedStyle(element);
        return element.checkVisibility() && ['auto', 'scroll'].includes(style.overflowX);
      })
      .map((element) => ({
        scrolls: element.scrollWidth > element.clientWidth,
        stop: element.tabIndex >= 0 && element.getAttribute('aria-label') !== null,
      })),
  );
}

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test("the table's sideways scroller is a keyboard stop exactly while it scrolls", async ({
      page,
    }) => {
      await openWithStored(page, {});
      await typeNames(page, ['Ali', 'Veli', 'Ayşe', 'Fatma']);
      await byTestId(page, 'startGame').click();
      await addHand(page, ['1', '2', '3', '4']);
      // Keeps the scrollers that break the rule: one that scrolls without being a stop, or a stop
      // that does not scroll.
      const rule = (found: { scrolls: boolean; stop: boolean }[]) =>
        found.filter((scroller) => scroller.scrolls !== scroller.stop);
      const narrow = await scrollers(page);
      // An empty list would pass the rule without checking anything.
      expect(narrow.length).toBeGreaterThan(0);
      expect(rule(narrow)).toEqual([]);
      // Sums wider than any window: now it scrolls, and the keyboard reaches it.
      const huge = '-9223372036854775808';
      for (let hand = 0; hand < 4; hand++) await addHand(page, [huge, huge, huge, huge]);
      // The overflow is awaited first: the rule also holds while nothing scrolls, so alone it
      // could pass before the wide sums are laid out.
      await expect.poll(async () => (await scrollers(page)).some((s) => s.scrolls)).toBe(true);
      await expect.poll(async () => rule(await scrollers(page))).toEqual([]);
      const table = page.getByRole('group', { name: 'Skor tablosu' });
      await table.focus();
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => table.evaluate((node) => node.scrollLeft)).toBeGreaterThan(0);
    });
  });
}

test.describe('with text at 200 %', () => {
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 });

  test("no text of a tile lies under its delete button, the chip's included", async ({ page }) => {
    const game = (id: number, rounds: number) =>
      JSON.stringify({
        id,
        date: '2024-12-28 23:59:00.000',
        t1: 'Ali & Veli',
        t2: 'Ayşe & Fatma',
        t1Total: 10,
        t2Total: 20,
        rounds,
        players: ['Ali', 'Veli', 'Ayşe', 'Fatma'],
        s1: [10],
        s2: [0],
        s3: [20],
        s4: [0],
      });
    await openWithStored(page, { game_history: [game(1, 1), game(2, 1500)] });
    await openFirstArchiveCard(page, 2);
    const covered = await byTestId(page, 'delete-game').evaluateAll((buttons) =>
      buttons.flatMap((button) => {
        // The tile is the panel the button lies over, beside the resume control.
        let tile: Element | null = button.parentElement;
        while (tile && !tile.querySelector('[data-testid="game-tile"]')) tile = tile.parentElement;
        const box = button.getBoundingClientRect();
        const texts = Array.from(tile!.querySelectorAll<HTMLElement>('div[dir="auto"]')).filter(
          (text) => !button.contains(text) && text.innerText.trim() !== '',
        );
        return texts
          .filter((text) => {
            // A range around the contents measures the drawn text; the block's own box can be
            // wider than its words and would report false overlaps.
            const range = document.createRange();
            range.selectNodeContents(text);
            const r = range.getBoundingClientRect();
            // The overlap is negative when the boxes are apart. Text ending at 150 and a button
            // starting at 140 share 10 pixels; up to one pixel in either direction is let pass.
            const width = Math.min(r.right, box.right) - Math.max(r.left, box.left);
            const height = Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top);
            return width > 1 && height > 1;
          })
          .map((text) => text.innerText);
      }),
    );
    expect(covered).toEqual([]);
  });
});
