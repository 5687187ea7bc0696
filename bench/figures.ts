// The domain figures, the same on every engine (npm run bench in Node, npm run
// bench:hermes on a Hermes VM). They time the code the app runs, over the store the phone
// app runs: the archive screen's load (the store's parse of the stored list, each entry's
// summary, the groups) and the sheet's save. Each figure is a ratio against the engine's
// own JSON.parse or JSON.stringify of the same games, measured in the same run.
import { ArchiveIndex } from '../src/archive/archiveIndex';
import { HistoryPageState } from '../src/archive/HistoryPageState';
import { plainDevice } from '../src/storage/deviceStore';
import { StoredLists } from '../src/storage/storedLists';
import { MemoryPreferenceStore } from '../src/testing/memoryPreferenceStore';
import { type PreferenceStore } from '../src/storage/preferenceStore';
import type { Hands, Players } from '../src/games/game';
import { GAME_HISTORY_KEY, removeGame, saveGame } from '../src/games/gameHistory';
import { decodeSavedGame } from '../src/games/gameRecords';
import { decodeSummary } from '../src/games/gameSummaries';
import {
  RecordingMessenger,
  RecordingNavigator,
  ScriptedDialogs,
} from '../src/testing/testDoubles';
import { storedGame } from '../src/testing/testGames';
import { utf8Length, type BenchEngine } from './engine';
import { PhoneTextStore } from './phoneStore';
import { syntheticGameTexts } from './syntheticGames';

export interface Figure {
  name: string;
  value: number;
  target: number;
  /** The absolute times or sizes behind the ratio. */
  detail: string;
}

