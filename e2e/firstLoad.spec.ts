import { expect, test } from '@playwright/test';
import { byTestId } from './helpers';

const FIRST_LOAD_LIMIT = 2_000_000;

test(`a first visit loads at most ${FIRST_LOAD_LIMIT.toLocaleString('en')} bytes, no icon font among them`, async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  const loads: { path: string; bytes: number; byWorker: boolean }[] = [];
  const reading: Promise<void>[] = [];
  context.on('response', (response) => {
    const byWorker = response.request().serviceWorker() !== null;
    const path = new URL(response.url()).pathname;
    reading.push(
      response.body().then(
        (body) => void loads.push({ path, bytes: body.length, byWorker }),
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

  const sum = (byWorker: boolean) =>
    loads.filter((load) => load.byWorker === byWorker).reduce((all, load) => all + load.bytes, 0);
  const forPage = sum(false);
  console.log(
    `first load: ${forPage} bytes to the page; the service worker's offline copy ${sum(true)} more`,
  );
  expect(loads.map((load) => load.path)).toContain('/sw.js');
  expect(forPage).toBeLessThanOrEqual(FIRST_LOAD_LIMIT);
  expect(loads.map((load) => load.path)).not.toContainEqual(
    expect.stringMatching(/\.(ttf|otf|woff2?)$/),
  );
});
