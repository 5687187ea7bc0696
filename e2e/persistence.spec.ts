import { expect, test } from '@playwright/test';
import { addHand, byTestId, openApp, typeNames } from './helpers';

// The browser may evict an unpersisted site's data under storage pressure: the app asks to
// keep it once something is stored, and only then.
test('the app asks the browser to keep its data once a game is first stored', async ({ page }) => {
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { persistCalls: string[] }).persistCalls = calls;
    Object.defineProperty(navigator.storage, 'persisted', {
      value: async () => {
        calls.push('persisted');
        return false;
      },
    });
    Object.defineProperty(navigator.storage, 'persist', {
      value: async () => {
        calls.push('persist');
        return true;
      },
    });
  });
  const calls = () =>
    page.evaluate(() => (window as unknown as { persistCalls: string[] }).persistCalls);

  await openApp(page);
  await byTestId(page, 'openHistory').click();
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(byTestId(page, 'startGame')).toBeVisible();
  // Reading stores nothing, so nothing is asked.
  expect(await calls()).toEqual([]);

  for (let game = 0; game < 2; game++) {
    await typeNames(page, ['Ali', 'Veli', 'Ayşe', 'Fatma']);
    await byTestId(page, 'startGame').click();
    await addHand(page, ['1', '2', '3', '4']);
    await byTestId(page, 'saveAndClose').click();
    await expect(byTestId(page, 'startGame')).toBeVisible();
  }
  await expect.poll(calls).toEqual(['persisted', 'persist']);
});
