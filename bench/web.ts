// Browser benchmarks against the web export in dist/ (built first, unless BENCH_DIST names another),
// the way a cheap phone meets the app: Chromium with the CPU slowed 4 times, 412x915.
// Every figure is a ratio against a baseline measured in the same run (a minimal app of
// the same toolchain, 10 games, a 20-hand sheet), the two sides taken in turns round by
// round. Actions are timed inside the page, from a click dispatched there to the frame
// that shows their result, so Playwright's round trips stay out of them; the longest
// main-thread task of each action is recorded too. Exits non-zero when a target is missed.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Browser, type Page } from '@playwright/test';
import config from '../playwright.config';
import { byTestId, seedList } from '../e2e/helpers';
import { archiveWithCard, syntheticGameText, syntheticGameTexts } from './syntheticGames';

const CPU_SLOWDOWN = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
// BENCH_ONLY=save (or start, startStored, archive, early, card, add, typing, save, resume, scroll;
// several with commas) times those alone, to look into one figure; scrollArchive and
// scrollSheet are each half of scroll.
const ONLY = process.env.BENCH_ONLY;
const PRESSES_PER_ROUND = 3;
const MAX_CARDS = 60;
const SETTLE_MS = 1500;
const MINIMAL_DIST = 'bench/results/minimal';
// BENCH_DIST=<folder> times another export of the app (an earlier build, for a before and after).
const APP_DIST = process.env.BENCH_DIST ?? 'dist';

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
  // Resolves once no long task has ended for quietMs, with how long after start the last
  // one of them ended: the time the main thread stayed busy.
  globalThis.__busyUntil = (start, quietMs) =>
    new Promise((resolve) => {
      const check = () => {
        const ends = __longTasks.map(([at, duration]) => at + duration).filter((end) => end >= start);
        const last = ends.length === 0 ? start : Math.max(...ends);
        if (performance.now() - last >= quietMs) resolve(last - start);
        else setTimeout(check, 50);
      };
      setTimeout(check, quietMs);
    });
  // Every animation frame's time from start() to stop(), and how far the view under
  // (x, y) scrolled. The view's place is read where the list's own scroll handling reads
  // it, at its scroll events, so that the count adds no layout of its own. stop() waits
  // until the view has not moved for stillMs and keeps the frames up to its last move.
  globalThis.__frames = { times: [], on: false, view: null, top: 0, lastMove: 0 };
  const scrollerAt = (x, y) => {
    for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
      const overflow = getComputedStyle(el).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight)
        return el;
    }
    return document.scrollingElement;
  };
  addEventListener(
    'scroll',
    (event) => {
      if (__frames.on && event.target === __frames.view) __frames.lastMove = performance.now();
    },
    { capture: true, passive: true },
  );
  globalThis.__scrolled = () => __frames.view.scrollTop - __frames.top;
  globalThis.__startFrames = (x, y) => {
    __frames.view = scrollerAt(x, y);
    __frames.times = [];
    __frames.top = __frames.view.scrollTop;
    __frames.lastMove = performance.now();
    __frames.on = true;
    const tick = (t) => {
      if (!__frames.on) return;
      __frames.times.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  globalThis.__stopFrames = (stillMs) =>
    new Promise((resolve) => {
      const check = () => {
        if (performance.now() - __frames.lastMove < stillMs) {
          setTimeout(check, 50);
          return;
        }
        __frames.on = false;
        const end = __frames.lastMove;
        // Up to the first frame at or after the last move.
        const times = __frames.times;
        let last = times.findIndex((t) => t >= end);
        if (last < 0) last = times.length - 1;
        resolve({ times: times.slice(0, last + 1), moved: __frames.view.scrollTop - __frames.top });
      };
      check();
    });
  // Keydown to the frame that shows the key's effect, for every key pressed.
  globalThis.__keyTimes = [];
  addEventListener('keydown', (event) => {
    const at = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => __keyTimes.push(performance.now() - at);
      channel.port2.postMessage(null);
    });
  }, true);
