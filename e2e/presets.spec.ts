/*
 * Follows saved line-ups through the setup screen and storage. One test takes a line-up from a
 * ticked start through a reload and a click that fills the fields to its deletion. The other adds
 * a line-up to a list holding a broken entry. Both compare the stored strings exactly as well as
 * the rows.
 */
import { expect, test } from '@playwright/test';
import { byTestId, NAME_FIELDS, openApp, seedList, storedList, typeNames } from './helpers';

const HINT = 'Henüz hızlı takım yok.';

test('a ticked start saves the line-up, which survives a reload and fills the fields', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByText(HINT)).toBeVisible();
  // The spaces around Ali are dropped before storing, as the expected entry shows.
  await typeNames(page, [' Ali ', 'Veli', 'Ayşe', 'Fatma']);
  await byTestId(page, 'addToPresets').click();
  await expect(page.getByRole('checkbox', { name: 'Hızlı Takıma Ekle' })).toBeChecked();
  await byTestId(page, 'startGame').click();
  await page.getByRole('button', { name: 'Geri' }).click();

  await expect(byTestId(page, 'preset-row')).toHaveCount(1);
  await expect(page.getByRole('checkbox', { name: 'Hızlı Takıma Ekle' })).not.toBeChecked();
  expect(await storedList(page, 'preset_teams')).toEqual([
    '{"t1":["Ali","Veli"],"t2":["Ayşe","Fatma"]}',
  ]);

  await page.reload();
  await expect(byTestId(page, 'preset-row')).toHaveCount(1);
  await expect(byTestId(page, 'preset-row')).toContainText('Ali & Veli');
  await expect(byTestId(page, 'preset-row')).toContainText('Ayşe & Fatma');
  // Typed names do not survive the reload, so the values read further down must come from the
  // clicked line-up.
  for (const id of NAME_FIELDS) await expect(byTestId(page, id)).toHaveValue('');

  // The delete button's name starts with the same words; the `$` keeps the pattern from matching
  // it as well.
  await byTestId(page, 'preset-row')
    .getByRole('button', { name: /Ali & Veli ile Ayşe & Fatma$/ })
    .click();
  const values = [];
  for (const id of NAME_FIELDS) values.push(await byTestId(page, id).inputValue());
  expect(values).toEqual(['Ali', 'Veli', 'Ayşe', 'Fatma']);

  await byTestId(page, 'preset-delete').click();
  await expect(page.getByText(HINT)).toBeVisible();
  // Deleting the last line-up leaves an empty list under the key, not a missing key.
  expect(await storedList(page, 'preset_teams')).toEqual([]);
});

test('an unreadable stored entry stays in place beside the two good ones', async ({ page }) => {
  await page.goto('/');
  const good1 = '{"t1":["A","B"],"t2":["C","D"]}';
  const good2 = '{"t1":["E","F"],"t2":["G","H"]}';
  await seedList(page, 'preset_teams', [good1, '{"t1":["bozuk"', good2]);
  await openApp(page);
  await expect(byTestId(page, 'preset-row')).toHaveCount(2);

  await typeNames(page, ['K', 'L', 'M', 'N']);
  await byTestId(page, 'addToPresets').click();
  await byTestId(page, 'startGame').click();
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(byTestId(page, 'preset-row')).toHaveCount(3);
  // Saving keeps the broken text unchanged at its index and appends the new line-up, so four
  // entries are stored while three rows show.
  expect(await storedList(page, 'preset_teams')).toEqual([
    good1,
    '{"t1":["bozuk"',
    good2,
    '{"t1":["K","L"],"t2":["M","N"]}',
  ]);
});
