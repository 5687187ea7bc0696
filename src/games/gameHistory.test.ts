/*
 * Checks saving, removing and finding games in the stored list, where each game is one JSON text
 * and the oldest comes first. A save reads the list, finds the game by id, then replaces that
 * entry or appends a new one; a removal filters the list and writes only if something went. Most
 * cases seed a store in memory, run one operation and compare the texts left behind, so entries
 * that were not addressed must come through unchanged. Held and failing store steps cover what
 * happens between the read and the write.
 */
import { ArchiveIndex } from '../archive/archiveIndex';
import { clockOf, micros } from '../testing/testClock';
import { plainDevice } from '../storage/deviceStore';
import { StoredLists } from '../storage/storedLists';
import { MemoryPreferenceStore } from '../testing/memoryPreferenceStore';
import { readGameSummariesNewestFirst, storedGame } from '../testing/testGames';
import type { Hands, Players } from './game';
import {
  GAME_HISTORY_KEY,
  findGameIndex,
  readGameList,
  removeGame,
  removeGameRecords,
  saveGame,
  upsertGameRecord,
} from './gameHistory';
import { buildGameRecord, decodeSavedGame } from './gameRecords';
import { decodeJson } from './json';

/**
 * Date takes local time and counts months from 0, so 2 is March. The date text expected further
 * down repeats these same local fields.
 */
const MARCH_5 = new Date(2024, 2, 5, 21, 7, 9, 42);
const NAMES: Players = ['Ali', 'Veli', 'Ayşe', 'Fatma'];

/**
 * A missing key also reads as an empty list here, so cases that care whether the key was created
 * ask the store with has() as well.
 */
function stored(store: MemoryPreferenceStore): string[] {
  return store.peek(GAME_HISTORY_KEY) ?? [];
}

/**
 * The date is just a marker such as "d2", enough to see whether a save kept it. Team 1's total
 * tells apart entries that share an id, such as entry(7, 1) and entry(7, 3).
 */
function entry(id: number, t1Total: number): string {
  return storedGame({
    id: BigInt(id),
    date: `d${id}`,
    players: ['A', 'B', 'C', 'D'],
    totals: [BigInt(t1Total), 0n],
  });
}

const summaryIds = async (store: MemoryPreferenceStore) =>
  (await readGameSummariesNewestFirst(store)).map((game) => game.id);

