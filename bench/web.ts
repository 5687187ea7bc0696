// Browser benchmarks against the web export in dist/ (npm run bench:web builds it first).
// Each figure is timed inside the page, from a click dispatched there to the frame that
// shows its result, so Playwright's round trips stay out of it. Exits non-zero when a
// figure misses its target.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Browser, type Page } from '@playwright/test';
import config from '../playwright.config';
import { byTestId, seedList } from '../e2e/helpers';
import { syntheticGameText, syntheticGameTexts } from './syntheticGames';

const ARCHIVE_RUNS = 7;
const SHEET_RUNS = 3;
const PRESSES_PER_RUN = 5;
const MAX_CARDS = 60;
const SETTLE_MS = 1000;

const viewport = config.use?.viewport ?? { width: 412, height: 915 };
const launchArgs = config.use?.launchOptions?.args ?? [];
const executablePath = config.use?.launchOptions?.executablePath;

// ---- server and browser ----------------------------------------------------------------

async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  if (address === null || typeof address === 'string') throw new Error('No free port');
  return address.port;
}

async function startServer(): Promise<{ server: ChildProcess; baseURL: string }> {
  const port = await freePort();
  const server = spawn(process.execPath, ['e2e/serve.mjs', 'dist'], {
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

/** A page in a context of its own, its archive holding `games`, on the setup screen. */
async function freshApp(browser: Browser, baseURL: string, games: string[]): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport });
  // tsx keeps function names by wrapping functions in __name(), which then also turns up
  // in the functions handed to page.evaluate; the page needs a stand-in.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  const page = await context.newPage();
  await page.goto('/');
  await seedList(page, 'game_history', games);
  await page.goto('/');
  await byTestId(page, 'startGame').waitFor();
  // Let start-up work (fonts, the quick-team read) finish before anything is timed.
  await page.waitForLoadState('networkidle');
  await sleep(300);
  return page;
}

// ---- in-page timing --------------------------------------------------------------------

/**
 * Clicks the visible element with test id `button` and resolves with the milliseconds
 * until the frame that shows `done` (a visible group card, or that many hand rows with
 * the last one visible): the observer sees each DOM change as it is committed, and a
 * message posted from the next animation frame runs once that frame is painted.
 */
function timeClick(page: Page, button: string, done: { cardShown: true } | { handRows: number }) {
  return page.evaluate(
    ({ button, done }) =>
      new Promise<number>((resolve, reject) => {
        const shown = (element: Element | undefined) =>
          element !== undefined &&
          element.checkVisibility() &&
          element.getBoundingClientRect().height > 0;
        const reached = (): boolean => {
          if ('cardShown' in done) {
            return Array.from(document.querySelectorAll('[data-testid="group-card"]')).some(shown);
          }
          // Only the sheet on top holds hand rows; checking the newest one is enough.
          const rows = document.querySelectorAll('[data-testid="hand-row"]');
          return rows.length === done.handRows && shown(rows[rows.length - 1]);
        };
        const target = Array.from(document.querySelectorAll(`[data-testid="${button}"]`)).find(
          shown,
        );
        if (!(target instanceof HTMLElement)) {
          reject(new Error(`No visible ${button}`));
          return;
        }
        let finished = false;
        const timeout = setTimeout(
          () => reject(new Error(`Nothing happened after ${button}`)),
          30_000,
        );
        const finish = () => {
          if (finished) return;
          finished = true;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              clearTimeout(timeout);
              resolve(performance.now() - start);
            };
            channel.port2.postMessage(null);
          });
        };
        const observer = new MutationObserver(() => {
          if (reached()) finish();
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        const start = performance.now();
        target.click();
        if (reached()) finish();
      }),
    { button, done },
  );
}

// ---- measurements ----------------------------------------------------------------------

