import { expect, test, type Page } from '@playwright/test';
import { syntheticGameTexts } from '../bench/syntheticGames';
import { formatDateLine } from '../src/archive/tileText';
import { decodeSummary } from '../src/games/gameSummaries';
import { byTestId, openWithStored, storedList } from './helpers';

// A table that played every evening for a year, stored after a few other pairings' games,
// so that its card leads the archive.
const YEAR = 365;
const yearGames = syntheticGameTexts(YEAR, 1, 99);
const stored = [...syntheticGameTexts(30, 6), ...yearGames];
// The card's tiles stand newest first; each game of the year has its own minute.
const datesNewestFirst = yearGames.map((text) => formatDateLine(decodeSummary(text)!)).reverse();

const card = (page: Page) => byTestId(page, 'group-card').first();

async function openYearCard(page: Page) {
  await openWithStored(page, { game_history: stored });
  await byTestId(page, 'openHistory').click();
  await card(page).getByRole('button').first().click();
  await expect(card(page).getByRole('button').first()).toContainText(`${YEAR} maç`);
}

/** The dates of the tiles in the page, in page order. */
function drawnDates(page: Page): Promise<string[]> {
  return byTestId(page, 'game-tile').evaluateAll((tiles) =>
    tiles.map((tile) => (tile.querySelector('div[dir="auto"]') as HTMLElement).innerText),
  );
}

/** Whether a tile is drawn at the middle of the window's width, `share` of its height down. */
function tileAt(page: Page, share: number): Promise<boolean> {
  return page.evaluate(
    (at) =>
      document
        .elementsFromPoint(innerWidth / 2, innerHeight * at)
        .some((element) => element.closest('[data-testid="game-tile"]') !== null),
    share,
  );
}

/** Scrolls the archive's list by `by` pixels and waits for the frame after. */
async function scrollList(page: Page, by: number) {
  await card(page).evaluate(async (element, step) => {
    let list: HTMLElement | null = element.parentElement;
    while (list !== null && !(list.scrollHeight > list.clientHeight + 1)) {
      list = list.parentElement;
    }
    if (list === null) throw new Error('No scrolling list around the card');
    list.scrollTop += step;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, by);
}

/** Every drawn tile is the next game of the card: a run of the card's games, in order. */
function expectRun(dates: string[], all: string[]) {
  const start = all.indexOf(dates[0]);
  expect(start, `first drawn tile ${dates[0]}`).toBeGreaterThanOrEqual(0);
  expect(dates).toEqual(all.slice(start, start + dates.length));
}

test("a year's card opens on its newest game and shows no more tiles than a few screens", async ({
  page,
}) => {
  await openYearCard(page);
  const first = byTestId(page, 'game-tile').first();
  await expect(first).toContainText(datesNewestFirst[0]);
  const dates = await drawnDates(page);
  expectRun(dates, datesNewestFirst);
  expect(dates.length).toBeLessThan(40);
});

test("scrolling a year's card shows each of its games once, in order, down to the oldest", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openYearCard(page);
  const seen = new Set<string>();
  for (let step = 0; step < 200 && !seen.has(datesNewestFirst[YEAR - 1]); step++) {
    const dates = await drawnDates(page);
    expectRun(dates, datesNewestFirst);
    dates.forEach((date) => seen.add(date));
    // Never a blank screen: the lower part of the window always shows a tile (one of two
    // points further apart than the gap between two tiles).
    const shown = (await tileAt(page, 0.7)) || (await tileAt(page, 0.8));
    expect(shown, `a tile in view at step ${step}`).toBe(true);
    await scrollList(page, 450);
  }
  expect([...seen].sort()).toEqual([...datesNewestFirst].sort());
  await expect(byTestId(page, 'game-tile').last()).toContainText(datesNewestFirst[YEAR - 1]);
  // Back at the top, the newest game again.
  await scrollList(page, -1_000_000);
  await expect(byTestId(page, 'game-tile').first()).toContainText(datesNewestFirst[0]);
});

test("deleting a game deep in a year's card removes that game alone", async ({ page }) => {
  await openYearCard(page);
  const target = datesNewestFirst[200];
  for (let step = 0; step < 200 && !(await drawnDates(page)).includes(target); step++) {
    await scrollList(page, 450);
  }
  const tile = byTestId(page, 'game-tile').filter({ hasText: target });
  await tile.scrollIntoViewIfNeeded();
  await tile.locator('..').getByTestId('delete-game').click();
  await page.getByRole('button', { name: 'Sil', exact: true }).click();

  await expect(card(page).getByRole('button').first()).toContainText(`${YEAR - 1} maç`);
  await expect(byTestId(page, 'game-tile').filter({ hasText: target })).toHaveCount(0);
  const rest = datesNewestFirst.filter((date) => date !== target);
  // The games around it still stand in their places.
  await expect(async () => expectRun(await drawnDates(page), rest)).toPass();
  const list = (await storedList(page, 'game_history')) ?? [];
  expect(list).toHaveLength(stored.length - 1);
  expect(list).toEqual(stored.filter((text) => text !== yearGames[YEAR - 1 - 200]));
});
