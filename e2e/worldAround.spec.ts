import { expect, test, type Page } from '@playwright/test';
import { revisionKey } from '../src/storage/listRevision';
import {
  addHand,
  byTestId,
  numberedLineUp,
  openApp,
  openWithStored,
  storedList,
  typeNames,
  writeStore,
} from './helpers';

// What the world around the app may do while it is open: move the clock, write its data
// from another program, ask for a new database version, clear the site's data, fill the
// disk, change the address, or tap faster than the app answers.

const HOUR_MS = 3_600_000;

/** A saved game of one hand, as the app stores it. */
const game = (id: number, names = ['Ali', 'Veli', 'Ayşe', 'Fatma']) =>
  JSON.stringify({
    id,
    date: '2024-05-01 14:03:22.123',
    t1: `${names[0]} & ${names[1]}`,
    t2: `${names[2]} & ${names[3]}`,
    t1Total: 10,
    t2Total: 20,
    rounds: 1,
    players: names,
    s1: [10],
    s2: [0],
    s3: [20],
    s4: [0],
  });

async function openArchive(page: Page) {
  await byTestId(page, 'openHistory').click();
  await expect(page.getByText('Maç Arşivi')).toBeVisible();
}

async function closeArchive(page: Page) {
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(byTestId(page, 'startGame')).toBeVisible();
}

/** The number of games the archive's cards count together. */
async function gamesInArchive(page: Page): Promise<number> {
  const labels = await byTestId(page, 'group-card').evaluateAll((cards) =>
    cards.map((card) => card.querySelector('[role="button"]')?.getAttribute('aria-label') ?? ''),
  );
  return labels.reduce((sum, label) => sum + Number(/, (\d+) maç,/.exec(label)?.[1] ?? 0), 0);
}

async function playAndSave(page: Page, names = ['Can', 'Ece', 'Deniz', 'Efe']) {
  await typeNames(page, names);
  await byTestId(page, 'startGame').click();
  await addHand(page, ['1', '2', '3', '4']);
  await byTestId(page, 'saveAndClose').click();
}

/** Writes `value` under `key` as a program that knows no revision does. */
function writeAsAnotherProgram(
  page: Page,
  key: string,
  value: unknown[],
  options: { deleteRevision: boolean },
) {
  return writeStore(page, [[key, value]], options.deleteRevision ? [revisionKey(key)] : []);
}

// The wall clock moved through the page's clock control (which moves the page's monotonic
// clock with it), and a device that slept three hours: its wall clock ran on while the
// monotonic clock (performance.now) stood still, which only the wall clock's time survives.
const clockMoves: [string, (page: Page) => Promise<number>][] = [
  [
    'the wall clock set three hours forward',
    async (page) => {
      const shifted = Date.now() + 3 * HOUR_MS;
      await page.clock.setSystemTime(shifted);
      return shifted;
    },
  ],
  [
    'the device asleep for three hours',
    async (page) => {
      await page.evaluate(
        (ms) => (globalThis as { sleep?: (ms: number) => void }).sleep!(ms),
        3 * HOUR_MS,
      );
      return Date.now();
    },
  ],
];

