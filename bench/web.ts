// Browser benchmarks against the web export in dist/ (npm run bench:web builds it first),
// the way a cheap phone meets the app: Chromium with the CPU slowed 4 times, 412x915.
// Every figure is a ratio against a baseline measured in the same run (a minimal app of
// the same toolchain, 10 games, a 20-hand sheet), the two sides taken in turns round by
// round. Actions are timed inside the page, from a click dispatched there to the frame
// that shows their result, so Playwright's round trips stay out of them; the longest
// main-thread task of each action is recorded too. Exits non-zero when a target is missed.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Browser, type Page } from '@playwright/test';
import config from '../playwright.config';
import { byTestId, seedList } from '../e2e/helpers';
import { syntheticGameText, syntheticGameTexts } from './syntheticGames';

const CPU_SLOWDOWN = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
// BENCH_ONLY=save (or start, archive, add, resume) times that pair alone, to look into one figure.
const ONLY = process.env.BENCH_ONLY;
const PRESSES_PER_ROUND = 3;
const MAX_CARDS = 60;
const SETTLE_MS = 1500;
const MINIMAL_DIST = 'bench/results/minimal';

const viewport = { width: 412, height: 915 };
const launchArgs = config.use?.launchOptions?.args ?? [];
const executablePath = config.use?.launchOptions?.executablePath;

// ---- servers and browser ---------------------------------------------------------------

async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  if (address === null || typeof address === 'string') throw new Error('No free port');
  return address.port;
}

async function startServer(dir: string): Promise<{ server: ChildProcess; baseURL: string }> {
  const port = await freePort();
  const server = spawn(process.execPath, ['e2e/serve.mjs', dir], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const baseURL = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 100; attempt++) {
    if (server.exitCode !== null) throw new Error(`The static server stopped (${server.exitCode})`);
    try {
      if ((await fetch(baseURL)).ok) return { server, baseURL };
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  server.kill();
  throw new Error(`The static server did not answer on ${baseURL}`);
}

/** The baseline app: one text and one button, exported by the same Expo toolchain. */
function buildMinimalApp() {
  const result = spawnSync(
    process.execPath,
    [
      join('..', '..', 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      join('..', '..', MINIMAL_DIST),
    ],
    {
      cwd: 'bench/minimal',
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('The minimal app did not build');
}

// Installed before any script of the page runs: the longest tasks as they happen, and the
// moment a test id first shows (followed by the frame that paints it).
const PAGE_PROBE = `
  globalThis.__name = (fn) => fn;
  globalThis.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) __longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // The first frame painted with the app's ready control in it (either app's).
  globalThis.__readyAt = new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="startGame"], [data-testid="ready"]')) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  globalThis.__longestTaskSince = (start) =>
    __longTasks.reduce((max, [at, duration]) => (at + duration >= start ? Math.max(max, duration) : max), 0);
`;

async function newPage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport });
  // tsx keeps function names by wrapping functions in __name(), which then also turns up
  // in the functions handed to page.evaluate; the probe gives the page a stand-in.
  await context.addInitScript({ content: PAGE_PROBE });
  return context.newPage();
}

async function slowDown(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A page with its archive holding `games`, on the setup screen, start-up work settled. */
async function freshApp(browser: Browser, baseURL: string, games: string[]): Promise<Page> {
  const page = await newPage(browser, baseURL);
  await page.goto('/');
  await seedList(page, 'game_history', games);
  await slowDown(page, CPU_SLOWDOWN);
  await page.goto('/');
  await byTestId(page, 'startGame').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await sleep(SETTLE_MS);
  return page;
}

// ---- in-page timing --------------------------------------------------------------------

interface Timing {
  ms: number;
  longestTask: number;
}

type Done =
  { cardShown: true } | { handShown: number } | { testIdShown: string } | { textShown: string };

/**
 * Clicks the visible element with test id `button` and resolves with the milliseconds
 * until the frame that shows `done`: the observer sees each DOM change as it is
 * committed, and a message posted from the next animation frame runs once that frame is
 * painted. Also gives the longest main-thread task from the click to that frame.
 */
function timeClick(page: Page, button: string, done: Done): Promise<Timing> {
  return page.evaluate(
    ({ button, done }) =>
      new Promise<Timing>((resolve, reject) => {
        const shown = (element: Element | undefined | null) =>
          element != null &&
          element.checkVisibility() &&
          element.getBoundingClientRect().height > 0;
        const visible = (selector: string) =>
          Array.from(document.querySelectorAll(selector)).filter(shown);
        const reached = (): boolean => {
          if ('cardShown' in done) return visible('[data-testid="group-card"]').length > 0;
          if ('testIdShown' in done)
            return visible(`[data-testid="${done.testIdShown}"]`).length > 0;
          if ('textShown' in done) {
            return Array.from(document.querySelectorAll('div')).some(
              (el) => el.childElementCount === 0 && el.textContent === done.textShown && shown(el),
            );
          }
          // A hand row whose first cell holds the new hand's number.
          return visible('[data-testid="hand-row"]').some(
            (row) => row.querySelector('div[dir="auto"]')?.textContent === String(done.handShown),
          );
        };
        const target = visible(`[data-testid="${button}"]`)[0];
        if (!(target instanceof HTMLElement)) {
          reject(new Error(`No visible ${button}`));
          return;
        }
        let finished = false;
        const timeout = setTimeout(
          () => reject(new Error(`Nothing happened after ${button}`)),
          60_000,
        );
        const finish = () => {
          if (finished) return;
          finished = true;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              clearTimeout(timeout);
              const ms = performance.now() - start;
              // Long tasks are reported a moment after they end.
              setTimeout(() => {
                const probe = globalThis as unknown as {
                  __longestTaskSince: (t: number) => number;
                };
                resolve({ ms, longestTask: probe.__longestTaskSince(start) });
              }, 100);
            };
            channel.port2.postMessage(null);
          });
        };
        const observer = new MutationObserver(() => {
          if (reached()) finish();
        });
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          characterData: true,
        });
        const start = performance.now();
        target.click();
        if (reached()) finish();
      }),
    { button, done },
  );
}