`;

async function newPage(
  browser: Browser,
  baseURL: string,
  options: { serviceWorkers?: 'block'; hasTouch?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport, ...options });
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
async function freshApp(
  browser: Browser,
  baseURL: string,
  games: string[],
  options: { hasTouch?: boolean } = {},
): Promise<Page> {
  const page = await newPage(browser, baseURL, options);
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
  /** The page's clock at the click, for what is measured after the frame. */
  at?: number;
  /** How long the main thread stayed busy after the click, and the heap it added (bytes). */
  busy?: number;
  heap?: number;
}

type Done =
  { cardShown: true } | { handShown: number } | { testIdShown: string } | { textShown: string };

/**
 * Clicks the visible element with test id `button` (or, written "css=...", the first
 * visible one the selector finds) and resolves with the milliseconds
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
        const target = visible(
          button.startsWith('css=') ? button.slice(4) : `[data-testid="${button}"]`,
        )[0];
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
                resolve({ ms, longestTask: probe.__longestTaskSince(start), at: start });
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

// ---- a year in one card, long scrolls, typing, an early tap -------------------------------

// The main thread counts as idle again once no long task has ended for this long.
const QUIET_MS = 500;
const FRAME_MS = 1000 / 60;
// A scroll runs down this far (or to the end of what scrolls), the way a player meets it:
// on a phone a finger flicks up again and again, each stroke this long at this speed and
// let go while moving, so the list flings on until the next stroke catches it; on a
// desktop (BENCH_SCROLL=wheel) a wheel turns steadily at the same speed.
const SCROLL_DISTANCE = 12_000;
const SCROLL_SPEED = 2400;
const STROKE = 480;
const BETWEEN_STROKES_MS = 250;
const SCROLL_WHEEL = process.env.BENCH_SCROLL === 'wheel';
// The scroll has ended once the view has not moved for this long.
const STILL_MS = 300;
const KEYS_PER_SIDE = 5;

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const FIRST_CARD_HEADER = 'css=[data-testid="group-card"] > *:first-child';

/**
 * Opening the archive's first card: the tap to the frame with its tiles, the longest task,
 * the time the main thread stays busy, the heap it added once collected, and the tiles the
 * page then holds.
 */
async function cardOpening(browser: Browser, baseURL: string, games: string[]) {
  const page = await freshApp(browser, baseURL, games);
  await byTestId(page, 'openHistory').click();
  await byTestId(page, 'group-card').first().waitFor();
  await sleep(SETTLE_MS);
  const before = await heapUsed(page);
  const timing = await timeClick(page, FIRST_CARD_HEADER, { testIdShown: 'game-tile' });
  const busy = await page.evaluate(
    ([at, quiet]) =>
      (
        globalThis as unknown as { __busyUntil: (at: number, quiet: number) => Promise<number> }
      ).__busyUntil(at, quiet),
    [timing.at!, QUIET_MS] as const,
  );
  const heap = (await heapUsed(page)) - before;
  const tiles = await page.locator('[data-testid="game-tile"]').count();
  await page.context().close();
  return { timing: { ...timing, busy: Math.max(busy, timing.ms), heap }, tiles };
}

interface Frames {
  /** Frames dropped, as a share of the frames the scroll lasted. */
  dropped: number;
  /** The longest frame, in ms. */
  worst: number;
  /** How far the view moved. */
  scrolled: number;
}

const FINGER_X = viewport.width / 2;
const STROKE_START = Math.round(viewport.height * 0.8);

/**
 * Scrolls the view under the middle of the window down by a finger (or a wheel) and counts
 * the frames from the first touch to the frame after which the view stood still. Touches
 * go in as the phone's screen would send them, one move a frame, so that the browser's own
 * gesture handling turns them into a scroll and a fling.
 */
async function scrollFrames(page: Page): Promise<Frames> {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(
    ([x, y]) =>
      (globalThis as unknown as { __startFrames: (x: number, y: number) => void }).__startFrames(
        x,
        y,
      ),
    [FINGER_X, STROKE_START] as const,
  );
  const scrolled = () =>
    page.evaluate(() => (globalThis as unknown as { __scrolled: () => number }).__scrolled());
  if (SCROLL_WHEEL) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: FINGER_X,
      y: STROKE_START,
      yDistance: -SCROLL_DISTANCE,
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  } else {
    const strokeMs = (STROKE / SCROLL_SPEED) * 1000;
    for (let stroke = 0; stroke < (2 * SCROLL_DISTANCE) / STROKE; stroke++) {
      if ((await scrolled()) >= SCROLL_DISTANCE) break;
      const touch = (y: number) => [{ x: FINGER_X, y, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: touch(STROKE_START),
      });
      const began = performance.now();
      for (;;) {
        await sleep(FRAME_MS);
        const share = Math.min(1, (performance.now() - began) / strokeMs);
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: touch(Math.round(STROKE_START - share * STROKE)),
        });
        if (share === 1) break;
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await sleep(BETWEEN_STROKES_MS);
    }
  }
  const { times, moved } = await page.evaluate(
    (still) =>
      (
        globalThis as unknown as {
          __stopFrames: (stillMs: number) => Promise<{ times: number[]; moved: number }>;
        }
      ).__stopFrames(still),
    STILL_MS,
  );
  await cdp.detach();
  let frames = 0;
  let dropped = 0;
  let worst = 0;
  for (let i = 1; i < times.length; i++) {
    const interval = times[i] - times[i - 1];
    const lasted = Math.max(1, Math.round(interval / FRAME_MS));
    frames += lasted;
    dropped += lasted - 1;
    // In whole frames, as they are counted: three frames read 50.0–50.3 ms from the
    // frames' own times, and are no frame over 50 ms.
    worst = Math.max(worst, lasted * FRAME_MS);
  }
  return { dropped: frames === 0 ? NaN : dropped / frames, worst, scrolled: moved };
}

/** The archive of 10,000 games with its first five cards open, scrolled down. */
async function archiveScrolling(browser: Browser, baseURL: string, games: string[]) {
  const page = await freshApp(browser, baseURL, games, { hasTouch: true });
  await byTestId(page, 'openHistory').click();
  await byTestId(page, 'group-card').nth(4).waitFor();
  // From the fifth card up, so that no opening moves a header still to be tapped. Tapped
  // as a finger does: a mouse's click would leave a pointer over the list, which the browser
  // hit-tests again under it as the content scrolls by, and a phone has none.
  for (let card = 4; card >= 0; card--) {
    await byTestId(page, 'group-card').nth(card).locator(':scope > *').first().tap();
    await sleep(300);
  }
  await sleep(SETTLE_MS);
  const frames = await traced(page, 'archive-scroll', () => scrollFrames(page));
  await page.context().close();
  return frames;
}

// BENCH_TRACE=<folder> writes a Chromium trace of each scroll there, for the profiler.
const TRACE_DIR = process.env.BENCH_TRACE;
let traces = 0;

async function traced<T>(page: Page, name: string, run: () => Promise<T>): Promise<T> {
  if (TRACE_DIR === undefined) return run();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
        'blink.user_timing',
        'input',
        'latencyInfo',
      ],
    },
  });
  const result = await run();
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const stream = await complete;
  const chunks: string[] = [];
  for (;;) {
    const { data, eof } = await cdp.send('IO.read', { handle: stream });
    chunks.push(data);
    if (eof) break;
  }
  mkdirSync(TRACE_DIR, { recursive: true });
  writeFileSync(join(TRACE_DIR, `${name}-${++traces}.json`), chunks.join(''));
  await cdp.detach();
  return result;
}

// The baseline of both scrolls: a page of the same size holding nothing but a plain list
// of 1,000 rows, all drawn, no script listening. What it drops is what this browser on this
// machine drops by itself (headless Chromium loses frames under load, and more with the
// CPU slowed), so the app answers only for the frames it drops beyond it.
const PLAIN_URL = 'http://plain.bench/';
const PLAIN_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;background:#121212;color:#fff;font:16px sans-serif}
#list{height:100%;overflow-y:auto}
.row{height:47px;border-bottom:1px solid #333;display:flex;align-items:center;gap:24px;padding:0 16px}</style>
</head><body><div id="list"></div><script>
let rows = '';
for (let i = 0; i < 1000; i++)
  rows += '<div class="row"><span>' + (i + 1) + '</span><b>' + ((i * 37) % 500) + '</b><b>' + ((i * 91) % 700) + '</b></div>';
document.getElementById('list').innerHTML = rows;
</script></body></html>`;

