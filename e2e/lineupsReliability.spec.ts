/*
 * Tests how saved line-ups hold up when tabs share storage, or when storage refuses a write or is
 * slow. The tests act through the buttons and compare two views: the rows on screen and the raw
 * strings under `preset_teams`. Tabs opened in one browser context share IndexedDB, which makes
 * the two-tab cases possible. Refusals and delays come from replacing `put` in an init script,
 * which takes effect on the next page load.
 */
import { expect, test, type Page } from '@playwright/test';
import { byTestId, openApp, seedList, storedList, typeNames } from './helpers';

/**
 * The exact text of stored entries. They are compared as strings, so key order and spacing count.
 */
const ABCD = '{"t1":["A","B"],"t2":["C","D"]}';
const EFGH = '{"t1":["E","F"],"t2":["G","H"]}';
const KLMN = '{"t1":["K","L"],"t2":["M","N"]}';
const HINT = 'Henüz hızlı takım yok.';

/** The line-up rows top to bottom, each as its button names them: "A & B ile C & D". */
async function rows(page: Page): Promise<(string | null)[]> {
  const found = byTestId(page, 'preset-row');
  const labels: (string | null)[] = [];
  for (let i = 0; i < (await found.count()); i++) {
    labels.push(await found.nth(i).getByRole('button').first().getAttribute('aria-label'));
  }
  return labels;
}

/**
 * Leaves the page on the score sheet. It does not check that the line-up was stored, so it also
 * serves the test where that write is refused.
 */
async function startTicked(page: Page, names: readonly string[]) {
  await typeNames(page, names);
  await byTestId(page, 'addToPresets').click();
  await byTestId(page, 'startGame').click();
  await expect(byTestId(page, 'addRound')).toBeVisible();
}

async function backToSetup(page: Page) {
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(byTestId(page, 'startGame')).toBeVisible();
}