interface Samples {
  label: string;
  values: number[];
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Opens the archive once per run; also gives the most cards found in the page. */
async function archiveOpening(browser: Browser, baseURL: string, games: string[], runs: number) {
  const values: number[] = [];
  let cards = 0;
  // The first run also warms the browser's caches; it is not counted.
  for (let run = 0; run <= runs; run++) {
    const page = await freshApp(browser, baseURL, games);
    const ms = await timeClick(page, 'openHistory', { cardShown: true });
    await sleep(SETTLE_MS);
    cards = Math.max(cards, await page.locator('[data-testid="group-card"]').count());
    await page.context().close();
    if (run > 0) values.push(ms);
  }
  return { values, cards };
}

/** Resumes a game of `hands` hands and times presses of "Skorları Ekle" on it. */
async function handPresses(browser: Browser, baseURL: string, hands: number) {
  const values: number[] = [];
  for (let run = 0; run < SHEET_RUNS; run++) {
    const page = await freshApp(browser, baseURL, [syntheticGameText(hands, run + 1)]);
    await byTestId(page, 'openHistory').click();
    await byTestId(page, 'group-card').first().getByRole('button').first().click();
    await byTestId(page, 'game-tile').click();
    await byTestId(page, 'addRound').waitFor();
    let rows = await page.locator('[data-testid="hand-row"]').count();
    if (rows !== hands) throw new Error(`The resumed sheet shows ${rows} hands, not ${hands}`);
    // The first press compiles the sheet's update path; it is not counted.
    for (let press = 0; press <= PRESSES_PER_RUN; press++) {
      for (let field = 1; field <= 4; field++) {
        await byTestId(page, `entry${field}`).fill(String(10 * field + press));
      }
      rows++;
      const ms = await timeClick(page, 'addRound', { handRows: rows });
      if (press > 0) values.push(ms);
    }
    await page.context().close();
  }
  return values;
}

// ---- report ----------------------------------------------------------------------------

interface Check {
  figure: string;
  value: string;
  target: string;
  met: boolean;
}

function printSamples(samples: readonly Samples[]) {
  console.log('\nsamples (ms)                 median      min      max    n');
  for (const { label, values } of samples) {
    const cells = [median(values), Math.min(...values), Math.max(...values)].map((v) =>
      v.toFixed(1).padStart(8),
    );
    console.log(`${label.padEnd(27)} ${cells.join(' ')} ${String(values.length).padStart(4)}`);
  }
}

function printChecks(checks: readonly Check[]) {
  const width = Math.max(...checks.map((c) => c.figure.length));
  console.log(`\n${'figure'.padEnd(width)}  ${'measured'.padStart(10)}  target     result`);
  for (const c of checks) {
    console.log(
      `${c.figure.padEnd(width)}  ${c.value.padStart(10)}  ${c.target.padEnd(9)}  ${c.met ? 'ok' : 'MISSED'}`,
    );
  }
}

async function main() {
  const { server, baseURL } = await startServer();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: launchArgs });
    const bigArchive = syntheticGameTexts(10_000, 2_000);
    const smallArchive = syntheticGameTexts(10, 10);

    const big = await archiveOpening(browser, baseURL, bigArchive, ARCHIVE_RUNS);
    const small = await archiveOpening(browser, baseURL, smallArchive, ARCHIVE_RUNS);
    const long = await handPresses(browser, baseURL, 300);
    const short = await handPresses(browser, baseURL, 1);

    const samples: Samples[] = [
      { label: 'archive, 10,000 games', values: big.values },
      { label: 'archive, 10 games', values: small.values },
      { label: 'add hand, 300-hand sheet', values: long },
      { label: 'add hand, 1-hand sheet', values: short },
    ];
    printSamples(samples);

    const archiveRatio = median(big.values) / median(small.values);
    const pressRatio = median(long) / median(short);
    const checks: Check[] = [
      {
        figure: 'archive open, 10,000 / 10 games (median ratio)',
        value: `${archiveRatio.toFixed(2)}x`,
        target: '<= 2x',
        met: archiveRatio <= 2,
      },
      {
        figure: `group cards in the page, 10,000 games (+${SETTLE_MS} ms)`,
        value: String(big.cards),
        target: `<= ${MAX_CARDS}`,
        met: big.cards <= MAX_CARDS,
      },
      {
        figure: '"Skorları Ekle", 300 / 1 hands (median ratio)',
        value: `${pressRatio.toFixed(2)}x`,
        target: '<= 2x',
        met: pressRatio <= 2,
      },
    ];
    printChecks(checks);
    if (checks.some((c) => !c.met)) process.exitCode = 1;
  } finally {
    await browser?.close();
    server.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