/** The plain page of 1,000 rows, scrolled down as the app's lists are. */
async function plainScrolling(browser: Browser) {
  const page = await newPage(browser, PLAIN_URL, { hasTouch: true });
  await page.route(PLAIN_URL, (route) =>
    route.fulfill({ body: PLAIN_PAGE, contentType: 'text/html' }),
  );
  await page.goto(PLAIN_URL);
  await slowDown(page, CPU_SLOWDOWN);
  await sleep(SETTLE_MS);
  const frames = await traced(page, 'plain-scroll', () => scrollFrames(page));
  await page.context().close();
  return frames;
}

/** A resumed 1,000-hand sheet, scrolled down from its first hand. */
async function sheetScrolling(browser: Browser, baseURL: string, seed: number) {
  const page = await freshApp(browser, baseURL, [syntheticGameText(1000, seed)], {
    hasTouch: true,
  });
  await resumeOnPage(page);
  await sleep(SETTLE_MS);
  const frames = await traced(page, 'sheet-scroll', () => scrollFrames(page));
  await page.context().close();
  return frames;
}

/**
 * From navigation start to the first frame that shows `testId`, with `lists` stored; both
 * sides are visited twice before (to store the lists, then to keep their compiled code), so
 * both start with hot caches. No service worker, which only the app has.
 */