export interface FigureOptions {
  /** Timed runs per figure, taken in turns with its baseline. */
  runs: number;
  /** Rounds of the 1,000 / 100,000 comparison, taken in turns. */
  rounds: number;
  /** Calls per timed run of the short figures, for a clock that counts whole milliseconds. */
  repeat: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The app's store on a phone: what it has read kept, over the phone's text store. */
function phoneStore(storedText: string): StoredLists {
  const device = new PhoneTextStore({ [GAME_HISTORY_KEY]: storedText });
  return new StoredLists(plainDevice(device, 'sole'));
}

export async function domainFigures(
  engine: BenchEngine,
  options: FigureOptions,
): Promise<Figure[]> {
  // Read in the body rather than in the parameter list: once esbuild lowers this async
  // function to a generator, Hermes' compiler cannot see parameters from the nested
  // functions and warns that they are undeclared.
  const { runs, rounds, repeat: shortRepeat } = options;
  const ms = (value: number) => `${value.toFixed(1)} ms`;

  /**
   * `runs` timed runs of each of `runners`, after two unmeasured rounds: each run is
   * `repeat` calls from a collected heap, in milliseconds per call. The runners take turns
   * run by run, so the runs of one turn saw the same machine; `prepare` runs before each
   * call, untimed.
   */
  async function timeInTurns(
    runners: readonly { run: () => unknown; prepare?: () => unknown }[],
    repeat = 1,
  ): Promise<number[][]> {
    const samples = runners.map((): number[] => []);
    for (let i = 0; i < 2 + runs; i++) {
      for (const [at, { run, prepare }] of runners.entries()) {
        engine.collect();
        let spent = 0;
        if (prepare) {
          for (let call = 0; call < repeat; call++) {
            await prepare();
            const start = engine.now();
            await run();
            spent += engine.now() - start;
          }
        } else {
          // Timed as one, so a coarse clock's rounding is paid once.
          const start = engine.now();
          for (let call = 0; call < repeat; call++) await run();
          spent = engine.now() - start;
        }
        if (i >= 2) samples[at].push(spent / repeat);
      }
    }
    return samples;
  }

  const figures: Figure[] = [];
  /**
   * A figure from runs taken in turns: the median of the turns' ratios, so a machine that
   * speeds up or slows down during the run moves both sides alike.
   */
  const against = (
    name: string,
    measured: readonly number[],
    base: readonly number[],
    target: number,
    show = ms,
  ) =>
    figures.push({
      name,
      value: median(measured.map((value, turn) => value / base[turn])),
      target,
      detail: `${show(median(measured))} / ${show(median(base))}`,
    });

  /** What opening the archive runs: the screen's own load, which groups what it read. */
  async function openArchive(store: PreferenceStore, archive: ArchiveIndex) {
    const state = new HistoryPageState({
      store,
      archive,
      navigator: new RecordingNavigator(),
      dialogs: new ScriptedDialogs(),
      messenger: new RecordingMessenger(),
    });
    await state.load();
    if (state.groups.length === 0) throw new Error('The archive opened empty');
    return state;
  }

  /** The first opening after the app started: nothing read yet. */
  function firstOpening(storedText: string) {
    const store = phoneStore(storedText);
    return openArchive(store, new ArchiveIndex(store, { pause: engine.pause }));
  }

  const texts10k = syntheticGameTexts(10_000, 500, 1);
  const stored10k = JSON.stringify(texts10k);
  const parseEach = { run: () => texts10k.map((text) => JSON.parse(text)) };
  const stringifyList = { run: () => JSON.stringify(texts10k) };

  // 1. The first opening: the store parses the stored list, every entry is read once, the
  // games are grouped. On the device the archive is read ahead in slices after start-up,
  // so this is the work the first opening finds done or nearly so.
  const [first, parse] = await timeInTurns([{ run: () => firstOpening(stored10k) }, parseEach]);
  against('first opening, 10,000 games / JSON.parse of each entry', first, parse, 1.5);

  // 2. Every later opening: the kept list is compared with what the archive read from it.
  const kept = phoneStore(stored10k);
  const archive = new ArchiveIndex(kept, { pause: engine.pause });
  await openArchive(kept, archive);
  const [again, parse2] = await timeInTurns(
    [{ run: () => openArchive(kept, archive) }, parseEach],
    shortRepeat,
  );
  against('opening again, 10,000 games / JSON.parse of each entry', again, parse2, 0.05);

  // 3. The opening after a new game was saved: one entry read, the games grouped again.
  const [players] = samplePlayers(texts10k);
  let evening = 0;
  const [afterSave, parse3] = await timeInTurns(
    [
      {
        run: () => openArchive(kept, archive),
        prepare: () =>
          saveGame(kept, { players, hands: sampleHands(evening++) }, () => 1_700_000_000_000_000n),
      },
      parseEach,
    ],
    shortRepeat,
  );
  against('opening after a save, 10,000 games / JSON.parse of each entry', afterSave, parse3, 0.2);

  // 4. Saving onto 10,000 games, as the sheet does: a resumed game that stands last (the
  // longest search for its id) and a new game. The floor is the store writing the list.
  // A game is resumed from the archive, so the archive has read the stored ids and the
  // sheet's save gets them, as in the app; its own entry, changed by the save before, is
  // decoded again.
  const saveStore = phoneStore(stored10k);
  const saveArchive = new ArchiveIndex(saveStore, { pause: engine.pause });
  await openArchive(saveStore, saveArchive);
  const last = decodeSavedGame(texts10k[texts10k.length - 1])!;
  const resumed = {
    players: last.players,
    hands: [
      [...last.hands[0], 0n],
      [...last.hands[1], 1n],
      [...last.hands[2], 2n],
      [...last.hands[3], 3n],
    ] satisfies Hands,
    gameId: last.id,
    known: saveArchive.entryIds(),
  };
  const newStore = phoneStore(stored10k);
  await newStore.getStringList(GAME_HISTORY_KEY);
  const [saveResumed, saveNew, stringify] = await timeInTurns(
    [
      { run: () => saveGame(saveStore, resumed) },
      { run: () => saveGame(newStore, { players, hands: sampleHands(1) }) },
      stringifyList,
    ],
    shortRepeat,
  );
  against(
    'saving the last of 10,000 games / JSON.stringify of the list',
    saveResumed,
    stringify,
    3,
  );
  against('saving a new game onto 10,000 / JSON.stringify of the list', saveNew, stringify, 3);

  // 5. A name's content must not change what a game costs: a name of 100,000 characters of
  // "1.1.1…" (which once made the decoder rescan the run at each dot) against one of as
  // many letters, through what the archive does with a game: list it, resume it, save it
  // and delete it.
  const nameFlows = (unit: string) => {
    const name = unit.repeat(100_000 / unit.length);
    const text = storedGame({ id: 5n, players: [name, 'Veli', 'Ayşe', 'Fatma'] });
    return {
      run: async () => {
        const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: [texts10k[0], text] });
        decodeSummary(text);
        const game = decodeSavedGame(text)!;
        await saveGame(store, { players: game.players, hands: game.hands, gameId: 5n });
        await removeGame(store, { id: 5n, text });
      },
    };
  };
  const [dots, letters] = await timeInTurns([nameFlows('1.'), nameFlows('a')]);
  against('a game named "1.1.1…" (100,000 chars) / named "aaa…"', dots, letters, 1.5);

  // 6. Linear growth in a name's length: 2^22 characters, once past what the archive's
  // regular expression could hold, against 2^20.
  const longName = (length: number) => {
    const text = storedGame({ id: 5n, players: ['Ş'.repeat(length), 'Veli', 'Ayşe', 'Fatma'] });
    return {
      run: async () => {
        decodeSummary(text);
        const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: [text] });
        await removeGame(store, { id: 5n, text });
      },
    };
  };
  const [long, short] = await timeInTurns([longName(2 ** 22), longName(2 ** 20)]);
  against('listing and deleting a game, name of 2^22 / 2^20 chars', long, short, 5);

  // 7. Linear growth: first openings per game at 100,000 games against 1,000. The sizes
  // take turns, so both see the same machine; ten openings make one 1,000-game sample.
  const texts100k = syntheticGameTexts(100_000, 500, 2);
  const stored100k = JSON.stringify(texts100k);
  const stored1k = JSON.stringify(texts10k.slice(0, 1_000));
  const small: number[] = [];
  const large: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    engine.collect();
    let start = engine.now();
    for (let i = 0; i < 10; i++) await firstOpening(stored1k);
    const perSmall = (engine.now() - start) / 10_000;
    engine.collect();
    start = engine.now();
    await firstOpening(stored100k);
    const perLarge = (engine.now() - start) / 100_000;
    // The first round warms the code up.
    if (round > 0) {
      small.push(perSmall);
      large.push(perLarge);
    }
  }
  const micro = (value: number) => `${(value * 1000).toFixed(2)} µs`;
  against('first opening per game, 100,000 / 1,000 games', large, small, 1.3, micro);

  // 8. Memory: the heap the first opening of 100,000 games adds to what the store holds,
  // against the stored texts' size. The texts themselves are the store's (in memory, as the
  // app keeps them once read); the opening adds each game's summary, the groups, and
  // whatever garbage it left uncollected.
  const bytes = texts100k.reduce((sum, text) => sum + utf8Length(text), 0);
  const mb = (value: number) => `${(value / 1e6).toFixed(1)} MB`;
  const memoryStore = new StoredLists(
    plainDevice(new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: texts100k }), 'notified'),
  );
  await memoryStore.getStringList(GAME_HISTORY_KEY);
  const grown = await heapAddedBy(() =>
    openArchive(memoryStore, new ArchiveIndex(memoryStore, { pause: engine.pause })),
  );
  figures.push({
    name: 'heap added by the first opening of 100,000 / stored bytes',
    value: grown / bytes,
    target: 1.5,
    detail: `${mb(grown)} / ${mb(bytes)}`,
  });
  // For comparison: the same opening over the phone's text store, whose parse makes the
  // texts themselves, which the app then keeps.
  const withTexts = await heapAddedBy(() => firstOpening(stored100k));
  engine.log(
    `  ${engine.name}: heap added by the first opening over the phone's text store, the kept ` +
      `texts included: ${mb(withTexts)} (${(withTexts / bytes).toFixed(2)}x the stored bytes)`,
  );
  for (const [what, samples] of [
    ['JSON.parse of 10,000 entries', parse],
    ['JSON.stringify of their list', stringify],
  ] as const) {
    engine.log(`  ${engine.name}: ${what}: ${ms(median(samples))} (median of ${runs})`);
  }
  return figures;

  /** Heap growth from a collected heap to the end of `run`, garbage included. */
  async function heapAddedBy(run: () => Promise<HistoryPageState>): Promise<number> {
    engine.collect();
    const before = engine.heapUsed();
    const opened = await run();
    const grown = engine.heapUsed() - before;
    if (opened.games.length !== 100_000) throw new Error('Not every game was read');
    return grown;
  }
}

/** The four players of the archive's first game. */
function samplePlayers(texts: readonly string[]): [Players] {
  return [decodeSavedGame(texts[0])!.players];
}

/** Three ordinary hands, different for each `seed`. */
function sampleHands(seed: number): Hands {
  const hand = (base: number) => [0, 1, 2].map((i) => BigInt(base + ((seed + i) % 40)));
  return [hand(10), hand(20), hand(30), hand(40)];
}

/** Prints the figures with their targets; returns how many were missed. */
export function report(engine: BenchEngine, figures: readonly Figure[]): number {
  let missed = 0;
  engine.log('');
  for (const figure of figures) {
    const ok = figure.value <= figure.target;
    if (!ok) missed++;
    engine.log(
      `${ok ? 'ok  ' : 'MISS'}  ${figure.name.padEnd(62)} ${figure.value.toFixed(3).padStart(7)}x` +
        `  (target <= ${figure.target}x)  ${figure.detail}`,
    );
  }
  engine.log('');
  if (missed > 0) engine.log(`${missed} target(s) missed on ${engine.name}`);
  return missed;
}