/** Writes a list before the app opens, then has the device refuse every line-up write. */
async function openRefusingLineUpWrites(page: Page, seed?: string[]) {
  // IndexedDB belongs to an origin, so the page has to be on the app's address before a list can
  // be seeded.
  await page.goto('/');
  if (seed) await seedList(page, 'preset_teams', seed);
  // Registered after the seeding and active from the next navigation, so the seed itself is not
  // refused. It runs again on a reload.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, key) {
      // Thrown from the call itself, before a request exists; writes under other keys go through.
      if (key === 'preset_teams') throw new DOMException('The disk is full', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
  await openApp(page);
}

test('two tabs adding line-ups at the same moment keep both', async ({ page }) => {
  const other = await page.context().newPage();
  await openApp(page);
  await openApp(other);
  await typeNames(page, ['A', 'B', 'C', 'D']);
  await typeNames(other, ['E', 'F', 'G', 'H']);
  await byTestId(page, 'addToPresets').click();
  await byTestId(other, 'addToPresets').click();

  // Both tabs save at nearly the same time. If each added to the list it had loaded, the later
  // write would drop the other's line-up.
  await Promise.all([byTestId(page, 'startGame').click(), byTestId(other, 'startGame').click()]);
  for (const tab of [page, other]) {
    await expect(byTestId(tab, 'addRound')).toBeVisible();
    await backToSetup(tab);
    await expect(byTestId(tab, 'preset-row')).toHaveCount(2);
  }
  // Either tab may win the race, so the order is not fixed and the lists are compared sorted.
  expect((await storedList(page, 'preset_teams'))?.toSorted()).toEqual([ABCD, EFGH]);
  expect((await rows(page)).toSorted()).toEqual(['A & B ile C & D', 'E & F ile G & H']);
  expect(await rows(other)).toEqual(await rows(page));
});

test('a line-up deleted in one tab does not come back from the other', async ({ page }) => {
  await page.goto('/');
  await seedList(page, 'preset_teams', [ABCD, EFGH]);
  const other = await page.context().newPage();
  await openApp(page);
  await openApp(other);
  await expect(byTestId(other, 'preset-row')).toHaveCount(2);

  await byTestId(page, 'preset-delete').first().click();
  // The other tab is neither reloaded nor touched: the deletion has to reach it by itself.
  await expect(byTestId(other, 'preset-row')).toHaveCount(1);
  expect(await rows(other)).toEqual(['E & F ile G & H']);

  // The other tab's next change starts from what is stored, not from what it first read.
  await startTicked(other, ['K', 'L', 'M', 'N']);
  await backToSetup(other);
  // Starting from the first-read list would have stored ABCD again and given three entries.
  expect(await storedList(page, 'preset_teams')).toEqual([EFGH, KLMN]);
  await expect(byTestId(page, 'preset-row')).toHaveCount(2);
  expect(await rows(page)).toEqual(['E & F ile G & H', 'K & L ile M & N']);
  expect(await rows(other)).toEqual(await rows(page));
});

test('a ticked start whose line-up the device refuses says so and opens the sheet', async ({
  page,
}) => {
  await openRefusingLineUpWrites(page);
  await startTicked(page, ['A', 'B', 'C', 'D']);
  await expect(page.getByText('Hızlı takım kaydedilemedi!')).toBeVisible();

  await backToSetup(page);
  // Still ticked: the line-up is not stored, and the next start tries again.
  await expect(page.getByRole('checkbox', { name: 'Hızlı Takıma Ekle' })).toBeChecked();
  await expect(page.getByText(HINT)).toBeVisible();
  // Undefined rather than an empty list: nothing was written under the key.
  expect(await storedList(page, 'preset_teams')).toBeUndefined();
});

test('a line-up delete the device refuses says so and shows the list as stored', async ({
  page,
}) => {
  await openRefusingLineUpWrites(page, [ABCD, EFGH]);
  await expect(byTestId(page, 'preset-row')).toHaveCount(2);

  await byTestId(page, 'preset-delete').first().click();
  await expect(page.getByText('Hızlı takım silinemedi!')).toBeVisible();
  expect(await rows(page)).toEqual(['A & B ile C & D', 'E & F ile G & H']);
  expect(await storedList(page, 'preset_teams')).toEqual([ABCD, EFGH]);

  await page.reload();
  await expect(byTestId(page, 'preset-row')).toHaveCount(2);
});

test('a double tap on a close button removes one line-up', async ({ page }) => {
  await page.goto('/');
  await seedList(page, 'preset_teams', [ABCD, EFGH, KLMN]);
  // A slow disk: the line-up write stays under way until the test lets it finish, so both
  // taps land while the first delete is being stored.
  await page.addInitScript(() => {
    let held = true;
    (window as unknown as { releaseWrites: () => void }).releaseWrites = () => {
      held = false;
    };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, key) {
      const request = put.call(this, value, key);
      if (key === 'preset_teams') {
        // An IndexedDB transaction cannot complete while it has requests pending. Each finished
        // read issues another in the same transaction, so the put stays uncommitted until `held`
        // is false and the chain stops.
        const keepBusy = () => {
          if (held) this.get('preset_teams').onsuccess = keepBusy;
        };
        keepBusy();
      }
      return request;
    };
  });
  await openApp(page);
  await expect(byTestId(page, 'preset-row')).toHaveCount(3);

  await byTestId(page, 'preset-delete').first().dblclick();
  // The row stays until the store has answered.
  expect(await rows(page)).toEqual(['A & B ile C & D', 'E & F ile G & H', 'K & L ile M & N']);
  await page.evaluate(() => (window as unknown as { releaseWrites: () => void }).releaseWrites());

  // Two accepted taps would leave one row here instead of two.
  await expect(byTestId(page, 'preset-row')).toHaveCount(2);
  expect(await rows(page)).toEqual(['E & F ile G & H', 'K & L ile M & N']);
  expect(await storedList(page, 'preset_teams')).toEqual([EFGH, KLMN]);
});

test('a double tap at a person’s pace removes one line-up, and a later tap the next', async ({
  page,
}) => {
  await page.goto('/');
  await seedList(page, 'preset_teams', [ABCD, EFGH, KLMN]);
  await openApp(page);
  await expect(byTestId(page, 'preset-row')).toHaveCount(3);

  // The first delete is stored long before the second tap, which lands on the row that
  // moved up into its place.
  await byTestId(page, 'preset-delete').first().click();
  await expect(byTestId(page, 'preset-row')).toHaveCount(2);
  // Short enough to count as part of the same double tap, so EFGH stays.
  await page.waitForTimeout(150);
  await byTestId(page, 'preset-delete').first().click();
  // Leaves time for a wrongly accepted second delete to reach storage before the list is read.
  await page.waitForTimeout(200);
  expect(await storedList(page, 'preset_teams')).toEqual([EFGH, KLMN]);

  // With the 200 ms above, the next tap comes about 800 ms after the ignored one and counts as
  // new: EFGH goes and KLMN stays.
  await page.waitForTimeout(600);
  await byTestId(page, 'preset-delete').first().click();
  await expect(byTestId(page, 'preset-row')).toHaveCount(1);
  expect(await storedList(page, 'preset_teams')).toEqual([KLMN]);
});