describe('saveGame', () => {
  const hands: Hands = [[10n], [20n], [30n], [40n]];

  it('finds a resumed game from the ids the app’s store over the same device decoded', async () => {
    const list = [entry(1, 5), entry(2, 6)];
    const device = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: list });
    const store = new StoredLists(plainDevice(device, 'notified'));
    const other = new StoredLists(
      plainDevice(new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: list }), 'notified'),
    );
    // Reading the archive through the first store is what makes its decoded ids available to the
    // save. The second store has had no such read, so its entryIds answers undefined and the save
    // has to find the game without them.
    await new ArchiveIndex(store).read();
    const shared = jest.spyOn(store, 'entryIds');
    const otherShared = jest.spyOn(other, 'entryIds');
    await saveGame(store, { players: NAMES, hands, gameId: 2n });
    await saveGame(other, { players: NAMES, hands, gameId: 2n });
    expect([shared.mock.results[0]?.value, otherShared.mock.results[0]?.value]).toEqual([
      { texts: list, ids: [1n, 2n] },
      undefined,
    ]);
    // Both lists still hold two entries, so the game was found and replaced either way; a failed
    // search would have appended a third.
    expect(
      [device.peek(GAME_HISTORY_KEY), await other.getStringList(GAME_HISTORY_KEY)].map(
        (l) => l?.length,
      ),
    ).toEqual([2, 2]);
  });

  it('starts the list with the first save', async () => {
    const store = new MemoryPreferenceStore();
    expect(await readGameSummariesNewestFirst(store)).toEqual([]);
    // Reading an empty history must not create the key; only the first save does.
    expect(store.has(GAME_HISTORY_KEY)).toBe(false);
    await saveGame(store, { players: NAMES, hands }, clockOf(micros(MARCH_5), micros(MARCH_5)));
    expect(stored(store)).toHaveLength(1);
    expect(decodeJson(stored(store)[0])).toMatchObject({
      id: BigInt(MARCH_5.getTime()),
      t1Total: 30n,
    });
  });

  // Team 1's total is 1 + 2 + 3 + 4 = 10, team 2's is 9, and two hands give rounds 2. The id and
  // date come from the old entry, so the clock is given no readings.
  it('saves a resumed game in its own place with its first id and date', async () => {
    const store = new MemoryPreferenceStore({
      [GAME_HISTORY_KEY]: [entry(1, 5), entry(2, 6), entry(3, 7)],
    });
    await saveGame(
      store,
      {
        players: NAMES,
        hands: [
          [1n, 2n],
          [3n, 4n],
          [0n, 0n],
          [0n, 9n],
        ],
        gameId: 2n,
      },
      clockOf(),
    );
    const list = stored(store);
    expect(list[0]).toBe(entry(1, 5));
    expect(list[2]).toBe(entry(3, 7));
    expect(decodeJson(list[1])).toMatchObject({
      id: 2n,
      date: 'd2',
      t1: 'Ali & Veli',
      t1Total: 10n,
      t2Total: 9n,
      rounds: 2n,
    });
    // The archive order is the stored order reversed. The resumed game stays in the middle because
    // its place, not the time of the last save, decides.
    expect(await summaryIds(store)).toEqual([3n, 2n, 1n]);
  });

  it('appends a resumed game whose entry is gone as a new game', async () => {
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: [entry(1, 5)] });
    // The two clock readings differ by one microsecond, which shows where each goes: the id is the
    // time in milliseconds, and the date ends in 042001, taken from the second reading.
    await saveGame(
      store,
      { players: NAMES, hands, gameId: 2n },
      clockOf(micros(MARCH_5), micros(MARCH_5, 1)),
    );
    const list = stored(store);
    expect(list[0]).toBe(entry(1, 5));
    expect(decodeJson(list[1])).toMatchObject({
      id: BigInt(MARCH_5.getTime()),
      date: '2024-03-05 21:07:09.042001',
    });
  });

  // The last entry's id decides. With the clock at 1000, a last id of 1000 gives 1001 and a last
  // id of 1001 gives 1002, while a last id an hour ahead is not followed and the new game gets the
  // clock's 1000.
  it.each<[string, number[], number, number]>([
    ['the last save has the same millisecond', [5, 1000], 1000, 1001],
    ['three saves in one millisecond', [1000, 1001], 1000, 1002],
    ['the last save is far ahead (the clock was set back)', [1000 + 3_600_000], 1000, 1000],
    ['an earlier save has it, the last does not', [1000, 4], 1000, 1000],
  ])('gives a new game a distinct id when %s', async (_, ids, clockMs, expected) => {
    const store = new MemoryPreferenceStore({
      [GAME_HISTORY_KEY]: ids.map((id) => entry(id, 0)),
    });
    // The clock counts microseconds and ids count milliseconds, hence the factor of 1000.
    const at = BigInt(clockMs) * 1000n;
    await saveGame(store, { players: NAMES, hands }, clockOf(at, at));
    expect(decodeJson(stored(store).at(-1)!)).toMatchObject({ id: BigInt(expected) });
  });

  // Saving and removing treat a repeated id differently: a save touches only the first match and
  // leaves the later one as it was, while a removal takes out each match, so only game 8 is left.
  it('replaces the first of two entries with one id, and removes both', async () => {
    const seeded = [entry(7, 1), entry(8, 2), entry(7, 3)];
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: seeded });
    await saveGame(store, { players: NAMES, hands, gameId: 7n }, clockOf());
    const list = stored(store);
    expect(decodeJson(list[0])).toMatchObject({ id: 7n, t1Total: 30n });
    expect(list.slice(1)).toEqual(seeded.slice(1));
    expect(removeGameRecords(list, 7n)).toEqual([entry(8, 2)]);
  });

  it('keeps the stored form of the id and date it keeps', async () => {
    const old = '{"id":7.0,"date":20240501,"t1":"A & B","t2":"C & D","t1Total":1,"t2Total":2}';
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: [old] });
    await saveGame(store, { players: NAMES, hands, gameId: 7n }, clockOf());
    // The stored 7.0 equals 7n by value and is written back as 7, and the date stays a bare number
    // instead of becoming a quoted text. The pattern also fixes the order of the first fields.
    expect(stored(store)[0]).toMatch(/^\{"id":7,"date":20240501,"t1":"Ali & Veli",/);
  });

  it('takes the hands as they stand once the list has been read', async () => {
    const store = new MemoryPreferenceStore();
    const s1 = [1n];
    const release = store.holdNext('read');
    const saving = saveGame(
      store,
      { players: NAMES, hands: [s1, [0n], [0n], [0n]] },
      clockOf(0n, 0n),
    );
    // The hand is added while the read is held, so it is saved only if the hands are turned into a
    // record after the read. Copying them when saveGame is called would lose the 5.
    s1.push(5n);
    release();
    await saving;
    expect(decodeSavedGame(stored(store)[0])!.hands[0]).toEqual([1n, 5n]);
  });

  it('keeps entries it cannot read, byte for byte, through a save and a removal', async () => {
    const unreadable = [
      '',
      'kaput',
      '{"id":7,',
      '{"id":7}x',
      '[{"id":7}]',
      '"7"',
      '7',
      'null',
      '{"id":"7"}',
      '{"id":7.5}',
    ];
    // The readable game stands at index 5, after broken texts that also contain an id of 7. A
    // search by text pattern alone would stop too early, at '{"id":7,' for instance.
    const seeded = [...unreadable.slice(0, 5), entry(7, 1), ...unreadable.slice(5)];
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: seeded });
    expect(findGameIndex(seeded, 7n)).toBe(5);

    await saveGame(store, { players: NAMES, hands, gameId: 7n }, clockOf());
    const saved = stored(store);
    // With index 5 left out, the rest must equal the unreadable texts in their old order, so
    // nothing was dropped, repaired or moved.
    expect(saved.filter((_, i) => i !== 5)).toEqual(unreadable);
    expect(decodeJson(saved[5])).toMatchObject({ id: 7n, t1Total: 30n });

    expect(removeGameRecords(saved, 7n)).toEqual(unreadable);
    // The archive lists only the games it can show; the list itself keeps the rest.
    expect(await summaryIds(store)).toEqual([7n]);
  });

  // A refused step reaches the caller as a rejection, and the stored list stays as it was, with no
  // half-made change.
  it.each(['read', 'write'] as const)('rejects when the store refuses the %s', async (step) => {
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: [entry(1, 5)] });
    store.failNext(step);
    await expect(saveGame(store, { players: NAMES, hands }, clockOf(0n, 0n))).rejects.toThrow();
    expect(stored(store)).toEqual([entry(1, 5)]);
  });

  it('writes back a kept id and date nested far deeper than the stack goes', async () => {
    // At 20,000 levels, a reader or writer that calls itself once per level risks overflowing the
    // stack, so the kept date has to pass through without such recursion.
    const depth = 20_000;
    const date = '['.repeat(depth) + '{"a":[1.5,"x"]}' + ']'.repeat(depth);
    const old = `{"id":7,"date":${date},"t1":"A & B","t2":"C & D","t1Total":1,"t2Total":2}`;
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: [entry(1, 5), old] });
    await saveGame(store, { players: NAMES, hands, gameId: 7n }, clockOf());
    const list = stored(store);
    expect(list[0]).toBe(entry(1, 5));
    expect(list[1].startsWith(`{"id":7,"date":${date},"t1":"Ali & Veli",`)).toBe(true);
  });

  it('changes only its own entry of what is stored when it runs', async () => {
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: [entry(1, 5), entry(2, 6)] });
    const other = store.otherTab();
    const release = store.holdNext('read');
    const saving = saveGame(store, { players: NAMES, hands, gameId: 2n }, clockOf());
    // Another tab deletes the first game and adds one while the save waits.
    const changing = other.setStringList(GAME_HISTORY_KEY, [entry(2, 6), entry(3, 7)]);
    release();
    await Promise.all([saving, changing]);
    // Once both operations have settled, the list is the other tab's, entry for entry.
    expect(stored(store)).toEqual([entry(2, 6), entry(3, 7)]);
    // The second save reads the list afresh: game 2 now stands at index 0 instead of 1 and is
    // replaced there. Game 3 survives and the deleted game 1 does not come back, which a list
    // remembered from before would get wrong.
    await saveGame(store, { players: NAMES, hands, gameId: 2n }, clockOf());
    const list = stored(store);
    expect(list[1]).toBe(entry(3, 7));
    expect(decodeJson(list[0])).toMatchObject({ id: 2n, date: 'd2', t1Total: 30n });
  });
});

