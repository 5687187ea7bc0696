// Benchmarks of the archive in plain Node, timing the code the app runs: the archive
// screen's own load and grouping, and the store's save. Each figure is a ratio against a
// baseline measured in the same run, so the targets hold on slow and fast machines alike.
// Run: npm run bench (exits non-zero when a target is missed).
import { groupGames } from '../src/archive/grouping';
import { HistoryPageState } from '../src/archive/HistoryPageState';
import { MemoryPreferenceStore } from '../src/platform/preferenceStore';
import {
  gameSummariesNewestFirst,
  readGameSummariesNewestFirst,
  removeGame,
  saveGame,
} from '../src/store/gameHistory';
import { decodeSavedGame } from '../src/store/gameRecords';
import { RecordingMessenger, RecordingNavigator, ScriptedDialogs } from '../src/testDoubles';
import { storedGame } from '../src/testGames';
import { syntheticGameTexts } from './syntheticGames';

interface Figure {
  name: string;
  value: number;
  target: number;
  unit: string;
}

const figures: Figure[] = [];
const notes: string[] = [];

// The best of several runs: this machine's noise only ever adds time, so the fastest run
// is the one closest to what the code itself costs.
function best(values: number[]): number {
  return Math.min(...values);
}

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('Run the benchmark with --expose-gc (npm run bench does).');
const collect = gc;

/**
 * The fastest of `runs` calls, in milliseconds, after `warm` unmeasured ones. Each call starts on a
 * collected heap, as a read does when the archive opens, so no call pays for the garbage
 * of the one before.
 */
