/*
 * Drives saving and the archive through cases where stored games could be lost, hidden or shown
 * wrongly: concurrent saves, refused writes, huge or odd entries, and leaving a sheet during its
 * save. Apart from the two-tab test, each one puts exact texts in the store, opens the archive on
 * them, acts as a player would, then reads the store back and compares. Two tests replace a method
 * of IDBObjectStore through an init script, which takes hold only at the next page load.
 */
import { expect, test, type Page } from '@playwright/test';
import { addHand, byTestId, handRows, openApp, seedList, storedList, typeNames } from './helpers';

/**
 * Built by hand so the text is fixed down to its key order and can be compared whole with what the
 * store holds. A number id is written bare and a text id quoted, so 1500.5 and '1500' stay
 * different types. Only the first player scores, so s1 is also the first pair's total.
 */
function game(id: number | string, players: readonly string[], s1: number, date: string) {
  const [a, b, c, d] = players;
  return (
    `{"id":${typeof id === 'number' ? id : JSON.stringify(id)},"date":"${date}",` +
    `"t1":${JSON.stringify(`${a} & ${b}`)},"t2":${JSON.stringify(`${c} & ${d}`)},` +
    `"t1Total":${s1},"t2Total":0,"rounds":1,"players":${JSON.stringify(players)},` +
    `"s1":[${s1}],"s2":[0],"s3":[0],"s4":[0]}`
  );
}

const ALI = game(1000, ['Ali', 'Veli', 'Ayşe', 'Fatma'], 10, '2024-05-01 14:03:22.123');
const CAN = game(2000, ['Can', 'Ece', 'Deniz', 'Efe'], 20, '2024-05-02 09:00:00.000');

/**
 * The first goto gives the page the site's origin, without which its IndexedDB cannot be reached.
 * `before` runs after the seeding, so a script that refuses writes leaves the seed alone; openApp
 * then loads the page again, and that is when such a script takes effect.
 */
async function openArchive(page: Page, games: string[], before?: () => Promise<unknown>) {
  await page.goto('/');
  await seedList(page, 'game_history', games);
  await before?.();
  await openApp(page);
  await byTestId(page, 'openHistory').click();
  await expect(page.getByText('Maç Arşivi')).toBeVisible();
}

/** Opens the card of a pairing (found by a team label) and answers "Sil" on its first game. */
async function deleteFirstGameOf(page: Page, label: string) {
  const card = byTestId(page, 'group-card').filter({ hasText: label });
  await card.getByRole('button').first().click();
  await card.getByTestId('delete-game').first().click();
  await page.getByRole('button', { name: 'Sil', exact: true }).click();
  // Shows only that the dialog has closed; callers check for themselves whether the game went.
  await expect(page.getByText('Maç silinsin mi?')).toHaveCount(0);
}

/**
 * Presses the shown controls found by these selectors, one after the other in one task of
 * the page: no wait between them, and none for a tab in the background, whose frames the
 * browser holds back.
 */
async function pressAtOnce(page: Page, ...selectors: string[]) {
  await page.evaluate((all) => {
    for (const selector of all) {
      // Screens underneath stay in the page, so the first match may be a hidden one.
      const shown = [...document.querySelectorAll<HTMLElement>(selector)].find((element) =>
        element.checkVisibility(),
      );
      if (!shown) throw new Error(`Nothing shown matches ${selector}`);
      shown.click();
    }
  }, selectors);
}

const cardTitles = async (page: Page) =>
  (await byTestId(page, 'group-card').allInnerTexts()).map((text) => text.split('\n')[0]);

test('two tabs saving games at the same moment keep both, and both say so', async ({ page }) => {
  // A large archive is slow to read: each plain read of it answers a while after it ran,
  // so both saves are under way at once. A save that read the list and wrote it back
  // after the read answered lost the other tab's game.
  await page.context().addInitScript(() => {
    const get = IDBObjectStore.prototype.get;
    // The listener is added before the caller can set onsuccess, so it runs first and holds the
    // event back. The handler is called by hand 400 ms later, when the read's transaction is over.
    // Reads inside a readwrite transaction are left alone.
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key) {
      const request = get.call(this, key);
      if (key === 'game_history' && this.transaction.mode === 'readonly') {
        request.addEventListener('success', (event) => {
          event.stopImmediatePropagation();
          setTimeout(() => request.onsuccess?.call(request, event), 400);
        });
      }
      return request;
    };
  });
  // A page of the same context shares the storage, as a second tab would. The init script covers
  // both, since neither has opened the app yet.
  const other = await page.context().newPage();
  for (const [tab, names] of [
    [page, ['Ali', 'Veli', 'Ayşe', 'Fatma']],
    [other, ['Can', 'Ece', 'Deniz', 'Efe']],
  ] as const) {
    await openApp(tab);
    await typeNames(tab, names);
    await byTestId(tab, 'startGame').click();
    await addHand(tab, ['1', '2', '3', '4']);
  }

  await Promise.all([page, other].map((tab) => pressAtOnce(tab, '[data-testid="saveAndClose"]')));
  for (const tab of [page, other]) {
    await expect(tab.getByText('Oyun kaydedildi!')).toBeVisible();
    await expect(byTestId(tab, 'startGame')).toBeVisible();
  }
  const labels = (await storedList(page, 'game_history'))!.map(
    (text) => (JSON.parse(text) as { t1: string }).t1,
  );
  // Either save may land first, so the labels are sorted before comparing.
  expect(labels.toSorted()).toEqual(['Ali & Veli', 'Can & Ece']);
});

