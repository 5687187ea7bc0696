/*
 * Checks that two tabs of one browser context agree on the archive, since pages of a context share
 * their storage. `saveGame` starts and ends on the setup screen, so it can be called again at
 * once, and `openArchive` starts there too. One test watches an open archive follow the other tab;
 * the other test saves in turns and looks for a lost game.
 */
import { expect, test, type Page } from '@playwright/test';
import { addHand, byTestId, openApp, storedList, typeNames } from './helpers';

/** Plays a one-hand game from the setup screen and saves it. */
async function saveGame(page: Page, names: readonly string[]) {
  await typeNames(page, names);
  await byTestId(page, 'startGame').click();
  await addHand(page, ['1', '2', '3', '4']);
  await byTestId(page, 'saveAndClose').click();
  await expect(byTestId(page, 'startGame')).toBeVisible();
}

async function openArchive(page: Page) {
  await byTestId(page, 'openHistory').click();
  await expect(page.getByText('Maç Arşivi')).toBeVisible();
}

/**
 * `evaluateAll` does not wait for cards to appear, so callers first wait for the expected count.
 */
const cardTitles = (page: Page) =>
  byTestId(page, 'group-card').evaluateAll((cards) =>
    cards.map((card) => card.querySelector('[role="button"]')?.getAttribute('aria-label')),
  );

test('an open archive shows what another tab saves and deletes', async ({ page }) => {
  const other = await page.context().newPage();
  await openApp(page);
  await saveGame(page, ['Ali', 'Veli', 'Ayşe', 'Fatma']);
  await openArchive(page);
  await expect(byTestId(page, 'group-card')).toHaveCount(1);

  await openApp(other);
  await saveGame(other, ['Can', 'Ece', 'Deniz', 'Efe']);
  // Nothing is pressed or reloaded in this tab: the second card has to arrive by itself, within
  // the time the assertion retries.
  await expect(byTestId(page, 'group-card')).toHaveCount(2);
  expect(await cardTitles(page)).toEqual([
    'Can & Ece ile Deniz & Efe, 1 maç, 1 - 0',
    'Ali & Veli ile Ayşe & Fatma, 1 maç, 1 - 0',
  ]);

  await openArchive(other);
  // The last card is the older game, Ali & Veli, which the first tab saved: the deletion crosses
  // tabs as well.
  await byTestId(other, 'group-card').last().getByRole('button').first().click();
  await byTestId(other, 'delete-game').click();
  await other.getByRole('button', { name: 'Sil', exact: true }).click();
  await expect(byTestId(other, 'group-card')).toHaveCount(1);
  await expect(byTestId(page, 'group-card')).toHaveCount(1);
  expect(await cardTitles(page)).toEqual(['Can & Ece ile Deniz & Efe, 1 maç, 1 - 0']);
});

test('a save after another tab saved keeps both games, and the archive shows both', async ({
  page,
}) => {
  const other = await page.context().newPage();
  await openApp(page);
  await saveGame(page, ['Ali', 'Veli', 'Ayşe', 'Fatma']);
  // What this tab has read stays in memory: its next save must still keep the other's.
  await openArchive(page);
  await page.getByRole('button', { name: 'Geri' }).click();

  await openApp(other);
  await saveGame(other, ['Can', 'Ece', 'Deniz', 'Efe']);
  await saveGame(page, ['Gül', 'Hakan', 'İpek', 'Jale']);

  // Three games are this tab's two and the other's one. Writing back the list as read earlier plus
  // the new game would leave two.
  expect((await storedList(page, 'game_history'))?.length).toBe(3);
  await openArchive(page);
  await expect(byTestId(page, 'group-card')).toHaveCount(3);
  await expect(byTestId(page, 'group-card').first()).toContainText('Gül & Hakan');
});
