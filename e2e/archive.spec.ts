/*
 * Drives the archive screen in the browser over a game list put into storage, and checks both what
 * is drawn and what is stored afterwards. `record` builds the stored texts, `GAMES` holds four of
 * them for two pairings, and `openArchive` seeds them and leads to the screen each test starts
 * from. Expected texts follow from that fixed data: in a pairing's tally the lower total wins.
 * Where a test changes the list, it compares the stored strings whole, so untouched games must
 * keep their exact text.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  addHand,
  byTestId,
  focusRing,
  openApp,
  seedList,
  storedList,
  totals,
  typeNames,
} from './helpers';

/**
 * Each row of `hands` holds one hand's four scores in player order; `s` turns the rows into one
 * column per player. For `[[50, 50, 1, 1]]` the columns are [50], [50], [1], [1], giving totals
 * 100 and 2. Names must be joined by exactly " & " to split into four players. Key order counts,
 * since the tests compare these texts as strings.
 */
function record(id: number, t1: string, t2: string, hands: number[][], date: string) {
  const players = [...t1.split(' & '), ...t2.split(' & ')];
  const s = [0, 1, 2, 3].map((p) => hands.map((hand) => hand[p]));
  const t1Total = [...s[0], ...s[1]].reduce((a, b) => a + b, 0);
  const t2Total = [...s[2], ...s[3]].reduce((a, b) => a + b, 0);
  return JSON.stringify({
    id,
    date,
    t1,
    t2,
    t1Total,
    t2Total,
    rounds: hands.length,
    players,
    s1: s[0],
    s2: s[1],
    s3: s[2],
    s4: s[3],
  });
}

// Oldest first, as stored: X, Y, X, X. X: one draw, one win each; Y: team 2 wins.
const GAMES = [
  record(1000, 'Ali & Veli', 'Ayşe & Fatma', [[10, 0, 20, 0]], '2024-05-01 14:03:22.123456'),
  record(2000, 'Can & Ece', 'Deniz & Efe', [[50, 50, 1, 1]], '2024-05-02 09:00:00.000'),
  record(3000, 'Ali & Veli', 'Ayşe & Fatma', [[30, 0, 5, 0]], '2024-05-03 20:15:00.000'),
  record(4000, 'Ali & Veli', 'Ayşe & Fatma', [[7, 0, 7, 0]], '2024-05-04 21:30:00.000'),
];

/**
 * The list is seeded before `openApp`, so that the app opened there finds it. The wait for the
 * title keeps callers from reading cards on the setup screen.
 */
async function openArchive(page: Page, games = GAMES) {
  await page.goto('/');
  await seedList(page, 'game_history', games);
  await openApp(page);
  await byTestId(page, 'openHistory').click();
  await expect(page.getByText('Maç Arşivi')).toBeVisible();
}

test('cards stand newest pairing first, with counts and tallies', async ({ page }) => {
  await openArchive(page);
  const cards = byTestId(page, 'group-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Ali & Veli');
  await expect(cards.nth(0)).toContainText('3 maç');
  // The three games stand at 10 to 20, 30 to 5 and 7 to 7: a win for each team, and a draw that
  // counts for neither, hence "1 - 1" beside three games.
  await expect(cards.nth(0).getByRole('button').first()).toHaveAccessibleName(
    'Ali & Veli ile Ayşe & Fatma, 3 maç, 1 - 1',
  );
  await expect(cards.nth(1).getByRole('button').first()).toHaveAccessibleName(
    'Can & Ece ile Deniz & Efe, 1 maç, 0 - 1',
  );
  await page.screenshot({ path: 'test-results/screens/archive-collapsed.png' });

  await cards.nth(0).getByRole('button').first().click();
  // Tiles exist only in an opened card: the other pairing's game is not among the three.
  const tiles = byTestId(page, 'game-tile');
  await expect(tiles).toHaveCount(3);
  // Tiles run newest first, though the list is stored oldest first. Times are cut to the minute,
  // so 14:03:22.123456 shows as 14:03.
  await expect(tiles.nth(0)).toContainText('04.05.2024  21:30');
  await expect(tiles.nth(2)).toContainText('01.05.2024  14:03');
  await expect(cards.nth(0)).toContainText('1 el');
  await page.screenshot({ path: 'test-results/screens/archive-expanded.png' });
});