async function timeStartStored(
  browser: Browser,
  baseURL: string,
  testId: string,
  lists: Record<string, string[]>,
): Promise<Timing> {
  const page = await newPage(browser, baseURL, { serviceWorkers: 'block' });
  await page.goto('/');
  for (const [key, list] of Object.entries(lists)) await seedList(page, key, list);
  // Chromium keeps a script's compiled code from its second load on: the visit after the
  // lists are stored writes it, the timed one after that reads it, as every start after
  // the first few does for a player.
  await page.goto('/');
  await page.locator(`[data-testid="${testId}"]`).first().waitFor({ timeout: 60_000 });
  await sleep(SETTLE_MS);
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

/** A bare input laid over the bottom of the page, the baseline of typing. */
async function addBareInput(page: Page) {
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.id = 'bench-bare';
    input.setAttribute('aria-label', 'bench');
    Object.assign(input.style, {
      position: 'fixed',
      left: '0',
      bottom: '0',
      width: '200px',
      height: '40px',
      zIndex: '10000',
    });
    document.body.appendChild(input);
  });
}

/** Keydown to the next painted frame for each of `keys` typed into the focused element. */
async function typeKeys(page: Page, keys: string): Promise<number[]> {
  const times: number[] = [];
  for (const key of keys) {
    await page.evaluate(() => {
      (globalThis as unknown as { __keyTimes: number[] }).__keyTimes = [];
    });
    await page.keyboard.press(key);
    const ms = await page.waitForFunction(
      () => (globalThis as unknown as { __keyTimes: number[] }).__keyTimes[0],
    );
    times.push((await ms.jsonValue()) as number);
    await sleep(100);
  }
  return times;
}

/** Typing into `field` and into a bare input on the same page, in turns. */
async function typingInto(page: Page, field: string, round: number) {
  await addBareInput(page);
  const sides = [
    { focus: () => byTestId(page, field).focus(), times: [] as number[] },
    { focus: () => page.locator('#bench-bare').focus(), times: [] as number[] },
  ];
  const order = round % 2 === 0 ? sides : [...sides].reverse();
  for (const side of [...order, ...order]) {
    await side.focus();
    await sleep(300);
    // The first key of each turn is not counted: it may pay for the focus change.
    const [, ...counted] = await typeKeys(page, 'x' + 'abcde'.slice(0, KEYS_PER_SIDE));
    side.times.push(...counted);
  }
  return { field: sides[0].times, bare: sides[1].times };
}

async function nameTyping(browser: Browser, baseURL: string, round: number) {
  const page = await freshApp(browser, baseURL, []);
  const times = await typingInto(page, 'team1Player1', round);
  await page.context().close();
  return times;
}

async function pointsTyping(browser: Browser, baseURL: string, round: number) {
  const page = await freshApp(browser, baseURL, []);
  await byTestId(page, 'startGame').click();
  await byTestId(page, 'entry1').waitFor();
  await sleep(SETTLE_MS);
  const times = await typingInto(page, 'entry1', round);
  await page.context().close();
  return times;
}

