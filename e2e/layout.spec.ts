/*
 * Measures the rendered app in a real browser. The looped tests open the setup screen with
 * different numbers of saved line-ups and check that its controls still fit. The other test reads
 * computed colours and font sizes, first on setup and then on the score sheet after one hand. Both
 * kinds leave screenshots under test-results/screens.
 */
import { expect, test } from '@playwright/test';
import { addHand, byTestId, openApp, openWithLineUps, typeNames } from './helpers';

for (const count of [0, 3, 12]) {
  test(`with ${count} line-ups the fields, start button and banner stay on screen`, async ({
    page,
  }) => {
    await openWithLineUps(page, count);
    // Taken before the checks, so a failed one still leaves a picture; a passing run overwrites it
    // below at the same path.
    await page.screenshot({ path: `test-results/screens/setup-${count}-line-ups.png` });
    for (const id of ['team1Player1', 'team2Player2', 'addToPresets', 'startGame', 'promoBanner']) {
      // A ratio of 1 asks for the whole element, and the check does not scroll to it.
      await expect(byTestId(page, id)).toBeInViewport({ ratio: 1 });
    }
    await page.screenshot({ path: `test-results/screens/setup-${count}-line-ups.png` });
  });
}

test('the setup screen and the score sheet use the fixed colours', async ({ page }) => {
  await openApp(page);
  // The first painted background at or above a control.
  const background = (id: string) =>
    byTestId(page, id).evaluate((el) => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const value = getComputedStyle(node).backgroundColor;
        // An element with no background of its own computes to this transparent value, so the walk
        // goes on to its parent.
        if (value !== 'rgba(0, 0, 0, 0)') return value;
      }
      return '';
    });
  await expect(page.getByText('1. TAKIM', { exact: true })).toHaveCSS('color', 'rgb(124, 77, 255)');
  await expect(page.getByText('2. TAKIM', { exact: true })).toHaveCSS('color', 'rgb(255, 64, 129)');
  await expect(page.getByText('Oyunu Başlat', { exact: true })).toHaveCSS('font-size', '17px');
  expect(await background('startGame')).toBe('rgb(83, 109, 254)');
  const banner = await byTestId(page, 'promoBanner')
    .locator('div')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(banner).toContain('rgb(83, 109, 254)');
  expect(banner).toContain('rgb(224, 64, 251)');

  await typeNames(page, ['Ali', 'Veli', 'Ayşe', 'Fatma']);
  await byTestId(page, 'startGame').click();
  await addHand(page, ['10', '-5', '3', '4']);
  await expect(byTestId(page, 'total-team1')).toHaveCSS('color', 'rgb(124, 77, 255)');
  await expect(byTestId(page, 'total-team2')).toHaveCSS('color', 'rgb(255, 64, 129)');
  await expect(byTestId(page, 'total-team1')).toHaveCSS('font-size', '20px');
  expect(await background('addRound')).toBe('rgb(83, 109, 254)');
  await page.screenshot({ path: 'test-results/screens/score-sheet.png' });
});
