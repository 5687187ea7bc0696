/*
 * Plays games on the score sheet and checks how entries become hand rows and totals, and how names
 * become the heading. The tests go from the setup screen to the sheet, and some return with Geri
 * to see what is left behind. Odd input, huge numbers, a double press and a long game cover the
 * edges.
 */
import { expect, test } from '@playwright/test';
import { addHand, byTestId, handRows, openApp, totals, typeNames, NAME_FIELDS } from './helpers';

test('a game is scored hand by hand and the names stay for the next one', async ({ page }) => {
  await openApp(page);
  await typeNames(page, ['ali', 'veli', 'ışık', 'İpek']);
  await byTestId(page, 'startGame').click();

  await expect(page.getByText('AV vs Iİ', { exact: true })).toBeVisible();
  expect(await handRows(page)).toEqual([]);
  expect(await totals(page)).toEqual(['0', '0']);

  await addHand(page, ['10', '-5', '3', '4']);
  // Blank and unreadable entries count as 0, and so does 1.5; 0x1F is read as hexadecimal 31
  // despite the spaces, so the hand is 0 to 31.
  await addHand(page, ['', 'abc', ' 0x1F ', '1.5']);
  // Twice 9223372036854775807 is 18446744073709551614, which a double cannot hold exactly; -0x10
  // is -16, and with 7 gives -9.
  await addHand(page, ['9223372036854775807', '9223372036854775807', '-0x10', '+7']);

  expect(await handRows(page)).toEqual([
    ['1', '5', '7'],
    ['2', '0', '31'],
    ['3', '18446744073709551614', '-9'],
  ]);
  // These are 5 + 0 + 18446744073709551614 and 7 + 31 - 9.
  expect(await totals(page)).toEqual(['18446744073709551619', '29']);
  for (const id of ['entry1', 'entry2', 'entry3', 'entry4']) {
    await expect(byTestId(page, id)).toHaveValue('');
  }

  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(byTestId(page, 'startGame')).toBeVisible();
  const names = [];
  for (const id of NAME_FIELDS) names.push(await byTestId(page, id).inputValue());
  expect(names).toEqual(['ali', 'veli', 'ışık', 'İpek']);
});

test('empty names give question marks and unlabelled fields', async ({ page }) => {
  await openApp(page);
  await typeNames(page, ['', '   ', 'Can', 'Ece']);
  await byTestId(page, 'startGame').click();
  await expect(page.getByText('?? vs CE', { exact: true })).toBeVisible();
  // A hand of blanks is still added, as a row of zeros.
  await addHand(page, ['', '', '', '']);
  expect(await handRows(page)).toEqual([['1', '0', '0']]);
});

test('a quick double press on start opens one sheet', async ({ page }) => {
  await openApp(page);
  await typeNames(page, ['A', 'B', 'C', 'D']);
  await byTestId(page, 'startGame').dblclick();
  await expect(page.getByText('AB vs CD', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(byTestId(page, 'startGame')).toBeVisible();
  // Had the double press opened two sheets, one Geri would have left the other's heading behind.
  await expect(page.getByText('AB vs CD', { exact: true })).toHaveCount(0);
});

test('a long sheet scrolls so the entry panel stays reachable', async ({ page }) => {
  await openApp(page);
  await byTestId(page, 'startGame').click();
  // Team 1 collects 1 + 2 + ... + 25 = 325, the total checked at the end.
  for (let hand = 1; hand <= 25; hand++) await addHand(page, [String(hand), '0', '0', '1']);
  const button = byTestId(page, 'addRound');
  await button.scrollIntoViewIfNeeded();
  await expect(button).toBeInViewport();
  await expect(byTestId(page, 'hand-row')).toHaveCount(25);
  expect(await byTestId(page, 'total-team1').innerText()).toBe('325');
});