/** The archive button tapped as soon as the setup screen shows, to the first card. */
async function earlyArchive(browser: Browser, baseURL: string, games: string[]) {
  const page = await newPage(browser, baseURL, { serviceWorkers: 'block' });
  await page.goto('/');
  await seedList(page, 'game_history', games);
  await slowDown(page, CPU_SLOWDOWN);
  await page.goto('/', { waitUntil: 'commit' });
  await byTestId(page, 'startGame').waitFor({ timeout: 60_000 });
  const timing = await timeClick(page, 'openHistory', { cardShown: true });
  await page.context().close();
  return timing;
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
  readonly busy: number[] = [];
  readonly heap: number[] = [];
  constructor(readonly label: string) {}
  add(...timings: Timing[]) {
    for (const t of timings) {
      this.ms.push(t.ms);
      this.longest.push(t.longestTask);
      if (t.busy !== undefined) this.busy.push(t.busy);
      if (t.heap !== undefined) this.heap.push(t.heap);
    }
  }
}

class FrameSeries {
  readonly dropped: number[] = [];
  readonly worst: number[] = [];
  readonly scrolled: number[] = [];
  constructor(readonly label: string) {}
  add(frames: Frames | null) {
    if (frames === null) return;
    this.dropped.push(frames.dropped);
    this.worst.push(frames.worst);
    this.scrolled.push(frames.scrolled);
  }
}

interface Check {
  figure: string;
  measured: number;
  limit: number;
  /** How the figure and its limit read: a ratio, a share of frames, milliseconds, a count. */
  unit: 'x' | '%' | 'ms' | '';
  detail: string;
}

type Measure = 'ms' | 'longest' | 'busy' | 'heap';

function ratioCheck(
  figure: string,
  top: Series,
  base: Series,
  limit: number,
  measure: Measure | boolean = 'ms',
): Check {
  const key: Measure = measure === true ? 'longest' : measure === false ? 'ms' : measure;
  const a = median(top[key]);
  const b = median(base[key]);
  const detail =
    key === 'heap'
      ? `${(a / 1e6).toFixed(2)} / ${(b / 1e6).toFixed(2)} MB`
      : `${a.toFixed(0)} / ${b.toFixed(0)} ms`;
  return { figure, measured: a / b, limit, unit: 'x', detail };
}

/**
 * A scroll's figures against the plain page's in the same rounds: the frames it drops
 * beyond those the plain page drops, and its worst frame against 50 ms, or against the
 * plain page's own worst where even that is longer.
 */
function frameChecks(series: FrameSeries, plain: FrameSeries): Check[] {
  // Frames of a scroll that did not happen say nothing: such a figure counts as missed.
  const moved = Math.min(...series.scrolled, ...plain.scrolled);
  const dropped = median(series.dropped) * 100;
  const plainDropped = median(plain.dropped) * 100;
  const worst = median(series.worst);
  const plainWorst = median(plain.worst);
  return [
    {
      figure: `${series.label}: frames dropped beyond a plain page's`,
      measured: moved >= SCROLL_DISTANCE / 2 ? dropped - plainDropped : NaN,
      limit: 2,
      unit: '%',
      detail:
        `${dropped.toFixed(1)} % (max ${(Math.max(...series.dropped) * 100).toFixed(1)}) ` +
        `against ${plainDropped.toFixed(1)} %, ${Math.min(...series.scrolled).toFixed(0)} px`,
    },
    {
      figure: `${series.label}: worst frame`,
      measured: worst,
      limit: Math.max(50, plainWorst),
      unit: 'ms',
      detail: `max ${Math.max(...series.worst).toFixed(0)} ms, plain page ${plainWorst.toFixed(0)} ms`,
    },
  ];
}

