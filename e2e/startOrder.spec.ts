import { expect, test, type Page } from '@playwright/test';
import { byTestId } from './helpers';

// The first screen comes first: the other screens' code is fetched only once the setup
// screen shows what it read of the line-ups, so on a slow network it never holds them back.

const OTHER_SCREENS = /\/(ScorePage|HistoryPage)-[^/]*\.js$/;

// In the page from its start: when the quick-team panel first says something, and when
// the other screens' code was asked for.
const WATCH_PANEL = `
  globalThis.__panelSaidAt = new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      const panel = document.querySelector('[data-testid="preset-panel"]');
      if (!panel || !/Henüz hızlı takım yok|okunamadı/.test(panel.textContent ?? '')) return;
      watch.disconnect();
      resolve(performance.now());
    });
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  });
`;

async function screenFetchTimes(page: Page): Promise<number[]> {
  return page.evaluate(
    (pattern) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(pattern).test(entry.name))
        .map((entry) => entry.startTime),
    OTHER_SCREENS.source,
  );
}

test.describe('start order', () => {
  test.use({ serviceWorkers: 'block' });

  const stores = [
    ['an empty store', ''],
    [
      'a store that cannot be opened',
      `IDBFactory.prototype.open = () => { throw new DOMException('locked', 'UnknownError'); };`,
    ],
  ] as const;
  for (const [store, storeScript] of stores) {
    test(`with ${store}, the other screens are fetched after the panel has its words`, async ({
      page,
    }) => {
      await page.addInitScript({ content: WATCH_PANEL + storeScript });
      await page.goto('/');
      await expect(byTestId(page, 'startGame')).toBeVisible();
      const saidAt = await page.evaluate(
        () => (globalThis as unknown as { __panelSaidAt: Promise<number> }).__panelSaidAt,
      );
      await expect.poll(async () => (await screenFetchTimes(page)).length).toBe(2);
      for (const fetchedAt of await screenFetchTimes(page)) {
        expect(fetchedAt).toBeGreaterThanOrEqual(saidAt);
      }
    });
  }

  test('a store that never answers still has the other screens fetched', async ({ page }) => {
    await page.addInitScript(() => {
      // An opening that neither succeeds nor fails, as a blocked database does for a while.
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    });
    await page.goto('/');
    await expect(byTestId(page, 'startGame')).toBeVisible();
    await expect
      .poll(async () => (await screenFetchTimes(page)).length, { timeout: 15_000 })
      .toBe(2);
  });
});