async function time(run: () => unknown, runs = 15, warm = 3): Promise<number> {
  for (let i = 0; i < warm; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    collect();
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return best(samples);
}

function storeWith(texts: string[]): MemoryPreferenceStore {
  return new MemoryPreferenceStore({ game_history: texts });
}

/** What opening the archive runs: the screen's load, then the groups its list shows. */
async function openArchive(store: MemoryPreferenceStore): Promise<HistoryPageState> {
  const state = new HistoryPageState({
    store,
    navigator: new RecordingNavigator(),
    dialogs: new ScriptedDialogs(),
    messenger: new RecordingMessenger(),
  });
  await state.load();
  void state.groups;
  return state;
}

async function main() {
  const texts10k = syntheticGameTexts(10_000, 500, 1);
  const store10k = storeWith(texts10k);

  // 1. Opening the archive against the engine's own parse of every entry.
  const baseline = await time(() => texts10k.map((text) => JSON.parse(text)).reverse());
  const open = await time(() => openArchive(store10k));
  figures.push({
    name: 'opening the archive, 10,000 games / JSON.parse baseline',
    value: open / baseline,
    target: 1.5,
    unit: 'x',
  });

  // 2. Linear growth: per-game opening time at 100,000 games against 1,000 games. The two
  // sizes take turns, so both see the same machine; ten openings make one 1,000-game sample.
  const texts100k = syntheticGameTexts(100_000, 500, 2);
  const texts1k = texts10k.slice(0, 1_000);
  const store1k = storeWith(texts1k);
  const store100k = storeWith(texts100k);
  const smallSamples: number[] = [];
  const largeSamples: number[] = [];
  const parseSmall: number[] = [];
  const parseLarge: number[] = [];
  for (let round = 0; round < 11; round++) {
    collect();
    let start = performance.now();
    for (let i = 0; i < 10; i++) await openArchive(store1k);
    const small = (performance.now() - start) / 10_000;
    collect();
    start = performance.now();
    await openArchive(store100k);
    const large = (performance.now() - start) / 100_000;
    // The same for the engine's own parse, shown beside the figure for comparison.
    collect();
    start = performance.now();
    for (let i = 0; i < 10; i++) texts1k.map((text) => JSON.parse(text));
    const parsedSmall = (performance.now() - start) / 10_000;
    collect();
    start = performance.now();
    texts100k.map((text) => JSON.parse(text));
    const parsedLarge = (performance.now() - start) / 100_000;
    // The first round warms the code up.
    if (round > 0) {
      smallSamples.push(small);
      largeSamples.push(large);
      parseSmall.push(parsedSmall);
      parseLarge.push(parsedLarge);
    }
  }
  figures.push({
    name: 'opening per game, 100,000 / 1,000 games',
    value: best(largeSamples) / best(smallSamples),
    target: 1.3,
    unit: 'x',
  });
  notes.push(
    `JSON.parse per game, 100,000 / 1,000 texts, for comparison: ${(best(parseLarge) / best(parseSmall)).toFixed(3)}x`,
  );

  // 3. The grouping part of opening, 10,000 games in 500 pairings, against the baseline.
  const games = await readGameSummariesNewestFirst(store10k);
  const grouping = await time(() => groupGames(games), 31, 5);
  figures.push({
    name: 'grouping 10,000 games in 500 pairings / JSON.parse baseline',
    value: grouping / baseline,
    target: 0.2,
    unit: 'x',
  });

  // 4. Saving a resumed game that stands last: the longest search for its id.
  const last = decodeSavedGame(texts10k[texts10k.length - 1])!;
  const [s1, s2, s3, s4] = last.hands;
  const sheet = {
    players: last.players,
    hands: [
      [...s1, 5n],
      [...s2, 0n],
      [...s3, 1n],
      [...s4, 2n],
    ],
    gameId: last.id,
  } as const;
  const saveStore = storeWith(texts10k);
  const stringify = await time(() => JSON.stringify(texts10k));
  const save = await time(() => saveGame(saveStore, sheet));
  figures.push({
    name: 'saving the last of 10,000 games / JSON.stringify(texts)',
    value: save / stringify,
    target: 3,
    unit: 'x',
  });

  // 5. Memory: heap added while opening 100,000 games against the texts' size.
  const bytes = texts100k.reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);
  const peak = await peakHeapDuring(() => openArchive(store100k));
  figures.push({
    name: 'heap added opening 100,000 games / stored bytes',
    value: peak / bytes,
    target: 1.5,
    unit: 'x',
  });

  // 6. A name's content must not change what a game costs: a name of 100,000 characters of
  // "1.1.1…" (which once made the decoder rescan the run at each dot) against one of as
  // many letters, through what the archive does with a game: list it, resume it, save it
  // and delete it.
  const nameRun = async (unit: string) => {
    const name = unit.repeat(100_000 / unit.length);
    const text = storedGame({ id: 5n, players: [name, 'Veli', 'Ayşe', 'Fatma'] });
    const flows = async () => {
      const store = storeWith([texts10k[0], text]);
      gameSummariesNewestFirst([text]);
      const game = decodeSavedGame(text)!;
      await saveGame(store, { players: game.players, hands: game.hands, gameId: 5n });
      await removeGame(store, { id: 5n, text });
    };
    return time(flows, 9, 2);
  };
  const letters = await nameRun('a');
  const dots = await nameRun('1.');
  figures.push({
    name: 'a game named "1.1.1…" (100,000 chars) / named "aaa…"',
    value: dots / letters,
    target: 1.5,
    unit: 'x',
  });

  // 7. Linear growth in a name's length: 2^22 characters, once past what the archive's
  // regular expression could hold, against 2^20.
  const longName = async (length: number) => {
    const text = storedGame({ id: 5n, players: ['Ş'.repeat(length), 'Veli', 'Ayşe', 'Fatma'] });
    return time(
      async () => {
        gameSummariesNewestFirst([text]);
        await removeGame(storeWith([text]), { id: 5n, text });
      },
      9,
      2,
    );
  };
  const short = await longName(2 ** 20);
  const long = await longName(2 ** 22);
  figures.push({
    name: 'listing and deleting a game, name of 2^22 / 2^20 chars',
    value: long / short,
    target: 5,
    unit: 'x',
  });

  report();
}

/**
 * Heap growth from a collected heap to the moment the opening has finished, before
 * anything is collected: what the screen holds plus the garbage it left. The work is one
 * synchronous pass after the store answers, so there is no moment in between to sample.
 */
async function peakHeapDuring(run: () => Promise<unknown>): Promise<number> {
  collect();
  const before = process.memoryUsage().heapUsed;
  const result = await run();
  const grown = process.memoryUsage().heapUsed - before;
  void result;
  return grown;
}

function report() {
  let missed = 0;
  console.log('');
  for (const figure of figures) {
    const ok = figure.value <= figure.target;
    if (!ok) missed++;
    console.log(
      `${ok ? 'ok  ' : 'MISS'}  ${figure.name.padEnd(62)} ${figure.value.toFixed(3).padStart(8)}${figure.unit}  (target <= ${figure.target}${figure.unit})`,
    );
  }
  for (const note of notes) console.log(`      ${note}`);
  console.log('');
  if (missed > 0) {
    console.log(`${missed} target(s) missed`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