/** From navigation start to the first frame that shows `testId`, with the longest task. */
async function timeStart(browser: Browser, baseURL: string, testId: string): Promise<Timing> {
  const page = await newPage(browser, baseURL);
  await slowDown(page, CPU_SLOWDOWN);
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator(`[data-testid="${testId}"]`).first().waitFor({ timeout: 60_000 });
  const timing = await page.evaluate(async () => {
    const probe = globalThis as unknown as {
      __readyAt: Promise<number>;
      __longestTaskSince: (t: number) => number;
    };
    const ms = await probe.__readyAt;
    await new Promise((resolve) => setTimeout(resolve, 100));
    return { ms, longestTask: probe.__longestTaskSince(0) };
  });
  await page.context().close();
  return timing;
}

// ---- actions -----------------------------------------------------------------------------

async function archiveOpening(browser: Browser, baseURL: string, games: string[]) {
  const page = await freshApp(browser, baseURL, games);
  const timing = await timeClick(page, 'openHistory', { cardShown: true });
  await sleep(SETTLE_MS);
  const cards = await page.locator('[data-testid="group-card"]').count();
  await page.context().close();
  return { timing, cards };
}

/** Opens the archive's first card and resumes its one game of `hands` hands. */
async function resumeOnPage(page: Page): Promise<Timing> {
  await byTestId(page, 'openHistory').click();
  await byTestId(page, 'group-card').first().getByRole('button').first().click();
  await byTestId(page, 'game-tile').first().waitFor();
  return timeClick(page, 'game-tile', { testIdShown: 'total-row' });
}

async function resuming(browser: Browser, baseURL: string, hands: number, seed: number) {
  const page = await freshApp(browser, baseURL, [syntheticGameText(hands, seed)]);
  const timing = await resumeOnPage(page);
  await page.context().close();
  return timing;
}

/** Times presses of "Skorları Ekle" on a resumed sheet of `hands` hands. */
async function handPresses(browser: Browser, baseURL: string, hands: number, seed: number) {
  const page = await freshApp(browser, baseURL, [syntheticGameText(hands, seed)]);
  await resumeOnPage(page);
  await byTestId(page, 'addRound').waitFor();
  const timings: Timing[] = [];
  // The first press compiles the sheet's update path; it is not counted.
  for (let press = 0; press <= PRESSES_PER_ROUND; press++) {
    for (let field = 1; field <= 4; field++) {
      await byTestId(page, `entry${field}`).fill(String(10 * field + press));
    }
    const timing = await timeClick(page, 'addRound', { handShown: hands + press + 1 });
    if (press > 0) timings.push(timing);
  }
  await page.context().close();
  return timings;
}