function printSeries(all: readonly Series[]) {
  console.log(
    `\nCPU slowed ${CPU_SLOWDOWN} times, ${viewport.width}x${viewport.height}, ${ROUNDS} rounds`,
  );
  console.log(
    'series (ms)                            median      min      max  longest task  busy  heap (MB)',
  );
  for (const s of all) {
    if (!s.ms.some(Number.isFinite)) continue;
    const cells = [median(s.ms), Math.min(...s.ms), Math.max(...s.ms)].map((v) =>
      v.toFixed(0).padStart(8),
    );
    const busy = s.busy.length > 0 ? median(s.busy).toFixed(0).padStart(6) : ''.padStart(6);
    const heap = s.heap.length > 0 ? (median(s.heap) / 1e6).toFixed(2).padStart(10) : '';
    console.log(
      `${s.label.padEnd(36)} ${cells.join(' ')}  ${median(s.longest).toFixed(0).padStart(12)}${busy}${heap}`,
    );
  }
}

function printChecks(checks: readonly Check[]) {
  const width = Math.max(...checks.map((c) => c.figure.length));
  console.log(`\n${'figure'.padEnd(width)}  measured  target     medians              result`);
  for (const c of checks) {
    const digits = c.unit === 'x' ? 2 : c.unit === '%' ? 1 : 0;
    const measured = `${c.measured.toFixed(digits)}${c.unit === 'x' ? 'x' : ` ${c.unit}`}`;
    const limit = `${c.unit === 'ms' ? Math.round(c.limit) : c.limit}${c.unit === 'x' ? 'x' : ` ${c.unit}`}`;
    console.log(
      `${c.figure.padEnd(width)}  ${measured.padStart(8)}  <= ${limit.padEnd(7)} ${c.detail.padEnd(20)} ${c.measured <= c.limit ? 'ok' : 'MISSED'}`,
    );
  }
}

// Tiles a card may hold in the page however many games it has: the screenful near the view.
const MAX_TILES = 40;
const YEAR = 365;
const FEW = 5;

/** The app's own export, made fresh unless another export is being timed. */
function buildApp() {
  if (process.env.BENCH_DIST !== undefined) return;
  const result = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`The web export failed (${result.status})`);
}

