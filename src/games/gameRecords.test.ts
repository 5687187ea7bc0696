/*
 * Checks both directions of the stored form: the JSON text a built record encodes to, and what
 * recordId and decodeSavedGame read from hand-written texts, including shapes that a save does not
 * write. The clock is passed in as fixed microsecond readings, so ids and dates can be compared
 * exactly. buildGameRecord takes a reading for the id before one for the date, and the order of
 * the arguments to clockOf follows that.
 */
import { clockOf, micros } from '../testing/testClock';
import type { Hands, Players } from './game';
import { buildGameRecord, decodeSavedGame, recordId, type FirstSave } from './gameRecords';
import { encodeJson } from './json';
import type { JsonValue } from './jsonValue';

/**
 * Built from local parts (month 2 is March), so the expected date texts hold in whatever time zone
 * the tests run.
 */
const MARCH_5 = new Date(2024, 2, 5, 21, 7, 9, 42);
const NAMES: Players = ['Ali', 'Veli', 'Ayşe', 'Fatma'];

describe('buildGameRecord', () => {
  it('writes hostile names and totals beyond 64 bits exactly', () => {
    const names: Players = ['Ali "Kral"', 'Ve\\li', '\u0001\b\t\n\u001f', ' Ğüşİıöç\ud800\u2028 '];
    // Team one sums to 2^63 + 5 + 2^63 - 3 = 2^64 + 2 and team two to -2^64 - 1, both outside the
    // signed 64-bit range.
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
    // Comparing the text rather than an object also fixes the key order and the escapes: the lone
    // surrogate is written as an escape, while U+2028 stays a raw character.
    expect(encodeJson(record)).toBe(
      `{"id":${MARCH_5.getTime()},"date":"2024-03-05 21:07:09.042517",` +
        `"t1":"Ali \\"Kral\\" & Ve\\\\li","t2":"\\u0001\\b\\t\\n\\u001f &  Ğüşİıöç\\ud800\u2028 ",` +
        `"t1Total":18446744073709551618,"t2Total":-18446744073709551617,"rounds":2,` +
        `"players":["Ali \\"Kral\\"","Ve\\\\li","\\u0001\\b\\t\\n\\u001f"," Ğüşİıöç\\ud800\u2028 "],` +
        `"s1":[9223372036854775808,5],"s2":[9223372036854775808,-3],` +
        `"s3":[-9223372036854775808,-1],"s4":[-9223372036854775808,0]}`,
    );
    const read = decodeSavedGame(encodeJson(record))!;
    expect(read.players).toEqual(names);
    expect(read.hands).toEqual(hands);
  });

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

  // BigInt division truncates, so -1500 / 1000 gives -1; the remainder -500 has the other sign
  // than the divisor, so floorDiv subtracts one more and gives -2.
  it('rounds an id before the epoch down', () => {
    const record = buildGameRecord(NAMES, [[], [], [], []], null, clockOf(-1500n, 0n));
    expect(record.id).toBe(-2n);
  });

  it.each([
    ['2024-03-05 21:07:09.042', micros(MARCH_5)],
    ['2024-03-05 21:07:09.042517', micros(MARCH_5, 517)],
    ['2024-01-02 03:04:05.006007', micros(new Date(2024, 0, 2, 3, 4, 5, 6), 7)],
    ['0999-12-31 23:59:59.000010', micros(new Date(999, 11, 31, 23, 59, 59, 0), 10)],
  ])('writes the date text %s', (expected, reading) => {
    // The id uses up the first reading, 0n; the date is made from the second.
    const record = buildGameRecord(NAMES, [[], [], [], []], null, clockOf(0n, reading));
    expect(record.date).toBe(expected);
  });

  it.each<[string, FirstSave, JsonValue, JsonValue]>([
    ['both kept', { id: 5n, date: 'first save' }, 5n, 'first save'],
    [
      'a null id replaced',
      { id: null, date: 'first save' },
      BigInt(MARCH_5.getTime()),
      'first save',
    ],
    ['an absent date replaced', { id: 5n }, 5n, '2024-03-05 21:07:09.042'],
    // Kept as stored, so a re-save rewrites no byte of them.
    ['a date of another type kept', { id: 5n, date: 20240501n }, 5n, 20240501n],
  ])('keeps the id and date of an existing record: %s', (_, existing, id, date) => {
    // One reading is enough here, since a kept field does not consult the clock and no row has
    // both fields replaced.
    const record = buildGameRecord(
      NAMES,
      [[1n], [2n], [3n], [4n]],
      existing,
      clockOf(micros(MARCH_5)),
    );
    expect([record.id, record.date]).toEqual([id, date]);
    expect(record.t1Total).toBe(3n);
  });
});

