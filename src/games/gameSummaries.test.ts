/*
 * Checks the archive header that decodeSummary reads from a stored entry: first on fixed texts,
 * then with engine functions made to fail, then on random entries. The same header is expected
 * whether it comes from a regular expression match, from JSON.parse or from the exact decoder, so
 * the failure tests block one route and expect the next to answer. For random entries the
 * reference is exactHeader, which applies the field rules to what decodeRecord returns. Header
 * comparisons go through header(), which also checks that the summary carries its entry's text
 * unchanged.
 */
import fc from 'fast-check';
import { storedGame } from '../testing/testGames';
import { buildGameRecord, decodeRecord } from './gameRecords';
import { decodeSummary, type GameSummary } from './gameSummaries';
import { encodeJson } from './json';
import type { JsonValue } from './jsonValue';

type Header = Omit<GameSummary, 'text'>;

/**
 * Checks the text here and then drops it, so the expected values need not repeat the whole entry.
 * The text has to be exact because removeGame finds a game without a whole-number id by it alone.
 */
const header = (text: string): Header | null => {
  const summary = decodeSummary(text);
  if (summary === null) return null;
  expect(summary.text).toBe(text);
  const { text: _, ...rest } = summary;
  return rest;
};

describe('decodeSummary', () => {
  // Ids and totals come back as bigints, exact at any size, while date and rounds come back as
  // display text, "" when absent or a list. An id that is not whole gives null but the game is
  // still listed. Integral numbers count as whole: 1e3 is 1000n, and rounds 12.0 shows as "12".
  it.each<[string, string, Header]>([
    [
      'a game as the app saves it',
      storedGame({ id: 7n, totals: [-20n, 5n] }),
      {
        id: 7n,
        date: '2024-05-01 14:03:22.123',
        t1: 'ann & bo',
        t2: 'cem & dil',
        t1Total: -20n,
        t2Total: 5n,
        rounds: '1',
      },
    ],
    [
      'escapes in the labels',
      storedGame({ players: ['A "x"', 'B\\', '\u0001', 'ş\ud800'] }),
      {
        id: 1n,
        date: '2024-05-01 14:03:22.123',
        t1: 'A "x" & B\\',
        t2: '\u0001 & ş\ud800',
        t1Total: 1n,
        t2Total: 2n,
        rounds: '1',
      },
    ],
    [
      'a total beyond 2^53',
      '{"id":1709669229042,"t1":"A","t2":"B","t1Total":9007199254740993,"t2Total":5,"rounds":1}',
      {
        id: 1709669229042n,
        date: '',
        t1: 'A',
        t2: 'B',
        t1Total: 9007199254740993n,
        t2Total: 5n,
        rounds: '1',
      },
    ],
    [
      'a total beyond 2^63',
      '{"id":2,"t1":"A","t2":"B","t1Total":-18446744073709551617,"t2Total":0,"rounds":1}',
      { id: 2n, date: '', t1: 'A', t2: 'B', t1Total: -(2n ** 64n) - 1n, t2Total: 0n, rounds: '1' },
    ],
    [
      'an id beyond 2^53 and no rounds',
      '{"id":123456789012345678901,"t1":"A","t2":"B","t1Total":1,"t2Total":0}',
      {
        id: 123456789012345678901n,
        date: '',
        t1: 'A',
        t2: 'B',
        t1Total: 1n,
        t2Total: 0n,
        rounds: '',
      },
    ],
    [
      'whole totals written as numbers',
      '{"id":4,"t1":"A","t2":"B","t1Total":1e3,"t2Total":1152921504606846976.0,"rounds":12.0}',
      { id: 4n, date: '', t1: 'A', t2: 'B', t1Total: 1000n, t2Total: 2n ** 60n, rounds: '12' },
    ],
    [
      'a minus zero',
      '{"id":-0,"date":"x","t1":"A","t2":"B","t1Total":-0,"t2Total":0,"rounds":-0,"players":["A","","B",""],"s1":[0],"s2":[0],"s3":[0],"s4":[0]}',
      { id: 0n, date: 'x', t1: 'A', t2: 'B', t1Total: 0n, t2Total: 0n, rounds: '0' },
    ],
    [
      'other kinds under id, date and rounds',
      '{"id":"5","date":20240501,"t1":"A","t2":"B","t1Total":1,"t2Total":2,"rounds":[1]}',
      { id: null, date: '20240501', t1: 'A', t2: 'B', t1Total: 1n, t2Total: 2n, rounds: '' },
    ],
    [
      'a date and rounds beyond 2^53',
      '{"id":5,"date":12345678901234567890,"t1":"A","t2":"B","t1Total":1,"t2Total":2,"rounds":9007199254740993}',
      {
        id: 5n,
        date: '12345678901234567890',
        t1: 'A',
        t2: 'B',
        t1Total: 1n,
        t2Total: 2n,
        rounds: '9007199254740993',
      },
    ],
    [
      'a key named __proto__',
      '{"__proto__":1,"id":6,"t1":"A","t2":"B","t1Total":1,"t2Total":1}',
      { id: 6n, date: '', t1: 'A', t2: 'B', t1Total: 1n, t2Total: 1n, rounds: '' },
    ],
    [
      'a header key again after the hands (the last wins)',
      '{"id":7,"t1":"A","t2":"B","t1Total":1,"t2Total":2,"rounds":1,"players":["A","","B",""],"s1":[1],"s2":[0],"s3":[2],"s4":[0],"t1Total":99}',
      { id: 7n, date: '', t1: 'A', t2: 'B', t1Total: 99n, t2Total: 2n, rounds: '1' },
    ],
    [
      'a name that looks like a key',
      '{"id":8,"t1":"A","t2":"B","t1Total":1,"t2Total":2,"rounds":1,"players":["\\",\\"t1Total\\":5","x","y","z"],"s1":[1],"s2":[0],"s3":[2],"s4":[0]}',
      { id: 8n, date: '', t1: 'A', t2: 'B', t1Total: 1n, t2Total: 2n, rounds: '1' },
    ],
  ])('reads %s', (_, text, expected) => {
    expect(header(text)).toEqual(expected);
  });

  // A missing id is not what rules these entries out, since an entry without a whole id can still
  // be listed. Each one fails on its JSON, its top-level type, a label or a total; 1e400, for
  // example, reads as Infinity, which is not whole.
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
    // what the archive cannot show: labels that are not texts, totals that are not whole
    '"{\\"t1\\":\\"A\\",\\"t2\\":\\"B\\",\\"t1Total\\":1,\\"t2Total\\":2}"',
    '{"t2":"B","t1Total":1,"t2Total":2}',
    '{"t1":5,"t2":"B","t1Total":1,"t2Total":2}',
    '{"t1":"A","t2":null,"t1Total":1,"t2Total":2}',
    '{"t1":"A","t2":"B","t1Total":"1","t2Total":2}',
    '{"t1":"A","t2":"B","t1Total":1,"t2Total":2.5}',
    '{"t1":"A","t2":"B","t1Total":1}',
    '{"t1":"A","t2":"B","t1Total":1e400,"t2Total":0}',
  ])('leaves out %j', (text) => {
    expect(decodeSummary(text)).toBeNull();
  });
});

