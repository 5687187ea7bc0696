/*
 * Checks that an archive which keeps decoded entries between readings gives the same result as one
 * that starts over each time. Two property tests drive random lists through random changes: one
 * compares whole views, the other compares looking up and removing games by id with and without
 * the ids the archive kept. The remaining tests fix what a result alone can't show, by spying on
 * `decodeSummary` to count decoded entries and by counting pauses to see how a long reading was
 * sliced. Every case builds its own in-memory store and archive, so nothing carries over.
 */
import fc from 'fast-check';
import { MemoryPreferenceStore } from '../testing/memoryPreferenceStore';
import { findGameIndex, GAME_HISTORY_KEY, removeGameRecords } from '../games/gameHistory';
import { readGameSummariesNewestFirst, storedGame } from '../testing/testGames';
import * as summaries from '../games/gameSummaries';
import { ArchiveIndex } from './archiveIndex';
import { groupGames } from './grouping';

/**
 * The second row is the first with its two pairs swapped, so grouping meets the same opponents
 * from both sides. The third has a bar inside a name.
 */
const PLAYERS = [
  ['ann', 'bo', 'cem', 'dil'],
  ['cem', 'dil', 'ann', 'bo'],
  ['A|B', 'x', 'y', 'z'],
] as const;

/** Entries of every kind the archive meets: games of a few pairings, unreadable ones. */
const entry = fc.oneof(
  fc
    .record({
      id: fc.bigInt(1n, 4n),
      players: fc.constantFrom(...PLAYERS),
      t1Total: fc.bigInt(-5n, 5n),
      t2Total: fc.bigInt(-5n, 5n),
    })
    .map(({ id, players, t1Total, t2Total }) =>
      storedGame({ id, players, totals: [t1Total, t2Total] }),
    ),
  fc.constantFrom(
    'not json',
    '{"t1":"ann & bo","t2":"cem & dil","t1Total":1,"t2Total":2}',
    '{"id":2,"t1":7,"t2":"cem & dil","t1Total":0,"t2Total":9}',
    '{"id":3,"t1":"ann & bo","t2":"cem & dil","t1Total":9007199254740993,"t2Total":0}',
  ),
);

/** What a save, a deletion or another tab does to the stored list. */
type Change = (list: string[], at: number, text: string) => string[];
/**
 * `at` runs from 0 to 9 and is wrapped to the list's length: 9 on a list of four picks index 1. On
 * an empty list the remainder is NaN and picks nothing, so callers handle that case themselves.
 */
const changes: Record<string, Change> = {
  append: (list, _, text) => [...list, text],
  replace: (list, at, text) => list.map((old, i) => (i === at % list.length ? text : old)),
  remove: (list, at) => list.filter((_, i) => i !== at % list.length),
  // Drops every entry with the chosen text, where `remove` drops one position and leaves its
  // duplicates.
  removeEqual: (list, at) => list.filter((old) => old !== list[at % list.length]),
  // `at` isn't wrapped here: `slice` clamps it, so 9 on a list of four adds at the end, and an
  // empty list works too.
  insert: (list, at, text) => [...list.slice(0, at), text, ...list.slice(at)],
  // The same texts in a new array: a change of identity with no change of content.
  copy: (list) => [...list],
  replaceAll: (list, _, text) => list.map(() => text),
};

/** The archive read afresh from the list, as the screen read it before anything was kept. */
async function readAfresh(list: string[]) {
  // A new store for each call, so no entry decoded earlier can slip into the expected value.
  const games = await readGameSummariesNewestFirst(
    new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: list }),
  );
  return { games, groups: groupGames(games) };
}

/**
 * A null list leaves the key unwritten, which is a different start from a stored empty list.
 */
function archiveOver(list: string[] | null, sliceMs?: number, awaitedSliceMs?: number) {
  const store = new MemoryPreferenceStore(list ? { [GAME_HISTORY_KEY]: list } : {});
  const pauses = { count: 0 };
  // Resolves at once, so slicing is measured by the count and no test waits on a timer.
  const pause = () => {
    pauses.count++;
    return Promise.resolve();
  };
  return {
    store,
    pauses,
    archive: new ArchiveIndex(store, { pause, sliceMs, awaitedSliceMs }),
  };
}

