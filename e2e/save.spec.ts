/*
 * Checks what closing a score sheet writes to storage. A game with hands must be confirmed on
 * screen and still be there after a reload, as one entry with an exact text form. A sheet without
 * hands must close with no message and no entry.
 */
import { expect, test } from '@playwright/test';
import { addHand, byTestId, openApp, storedList, typeNames } from './helpers';

test('a saved game is confirmed over the setup screen and kept in IndexedDB', async ({ page }) => {
  await openApp(page);
  // The quote and the backslash must come out escaped in the stored JSON.
  await typeNames(page, ['Ali "Usta"', 'Veli\\', 'Ayşe', 'Fatma']);
  await byTestId(page, 'startGame').click();
  await addHand(page, ['10', '-5', '3', '4']);
  await addHand(page, ['0', '0', '0', '0']);
  // Ali's last hand is the largest signed 64-bit number. Team 1 comes to 10 - 5 +
  // 9223372036854775807 = 9223372036854775812, beyond that range, and must be stored without
  // rounding.
  await addHand(page, ['9223372036854775807', '0', '0', '1']);
  await byTestId(page, 'saveAndClose').click();

  await expect(page.getByText('Oyun kaydedildi!')).toBeVisible();
  await expect(byTestId(page, 'startGame')).toBeVisible();

  await page.reload();
  await expect(byTestId(page, 'startGame')).toBeVisible();
  const list = await storedList(page, 'game_history');
  expect(list).toHaveLength(1);
  // Matched as text, since JSON.parse would turn the big numbers into rounded doubles.
  expect(list![0]).toMatch(
    /^\{"id":\d{13},"date":"\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?","t1":"Ali \\"Usta\\" & Veli\\\\","t2":"Ayşe & Fatma","t1Total":9223372036854775812,"t2Total":8,"rounds":3,"players":\["Ali \\"Usta\\"","Veli\\\\","Ayşe","Fatma"\],"s1":\[10,0,9223372036854775807\],"s2":\[-5,0,0\],"s3":\[3,0,0\],"s4":\[4,0,1\]\}$/,
  );
});

test('a sheet without hands closes without writing anything', async ({ page }) => {
  await openApp(page);
  await byTestId(page, 'startGame').click();
  await byTestId(page, 'saveAndClose').click();
  await expect(byTestId(page, 'startGame')).toBeVisible();
  await expect(page.getByText('Oyun kaydedildi!')).toHaveCount(0);
  expect(await storedList(page, 'game_history')).toBeUndefined();
});