describe('decodeSummary of entries an engine limit stops', () => {
  // The tests below replace shared globals such as JSON.parse and BigInt, and a mock left in place
  // would change the results of the tests after it.
  afterEach(() => jest.restoreAllMocks());

  // 2^22 characters overflowed the stack of the engine's regular expressions when the
  // pattern looped once per character. Read off the match still: no parse.
  it.each([2 ** 16, 2 ** 22])('reads a name of %d characters off the match', (length) => {
    const name = 'Ş'.repeat(length);
    const text = storedGame({ id: 3n, players: [name, 'bo', 'cem', 'dil'] });
    // The spy still calls the real JSON.parse, so a fallback to it would give the right header and
    // be noticed only by the call count below.
    const parse = jest.spyOn(JSON, 'parse');
    expect(header(text)).toMatchObject({ id: 3n, t1: `${name} & bo`, t2: 'cem & dil' });
    expect(parse).not.toHaveBeenCalled();
  });

  it('reads a name of millions of escapes, whichever route the engine allows', () => {
    // The name has 2^23 characters, and each needs a two-character escape in JSON, so its encoded
    // form is 2^24 characters long. Whether JSON.parse was called is not checked, as the match may
    // or may not get through this.
    const name = '"\n'.repeat(2 ** 22);
    const text = storedGame({ id: 3n, players: [name, 'bo', 'cem', 'dil'] });
    expect(header(text)).toMatchObject({ id: 3n, t1: `${name} & bo`, t1Total: 1n });
  });

  // Shared by the tests that block a route. The expected part leaves out date and t2, hence
  // toMatchObject instead of toEqual.
  const game = storedGame({ id: 4n, totals: [5n, 6n] });
  const expected = { id: 4n, t1: 'ann & bo', t1Total: 5n, t2Total: 6n, rounds: '1' };

  it('reads an entry its regular expression overflows on by the parse', () => {
    // Only the next exec call throws, with the RangeError an engine raises on stack overflow;
    // later calls run normally.
    jest.spyOn(RegExp.prototype, 'exec').mockImplementationOnce(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    expect(header(game)).toMatchObject(expected);
  });

  it("reads an entry nested deeper than the engine's parse goes by the exact decoder", () => {
    // Hermes's JSON.parse stops at a nesting depth its own stack allows.
    const parse = JSON.parse;
    // Only texts starting with "{" are refused, and other texts still reach the real parse. That
    // function has to be saved before the spy is set, or the mock would call itself without end.
    jest.spyOn(JSON, 'parse').mockImplementation((text: string) => {
      if (text.startsWith('{'))
        throw new RangeError('Maximum nesting level in JSON parser exceeded');
      return parse(text);
    });
    // slice(1) drops the game's opening brace, so the 5000 nested lists become the first field,
    // "x", of the same object and the header fields follow unchanged.
    const deep = '{"x":' + '['.repeat(5000) + ']'.repeat(5000) + ',' + game.slice(1);
    expect(header(deep)).toMatchObject(expected);
  });

  it('leaves out an entry no route can read', () => {
    // An integer beyond the engine's largest BigInt.
    const bigInt = BigInt;
    // Lowers the limit to 30 characters, so that a 40-digit total stands in for an integer too
    // large for the engine. The real BigInt is kept beforehand for the values that pass.
    jest
      .spyOn(globalThis, 'BigInt')
      .mockImplementation((value: string | number | bigint | boolean) => {
        if (String(value).length > 30) throw new RangeError('Maximum BigInt size exceeded');
        return bigInt(value);
      });
    const huge = '9'.repeat(40);
    // The default first total is 1, so the replacement puts the huge number into an entry in the
    // form a save writes; the entry below has the same total in a shorter form.
    expect(
      decodeSummary(storedGame({ id: 4n }).replace('"t1Total":1', `"t1Total":${huge}`)),
    ).toBeNull();
    expect(decodeSummary(`{"id":4,"t1":"A","t2":"B","t1Total":${huge},"t2Total":0}`)).toBeNull();
    // An ordinary entry is still read under the same mock, so the two nulls come from the size of
    // the number and not from the mock itself.
    expect(header(game)).toMatchObject(expected);
  });
});

// The reading rules applied to the exact decoder's result: what every entry must give,
// whichever way it is read.
function exactHeader(text: string): Header | null {
  const record = decodeRecord(text);
  if (record === null) return null;
  // Spelled out here instead of calling wholeNumber, so a change to that helper does not move the
  // reference along with it.
  const whole = (value: JsonValue | undefined) =>
    typeof value === 'bigint'
      ? value
      : typeof value === 'number' && Number.isInteger(value)
        ? BigInt(value)
        : null;
  // Minus zero shows as "0", as String gives it; null, lists, objects and absent fields show as
  // "".
  const shown = (value: JsonValue | undefined) =>
    ['string', 'bigint', 'number', 'boolean'].includes(typeof value) ? String(value) : '';
  const { t1, t2 } = record;
  const t1Total = whole(record.t1Total);
  const t2Total = whole(record.t2Total);
  // Labels and totals decide whether an entry can be listed. The id is not among the conditions,
  // so it may be null in the result.
  if (typeof t1 !== 'string' || typeof t2 !== 'string' || t1Total === null || t2Total === null)
    return null;
  return {
    id: whole(record.id),
    date: shown(record.date),
    t1,
    t2,
    t1Total,
    t2Total,
    rounds: shown(record.rounds),
  };
}

describe('decodeSummary against the exact decoder', () => {
  const name = fc.string({ unit: 'binary', maxLength: 12 });
  // Mixes ordinary scores with values up to 2^70, beyond both 64 bits and what a double holds
  // exactly.
  const points = fc.array(fc.oneof(fc.bigInt(-(2n ** 70n), 2n ** 70n), fc.bigInt(-300n, 300n)), {
    maxLength: 5,
  });

  it('agrees on games as the app writes them', () => {
    fc.assert(
      fc.property(
        fc.tuple(name, name, name, name),
        points,
        fc.bigInt(-(2n ** 60n), 2n ** 60n),
        (players, s1, id) => {
          // All four lists take their length from s1, as the hands of one sheet must match. For s1
          // = [5, 7], team one totals 0 because the second list negates the first, and team two
          // totals 12 + 2 = 14.
          const hands = [s1, s1.map((v) => -v), [...s1].reverse(), s1.map(() => 1n)] as const;
          // With both id and date given, the clock is not read, so a failing case can be repeated
          // exactly.
          const text = encodeJson(buildGameRecord(players, hands, { id, date: 'x' }));
          expect(header(text)).toEqual(exactHeader(text));
        },
      ),
    );
  });

  it('agrees on names dense in escapes and plain runs around them', () => {
    // Quotes, backslashes, control characters and a lone surrogate need escaping, and the others
    // form the plain runs between them. A backslash followed by "u" and "0" in a name looks like
    // the start of a Unicode escape once encoded, but must be read as plain characters.
    const unit = fc.constantFrom(
      '"',
      '\\',
      '\n',
      '\u0001',
      '\u001f',
      '/',
      '\ud800',
      'a',
      'ş',
      'u',
      '0',
    );
    const dense = fc.string({ unit, maxLength: 40 });
    fc.assert(
      fc.property(fc.tuple(dense, dense, dense, dense), dense, (players, date) => {
        const text = encodeJson(
          buildGameRecord(players, [[1n], [2n], [3n], [4n]], { id: 1n, date }),
        );
        expect(header(text)).toEqual(exactHeader(text));
        // Also compares with the names and date that went in, so a mistake shared by both decoders
        // would still show.
        expect(header(text)).toMatchObject({ date, t1: `${players[0]} & ${players[1]}` });
      }),
    );
  });

  it('agrees on entries of any other form', () => {
    // Adding 0.5 to an integer never gives a whole number, so some totals are ones for which the
    // entry has to be left out.
    const anyNumber = fc.oneof(
      fc.bigInt(-(2n ** 70n), 2n ** 70n),
      fc.bigInt(-3n, 3n),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.integer().map((n) => n + 0.5),
    );
    const scalar = fc.oneof(anyNumber, name, fc.constantFrom(null, true, false));
    const value = fc.oneof(scalar, fc.array(scalar, { maxLength: 3 }));
    // With only nine keys and up to ten pairs, repeated keys are common. "x" is a key the header
    // does not use, and "s1" puts arbitrary values where a hand list belongs.
    const key = fc.constantFrom(
      'id',
      'date',
      't1',
      't2',
      't1Total',
      't2Total',
      'rounds',
      's1',
      'x',
    );
    const entry = fc
      .tuple(
        fc.array(fc.tuple(key, value), { maxLength: 10 }),
        fc.tuple(name, name, anyNumber, anyNumber),
      )
      .map(([pairs, [t1, t2, t1Total, t2Total]]) => {
        // Usually a showable header, then any keys on top, repeated ones included.
        const fields: [string, JsonValue][] = [
          ['t1', t1],
          ['t2', t2],
          ['t1Total', t1Total],
          ['t2Total', t2Total],
          ...pairs,
        ];
        // The text is joined by hand because an object holds each key once and could not produce
        // repeats. The last value of a key counts, so a later "t1" of null hides the valid label
        // before it.
        return (
          '{' + fields.map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`).join(',') + '}'
        );
      });
    fc.assert(
      fc.property(entry, (text) => {
        // Two nulls count as agreement too, so this also checks that both sides leave out the same
        // entries.
        expect(header(text)).toEqual(exactHeader(text));
      }),
    );
  });
});
