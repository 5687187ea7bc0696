/*
 * Exercises the game records from building one record, through placing it in the stored list of
 * JSON texts, to reading players, hands and winner back out. The save tests go through saveSheet,
 * which reads the list, finds the resumed game, builds its record and writes the whole list back
 * to an in-memory store made anew in each test. Time comes from scripted clocks, so ids and dates
 * are exact and a surplus clock reading fails the test. Whole numbers are compared as bigints,
 * since totals and ids here exceed what a double holds exactly.
 */
import type { Clock } from '../platform/clock';
import { MemoryPreferenceStore } from '../platform/preferenceStore';
import {
  GAME_HISTORY_KEY,
  buildGameRecord,
  findGameIndex,
  readGameList,
  readGamesNewestFirst,
  recordHands,
  recordId,
  recordPlayers,
  removeGameRecords,
  toInts,
  upsertGameRecord,
  winner,
  writeGameList,
} from './gameRecords';
import { decodeJson, encodeJson } from './json';
import type { GameRecord, JsonValue } from './jsonValue';

type Names = [string, string, string, string];
/**
 * One list per player, one score per round. The first two players' lists add up to t1Total and the
 * last two to t2Total.
 */
type Hands = [bigint[], bigint[], bigint[], bigint[]];

/** Microseconds of a local date and time, so expectations hold in any time zone. */
function micros(date: Date, microsecond = 0): bigint {
  return BigInt(date.getTime()) * 1000n + BigInt(microsecond);
}

/** A clock that gives these readings in turn and fails when read once more. */
function clockOf(...readings: bigint[]): Clock {
  let next = 0;
  return () => {
    // Called with no readings at all, the clock throws on its first use, which is how a test shows
    // that a resumed game keeps its id and date without asking the time.
    if (next >= readings.length) throw new Error('clock read more often than expected');
    return readings[next++];
  };
}

/**
 * Months count from 0, so 2 is March. The trailing 42 is milliseconds, which come out as .042 in
 * the date text.
 */
const MARCH_5 = new Date(2024, 2, 5, 21, 7, 9, 42);
const NAMES: Names = ['Ali', 'Veli', 'Ayşe', 'Fatma'];

/**
 * The read and the write are two separate store calls, so a test must await one save before
 * starting another on the same store; otherwise the later write would drop the earlier save.
 */
async function saveSheet(
  store: MemoryPreferenceStore,
  names: Names,
  hands: Hands,
  gameId: bigint | null,
  clock: Clock,
): Promise<void> {
  const list = await readGameList(store);
  const position = gameId === null ? -1 : findGameIndex(list, gameId);
  // Passing null makes the record a new game. This covers both a sheet without an id and a resumed
  // id that is no longer in the list.
  const existing = position === -1 ? null : (decodeJson(list[position]) as GameRecord);
  const record = buildGameRecord(names, hands, existing, clock);
  await writeGameList(store, upsertGameRecord(list, position, record));
}

function stored(store: MemoryPreferenceStore): string[] {
  return store.peek(GAME_HISTORY_KEY) ?? [];
}

/**
 * The text starts with {"id": and whole digits, like the encoded records expected below, and its
 * date is "d" plus the id, so a kept date is easy to recognise.
 */
function entry(id: number, t1Total: number): string {
  return `{"id":${id},"date":"d${id}","t1":"A & B","t2":"C & D","t1Total":${t1Total},"t2Total":0,"rounds":1,"players":["A","B","C","D"],"s1":[${t1Total}],"s2":[0],"s3":[0],"s4":[0]}`;
}