async function main() {
  buildApp();
  buildMinimalApp();
  const app = await startServer(APP_DIST);
  const minimal = await startServer(MINIMAL_DIST);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: launchArgs });
    const bigArchive = syntheticGameTexts(10_000, 2_000);
    const smallArchive = syntheticGameTexts(10, 10);
    const yearCard = archiveWithCard(YEAR);
    const fewCard = archiveWithCard(FEW);
    const lineUps = Array.from({ length: 10 }, (_, i) =>
      JSON.stringify({ t1: [`Oyuncu ${i}A`, `Oyuncu ${i}B`], t2: [`Rakip ${i}C`, `Rakip ${i}D`] }),
    );
    const stored = { game_history: bigArchive, preset_teams: lineUps };

    const s = {
      start: new Series('start to the setup screen'),
      startMinimal: new Series('start of the minimal app'),
      startStored: new Series('start, line-ups and 10,000 stored'),
      startStoredMinimal: new Series('start of the minimal app, again'),
      archiveBig: new Series('archive open, 10,000 games'),
      archiveSmall: new Series('archive open, 10 games'),
      earlyBig: new Series('archive at once, 10,000 games'),
      earlySmall: new Series('archive at once, 10 games'),
      cardYear: new Series(`card of ${YEAR} games opened`),
      cardFew: new Series(`card of ${FEW} games opened`),
      addLong: new Series('add hand, 300-hand sheet'),
      addShort: new Series('add hand, 20-hand sheet'),
      typeName: new Series('key in a name field'),
      typeNameBare: new Series('key in a bare input (setup)'),
      typePoints: new Series('key in a points field'),
      typePointsBare: new Series('key in a bare input (sheet)'),
      saveBig: new Series('save onto 10,000 games'),
      saveSmall: new Series('save onto 10 games'),
      writeBig: new Series('write of 10,000 games alone'),
      resumeLong: new Series('resume a 300-hand game'),
      resumeShort: new Series('resume a 20-hand game'),
    };
    const scrollArchive = new FrameSeries('scrolling the archive, five cards open');
    const scrollSheet = new FrameSeries('scrolling a 1,000-hand sheet');
    const scrollPlain = new FrameSeries('scrolling a plain page of 1,000 rows');
    let cards = 0;
    let yearTiles = 0;
    const only = ONLY?.split(',');
    const runs = (figure: string) => only === undefined || only.includes(figure);
    const scrolls = runs('scroll') || runs('scrollArchive') || runs('scrollSheet');
    const none: Timing = { ms: NaN, longestTask: NaN };
    const keyTimings = (times: number[]) => times.map((ms) => ({ ms, longestTask: NaN }));
    // The round before the first warms the browser's caches and compilers; it is not kept.
    for (let round = 0; round <= ROUNDS; round++) {
      const keep = round > 0;
      // Which side goes first changes from round to round.
      const turn = <T>(a: () => Promise<T>, b: () => Promise<T>): Promise<[T, T]> =>
        round % 2 === 0
          ? a().then(async (x) => [x, await b()])
          : b().then(async (y) => [await a(), y]);
      const [start, startMinimal] = runs('start')
        ? await turn(
            () => timeStart(browser!, app.baseURL, 'startGame'),
            () => timeStart(browser!, minimal.baseURL, 'ready'),
          )
        : [none, none];
      const [startStored, startStoredMinimal] = runs('startStored')
        ? await turn(
            () => timeStartStored(browser!, app.baseURL, 'startGame', stored),
            () => timeStartStored(browser!, minimal.baseURL, 'ready', {}),
          )
        : [none, none];
      const noCards = { timing: none, cards: 0 };
      const [big, small] = runs('archive')
        ? await turn(
            () => archiveOpening(browser!, app.baseURL, bigArchive),
            () => archiveOpening(browser!, app.baseURL, smallArchive),
          )
        : [noCards, noCards];
      const [earlyBig, earlySmall] = runs('early')
        ? await turn(
            () => earlyArchive(browser!, app.baseURL, bigArchive),
            () => earlyArchive(browser!, app.baseURL, smallArchive),
          )
        : [none, none];
      const noTiles = { timing: none, tiles: 0 };
      const [year, few] = runs('card')
        ? await turn(
            () => cardOpening(browser!, app.baseURL, yearCard),
            () => cardOpening(browser!, app.baseURL, fewCard),
          )
        : [noTiles, noTiles];
      const [addLong, addShort] = runs('add')
        ? await turn(
            () => handPresses(browser!, app.baseURL, 300, round + 1),
            () => handPresses(browser!, app.baseURL, 20, round + 1),
          )
        : [[none], [none]];
      const names = runs('typing') ? await nameTyping(browser, app.baseURL, round) : null;
      const points = runs('typing') ? await pointsTyping(browser, app.baseURL, round) : null;
      const [saveBig, saveSmall] = runs('save')
        ? await turn(
            () => saving(browser!, app.baseURL, bigArchive),
            () => saving(browser!, app.baseURL, smallArchive),
          )
        : [none, none];
      const writeBig = runs('save') ? await listWrite(browser, app.baseURL, bigArchive) : none;
      const [resumeLong, resumeShort] = runs('resume')
        ? await turn(
            () => resuming(browser!, app.baseURL, 300, round + 1),
            () => resuming(browser!, app.baseURL, 20, round + 1),
          )
        : [none, none];
      const archiveFrames =
        runs('scroll') || runs('scrollArchive')
          ? await archiveScrolling(browser, app.baseURL, bigArchive)
          : null;
      const sheetFrames =
        runs('scroll') || runs('scrollSheet')
          ? await sheetScrolling(browser, app.baseURL, round + 1)
          : null;
      const plainFrames = scrolls ? await plainScrolling(browser) : null;
      if (!keep) continue;
      s.start.add(start);
      s.startMinimal.add(startMinimal);
      s.startStored.add(startStored);
      s.startStoredMinimal.add(startStoredMinimal);
      s.archiveBig.add(big.timing);
      s.archiveSmall.add(small.timing);
      cards = Math.max(cards, big.cards);
      s.earlyBig.add(earlyBig);
      s.earlySmall.add(earlySmall);
      s.cardYear.add(year.timing);
      s.cardFew.add(few.timing);
      yearTiles = Math.max(yearTiles, year.tiles);
      s.addLong.add(...addLong);
      s.addShort.add(...addShort);
      if (names) {
        s.typeName.add(...keyTimings(names.field));
        s.typeNameBare.add(...keyTimings(names.bare));
      }
      if (points) {
        s.typePoints.add(...keyTimings(points.field));
        s.typePointsBare.add(...keyTimings(points.bare));
      }
      s.saveBig.add(saveBig);
      s.saveSmall.add(saveSmall);
      s.writeBig.add(writeBig);
      s.resumeLong.add(resumeLong);
      s.resumeShort.add(resumeShort);
      scrollArchive.add(archiveFrames);
      scrollSheet.add(sheetFrames);
      scrollPlain.add(plainFrames);
      process.stderr.write(`round ${round} of ${ROUNDS} done\n`);
    }
    printSeries(Object.values(s));

    const checks: Check[] = [];
    if (runs('start'))
      checks.push(
        ratioCheck('start to the setup screen / minimal app', s.start, s.startMinimal, 2.5),
      );
    if (runs('startStored'))
      checks.push(
        ratioCheck(
          'start, line-ups and 10,000 games stored / minimal',
          s.startStored,
          s.startStoredMinimal,
          2,
        ),
      );
    if (runs('archive'))
      checks.push(
        ratioCheck('archive open, 10,000 / 10 games', s.archiveBig, s.archiveSmall, 1.3),
        ratioCheck(
          'longest task opening the archive, 10,000 / 10',
          s.archiveBig,
          s.archiveSmall,
          1.5,
          'longest',
        ),
      );
    if (runs('early'))
      checks.push(
        ratioCheck(
          'archive tapped at once after start, 10,000 / 10',
          s.earlyBig,
          s.earlySmall,
          1.5,
        ),
      );
    if (runs('card'))
      checks.push(
        ratioCheck(`card opened, ${YEAR} / ${FEW} games`, s.cardYear, s.cardFew, 1.3),
        ratioCheck(
          `longest task opening it, ${YEAR} / ${FEW}`,
          s.cardYear,
          s.cardFew,
          1.5,
          'longest',
        ),
        ratioCheck(
          `main thread busy after it, ${YEAR} / ${FEW}`,
          s.cardYear,
          s.cardFew,
          1.5,
          'busy',
        ),
        ratioCheck(`heap it added, ${YEAR} / ${FEW}`, s.cardYear, s.cardFew, 3, 'heap'),
        {
          figure: `tiles in the page, card of ${YEAR}`,
          measured: yearTiles,
          limit: MAX_TILES,
          unit: '',
          detail: `of ${YEAR}`,
        },
      );
    if (runs('add'))
      checks.push(ratioCheck('"Skorları Ekle", 300 / 20 hands', s.addLong, s.addShort, 1.2));
    if (runs('typing'))
      checks.push(
        ratioCheck('a key in a name field / a bare input', s.typeName, s.typeNameBare, 1.3),
        ratioCheck('a key in a points field / a bare input', s.typePoints, s.typePointsBare, 1.3),
      );
    if (runs('save'))
      checks.push(
        ratioCheck('saving a 3-hand sheet, 10,000 / 10 games stored', s.saveBig, s.saveSmall, 2.5),
      );
    if (runs('resume'))
      checks.push(ratioCheck('resuming a game, 300 / 20 hands', s.resumeLong, s.resumeShort, 2));
    if (runs('scroll') || runs('scrollArchive'))
      checks.push(...frameChecks(scrollArchive, scrollPlain));
    if (runs('scroll') || runs('scrollSheet'))
      checks.push(...frameChecks(scrollSheet, scrollPlain));
    if (runs('archive'))
      checks.push({
        figure: 'group cards in the page, 10,000 games',
        measured: cards,
        limit: MAX_CARDS,
        unit: '',
        detail: '',
      });
    printChecks(checks);
    if (s.writeBig.ms.every(Number.isFinite) && s.writeBig.ms.length > 0) {
      // What a save onto 10,000 games cannot go under: a 10-game save plus the list's write.
      const floor = 1 + median(s.writeBig.ms) / median(s.saveSmall.ms);
      console.log(
        `\nfloor of the save figure (1 + list write / 10-game save): ${floor.toFixed(2)}x`,
      );
    }
    const missed = checks.some((c) => !(c.measured <= c.limit));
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