test('a game delete the device refuses says so and shows the list as stored', async ({ page }) => {
  await openArchive(page, [ALI, CAN], () =>
    page.addInitScript(() => {
      // The script runs on every load, so the list's writes are still refused after the reload
      // below. Other keys pass through.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, key) {
        if (key === 'game_history')
          throw new DOMException('The disk is full', 'QuotaExceededError');
        return put.call(this, value, key);
      };
    }),
  );
  await expect(byTestId(page, 'group-card')).toHaveCount(2);

  await deleteFirstGameOf(page, 'Can & Ece');
  await expect(page.getByText('Maç silinemedi!')).toBeVisible();
  // Newest first: 2 May stands before 1 May, so the refused game is in its old place.
  expect(await cardTitles(page)).toEqual(['Can & Ece', 'Ali & Veli']);
  await expect(byTestId(page, 'game-tile')).toHaveCount(1);
  expect(await storedList(page, 'game_history')).toEqual([ALI, CAN]);

  // A reload rules out a list that is right only in memory.
  await page.reload();
  await byTestId(page, 'openHistory').click();
  await expect(byTestId(page, 'group-card')).toHaveCount(2);
});

test('a game with a name of millions of characters hides no other game, and each can be deleted', async ({
  page,
}) => {
  test.slow();
  // 2^22 characters: the archive's reading of a stored game used to overflow the stack here.
  const name = 'Ş'.repeat(2 ** 22);
  // The date falls between the other two, which puts its card in the middle.
  const long = game(1500, [name, 'Veli', 'Ayşe', 'Fatma'], 15, '2024-05-01 20:00:00.000');
  await openArchive(page, [ALI, long, CAN]);
  await expect(byTestId(page, 'group-card')).toHaveCount(3);
  expect(await cardTitles(page)).toEqual(['Can & Ece', `${'Ş'.repeat(100)}…`, 'Ali & Veli']);

  await deleteFirstGameOf(page, 'Can & Ece');
  await expect(byTestId(page, 'group-card')).toHaveCount(2);
  expect(await storedList(page, 'game_history')).toEqual([ALI, long]);

  // Its card writes the label cut short; the stored entry keeps the whole name.
  expect(await cardTitles(page)).toEqual([`${'Ş'.repeat(100)}…`, 'Ali & Veli']);
  // The filter matches part of a text, so four letters find the card without sending the whole
  // name.
  await deleteFirstGameOf(page, 'ŞŞŞŞ');
  await expect(byTestId(page, 'group-card')).toHaveCount(1);
  expect(await storedList(page, 'game_history')).toEqual([ALI]);
});

test('a game whose id is not a whole number offers no resume and can be deleted', async ({
  page,
}) => {
  // Both games have the same four players and so share one card.
  const textId = game('1500', ['Gül', 'Hakan', 'İpek', 'Jale'], 5, '2024-05-01 20:00:00.000');
  const fraction = game(1500.5, ['Gül', 'Hakan', 'İpek', 'Jale'], 6, '2024-05-01 21:00:00.000');
  await openArchive(page, [ALI, textId, fraction]);
  const card = byTestId(page, 'group-card').filter({ hasText: 'Gül & Hakan' });
  await card.getByRole('button').first().click();
  const tiles = card.getByTestId('game-tile');
  await expect(tiles).toHaveCount(2);
  await expect(card.getByText('Devam etmek için dokun')).toHaveCount(0);
  await expect(tiles.first()).toBeDisabled();

  await card.getByTestId('delete-game').first().click();
  await page.getByRole('button', { name: 'Sil', exact: true }).click();
  await expect(tiles).toHaveCount(1);
  // The newest first: the fractional id went, exactly its own entry.
  expect(await storedList(page, 'game_history')).toEqual([ALI, textId]);
  await expect(tiles).toContainText('01.05.2024  20:00');

  await card.getByTestId('delete-game').click();
  await page.getByRole('button', { name: 'Sil', exact: true }).click();
  await expect(byTestId(page, 'group-card')).toHaveCount(1);
  expect(await storedList(page, 'game_history')).toEqual([ALI]);
});

test('back pressed in the same instant as saving a resumed game shows the new hands, and the next save keeps them', async ({
  page,
}) => {
  await openArchive(page, [ALI]);
  await byTestId(page, 'group-card').getByRole('button').first().click();
  await byTestId(page, 'game-tile').click();
  await addHand(page, ['5', '0', '0', '0']);

  // The sheet leaves while its save is under way.
  await pressAtOnce(page, '[data-testid="saveAndClose"]', '[aria-label="Geri"]');
  await expect(page.getByText('Maç Arşivi')).toBeVisible();
  await expect(byTestId(page, 'game-tile')).toContainText('2 el');
  // The stored hand and the new one: 10 + 5 = 15.
  await expect(byTestId(page, 'game-tile')).toContainText('15');

  await byTestId(page, 'game-tile').click();
  expect((await handRows(page)).map((row) => row.slice(1))).toEqual([
    ['10', '0'],
    ['5', '0'],
  ]);
  await addHand(page, ['1', '0', '0', '0']);
  await byTestId(page, 'saveAndClose').click();
  await expect(page.getByText('Oyun kaydedildi!')).toBeVisible();
  await expect(byTestId(page, 'game-tile')).toContainText('3 el');
  const [saved] = (await storedList(page, 'game_history'))!;
  // A save that started from the old single hand would give 2 rounds and [10,1]; the third hand
  // has to join both earlier ones.
  expect(saved).toMatch(/"rounds":3,.*"s1":\[10,5,1\],/);
});