test('a resumed game is saved in its place with its first date', async ({ page }) => {
  await openArchive(page);
  await byTestId(page, 'group-card').nth(1).getByRole('button').first().click();
  // This locator must match a single tile, or the click would throw; it does because the opened
  // pairing has just one game.
  await byTestId(page, 'game-tile').click();
  await expect(page.getByText('CE vs DE', { exact: true })).toBeVisible();
  expect(await totals(page)).toEqual(['100', '2']);
  // The new hand adds 1 + 2 to the first total and 3 + 4 to the second: 100 and 2 become 103 and
  // 9.
  await addHand(page, ['1', '2', '3', '4']);
  await byTestId(page, 'saveAndClose').click();

  await expect(page.getByText('Oyun kaydedildi!')).toBeVisible();
  await expect(byTestId(page, 'group-card')).toHaveCount(2);
  await expect(byTestId(page, 'group-card').nth(1)).toContainText('2 el');
  // The tile is found without another press on the header, so the card has to be still open after
  // the return from the sheet.
  await expect(byTestId(page, 'game-tile')).toContainText('103');
  await expect(byTestId(page, 'game-tile')).toContainText('02.05.2024  09:00');
  const list = await storedList(page, 'game_history');
  expect(list).toHaveLength(4);
  // The whole text is pinned: id and date stay as seeded, while rounds, totals and the four score
  // columns take in the second hand.
  expect(list![1]).toBe(
    '{"id":2000,"date":"2024-05-02 09:00:00.000","t1":"Can & Ece","t2":"Deniz & Efe","t1Total":103,"t2Total":9,"rounds":2,"players":["Can","Ece","Deniz","Efe"],"s1":[50,1],"s2":[50,2],"s3":[1,3],"s4":[1,4]}',
  );
  expect([list![0], list![2], list![3]]).toEqual([GAMES[0], GAMES[2], GAMES[3]]);
});

test('a game is deleted after "Sil" and kept after "Vazgeç"', async ({ page }) => {
  await openArchive(page);
  await byTestId(page, 'group-card').nth(1).getByRole('button').first().click();

  await byTestId(page, 'delete-game').click();
  await expect(page.getByText('Maç silinsin mi?')).toBeVisible();
  await expect(page.getByText('Bu kayıt kalıcı olarak silinecek.')).toBeVisible();
  await page.getByRole('button', { name: 'Vazgeç' }).click();
  // `storedList` is read once, without retries, so the dialog must be gone before the list is
  // compared.
  await expect(page.getByText('Maç silinsin mi?')).toHaveCount(0);
  expect(await storedList(page, 'game_history')).toEqual(GAMES);

  await byTestId(page, 'delete-game').click();
  // Without `exact`, a role name matches any button whose name contains "sil" in either case.
  await page.getByRole('button', { name: 'Sil', exact: true }).click();
  // The pairing's only game is gone, and its card must go with it.
  await expect(byTestId(page, 'group-card')).toHaveCount(1);
  expect(await storedList(page, 'game_history')).toEqual([GAMES[0], GAMES[2], GAMES[3]]);
});

test('a new game from the setup screen opens the archive at the top', async ({ page }) => {
  await openArchive(page);
  await page.getByRole('button', { name: 'Geri' }).click();
  await typeNames(page, ['Can', 'Ece', 'Deniz', 'Efe']);
  await byTestId(page, 'startGame').click();
  await addHand(page, ['1', '1', '1', '1']);
  await byTestId(page, 'saveAndClose').click();
  await expect(byTestId(page, 'startGame')).toBeVisible();
  await byTestId(page, 'openHistory').click();
  // The pairing was second while its newest game was the one of 2 May; the game just saved is the
  // newest of all and lifts the card to the top, with the seeded game still counted.
  await expect(byTestId(page, 'group-card').nth(0)).toContainText('Can & Ece');
  await expect(byTestId(page, 'group-card').nth(0)).toContainText('2 maç');
});

test('an empty archive says so', async ({ page }) => {
  await openArchive(page, []);
  await expect(page.getByText('Henüz kaydedilmiş maç yok.')).toBeVisible();
});

test('a focused card header and tile draw their ring whole, along their rounded box', async ({
  page,
}) => {
  await openArchive(page);
  const card = byTestId(page, 'group-card').nth(1);
  const header = card.getByRole('button').first();
  await header.click();
  // The control must hold the focus when this runs. `uncut` grows the box by the ring's reach on
  // all four sides and allows half a pixel for rounding: a left edge at 20 with a reach of 2
  // passes against a clip edge at 18.5, but not at 18.6.
  const ring = async (control: typeof header) => {
    const { drawn, reach, box, clip, radius, frameRadius } = await focusRing(control);
    return {
      drawn,
      uncut:
        box.left - reach >= clip.left - 0.5 &&
        box.right + reach <= clip.right + 0.5 &&
        box.top - reach >= clip.top - 0.5 &&
        box.bottom + reach <= clip.bottom + 0.5,
      // The box the control fills: the tile around its button, the card around its header.
      rounded: radius === frameRadius,
    };
  };
  // Tab from the opened header, so that the ring shows as it does for the keyboard.
  await page.keyboard.press('Tab');
  const tile = card.getByTestId('game-tile').first();
  await expect(tile).toBeFocused();
  // Measured before Shift+Tab takes the focus, and with it the ring, back to the header.
  const tileRing = await ring(tile);
  await page.keyboard.press('Shift+Tab');
  await expect(header).toBeFocused();
  expect({ tile: tileRing, header: await ring(header) }).toEqual({
    tile: { drawn: true, uncut: true, rounded: true },
    header: { drawn: true, uncut: true, rounded: true },
  });
});