/** A new game of three hands saved onto an archive of `games`, to its confirmation. */
async function saving(browser: Browser, baseURL: string, games: string[]) {
  const page = await freshApp(browser, baseURL, games);
  const names = ['Ali', 'Veli', 'Ayşe', 'Fatma'];
  const fields = ['team1Player1', 'team1Player2', 'team2Player1', 'team2Player2'];
  for (let i = 0; i < 4; i++) await byTestId(page, fields[i]).fill(names[i]);
  await byTestId(page, 'startGame').click();
  await byTestId(page, 'addRound').waitFor();
  for (let hand = 0; hand < 3; hand++) {
    for (let field = 1; field <= 4; field++) {
      await byTestId(page, `entry${field}`).fill(String(5 * field + hand));
    }
    await byTestId(page, 'addRound').click();
  }
  await sleep(300);
  const timing = await timeClick(page, 'saveAndClose', { textShown: 'Oyun kaydedildi!' });
  await page.context().close();
  return timing;
}

/**
 * The floor of a save onto `games`: the browser writing their list alone, one put in a
 * read-write transaction of a scratch database, timed to its commit, in a fresh page as
 * slow as the others. Not a target; it says how much of a save is the write itself.
 */
async function listWrite(browser: Browser, baseURL: string, games: string[]): Promise<Timing> {
  const page = await newPage(browser, baseURL);
  await page.goto('/');
  await slowDown(page, CPU_SLOWDOWN);
  await sleep(SETTLE_MS);
  const ms = await page.evaluate(
    (list) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('bench-write-floor');
        open.onupgradeneeded = () => open.result.createObjectStore('lists');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const start = performance.now();
          const tx = db.transaction('lists', 'readwrite');
          tx.objectStore('lists').put(list, 'list');
          tx.oncomplete = () => {
            db.close();
            resolve(performance.now() - start);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    games,
  );
  await page.context().close();
  return { ms, longestTask: NaN };
}

// ---- report ----------------------------------------------------------------------------

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

class Series {
  readonly ms: number[] = [];
  readonly longest: number[] = [];
  constructor(readonly label: string) {}
  add(...timings: Timing[]) {
    for (const t of timings) {
      this.ms.push(t.ms);
      this.longest.push(t.longestTask);
    }
  }
}

interface Check {
  figure: string;
  measured: number;
  limit: number;
  detail: string;
}

function ratioCheck(figure: string, top: Series, base: Series, limit: number, task = false): Check {
  const a = median(task ? top.longest : top.ms);
  const b = median(task ? base.longest : base.ms);
  return { figure, measured: a / b, limit, detail: `${a.toFixed(0)} / ${b.toFixed(0)} ms` };
}

function printSeries(all: readonly Series[]) {
  console.log(
    `\nCPU slowed ${CPU_SLOWDOWN} times, ${viewport.width}x${viewport.height}, ${ROUNDS} rounds`,
  );
  console.log('series (ms)                        median      min      max  longest task (median)');
  for (const s of all) {
    const cells = [median(s.ms), Math.min(...s.ms), Math.max(...s.ms)].map((v) =>
      v.toFixed(0).padStart(8),
    );
    console.log(
      `${s.label.padEnd(32)} ${cells.join(' ')}  ${median(s.longest).toFixed(0).padStart(8)}`,
    );
  }
}

function printChecks(checks: readonly Check[]) {
  const width = Math.max(...checks.map((c) => c.figure.length));
  console.log(`\n${'figure'.padEnd(width)}  measured  target   medians            result`);
  for (const c of checks) {
    console.log(
      `${c.figure.padEnd(width)}  ${(c.measured.toFixed(2) + 'x').padStart(8)}  <= ${(c.limit + 'x').padEnd(5)} ${c.detail.padEnd(18)} ${c.measured <= c.limit ? 'ok' : 'MISSED'}`,
    );
  }
}

async function main() {
  buildMinimalApp();
  const app = await startServer('dist');
  const minimal = await startServer(MINIMAL_DIST);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: launchArgs });
    const bigArchive = syntheticGameTexts(10_000, 2_000);
    const smallArchive = syntheticGameTexts(10, 10);

    const s = {
      start: new Series('start to the setup screen'),
      startMinimal: new Series('start of the minimal app'),
      archiveBig: new Series('archive open, 10,000 games'),
      archiveSmall: new Series('archive open, 10 games'),
      addLong: new Series('add hand, 300-hand sheet'),
      addShort: new Series('add hand, 20-hand sheet'),
      saveBig: new Series('save onto 10,000 games'),
      saveSmall: new Series('save onto 10 games'),
      writeBig: new Series('write of 10,000 games alone'),
      resumeLong: new Series('resume a 300-hand game'),
      resumeShort: new Series('resume a 20-hand game'),
    };
    let cards = 0;
    // The round before the first warms the browser's caches and compilers; it is not kept.
    for (let round = 0; round <= ROUNDS; round++) {
      const keep = round > 0;
      const runs = (figure: string) => ONLY === undefined || ONLY === figure;
      const none: Timing = { ms: NaN, longestTask: NaN };
      const start = runs('start') ? await timeStart(browser, app.baseURL, 'startGame') : none;
      const startMinimal = runs('start')
        ? await timeStart(browser, minimal.baseURL, 'ready')
        : none;
      const noCards = { timing: none, cards: 0 };
      const big = runs('archive')
        ? await archiveOpening(browser, app.baseURL, bigArchive)
        : noCards;
      const small = runs('archive')
        ? await archiveOpening(browser, app.baseURL, smallArchive)
        : noCards;
      const addLong = runs('add')
        ? await handPresses(browser, app.baseURL, 300, round + 1)
        : [none];
      const addShort = runs('add')
        ? await handPresses(browser, app.baseURL, 20, round + 1)
        : [none];
      const saveBig = runs('save') ? await saving(browser, app.baseURL, bigArchive) : none;
      const saveSmall = runs('save') ? await saving(browser, app.baseURL, smallArchive) : none;
      const writeBig = runs('save') ? await listWrite(browser, app.baseURL, bigArchive) : none;
      const resumeLong = runs('resume')
        ? await resuming(browser, app.baseURL, 300, round + 1)
        : none;
      const resumeShort = runs('resume')
        ? await resuming(browser, app.baseURL, 20, round + 1)
        : none;
      if (!keep) continue;
      s.start.add(start);
      s.startMinimal.add(startMinimal);
      s.archiveBig.add(big.timing);
      s.archiveSmall.add(small.timing);
      cards = Math.max(cards, big.cards);
      s.addLong.add(...addLong);
      s.addShort.add(...addShort);
      s.saveBig.add(saveBig);
      s.saveSmall.add(saveSmall);
      s.writeBig.add(writeBig);
      s.resumeLong.add(resumeLong);
      s.resumeShort.add(resumeShort);
      process.stderr.write(`round ${round} of ${ROUNDS} done\n`);
    }
    printSeries(Object.values(s));

    const checks: Check[] = [
      ratioCheck('start to the setup screen / minimal app', s.start, s.startMinimal, 2.5),
      ratioCheck('archive open, 10,000 / 10 games', s.archiveBig, s.archiveSmall, 1.3),
      ratioCheck(
        'longest task opening the archive, 10,000 / 10',
        s.archiveBig,
        s.archiveSmall,
        1.5,
        true,
      ),
      ratioCheck('"Skorları Ekle", 300 / 20 hands', s.addLong, s.addShort, 1.2),
      ratioCheck('saving a 3-hand sheet, 10,000 / 10 games stored', s.saveBig, s.saveSmall, 2.5),
      ratioCheck('resuming a game, 300 / 20 hands', s.resumeLong, s.resumeShort, 2),
    ];
    printChecks(checks);
    if (s.writeBig.ms.every(Number.isFinite) && s.writeBig.ms.length > 0) {
      // What a save onto 10,000 games cannot go under: a 10-game save plus the list's write.
      const floor = 1 + median(s.writeBig.ms) / median(s.saveSmall.ms);
      console.log(
        `\nfloor of the save figure (1 + list write / 10-game save): ${floor.toFixed(2)}x`,
      );
    }
    const cardsMet = cards <= MAX_CARDS;
    console.log(
      `\ngroup cards in the page, 10,000 games: ${cards} (<= ${MAX_CARDS}) ${cardsMet ? 'ok' : 'MISSED'}`,
    );
    const missed = checks.some((c) => c.measured > c.limit) || !cardsMet;
    if (missed || ONLY !== undefined) process.exitCode = 1;
  } finally {
    await browser?.close();
    app.server.kill();
    minimal.server.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