describe('removeGame', () => {
  const textId = '{"id":"5","t1":"A & B","t2":"C & D","t1Total":1,"t2Total":2}';
  const fraction = '{"id":5.5,"t1":"A & B","t2":"C & D","t1Total":1,"t2Total":2}';
  // The list holds id 5 twice as a whole number, the same text-id entry twice, one fractional id
  // and one unreadable text, so each way of matching has near misses that must stay.
  const seeded = [entry(5, 1), textId, 'bozuk', fraction, entry(6, 2), textId, entry(5, 3)];

  // A whole-number id removes each entry with that value, so entry(5, 3) goes too although the
  // given text is that of entry(5, 1). With a null id the exact text is matched and only its first
  // occurrence goes, leaving the second copy of the text id.
  it.each<[string, { id: bigint | null; text: string }, string[]]>([
    [
      'every entry with a whole-number id',
      { id: 5n, text: entry(5, 1) },
      [textId, 'bozuk', fraction, entry(6, 2), textId],
    ],
    [
      'one entry of a text id, by its text',
      { id: null, text: textId },
      [entry(5, 1), 'bozuk', fraction, entry(6, 2), textId, entry(5, 3)],
    ],
    [
      'the entry of a fractional id, by its text',
      { id: null, text: fraction },
      [entry(5, 1), textId, 'bozuk', entry(6, 2), textId, entry(5, 3)],
    ],
  ])('removes %s and answers with the stored list', async (_, game, left) => {
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: seeded });
    await expect(removeGame(store, game)).resolves.toEqual(left);
    expect(stored(store)).toEqual(left);
  });

  // When nothing matches, the answer is still the stored list, but no write is made.
  it.each<[string, { id: bigint | null; text: string }]>([
    ['an id no entry has', { id: 9n, text: entry(9, 1) }],
    ['a text no entry has', { id: null, text: '{"id":"9"}' }],
  ])('writes nothing for %s', async (_, game) => {
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: seeded });
    await expect(removeGame(store, game)).resolves.toEqual(seeded);
    expect(store.writes).toBe(0);
  });

  it('answers [] when nothing was ever saved, and creates no key', async () => {
    const store = new MemoryPreferenceStore();
    await expect(removeGame(store, { id: 1n, text: entry(1, 1) })).resolves.toEqual([]);
    expect(store.has(GAME_HISTORY_KEY)).toBe(false);
  });

  it.each(['read', 'write'] as const)('rejects when the store refuses the %s', async (step) => {
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: seeded });
    store.failNext(step);
    await expect(removeGame(store, { id: 5n, text: entry(5, 1) })).rejects.toThrow();
    expect(stored(store)).toEqual(seeded);
  });
});