describe('buildGameRecord', () => {
  it('writes hostile names and totals beyond 64 bits exactly', () => {
    // Covers quotes, backslashes, control characters, a lone surrogate and U+2028. The expected
    // text escapes the lone surrogate but leaves U+2028 as it is, and the outer blanks of the last
    // name survive, hence two spaces after its "&".
    const names: Names = ['Ali "Kral"', 'Ve\\li', '\u0001\b\t\n\u001f', ' Ğüşİıöç\ud800\u2028 '];
    // Just past the signed 64-bit range. The first pair sums to 2^64 + 5 - 3 =
    // 18446744073709551618 and the second to -2^64 - 1 = -18446744073709551617; doubles would lose
    // the last digits.
    const big = 2n ** 63n;
    const hands: Hands = [
      [big, 5n],
      [big, -3n],
      [-big, -1n],
      [-big, 0n],
    ];
    const record = buildGameRecord(
      names,
      hands,
      null,
      clockOf(micros(MARCH_5, 517), micros(MARCH_5, 517)),
    );
    expect(encodeJson(record)).toBe(
      `{"id":${MARCH_5.getTime()},"date":"2024-03-05 21:07:09.042517",` +
        `"t1":"Ali \\"Kral\\" & Ve\\\\li","t2":"\\u0001\\b\\t\\n\\u001f &  Ğüşİıöç\\ud800\u2028 ",` +
        `"t1Total":18446744073709551618,"t2Total":-18446744073709551617,"rounds":2,` +
        `"players":["Ali \\"Kral\\"","Ve\\\\li","\\u0001\\b\\t\\n\\u001f"," Ğüşİıöç\\ud800\u2028 "],` +
        `"s1":[9223372036854775808,5],"s2":[9223372036854775808,-3],` +
        `"s3":[-9223372036854775808,-1],"s4":[-9223372036854775808,0]}`,
    );
    const read = decodeJson(encodeJson(record)) as GameRecord;
    expect(recordPlayers(read)).toEqual(names);
    expect(recordHands(read)).toEqual(hands);
  });

  // The readings fall in different seconds, so the assertions tell them apart: the first gives the
  // id in milliseconds, the second the date.
  it('takes the id and the date from two readings of the clock', () => {
    const later = new Date(2024, 2, 5, 21, 7, 10, 1);
    const record = buildGameRecord(
      NAMES,
      [[1n], [2n], [3n], [4n]],
      null,
      clockOf(micros(MARCH_5, 999), micros(later, 0)),
    );
    expect(record.id).toBe(BigInt(MARCH_5.getTime()));
    expect(record.date).toBe('2024-03-05 21:07:10.001');
  });

  it('rounds an id before the epoch down', () => {
    // -1500 microseconds is -1.5 milliseconds, which must become -2. Plain bigint division
    // truncates toward zero and would give -1.
    const record = buildGameRecord(NAMES, [[], [], [], []], null, clockOf(-1500n, 0n));
    expect(record.id).toBe(-2n);
  });

  // The fraction has three digits when the microseconds within the millisecond are zero and six
  // otherwise, so 6 ms and 7 µs read .006007. The year is padded to four digits.
  it.each([
    ['2024-03-05 21:07:09.042', micros(MARCH_5)],
    ['2024-03-05 21:07:09.042517', micros(MARCH_5, 517)],
    ['2024-01-02 03:04:05.006007', micros(new Date(2024, 0, 2, 3, 4, 5, 6), 7)],
    ['0999-12-31 23:59:59.000010', micros(new Date(999, 11, 31, 23, 59, 59, 0), 10)],
  ])('writes the date text %s', (expected, reading) => {
    const record = buildGameRecord(NAMES, [[], [], [], []], null, clockOf(0n, reading));
    expect(record.date).toBe(expected);
  });

  // Id and date are kept independently: a null or absent one is filled from the clock, the other
  // stays. The single reading supplied is enough because no case has to fill both.
  it.each<[string, GameRecord, JsonValue, JsonValue]>([
    ['both kept', { id: 5n, date: 'first save' }, 5n, 'first save'],
    [
      'a null id replaced',
      { id: null, date: 'first save' },
      BigInt(MARCH_5.getTime()),
      'first save',
    ],
    ['an absent date replaced', { id: 5n }, 5n, '2024-03-05 21:07:09.042'],
  ])('keeps the id and date of an existing record: %s', (_, existing, id, date) => {
    const record = buildGameRecord(
      NAMES,
      [[1n], [2n], [3n], [4n]],
      existing,
      clockOf(micros(MARCH_5)),
    );
    // The total below comes from the new hands, 1 + 2 = 3, even when id and date are carried over.
    expect([record.id, record.date]).toEqual([id, date]);
    expect(record.t1Total).toBe(3n);
  });
});