describe('recordId', () => {
  // A repeated key counts with its last value, and 1e3 is whole although written as a number.
  // Damaged text and a top-level list give null instead of throwing.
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

describe('decodeSavedGame', () => {
  // A "players" list wins over the labels, so "A & B" stays one name. Labels split at the first
  // separator only: "A & B & C" gives "A" and "B & C".
  it.each<[string, string, Players]>([
    [
      'players',
      '{"id":1,"players":["A & B","","C","D"],"t1":"x & y","t2":"z & w"}',
      ['A & B', '', 'C', 'D'],
    ],
    [
      'players that are not all texts',
      '{"id":1,"players":[7,true,null,"D"],"t1":"x & y","t2":"z & w"}',
      ['7', 'true', '', 'D'],
    ],
    [
      'two labels',
      '{"id":1,"t1":"Ali & Veli","t2":"Ayşe & Fatma"}',
      ['Ali', 'Veli', 'Ayşe', 'Fatma'],
    ],
    [
      'a label without separator',
      '{"id":1,"t1":"Ali","t2":"Ayşe & Fatma"}',
      ['Ali', '', 'Ayşe', 'Fatma'],
    ],
    ['a label of three pieces', '{"id":1,"t1":"A & B & C","t2":" & "}', ['A', 'B & C', '', '']],
    ['labels that are not texts', '{"id":1,"t1":5,"players":null}', ['', '', '', '']],
  ])('reads the names from %s', (_, text, expected) => {
    expect(decodeSavedGame(text)!.players).toEqual(expected);
  });

  // Fractions drop toward zero, so -7.9 gives -7 and -0.5 gives 0. 1e400 overflows to Infinity and
  // counts 0, as do texts and null, which keeps the later hands in place. Without "s1", totals 230
  // and 0 become one hand, but 0 and 0 become none.
  it.each<[string, string, Hands]>([
    [
      'lists, truncating fractions toward zero',
      '{"id":1,"s1":[7.9,-7.9],"s2":[12.7,-3.5],"s3":[12,1e2],"s4":[99999999999999999999,-0.5]}',
      [
        [7n, -7n],
        [12n, -3n],
        [12n, 100n],
        [99999999999999999999n, 0n],
      ],
    ],
    [
      'lists keeping bigints, with what is not a finite number as 0',
      '{"id":1,"s1":[-0.2,1180591620717411303424,1e20],"s2":[1e400,"5",null],"s3":[],"s4":7}',
      [[0n, 2n ** 70n, 100000000000000000000n], [0n, 0n, 0n], [], []],
    ],
    ['no lists and totals 0 and 0', '{"id":1,"t1Total":0,"t2Total":0}', [[], [], [], []]],
    [
      'no lists and totals 230 and 0',
      '{"id":1,"t1Total":230,"t2Total":0}',
      [[230n], [0n], [0n], [0n]],
    ],
    [
      'no lists and totals 0 and -15',
      '{"id":1,"t1Total":0,"t2Total":-15}',
      [[0n], [0n], [-15n], [0n]],
    ],
    ['no lists and totals 7.9 and none', '{"id":1,"t1Total":7.9}', [[7n], [0n], [0n], [0n]]],
  ])('reads the hands from %s', (_, text, expected) => {
    expect(decodeSavedGame(text)!.hands).toEqual(expected);
  });

  it.each<[string, bigint]>([
    ['{"id":7}', 7n],
    ['{"id":1e3}', 1000n],
    ['{"id":12345678901234567890123}', 12345678901234567890123n],
  ])('reads the id of %s exactly', (text, id) => {
    expect(decodeSavedGame(text)!.id).toBe(id);
  });

  // A text of digits is not a whole-number id, so "5" is refused just as 5.5 and null are.
  it.each(['{"t1":"a & b"}', '{"id":"5"}', '{"id":5.5}', '{"id":null}', '[{"id":5}]', 'kaput'])(
    'cannot resume %s',
    (text) => {
      expect(decodeSavedGame(text)).toBeNull();
    },
  );
});