for (const [move, moveClock] of clockMoves) {
  test(`a save is stamped with the wall clock after ${move}`, async ({ page }) => {
    await page.addInitScript(() => {
      const now = performance.now.bind(performance);
      let slept = 0;
      performance.now = () => now() - slept;
      (globalThis as { sleep?: (ms: number) => void }).sleep = (ms) => (slept += ms);
    });
    await openApp(page);
    const wall = await moveClock(page);
    await playAndSave(page);
    await expect(byTestId(page, 'startGame')).toBeVisible();
    const [saved] = (await storedList(page, 'game_history'))!;
    const { id, date } = JSON.parse(saved) as { id: number; date: string };
    expect(id).toBeGreaterThanOrEqual(wall - 1000);
    expect(id).toBeLessThan(wall + 60_000);
    const local = await page.evaluate((at) => {
      const d = new Date(at);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}`;
    }, id);
    expect(date.startsWith(local)).toBe(true);
  });
}

test.describe("another program's writes", () => {
  test('a list written with its revision deleted is shown at the next opening and kept by the next save', async ({
    page,
  }) => {
    await openWithStored(page, { game_history: [game(1), game(2)] });
    await openArchive(page);
    await expect.poll(() => gamesInArchive(page)).toBe(2);
    await closeArchive(page);

    // The README's copy in: the list put back, the revision deleted, the app still open.
    const restored = [game(1), game(2), game(3, ['Gül', 'Hakan', 'İpek', 'Jale'])];
    await writeAsAnotherProgram(page, 'game_history', restored, { deleteRevision: true });
    await openArchive(page);
    await expect.poll(() => gamesInArchive(page)).toBe(3);
    await closeArchive(page);

    await playAndSave(page);
    await expect(page.getByText('Oyun kaydedildi!')).toBeVisible();
    const stored = (await storedList(page, 'game_history'))!;
    expect(stored.slice(0, 3)).toEqual(restored);
    expect(stored).toHaveLength(4);
  });

  test('a list replaced with its revision left as it was is seen once the player is back on the tab', async ({
    page,
  }) => {
    await openWithStored(page, { game_history: [game(1), game(2)] });
    await openArchive(page);
    await expect.poll(() => gamesInArchive(page)).toBe(2);
    await closeArchive(page);

    // Written from the developer tools, which take the focus from the page and give it back.
    const replaced = [game(2), game(3, ['Gül', 'Hakan', 'İpek', 'Jale'])];
    await writeAsAnotherProgram(page, 'game_history', replaced, { deleteRevision: false });
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await openArchive(page);
    await expect.poll(() => gamesInArchive(page)).toBe(2);
    await expect(page.getByText('Gül & Hakan', { exact: false }).first()).toBeVisible();
    await closeArchive(page);
    await playAndSave(page);
    await expect(page.getByText('Oyun kaydedildi!')).toBeVisible();
    const stored = (await storedList(page, 'game_history'))!;
    expect([stored.length, stored.slice(0, 2)]).toEqual([3, replaced]);
  });

  test('a copy taken out while the app is open is the stored list itself', async ({ page }) => {
    await openWithStored(page, { game_history: [game(1)], preset_teams: [numberedLineUp(1)] });
    await playAndSave(page);
    await expect(page.getByText('Oyun kaydedildi!')).toBeVisible();
    const copy = await storedList(page, 'game_history');
    expect(copy).toHaveLength(2);
    expect(copy![0]).toBe(game(1));
  });
});

test('another page asking for a new version or a deletion is let through; a blocked opening fails within seconds', async ({
  page,
  context,
}) => {
  await openWithStored(page, { game_history: [game(1)] });
  await openArchive(page);
  await expect.poll(() => gamesInArchive(page)).toBe(1);
  await closeArchive(page);

  const other = await context.newPage();
  await other.goto('/');
  const upgraded = await other.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open('quorvel', 50);
        request.onsuccess = () => {
          const version = request.result.version;
          request.result.close();
          resolve(version);
        };
        request.onerror = () => reject(request.error);
        setTimeout(() => reject(new Error('blocked')), 5000);
      }),
  );
  expect(upgraded).toBe(50);
  await other.close();
  await openArchive(page);
  await expect.poll(() => gamesInArchive(page)).toBe(1);
  await closeArchive(page);

  // A page that holds the database and never lets go (an old build of the app, say), and
  // one that asks for a new version behind it: the app's next opening waits behind both.
  const holder = await context.newPage();
  await holder.goto('about:blank');
  await holder.goto(page.url());
  await holder.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const request = indexedDB.open('quorvel');
        request.onsuccess = () => {
          (globalThis as { held?: IDBDatabase }).held = request.result;
          request.result.onversionchange = null;
          resolve();
        };
      }),
  );
  await holder.evaluate(() => void indexedDB.open('quorvel', 60));
  await typeNames(page, ['Can', 'Ece', 'Deniz', 'Efe']);
  await byTestId(page, 'addToPresets').click();
  await byTestId(page, 'startGame').click();
  // The line-up cannot be stored; the sheet opens all the same, within seconds.
  await expect(page.getByText('Hızlı takım kaydedilemedi!')).toBeVisible({ timeout: 8000 });
  await expect(byTestId(page, 'entry1')).toBeVisible();
  await addHand(page, ['1', '2', '3', '4']);
  await byTestId(page, 'saveAndClose').click();
  await expect(page.getByText('Oyun kaydedilemedi!')).toBeVisible({ timeout: 8000 });
  await expect(byTestId(page, 'hand-row')).toHaveCount(1);
});

test('an element of a stored list that is not text is passed over and kept', async ({ page }) => {
  await page.goto('/');
  await writeAsAnotherProgram(page, 'game_history', [game(1), game(2), 5], {
    deleteRevision: true,
  });
  await writeAsAnotherProgram(page, 'preset_teams', [numberedLineUp(1), { x: 1 }], {
    deleteRevision: true,
  });
  await openApp(page);
  await expect(byTestId(page, 'preset-row')).toHaveCount(1);
  await openArchive(page);
  await expect.poll(() => gamesInArchive(page)).toBe(2);
  await closeArchive(page);

  await byTestId(page, 'addToPresets').click();
  await playAndSave(page);
  await expect(page.getByText('Oyun kaydedildi!')).toBeVisible();
  const games = (await storedList(page, 'game_history')) as unknown[];
  expect(games.slice(0, 3)).toEqual([game(1), game(2), 5]);
  expect(games).toHaveLength(4);
  const lineUps = (await storedList(page, 'preset_teams')) as unknown[];
  expect(lineUps.slice(0, 2)).toEqual([numberedLineUp(1), { x: 1 }]);
  expect(lineUps).toHaveLength(3);
});

test('a store that cannot be opened is said on every screen, and no list is called empty', async ({
  page,
}) => {
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('The profile is locked', 'UnknownError');
    };
  });
  await openApp(page);
  await expect(page.getByText('Hızlı takımlar okunamadı.')).toBeVisible();
  await expect(page.getByText('Henüz hızlı takım yok.', { exact: false })).toHaveCount(0);
  await openArchive(page);
  await expect(page.getByText('Arşiv okunamadı.')).toBeVisible();
});

test('after the site data is cleared the screens show what is stored: nothing', async ({
  page,
}) => {
  await openWithStored(page, { game_history: [game(1)], preset_teams: [numberedLineUp(1)] });
  await expect(byTestId(page, 'preset-row')).toHaveCount(1);
  await openArchive(page);
  await expect.poll(() => gamesInArchive(page)).toBe(1);
  await closeArchive(page);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'indexeddb',
  });
  // At the latest at each screen's next opening.
  await openArchive(page);
  await expect(page.getByText('Henüz kaydedilmiş maç yok.')).toBeVisible();
  await closeArchive(page);
  await expect(byTestId(page, 'preset-row')).toHaveCount(0);
});

// A full disk, as the browser meets it: every put refused, or only those that would take
// more room than the value they replace.
for (const refused of ['every write', 'writes that grow'] as const) {
  test(`with the disk full (${refused} refused), a delete frees space or says storage is full`, async ({
    page,
  }) => {
    const games = Array.from({ length: 30 }, (_, i) => game(i + 1));
    await page.addInitScript((mode) => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, key) {
        // The size of each stored value when the disk filled up, then as written since.
        const sizes = (globalThis as { diskFull?: Map<unknown, number> }).diskFull;
        const size = JSON.stringify(value)?.length ?? 0;
        if (sizes && (mode === 'every write' || size > (sizes.get(key) ?? 0))) {
          throw new DOMException('The disk is full', 'QuotaExceededError');
        }
        sizes?.set(key, size);
        return put.call(this, value, key);
      };
    }, refused);
    await openWithStored(page, { game_history: games });
    await openArchive(page);
    await expect.poll(() => gamesInArchive(page)).toBe(30);
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          indexedDB.open('quorvel').onsuccess = (event) => {
            const db = (event.target as IDBOpenDBRequest).result;
            const objectStore = db.transaction('preferences').objectStore('preferences');
            const sizes = new Map<unknown, number>();
            objectStore.openCursor().onsuccess = (e) => {
              const cursor = (e.target as IDBRequest<IDBCursorWithValue | null>).result;
              if (cursor) {
                sizes.set(cursor.key, JSON.stringify(cursor.value).length);
                cursor.continue();
                return;
              }
              db.close();
              (globalThis as { diskFull?: Map<unknown, number> }).diskFull = sizes;
              resolve();
            };
          };
        }),
    );
    await byTestId(page, 'group-card').first().getByRole('button').first().click();
    await byTestId(page, 'delete-game').first().click();
    await page.getByRole('button', { name: 'Sil', exact: true }).click();
    if (refused === 'every write') {
      await expect(page.getByText('Maç silinemedi! Depolama alanı dolu.')).toBeVisible();
      expect(await storedList(page, 'game_history')).toEqual(games);
    } else {
      await expect.poll(() => gamesInArchive(page)).toBe(29);
      expect(await storedList(page, 'game_history')).toHaveLength(29);
    }
    // A save needs more room: refused either way, said so, and the sheet keeps its hands.
    await closeArchive(page);
    await playAndSave(page);
    await expect(page.getByText('Oyun kaydedilemedi! Depolama alanı dolu.')).toBeVisible();
    await expect(byTestId(page, 'hand-row')).toHaveCount(1);
  });
}

test.describe('the address', () => {
  test('a hash put in the address keeps the sheet open with its hands', async ({ page }) => {
    await openApp(page);
    await typeNames(page, ['Ali', 'Veli', 'Ayşe', 'Fatma']);
    await byTestId(page, 'startGame').click();
    await addHand(page, ['1', '2', '3', '4']);
    await page.evaluate(() => (location.hash = 'x'));
    await page.waitForTimeout(300);
    await expect(byTestId(page, 'hand-row')).toHaveCount(1);
    // The system back still closes the sheet (once past the hash's own entry).
    await page.goBack();
    await page.goBack();
    await expect(byTestId(page, 'startGame')).toBeVisible();
  });

  test('after a reload on an entry marked deeper than the history, the system back works', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() => history.replaceState({ quorvelDepth: 7 }, ''));
    await page.reload();
    await expect(byTestId(page, 'startGame')).toBeVisible();
    await openArchive(page);
    await page.goBack();
    await expect(byTestId(page, 'startGame')).toBeVisible();
    await openArchive(page);
    await page.goBack();
    await expect(byTestId(page, 'startGame')).toBeVisible();
  });
});

for (const apartMs of [0, 10]) {
  test(`a ticked start and an archive tap ${apartMs} ms apart leave one screen on top, alone`, async ({
    page,
  }) => {
    const games = Array.from({ length: 1000 }, (_, i) => game(i + 1));
    await openWithStored(page, { game_history: games });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await typeNames(page, ['Can', 'Ece', 'Deniz', 'Efe']);
    await byTestId(page, 'addToPresets').click();
    await page.evaluate((delay) => {
      const control = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
      control('startGame').click();
      setTimeout(() => control('openHistory').click(), delay);
    }, apartMs);
    // Whichever push came first stays alone on top: usually the archive, as the start still
    // writes its line-up when the tap lands; on a machine slow enough that the 10 ms timer
    // fires after that write, the sheet, and the tap on the covered setup screen is dropped.
    const archive = page.getByText('Maç Arşivi');
    const sheet = byTestId(page, 'entry1');
    await expect(archive.or(sheet)).toBeVisible();
    if (await archive.isVisible()) {
      await expect.poll(() => gamesInArchive(page)).toBe(1000);
      await expect(sheet).toHaveCount(0);
    } else {
      await expect(archive).toHaveCount(0);
    }
    // One back leaves the top screen for the setup screen: nothing lies between.
    await page.goBack();
    await expect(byTestId(page, 'startGame')).toBeVisible();
    await expect(byTestId(page, 'preset-row')).toHaveCount(1);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });
}
