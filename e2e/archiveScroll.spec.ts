import { expect, test, type Page } from '@playwright/test';
import { syntheticGameTexts } from '../bench/syntheticGames';
import { decodeSummary } from '../src/games/gameSummaries';
import { byTestId, openWithStored } from './helpers';

// A few hundred pairings: far more cards than the list keeps in the page at once.
const GAMES = syntheticGameTexts(2_000, 300);
const PAIRINGS = new Set(
  GAMES.map((text) => {
    const game = decodeSummary(text)!;
    return `${game.t1} ile ${game.t2}`;
  }),
);

interface DrawnCard {
  name: string;
  top: number;
  bottom: number;
  left: number;
  width: number;
}

/** The cards in view, in page order, with their boxes. */
function cardsInView(page: Page): Promise<DrawnCard[]> {
  return byTestId(page, 'group-card').evaluateAll((cards) =>
    cards
      .map((card) => {
        const box = card.getBoundingClientRect();
        return {
          name: card.querySelector('button')!.getAttribute('aria-label')!,
          top: box.top,
          bottom: box.bottom,
          left: box.left,
          width: box.width,
        };
      })
      .filter((card) => card.bottom > 0 && card.top < innerHeight),
  );
}

/** Scrolls the archive's list by `by` pixels; whether it moved. */
function scrollList(page: Page, by: number): Promise<boolean> {
  return byTestId(page, 'group-card')
    .first()
    .evaluate(async (card, step) => {
      let list: HTMLElement | null = card.parentElement;
      while (list !== null && !(list.scrollHeight > list.clientHeight + 1)) {
        list = list.parentElement;
      }
      if (list === null) throw new Error('No scrolling list around the cards');
      const before = list.scrollTop;
      list.scrollTop += step;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return list.scrollTop !== before;
    }, by);
}

test('scrolling the whole archive shows every pairing once, each card below the last', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openWithStored(page, { game_history: GAMES });
  await byTestId(page, 'openHistory').click();
  await byTestId(page, 'group-card').first().waitFor();
  // A card opened on the way keeps the cards after it in their places too.
  await byTestId(page, 'group-card').nth(2).locator('button').first().click();

  const order: string[] = [];
  let games = 0;
  for (let step = 0; step < 2_000; step++) {
    const cards = await cardsInView(page);
    for (let i = 1; i < cards.length; i++) {
      // The same column, one card under the other with the list's gap between them.
      expect(cards[i].left).toBe(cards[0].left);
      expect(cards[i].width).toBe(cards[0].width);
      expect(cards[i].top - cards[i - 1].bottom, `gap above ${cards[i].name}`).toBeCloseTo(12, 1);
    }
    // The cards in view are a run of the archive: they continue the order seen so far.
    const known = cards.findIndex((card) => card.name === order[order.length - 1]);
    const fresh = order.length === 0 ? cards : cards.slice(known + 1);
    expect(order.length === 0 || known >= 0, `the cards in view at step ${step} follow on`).toBe(
      true,
    );
    for (const card of fresh) {
      expect(order, 'each pairing once').not.toContain(card.name);
      order.push(card.name);
      games += Number(/, (\d+) maç,/.exec(card.name)![1]);
    }
    if (!(await scrollList(page, 700))) break;
  }
  expect(order.map((name) => name.replace(/, \d+ maç, \d+ - \d+$/, '')).sort()).toEqual(
    [...PAIRINGS].sort(),
  );
  expect(games).toBe(GAMES.length);
});

test('a game stored without an id shows its tile, offers no resume and can be deleted', async ({
  page,
}) => {
  const game =
    '{"date":"2024-05-01 14:03:22.123","t1":"Ali & Veli","t2":"Ayşe & Fatma","t1Total":10,"t2Total":20,"rounds":1,"players":["Ali","Veli","Ayşe","Fatma"],"s1":[10],"s2":[0],"s3":[20],"s4":[0]}';
  await openWithStored(page, { game_history: [game] });
  await byTestId(page, 'openHistory').click();
  await byTestId(page, 'group-card').locator('button').first().click();
  const tile = byTestId(page, 'game-tile');
  await expect(tile).toBeDisabled();
  await expect(tile).not.toHaveAttribute('aria-describedby');
  await expect(tile).toHaveAttribute('tabindex', '-1');
  await expect(page.getByText('Devam etmek için dokun')).toHaveCount(0);
  // A press on it stays on the archive.
  await tile.click({ force: true });
  await expect(page.getByText('Maç Arşivi')).toBeVisible();

  await byTestId(page, 'delete-game').click();
  await page.getByRole('button', { name: 'Sil', exact: true }).click();
  await expect(page.getByText('Henüz kaydedilmiş maç yok.')).toBeVisible();
});