describe('the stored list', () => {
  it('lets a failing read reject', async () => {
    const store = new MemoryPreferenceStore();
    store.failNext('read');
    await expect(readGameList(store)).rejects.toThrow();
  });

  it('replaces or appends without changing the given list', () => {
    const list = [entry(1, 1), entry(2, 2)];
    // This record has id 3, date d3 and a team 1 total of 3, so its text must equal entry(3, 3)
    // character for character.
    const record = buildGameRecord(['A', 'B', 'C', 'D'], [[3n], [0n], [0n], [0n]], {
      id: 3n,
      date: 'd3',
    });
    // Index 1 replaces the second entry and -1 appends. Index 2 is already past the end of a
    // two-entry list and throws, so a stale index cannot quietly leave a gap or add an entry.
    expect(upsertGameRecord(list, 1, record)).toEqual([entry(1, 1), entry(3, 3)]);
    expect(upsertGameRecord(list, -1, record)).toEqual([...list, entry(3, 3)]);
    expect(list).toEqual([entry(1, 1), entry(2, 2)]);
    expect(() => upsertGameRecord(list, 2, record)).toThrow(RangeError);
  });

  it('lists the games the archive can show newest first, each with its stored text', async () => {
    // This total is 2^53 + 1, which a double would round to an even neighbour. Reading the hand
    // back as 9007199254740993n shows that neither the list nor the decoding goes through one.
    const old =
      '{"id":1,"t1":"A","t2":"B","t1Total":9007199254740993,"t2Total":0,"rounds":1,"s1":[9007199254740993],"s2":[0],"s3":[0],"s4":[0]}';
    // The 1e400 in s3 is beyond a double's range, yet the game is still listed, with its text as
    // stored.
    const recent =
      '{"id":2,"t1":"A","t2":"B","t1Total":1,"t2Total":0,"rounds":1,"s1":[1],"s2":[0],"s3":[1e400],"s4":[0]}';
    const store = new MemoryPreferenceStore({ game_history: [old, 'bozuk', recent] });
    const summaries = await readGameSummariesNewestFirst(store);
    expect(summaries.map((s) => s.text)).toEqual([recent, old]);
    expect(decodeSavedGame(summaries[1].text)!.hands[0]).toEqual([9007199254740993n]);
  });
});