describe('saving into the list', () => {
  const hands: Hands = [[10n], [20n], [30n], [40n]];

  it('starts the list with the first save', async () => {
    const store = new MemoryPreferenceStore();
    expect(await readGamesNewestFirst(store)).toEqual([]);
    // Reading an empty archive must not create the key as a side effect.
    expect(store.has(GAME_HISTORY_KEY)).toBe(false);
    await saveSheet(store, NAMES, hands, null, clockOf(micros(MARCH_5), micros(MARCH_5)));
    expect(stored(store)).toHaveLength(1);
    expect(decodeJson(stored(store)[0])).toMatchObject({
      id: BigInt(MARCH_5.getTime()),
      t1Total: 30n,
    });
  });

  it('saves a resumed game in its own place with its first id and date', async () => {
    const store = new MemoryPreferenceStore({
      [GAME_HISTORY_KEY]: [entry(1, 5), entry(2, 6), entry(3, 7)],
    });
    await saveSheet(
      store,
      NAMES,
      [
        [1n, 2n],
        [3n, 4n],
        [0n, 0n],
        [0n, 9n],
      ],
      2n,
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
    expect((await readGamesNewestFirst(store)).map((record) => record.id)).toEqual([3n, 2n, 1n]);
  });

  it('appends a resumed game whose entry is gone as a new game', async () => {
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: [entry(1, 5)] });
    // Id 2 is not in the list, so the record is built as new and needs both readings; the extra
    // microsecond in the second shows up as .042001.
    await saveSheet(store, NAMES, hands, 2n, clockOf(micros(MARCH_5), micros(MARCH_5, 1)));
    const list = stored(store);
    expect(list[0]).toBe(entry(1, 5));
    expect(decodeJson(list[1])).toMatchObject({
      id: BigInt(MARCH_5.getTime()),
      date: '2024-03-05 21:07:09.042001',
    });
  });

  // Saving and removing treat duplicates differently: a save touches the first match only, so the
  // later entry with id 7 stays until a removal takes both.
  it('replaces the first of two entries with one id, and removes both', async () => {
    const seeded = [entry(7, 1), entry(8, 2), entry(7, 3)];
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: seeded });
    await saveSheet(store, NAMES, hands, 7n, clockOf());
    const list = stored(store);
    expect(decodeJson(list[0])).toMatchObject({ id: 7n, t1Total: 30n });
    expect(list.slice(1)).toEqual(seeded.slice(1));
    expect(removeGameRecords(list, 7n)).toEqual([entry(8, 2)]);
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
    // The one real match sits at index 5, with near misses on both sides, so a lookup that stopped
    // at a damaged entry or accepted a string or fractional id would return another position.
    const seeded = [...unreadable.slice(0, 5), entry(7, 1), ...unreadable.slice(5)];
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: seeded });
    expect(findGameIndex(seeded, 7n)).toBe(5);

    await saveSheet(store, NAMES, hands, 7n, clockOf());
    const saved = stored(store);
    expect(saved.filter((_, i) => i !== 5)).toEqual(unreadable);
    expect(decodeJson(saved[5])).toMatchObject({ id: 7n, t1Total: 30n });

    expect(removeGameRecords(saved, 7n)).toEqual(unreadable);
    // The archive shows only entries that are objects; the list itself keeps the rest.
    expect((await readGamesNewestFirst(store)).map((record) => record.id)).toEqual([7.5, '7', 7n]);
  });

  it('lets a failing read reject', async () => {
    const store = new MemoryPreferenceStore();
    // The failure has to surface. Taken for an empty list, it would let the following write
    // replace the whole archive with one game.
    store.failNext('read');
    await expect(readGameList(store)).rejects.toThrow();
  });

  it('replaces or appends without changing the given list', () => {
    const list = [entry(1, 1), entry(2, 2)];
    const record = decodeJson(entry(3, 3)) as GameRecord;
    expect(upsertGameRecord(list, 1, record)).toEqual([entry(1, 1), entry(3, 3)]);
    expect(upsertGameRecord(list, -1, record)).toEqual([...list, entry(3, 3)]);
    expect(list).toEqual([entry(1, 1), entry(2, 2)]);
    // Only -1 means append. Position 2 in a list of two is one past the end and is refused.
    expect(() => upsertGameRecord(list, 2, record)).toThrow(RangeError);
  });
});

