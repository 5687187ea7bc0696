import { expect, test } from '@playwright/test';
import { byTestId } from './helpers';

const FIRST_LOAD_LIMIT = 2_000_000;

test(`a first visit loads at most ${FIRST_LOAD_LIMIT.toLocaleString('en')} bytes, no icon font among them`, async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  // Bytes of each response's body, and of those that came over the network rather than
  // from the browser's cache (the worker's copy of a hashed file comes from the cache).
  const loads: { path: string; bytes: number; fetched: number; byWorker: boolean }[] = [];
  const reading: Promise<void>[] = [];
  context.on('response', (response) => {
    const byWorker = response.request().serviceWorker() !== null;
    const path = new URL(response.url()).pathname;
    reading.push(
      Promise.all([response.body(), response.request().sizes()]).then(
        ([body, sizes]) =>
          void loads.push({
            path,
            bytes: body.length,
            fetched: Math.max(0, sizes.responseBodySize),
            byWorker,
          }),
        () => undefined, // a redirect has no body
      ),
    );
  });
  await page.goto('/');
  await expect(byTestId(page, 'startGame')).toBeVisible();
  // The visit is over once the other screens' code and the offline copy have arrived.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForLoadState('networkidle');
  await Promise.all(reading);
  await context.close();

  const forPage = loads.filter((load) => !load.byWorker).reduce((all, load) => all + load.bytes, 0);
  const overNetwork = loads.reduce((all, load) => all + load.fetched, 0);
  console.log(
    `first load: ${forPage} bytes in the page's responses; ${overNetwork} bytes over the ` +
      `network with the service worker's offline copy`,
  );
  expect(loads.map((load) => load.path)).toContain('/sw.js');
  expect(forPage).toBeLessThanOrEqual(FIRST_LOAD_LIMIT);
  expect(overNetwork).toBeLessThanOrEqual(FIRST_LOAD_LIMIT);
  expect(loads.map((load) => load.path)).not.toContainEqual(
    expect.stringMatching(/\.(ttf|otf|woff2?)$/),
  );
});
