/*
 * Drives the app's screens through the browser's history and checks that the two stay in step,
 * whichever way a screen is closed. Each history entry carries a quorvelDepth in its state: 0 on
 * the setup screen, 1 for a score sheet or the archive opened from it, 2 for a sheet opened from
 * the archive. The tests open screens through the shared helpers, wait for the expected depth
 * where the next step depends on it, then go back, go forward or reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { addHand, byTestId, handRows, openApp, storedList, typeNames } from './helpers';

const NAMES = ['Ali', 'Veli', 'Ayşe', 'Fatma'];

/** The depth the current history entry stands for, once the app's own moves have landed. */
async function settledEntry(page: Page, depth: number) {
  // History moves land asynchronously, so the state is polled. An entry with no state reads as
  // undefined and keeps the poll waiting.
  await expect
    .poll(() => page.evaluate(() => (history.state as { quorvelDepth?: number })?.quorvelDepth))
    .toBe(depth);
}

async function openSheet(page: Page) {
  await typeNames(page, NAMES);
  await byTestId(page, 'startGame').click();
  await expect(byTestId(page, 'addRound')).toBeVisible();
}

async function expectSetupScreen(page: Page) {
  // A count of 0 is stricter than hidden: a sheet left mounted beneath the setup screen fails too.
  await expect(byTestId(page, 'startGame')).toBeVisible();
  await expect(byTestId(page, 'addRound')).toHaveCount(0);
  await expect(page.getByText('Maç Arşivi', { exact: true })).toHaveCount(0);
}

test('the system back closes a score sheet as its back arrow does: nothing stored, nothing asked', async ({
  page,
}) => {
  await openApp(page);
  const address = page.url();
  await openSheet(page);
  await addHand(page, ['10', '20', '30', '40']);
  await settledEntry(page, 1);
  // Opening a sheet adds a depth to the history but must not change the address.
  expect(page.url()).toBe(address);

  await page.goBack();
  await expectSetupScreen(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await storedList(page, 'game_history')).toBeUndefined();
  // The names typed before the sheet opened are still in the fields; only a reload empties them.
  await expect(byTestId(page, 'team1Player1')).toHaveValue('Ali');
  expect(page.url()).toBe(address);
});

test('the system back closes the archive and the app stays', async ({ page }) => {
  await openApp(page);
  const address = page.url();
  await byTestId(page, 'openHistory').click();
  await expect(page.getByText('Henüz kaydedilmiş maç yok.')).toBeVisible();
  await settledEntry(page, 1);

  await page.goBack();
  await expectSetupScreen(page);
  expect(page.url()).toBe(address);
  await expect(page).toHaveTitle('Quorvel');
});

test('the system back closes a sheet opened from the archive, then the archive', async ({
  page,
}) => {
  await openApp(page);
  await openSheet(page);
  await addHand(page, ['1', '2', '3', '4']);
  // Saving returns to depth 0, so the archive opens at 1 and the tile's sheet at 2.
  await byTestId(page, 'saveAndClose').click();
  await expectSetupScreen(page);
  await byTestId(page, 'openHistory').click();
  await byTestId(page, 'group-card').getByRole('button').first().click();
  await byTestId(page, 'game-tile').click();
  await expect(byTestId(page, 'addRound')).toBeVisible();
  await settledEntry(page, 2);

  await page.goBack();
  await expect(byTestId(page, 'group-card')).toBeVisible();
  await expect(byTestId(page, 'addRound')).toHaveCount(0);
  await page.goBack();
  await expectSetupScreen(page);
});

for (const [how, close] of [
  ['its back arrow', (page: Page) => page.getByRole('button', { name: 'Geri' }).click()],
  ['its save', (page: Page) => byTestId(page, 'saveAndClose').click()],
] as const) {
  test(`after a sheet is closed by ${how}, forward opens nothing and back leaves the app`, async ({
    page,
  }) => {
    await page.goto('/manifest.webmanifest'); // the page this tab showed before the app
    await openApp(page);
    await openSheet(page);
    await addHand(page, ['5', '6', '7', '8']);
    await close(page);
    await expectSetupScreen(page);
    await settledEntry(page, 0);

    // Whatever entry going forward lands on, the app must settle at depth 0 with no sheet.
    await page.goForward();
    await settledEntry(page, 0);
    await expectSetupScreen(page);

    // A new sheet starts empty: nothing of the closed one comes back.
    await byTestId(page, 'startGame').click();
    await expect(byTestId(page, 'addRound')).toBeVisible();
    expect(await handRows(page)).toEqual([]);
    await page.getByRole('button', { name: 'Geri' }).click();
    await settledEntry(page, 0);

    // One step back must reach the manifest page. An entry left over from either sheet would keep
    // the tab in the app.
    await page.goBack();
    await expect(page).toHaveURL(/\/manifest\.webmanifest$/);
  });
}

test('a reload on a score sheet starts at the setup screen', async ({ page }) => {
  await openApp(page);
  await openSheet(page);
  await settledEntry(page, 1);
  // The browser keeps an entry's state across a reload, so the page loads on depth 1 and must
  // bring it to 0.
  await page.reload();
  await expectSetupScreen(page);
  await settledEntry(page, 0);
  await expect(byTestId(page, 'team1Player1')).toHaveValue('');
});