describe('matching ids by value', () => {
  // Neighbouring doubles of this size are about two million apart, so the off-by-one case below
  // holds only if ids are compared as exact integers.
  const huge = 12345678901234567890123n;
  // Ids match by JSON value, not by spelling: 5.0 equals 5, 1e3 equals 1000, and of two "id" keys
  // the last counts, even when written with an escape. An "id" inside a string or a nested object
  // does not count, and a text that is not valid JSON matches nothing.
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
    ['an array', '[{"id":5}]', 5n, false],
  ])('%s', (_, text, id, matches) => {
    expect(findGameIndex([text], id)).toBe(matches ? 0 : -1);
    // Lookup and removal must agree on each text, or a game could be found for saving yet not be
    // deletable.
    expect(removeGameRecords([text], id)).toEqual(matches ? [] : [text]);
  });

  it.each<[string, bigint | null]>([
    ['{"id":5,"a":1}', 5n],
    ['{"id":5,"id":6}', 6n],
    ['{"id":1e3}', 1000n],
    ['{"id":5.5}', null],
    ['{"id":null}', null],
    ['{"id":5,', null],
    ['[5]', null],
  ])('reads the id of %s as %s', (text, expected) => {
    expect(recordId(text)).toBe(expected);
  });
});

describe('reading records', () => {
  const two53 = 2n ** 53n;
  // The result is the index of the side with the lower total, or -1 for a tie: 150 against 90
  // gives 1. The 2^53 + 1 case would look like a tie if the totals were turned into doubles.
  it.each<[JsonValue, JsonValue, -1 | 0 | 1]>([
    [150n, 90n, 1],
    [90n, 150n, 0],
    [100n, 100n, -1],
    [-20n, 5n, 0],
    [5n, -20n, 1],
    [two53 + 1n, two53, 1],
    [two53, two53 + 1n, 0],
    [2n ** 64n, 2n ** 64n, -1],
    [7.5, 7n, 1],
  ])('winner of %s against %s is %s', (t1Total, t2Total, expected) => {
    expect(winner({ t1Total, t2Total })).toBe(expected);
  });

  // A players list takes precedence over the labels. Without it each label is split at its first "
  // & " only, so "A & B & C" gives "A" and "B & C", and a label with no separator leaves the
  // second name empty.
  it.each<[string, string, Names]>([
    [
      'players',
      '{"players":["A & B","","C","D"],"t1":"x & y","t2":"z & w"}',
      ['A & B', '', 'C', 'D'],
    ],
    ['two labels', '{"t1":"Ali & Veli","t2":"Ayşe & Fatma"}', ['Ali', 'Veli', 'Ayşe', 'Fatma']],
    ['a label without separator', '{"t1":"Ali","t2":"Ayşe & Fatma"}', ['Ali', '', 'Ayşe', 'Fatma']],
    ['a label of three pieces', '{"t1":"A & B & C","t2":" & "}', ['A', 'B & C', '', '']],
  ])('reads the names from %s', (_, text, expected) => {
    expect(recordPlayers(decodeJson(text) as GameRecord)).toEqual(expected);
  });

  // Without score lists the totals stand in as a single round: each side's total goes to its first
  // player and 0 to the partner, so 230 and 0 become 230, 0, 0, 0. When both totals are 0 there
  // are no rounds at all.
  it.each<[string, string, Hands]>([
    [
      'lists, truncating fractions toward zero',
      '{"s1":[7.9,-7.9],"s2":[12.7,-3.5],"s3":[12,1e2],"s4":[99999999999999999999,-0.5]}',
      [
        [7n, -7n],
        [12n, -3n],
        [12n, 100n],
        [99999999999999999999n, 0n],
      ],
    ],
    ['no lists and totals 0 and 0', '{"t1Total":0,"t2Total":0}', [[], [], [], []]],
    ['no lists and totals 230 and 0', '{"t1Total":230,"t2Total":0}', [[230n], [0n], [0n], [0n]]],
    ['no lists and totals 0 and -15', '{"t1Total":0,"t2Total":-15}', [[0n], [0n], [-15n], [0n]]],
  ])('reads the hands from %s', (_, text, expected) => {
    expect(recordHands(decodeJson(text) as GameRecord)).toEqual(expected);
  });

  // Truncating differs from flooring below zero: -3.5 becomes -3 rather than -4, and -0.2 becomes
  // 0.
  it('truncates toward zero and keeps bigints', () => {
    expect(toInts([12n, 12.7, -3.5, 7.9, -7.9, -0.2, 2n ** 70n, 1e20])).toEqual([
      12n,
      12n,
      -3n,
      7n,
      -7n,
      0n,
      2n ** 70n,
      100000000000000000000n,
    ]);
  });
});