// Without this a spy on `decodeSummary` would outlive its test.
afterEach(() => jest.restoreAllMocks());

describe('ArchiveIndex.read', () => {
  it('gives, after any sequence of changes, what a fresh reading of the list gives', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(entry, { maxLength: 8 }),
        fc.array(fc.tuple(fc.constantFrom(...Object.keys(changes)), fc.nat(9), entry), {
          maxLength: 8,
        }),
        fc.constantFrom(undefined, 0),
        async (start, steps, sliceMs) => {
          // One archive lives through all the steps, so anything stale it kept from an earlier
          // list shows up as a difference.
          const { store, archive } = archiveOver(start, sliceMs);
          let list = start;
          expect(await archive.read()).toEqual(await readAfresh(list));
          for (const [name, at, text] of steps) {
            // An empty list becomes `[text]` whatever the change is, except for `insert`, which
            // needs no existing entry.
            list = list.length === 0 && name !== 'insert' ? [text] : changes[name](list, at, text);
            await store.setStringList(GAME_HISTORY_KEY, list);
            expect(await archive.read()).toEqual(await readAfresh(list));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('reads each entry once: later readings read only what changed', async () => {
    const list = [1n, 2n, 3n, 4n].map((id) => storedGame({ id }));
    const { store, archive } = archiveOver(list);
    const read = jest.spyOn(summaries, 'decodeSummary');
    const first = await archive.read();
    expect(read).toHaveBeenCalledTimes(4);

    read.mockClear();
    // `toBe`, not `toEqual`: an unchanged list must give back the very same view object.
    expect(await archive.read()).toBe(first);
    const saved = storedGame({ id: 5n, totals: [9n, 0n] });
    await store.setStringList(GAME_HISTORY_KEY, [...list, saved]);
    await archive.read();
    const resumed = storedGame({ id: 2n, totals: [7n, 7n] });
    await store.setStringList(GAME_HISTORY_KEY, [list[0], resumed, list[2], list[3], saved]);
    await archive.read();
    await store.setStringList(GAME_HISTORY_KEY, [list[0], list[2], list[3], saved]);
    const afterDelete = await archive.read();
    // Three changed lists cost two decodes: the appended game and the replaced one. The deletion
    // shifts later entries forward and decodes nothing.
    expect(read.mock.calls.map(([text]) => text)).toEqual([saved, resumed]);
    expect(afterDelete.games.map((game) => game.id)).toEqual([5n, 4n, 3n, 1n]);
  });

  it('reads a long list in slices, pausing between them', async () => {
    const list = Array.from({ length: 300 }, (_, i) => storedGame({ id: BigInt(i) }));
    const { pauses, archive } = archiveOver(list, 0);
    const view = await archive.read();
    expect(view.games).toHaveLength(300);
    // Only a lower bound, so slices may change in size; four pauses make five slices, about 60
    // entries each.
    expect(pauses.count).toBeGreaterThanOrEqual(4);
  });

  it('applies two readings in the order the store answered them', async () => {
    const older = Array.from({ length: 200 }, (_, i) => storedGame({ id: BigInt(i) }));
    const newer = [...older, storedGame({ id: 999n })];
    const { store, archive } = archiveOver(older, 0);
    // Not awaited, so the longer list is stored while this reading is still under way.
    const first = archive.read();
    await store.setStringList(GAME_HISTORY_KEY, newer);
    const second = archive.read();
    const [a, b] = await Promise.all([first, second]);
    expect([a.games.length, b.games.length]).toEqual([200, 201]);
    // The view kept at the end must be the newer one; had the older reading been applied last,
    // this would not be the same object as `b`.
    expect(await archive.read()).toBe(b);
  });

  it('rejects when the store refuses the read, and keeps what it gave before', async () => {
    const { store, archive } = archiveOver([storedGame()]);
    const view = await archive.read();
    store.failNext('read');
    await expect(archive.read()).rejects.toThrow('refused');
    // The refusal applied to one read only, and the kept view survived it.
    expect(await archive.read()).toBe(view);
  });

  it('gives an empty archive for a key never written', async () => {
    const { archive } = archiveOver(null);
    expect(await archive.read()).toEqual({ games: [], groups: [] });
  });
});

describe('ArchiveIndex.readAhead', () => {
  const long = Array.from({ length: 300 }, (_, i) => storedGame({ id: BigInt(i) }));
  // Slices of no length read ahead; slices without end once a screen waits.
  const NEVER = 1e9;

  it('reads in short slices while no screen waits, in long ones once one does', async () => {
    const alone = archiveOver(long, 0, NEVER);
    await alone.archive.readAhead();
    expect(alone.pauses.count).toBeGreaterThanOrEqual(4);

    const joined = archiveOver(long, 0, NEVER);
    const ahead = joined.archive.readAhead();
    // The screen asks while the reading ahead is under way: that reading speeds up, and
    // the screen gets what it read.
    const view = await joined.archive.read();
    await ahead;
    expect(view.games).toHaveLength(300);
    // No pause at all shows that the switch to long slices came before the first short one had
    // ended.
    expect(joined.pauses.count).toBe(0);

    // Once nobody waits, reading ahead goes back to short slices.
    await joined.store.setStringList(GAME_HISTORY_KEY, long.slice(0, 299).reverse());
    // Reversing moves nearly every entry to a new position, which gives this reading enough work
    // to be sliced.
    await joined.archive.readAhead();
    expect(joined.pauses.count).toBeGreaterThanOrEqual(4);
  });

  it("goes back to short slices after a screen's reading was refused", async () => {
    const { store, pauses, archive } = archiveOver(long, 0, NEVER);
    store.failNext('read');
    await expect(archive.read()).rejects.toThrow('refused');
    await archive.readAhead();
    // If the refused read still counted as a waiting screen, this reading would use the endless
    // slices and never pause.
    expect(pauses.count).toBeGreaterThanOrEqual(4);
  });

  it('never rejects, and a later read finds the work done', async () => {
    const { store, archive } = archiveOver([storedGame()]);
    store.failNext('read');
    await expect(archive.readAhead()).resolves.toBeUndefined();
    await archive.readAhead();
    // Spied on only now, so the decoding done by the successful `readAhead` isn't counted.
    const read = jest.spyOn(summaries, 'decodeSummary');
    expect((await archive.read()).games).toHaveLength(1);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('ArchiveIndex.entryIds', () => {
  // Readable games whose id takes more than the first key to find.
  const tricky = fc.constantFrom(
    storedGame({ id: 2n }).replace(/}$/, ',"id":4}'),
    storedGame({ id: 0n }).replace('{"id":0,', '{"id":-0,'),
    storedGame({ id: 1n }).replace('{"id":1,', '{"id":3.0,'),
    storedGame({ id: 1n }).replace('{"id":1,', '{"id":"1",'),
  );

  it('lets a save or a deletion find the games decoding would, however stale', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(entry, tricky), { maxLength: 8 }),
        fc.array(fc.tuple(fc.constantFrom(...Object.keys(changes)), fc.nat(9), entry), {
          maxLength: 4,
        }),
        async (start, steps) => {
          const { archive } = archiveOver(start);
          await archive.read();
          // Taken once, before the changes. The steps alter only the local list and never the
          // store, so these ids may lag by up to four changes.
          const known = archive.entryIds();
          let list = start;
          for (const [name, at, text] of steps) {
            list = list.length === 0 && name !== 'insert' ? [text] : changes[name](list, at, text);
          }
          // Covers every id the plain entries are given, 1 to 4, and 0 besides. With so few ids,
          // lists of up to eight entries often repeat one.
          for (const id of [0n, 1n, 2n, 3n, 4n]) {
            // The known ids may only save work: the index found and the list left must match those
            // from decoding without them.
            expect(findGameIndex(list, id, known)).toBe(findGameIndex(list, id));
            expect(removeGameRecords(list, id, known)).toEqual(removeGameRecords(list, id));
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
