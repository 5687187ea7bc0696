/*
 * Clicks the promo banner and checks that its link opens in a second tab while the setup screen
 * stays in the first.
 */
import { expect, test } from '@playwright/test';
import { byTestId, openApp } from './helpers';

test('the promo banner opens the address the app is configured with in a new tab', async ({
  page,
  context,
}) => {
  // Answered locally for the whole context, so the new tab needs no network.
  await context.route('https://example.com/**', (route) => route.fulfill({ body: '' }));
  await openApp(page);
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    byTestId(page, 'promoBanner').click(),
  ]);
  await expect.poll(() => tab.url()).toBe('https://example.com/Tarvona.apk');
  await expect(byTestId(page, 'startGame')).toBeVisible();
});
