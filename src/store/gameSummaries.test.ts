/*
 * Checks that reading only the header of a stored game gives the same values as decoding its whole
 * text exactly. Hand-written texts go through both decoders by way of an in-memory store, damaged
 * ones must come back as null, and generated records are built, encoded and then read both ways.
 * The exact decoder serves as the reference, so an error shared by both readers would pass
 * unnoticed.
 */
import fc from 'fast-check';
import { MemoryPreferenceStore } from '../platform/preferenceStore';
import { buildGameRecord, readGamesNewestFirst } from './gameRecords';
import { decodeJson, encodeJson } from './json';
import type { GameRecord } from './jsonValue';
import { decodeSummary, fullRecord, readGameSummariesNewestFirst } from './gameSummaries';

const HEADER = ['id', 'date', 't1', 't2', 't1Total', 't2Total', 'rounds'] as const;

describe('decodeSummary', () => {
  // None of these texts has a "date", so none matches the app's own form and each one takes the
  // JSON.parse branch of decodeSummary.
  it.each([
    ['small integers', '{"id":1,"t1":"A & B","t2":"C & D","t1Total":-20,"t2Total":5,"rounds":2}'],
    [
      'a total beyond 2^53',
      '{"id":1709669229042,"t1":"A","t2":"B","t1Total":9007199254740993,"t2Total":5,"rounds":1}',
    ],
    [
      'a total beyond 2^63',
      '{"id":2,"t1":"A","t2":"B","t1Total":-18446744073709551617,"t2Total":0,"rounds":1}',
    ],
    ['an id beyond 2^53', '{"id":123456789012345678901,"t1":"A","t2":"B","t1Total":1,"t2Total":0}'],
    ['a fractional total', '{"id":3,"t1":"A","t2":"B","t1Total":1.5,"t2Total":0,"rounds":1}'],
    ['an integral float', '{"id":4,"t1":"A","t2":"B","t1Total":12.0,"t2Total":1e2,"rounds":1}'],
    ['texts in the header', '{"id":"5","t1":"A","t2":"B","t1Total":"1","t2Total":null}'],
    ['a key named __proto__', '{"__proto__":1,"id":6,"t1":"A","t2":"B","t1Total":1,"t2Total":1}'],
    [
      'a header key again after the hands',
      '{"id":7,"t1":"A","t2":"B","t1Total":1,"t2Total":2,"rounds":1,"players":["A","","B",""],"s1":[1],"s2":[0],"s3":[2],"s4":[0],"t1Total":99}',
    ],
    [
      'a name that looks like a key',
      '{"id":8,"t1":"A","t2":"B","t1Total":1,"t2Total":2,"rounds":1,"players":["\\",\\"t1Total\\":5","x","y","z"],"s1":[1],"s2":[0],"s3":[2],"s4":[0]}',
    ],
  ])('agrees with the exact decoder on the header fields: %s', async (_, text) => {
    const [exact] = await readGamesNewestFirst(new MemoryPreferenceStore({ game_history: [text] }));
    const summary = decodeSummary(text)!;
    for (const key of HEADER) {
      const a = exact[key];
      // For 12.0 the exact decoder keeps the number 12 while the summary holds 12n, so the exact
      // side is converted first; 1.5 stays a number on both sides.
      const b = summary[key];
      // An integral float is an integer by value either way.
      expect(typeof a === 'number' && Number.isInteger(a) ? BigInt(a) : a).toEqual(b);
    }
  });

  it.each([
    'not json',
    '[1,2]',
    '"text"',
    'null',
    '',
    '{"id":1',
    // the header is fine, the hands are damaged: the entry cannot be decoded, so it is not listed
    '{"id":9,"t1":"A","t2":"B","t1Total":1,"t2Total":2,"rounds":1,"players":["A","B","C","D"],"s1":[1,],"s2":[0],"s3":[2],"s4":[0]}',
    '{"id":9,"t1":"A","t2":"B","t1Total":1,"t2Total":2,"rounds":1,"players":["A","B","C","D"],"s1":[1],"s2":[0],"s3":[2],"s4":[0]',
  ])('leaves out %j', (text) => {
    // Some of these texts fail to parse, while others, such as [1,2], parse to something other
    // than an object; both kinds must give null.
    expect(decodeSummary(text)).toBeNull();
  });
});

describe('readGameSummariesNewestFirst', () => {
  it('lists the objects newest first, keeps their texts and decodes the hands exactly on demand', async () => {
    const old =
      '{"id":1,"t1":"A","t2":"B","t1Total":9007199254740993,"t2Total":0,"rounds":1,"s1":[9007199254740993],"s2":[0],"s3":[0],"s4":[0]}';
    // JSON.parse turns 1e400 into Infinity, but it sits in a hand and not in a header key, so the
    // entry is still listed.
    const recent =
      '{"id":2,"t1":"A","t2":"B","t1Total":1,"t2Total":0,"rounds":1,"s1":[1],"s2":[0],"s3":[1e400],"s4":[0]}';
    const store = new MemoryPreferenceStore({ game_history: [old, 'bozuk', recent] });
    const summaries = await readGameSummariesNewestFirst(store);
    expect(summaries.map((s) => s.text)).toEqual([recent, old]);
    // Index 1 is the older game. As a double its score would round to 9007199254740992.
    expect(fullRecord(summaries[1]).s1).toEqual([9007199254740993n]);
  });
});

describe('decodeSummary on records as the app writes them', () => {
  const name = fc.string({ unit: 'binary', maxLength: 12 });
  // The wide range goes past what a double holds exactly, the narrow one keeps short literals
  // frequent, and an empty list gives a game of 0 rounds.
  const points = fc.array(fc.oneof(fc.bigInt(-(2n ** 70n), 2n ** 70n), fc.bigInt(-300n, 300n)), {
    maxLength: 5,
  });
  it('gives the header of the exact decoder', () => {
    fc.assert(
      fc.property(
        fc.tuple(name, name, name, name),
        points,
        fc.bigInt(0n, 2n ** 60n),
        (players, s1, id) => {
          // For s1 = [5n, -2n] the lists sum to 3n, -3n, 3n and 2n, so the totals are 0n and 5n
          // with 2n rounds.
          const hands: [bigint[], bigint[], bigint[], bigint[]] = [
            s1,
            s1.map((v) => -v),
            [...s1].reverse(),
            s1.map(() => 1n),
          ];
          // Passing an id and a date keeps the device clock out of the record, so a failing case
          // can be repeated.
          const text = encodeJson(buildGameRecord(players, hands, { id, date: 'x' } as GameRecord));
          const exact = decodeJson(text) as GameRecord;
          const summary = decodeSummary(text)!;
          return HEADER.every((key) => summary[key] === exact[key]);
        },
      ),
    );
  });
});
