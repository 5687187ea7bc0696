/*
 * Checks that the app can run from its service worker and that the server delivers what this
 * depends on. The browser test waits for the worker, cuts the network, reloads and plays a game
 * through to the archive. The request test looks at status codes and headers without opening a
 * page.
 */
import { expect, test } from '@playwright/test';
import { addHand, byTestId, openApp, storedList, typeNames } from './helpers';

test('after one visit the app starts with no network and saves a game', async ({
  page,
  context,
}) => {
  await openApp(page);
  // A non-null controller means the worker already handles this page's requests; going offline
  // sooner could leave the reload unanswered.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await expect(byTestId(page, 'startGame')).toBeVisible();
  await typeNames(page, ['Ali', 'Veli', 'Ayşe', 'Fatma']);
  await byTestId(page, 'startGame').click();
  await addHand(page, ['10', '-5', '3', '4']);
  await byTestId(page, 'saveAndClose').click();
  await expect(page.getByText('Oyun kaydedildi!')).toBeVisible();
  expect(await storedList(page, 'game_history')).toHaveLength(1);

  await byTestId(page, 'openHistory').click();
  await expect(byTestId(page, 'group-card')).toContainText('Ali & Veli');
});

test('the service worker is served as a script, and a missing script is a 404', async ({
  request,
}) => {
  const worker = await request.get('/sw.js');
  expect(worker.status()).toBe(200);
  expect(worker.headers()['content-type']).toMatch(/^text\/javascript/);
  expect(worker.headers()['cache-control']).toBe('no-cache');
  // A page address gets HTML, but a missing script must not, or the browser would receive markup
  // where it expects code.
  expect((await request.get('/_expo/static/js/web/missing.js')).status()).toBe(404);
  expect((await request.get('/some/page')).headers()['content-type']).toMatch(/^text\/html/);
});