describe('matching ids by value', () => {
  const huge = 12345678901234567890123n;
  // Ids match by their JSON value, not their spelling: 5.0 is 5, 1e3 is 1000 and -0 is 0. Among
  // duplicates the last one counts, even when its name is written with an escape. An id inside a
  // string or a nested object does not count, and a text that is not valid JSON matches nothing,
  // however promising its start.
  it.each<[string, string, bigint, boolean]>([
    ['the prefix id', '{"id":5,"a":1}', 5n, true],
    ['another id', '{"id":5,"a":1}', 6n, false],
    ['a longer id with the same start', '{"id":50,"a":1}', 5n, false],
    ['a shorter id with the same start', '{"id":5,"a":1}', 50n, false],
    ['a negative id', '{"id":-5,"a":1}', -5n, true],
    ['minus zero as zero', '{"id":-0,"a":1}', 0n, true],
    ['an id beyond 64 bits', `{"id":${huge},"a":1}`, huge, true],
    ['an id beyond 64 bits, off by one', `{"id":${huge},"a":1}`, huge + 1n, false],
    ['an integral fraction', '{"id":5.0,"a":1}', 5n, true],
    ['an exponent', '{"id":1e3,"a":1}', 1000n, true],
    ['a true fraction', '{"id":5.5}', 5n, false],
    ['a string id', '{"id":"5"}', 5n, false],
    ['no id', '{"a":5}', 5n, false],
    ['a later duplicate id (last wins)', '{"id":5,"b":1,"id":6}', 6n, true],
    ['the overridden first id', '{"id":5,"b":1,"id":6}', 5n, false],
    ['an escaped duplicate id', '{"id":5,"b":1,"\\u0069d":6}', 6n, true],
    ['an id text inside a string', '{"id":5,"t1":"{\\"id\\":6,","b":"id"}', 6n, false],
    ['an id found after a string', '{"t1":"{\\"id\\":6,","id":5}', 5n, true],
    ['a nested id', '{"id":5,"x":{"id":6}}', 6n, false],
    ['blanks around the id', ' { "id" : 5 , "a" : 1 } ', 5n, true],
    ['a broken text with the right prefix', '{"id":5,"a":', 5n, false],
    ['a leading zero', '{"id":05,"a":1}', 5n, false],
    ['blanks before the comma', '{"id":5 ,"a":1}', 5n, true],
    ['an id a double cannot tell apart', '{"id":9007199254740993,"a":1}', 9007199254740992n, false],
    ['a name ending in "id"', '{"id":5,"t1":"Zaid","a":1}', 6n, false],
    ['a duplicate id after such a name', '{"id":5,"t1":"Zaid","id":6}', 6n, true],
    ['an array', '[{"id":5}]', 5n, false],
  ])('%s', (_, text, id, matches) => {
    // Finding and removing are checked on the same single-entry list, so the two must agree on
    // what counts as a match; otherwise a game could be resumed but not deleted, or the reverse.
    expect(findGameIndex([text], id)).toBe(matches ? 0 : -1);
    expect(removeGameRecords([text], id)).toEqual(matches ? [] : [text]);
  });
});
