/*
 * Runs the axe audit on each state in `STATES` at each size in `SIZES`, as a separate test for
 * every pair. A state is a function that takes a fresh page to the screen to judge and waits until
 * it shows; `auditPage` then inspects whatever stands there. The stored games are built by `game`,
 * so that the archive and the long sheet can be reached without playing them.
 */
import { expect, test, type Page } from '@playwright/test';
import { auditPage } from './axe';
import { addHand, byTestId, numberedLineUp, openWithStored, typeNames } from './helpers';

/**
 * The last size doubles the scale as it halves the viewport: 206 CSS pixels at factor 2 are still
 * 412 device pixels across.
 */
const SIZES = [
  { name: '412x915', viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 },
  { name: '915x412', viewport: { width: 915, height: 412 }, deviceScaleFactor: 1 },
  { name: '1280x800', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  // 200 % zoom on the phone: half the CSS pixels.
  { name: '200%', viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 },
];

/**
 * The day comes from the id and stays within 1 to 28, so it is valid for any positive id: 27 gives
 * 28, 28 wraps to 01, 30 gives 03. Dates therefore do not always rise with the id. Each row of
 * `hands` is one hand, turned into a column per player as the stored form needs.
 */
function game(id: number, t1: [string, string], t2: [string, string], hands: number[][]) {
  const s = [0, 1, 2, 3].map((p) => hands.map((hand) => hand[p]));
  const t1Total = [...s[0], ...s[1]].reduce((a, b) => a + b, 0);
  const t2Total = [...s[2], ...s[3]].reduce((a, b) => a + b, 0);
  return JSON.stringify({
    id,
    date: `2024-05-${String((id % 28) + 1).padStart(2, '0')} 20:00:00.000`,
    t1: t1.join(' & '),
    t2: t2.join(' & '),
    t1Total,
    t2Total,
    rounds: hands.length,
    players: [...t1, ...t2],
    s1: s[0],
    s2: s[1],
    s3: s[2],
    s4: s[3],
  });
}

// Both sides win somewhere and one game is a draw, so every look of a score box shows.
const GAMES = Array.from({ length: 30 }, (_, i) =>
  game(
    i + 1,
    [`Oyuncu ${i % 10}A`, `Oyuncu ${i % 10}B`],
    ['Ayşe', 'Fatma'],
    [[i % 3 === 0 ? 5 : 20, 0, i % 3 === 1 ? 5 : 20, 0]],
  ),
);
/**
 * The first player's scores run from 0 to 149, so the totals reach 11325 and 750 and the sheet
 * shows wide numbers as well as many rows.
 */
const LONG_GAME = game(
  99,
  ['Ali', 'Veli'],
  ['Ayşe', 'Fatma'],
  Array.from({ length: 150 }, (_, i) => [i, 1, 2, 3]),
);

async function openArchive(page: Page, games: string[]) {
  await openWithStored(page, { game_history: games });
  await byTestId(page, 'openHistory').click();
}

/** Every state the audit covers, reached from a fresh start. */
const STATES: [string, (page: Page) => Promise<void>][] = [
  ['setup, empty', (page) => openWithStored(page, {})],
  [
    'setup, 12 line-ups',
    (page) =>
      openWithStored(page, {
        preset_teams: Array.from({ length: 12 }, (_, i) => numberedLineUp(i + 1)),
      }),
  ],
  [
    'setup, box ticked',
    async (page) => {
      await openWithStored(page, {});
      await byTestId(page, 'addToPresets').click();
      // The tick must have reached the page before the audit, or the unticked look would be
      // judged.
      await expect(byTestId(page, 'addToPresets')).toHaveAttribute('aria-checked', 'true');
    },
  ],
  [
    'sheet, empty',
    async (page) => {
      await openWithStored(page, {});
      await typeNames(page, ['Ali', 'Veli', 'Ayşe', 'Fatma']);
      await byTestId(page, 'startGame').click();
      await expect(byTestId(page, 'total-row')).toBeVisible();
    },
  ],
  [
    'sheet, 5 hands',
    async (page) => {
      await openWithStored(page, {});
      await typeNames(page, ['Ali', 'Veli', 'Ayşe', 'Fatma']);
      await byTestId(page, 'startGame').click();
      // One hand at a time, since each needs the entry fields again; the negative score puts a
      // minus sign in the sheet.
      for (let hand = 0; hand < 5; hand++) await addHand(page, ['10', '-5', '30', String(hand)]);
      await expect(byTestId(page, 'hand-row')).toHaveCount(5);
    },
  ],
  [
    'sheet, 150 hands scrolled',
    async (page) => {
      await openArchive(page, [LONG_GAME]);
      await byTestId(page, 'group-card').getByRole('button').first().click();
      await byTestId(page, 'game-tile').click();
      await expect(byTestId(page, 'total-row')).toBeVisible();
      // Scrolled as a finger or the wheel would, to the middle of the sheet.
      await page.evaluate(() => {
        // Picks the main region that is displayed and holds a table, so a hidden screen's region
        // is not scrolled instead.
        const sheet = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]')).find(
          (main) => main.checkVisibility() && main.querySelector('[role="table"]'),
        )!;
        sheet.scrollTop = 70 * 48;
        // After `scrollTop` is set, the browser sends its own scroll event only with a later
        // frame; this one reaches the sheet's listeners at once.
        sheet.dispatchEvent(new Event('scroll'));
      });
      // Waits until the rows at the new position are drawn, so that the audit does not judge a
      // sheet still catching up.
      await expect(
        page.getByRole('rowheader', { name: '75', exact: true }).first(),
      ).toBeInViewport();
    },
  ],
  [
    'archive, empty',
    async (page) => {
      await openArchive(page, []);
      await expect(page.getByText('Henüz kaydedilmiş maç yok.')).toBeVisible();
    },
  ],
  [
    'archive, many cards',
    async (page) => {
      await openArchive(page, GAMES);
      await expect(byTestId(page, 'group-card').first()).toBeVisible();
    },
  ],
  [
    'archive, one card expanded',
    async (page) => {
      await openArchive(page, GAMES);
      await byTestId(page, 'group-card').getByRole('button').first().click();
      // Names repeat every ten games, so a card holds games i, i + 10 and i + 20. Their remainders
      // by 3 all differ, which gives each card one win per side and one draw: the open card shows
      // every look of a score box.
      await expect(byTestId(page, 'game-tile')).toHaveCount(3);
    },
  ],
  [
    'the delete dialog',
    async (page) => {
      await openArchive(page, GAMES);
      await byTestId(page, 'group-card').getByRole('button').first().click();
      // The open card has a delete button for each of its three games; without `first` the click
      // would throw.
      await byTestId(page, 'delete-game').first().click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  ],
  [
    'the snack bar',
    async (page) => {
      await openWithStored(page, {});
      // No names are typed here: the game starts with the fields left empty.
      await byTestId(page, 'startGame').click();
      await addHand(page, ['1', '2', '3', '4']);
      await byTestId(page, 'saveAndClose').click();
      await expect(page.getByText('Oyun kaydedildi!')).toBeVisible();
      // Playwright counts text as visible even at zero opacity, so the check above can pass while
      // the bar is still appearing. The pause has to stay well below the bar's 4 seconds, as
      // `auditPage` waits another 300 ms before it looks.
      await page.waitForTimeout(400);
    },
  ],
];

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    // Applies only inside this `describe`, so each size gets pages of its own shape.
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });
    for (const [state, open] of STATES) {
      test(`axe audit: ${state}`, async ({ page }) => {
        await open(page);
        const { findings, passes } = await auditPage(page);
        // The findings are also the message, so a failure prints each rule, target and reason.
        expect(findings, JSON.stringify(findings, null, 1)).toEqual([]);
        // The rules ran on a screen: an empty page would pass them all.
        expect(passes).toBeGreaterThan(10);
      });
    }
  });
}
