/*
 * Holds the JSON writer and reader to JSON.stringify and JSON.parse where they agree, and to fixed
 * expectations where they part: plain integer literals read as bigint, and values JSON cannot
 * express are refused. Tables of cases pin single rules, and fast-check properties then compare
 * generated values and texts. Round trips cannot expect the input back unchanged, since a number
 * such as 3 is written as "3" and read as 3n, so normalized first turns the input into what
 * decoding gives.
 */
import fc from 'fast-check';

import { decodeJson, encodeJson, escapeLoneSurrogates } from './json';
import type { JsonValue } from './jsonValue';

/**
 * Adding 1 gives 18446744073709551617, which a double rounds back to 18446744073709551616, so a
 * case built on it fails if the integer ever passes through number.
 */
const TWO_64 = 2n ** 64n;

describe('encodeJson', () => {
  it.each<[string, JsonValue, string]>([
    ['quote and backslash', 'a"b\\c', '"a\\"b\\\\c"'],
    ['short escapes', '\b\t\n\f\r', '"\\b\\t\\n\\f\\r"'],
    [
      'other controls as lower-case \\u00xx',
      '\u0000\u001f\u000b\u001b',
      '"\\u0000\\u001f\\u000b\\u001b"',
    ],
    ['DEL and U+2028/U+2029 raw', '\u007f\u2028\u2029', '"\u007f\u2028\u2029"'],
    ['lone surrogates as lower-case \\udxxx', 'x\ud800y\udfff', '"x\\ud800y\\udfff"'],
    ['a surrogate pair raw', '\ud83d\ude00', '"\ud83d\ude00"'],
    ['Turkish letters and the solidus raw', 'ĞğİıŞşÇçÖöÜü/', '"ĞğİıŞşÇçÖöÜü/"'],
    ['bigint beyond 64 bits', TWO_64 + 1n, '18446744073709551617'],
    ['negative bigint beyond 64 bits', -(2n ** 63n) - 1n, '-9223372036854775809'],
    ['fractional number', -2.5, '-2.5'],
    ['large number as JSON.stringify writes it', 1e21, '1e+21'],
    ['negative zero', -0, '0'],
    [
      'compact, keys in insertion order',
      { b: 1n, a: [true, false, null], '': {}, z: [] },
      '{"b":1,"a":[true,false,null],"":{},"z":[]}',
    ],
    ['escaped keys', { 'k"\n': 'v' }, '{"k\\"\\n":"v"}'],
  ])('writes %s', (_, value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  it('writes an own "__proto__" key', () => {
    // The object has to come from decodeJson: in an object literal, a plain "__proto__" key would
    // set the prototype and leave no own key to write.
    expect(encodeJson(decodeJson('{"__proto__":1,"a":2}'))).toBe('{"__proto__":1,"a":2}');
  });

  it.each<[string, unknown]>([
    ['NaN', NaN],
    ['Infinity', [1n, Infinity]],
    ['-Infinity', { a: -Infinity }],
    ['undefined', undefined],
    ['an undefined property', { a: undefined }],
    ['an undefined element', [undefined]],
  ])('refuses %s', (_, value) => {
    // JSON.stringify would turn NaN into null and drop an undefined property without a word. Here
    // the TypeError comes from member for an undefined property and from scalar for the other
    // cases.
    expect(() => encodeJson(value as JsonValue)).toThrow(TypeError);
  });

  it('refuses a value that contains itself, and writes one seen twice', () => {
    const shared: JsonValue[] = [1n];
    // The shared list is written under "a" and closed, which takes it out of the set of open
    // containers, so meeting it again under "b" is no cycle.
    expect(encodeJson({ a: shared, b: [shared] })).toBe('{"a":[1],"b":[[1]]}');
    const cycle: JsonValue[] = [1n];
    // The object inside the list leads back to the list while that is still open, the one
    // situation the writer refuses.
    cycle.push({ back: cycle });
    expect(() => encodeJson(cycle)).toThrow(TypeError);
  });

  it('writes values nested far deeper than the stack goes', () => {
    const depth = 20000;
    let value: JsonValue = 7n;
    // Even steps build an object and odd steps an array around it. The last step, 19999, is odd,
    // so the text starts with an array and repeats the pair 10000 times.
    for (let i = 0; i < depth; i++) value = i % 2 ? [value, 'x'] : { k: value, '': [] };
    const text = encodeJson(value);
    expect(text).toBe('[{"k":'.repeat(depth / 2) + '7' + ',"":[]},"x"]'.repeat(depth / 2));
    // Texts are compared, not values, because a recursive comparison of values this deep could
    // itself run out of stack.
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('writes any JSON value as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.jsonValue({ stringUnit: 'binary', depthSize: 'medium' }), (value) => {
        expect(encodeJson(value as JsonValue)).toBe(JSON.stringify(value));
      }),
    );
  });
});

describe('decodeJson', () => {
  it.each<[string, JsonValue]>([
    ['0', 0n],
    ['-0', 0n],
    ['-42', -42n],
    ['1711000000000', 1711000000000n],
    ['9007199254740993', 9007199254740993n],
    ['-92233720368547758090', -92233720368547758090n],
    ['1.0', 1],
    ['1e3', 1000],
    ['1E+3', 1000],
    ['-2.5e-1', -0.25],
    ['7.9', 7.9],
    ['1e400', Infinity],
    [' \t\n\r[ 1 , 2.0 ]\n', [1n, 2]],
    ['{"a":[18446744073709551617,1.5,2]}', { a: [TWO_64 + 1n, 1.5, 2n] }],
    [
      '[1,-18446744073709551617,{"t":-18446744073709551617}]',
      [1n, -TWO_64 - 1n, { t: -TWO_64 - 1n }],
    ],
    // Two literals that round to one double, as numbers or with one inside a string.
    ['[9007199254740993,9007199254740992]', [9007199254740993n, 9007199254740992n]],
    [
      '{"b":"9007199254740992","a":9007199254740993}',
      { b: '9007199254740992', a: 9007199254740993n },
    ],
    [
      '{"a":"x18446744073709551617","b":18446744073709551617}',
      { a: 'x18446744073709551617', b: TWO_64 + 1n },
    ],
    // A digit before a dot or an "e" inside a string must not hide the numbers' kinds.
    ['{"date":"21:07:09.042","n":5}', { date: '21:07:09.042', n: 5n }],
    ['["a\\"1.0",2]', ['a"1.0', 2n]],
    ['["\\\\",1.0,"\\""]', ['\\', 1, '"']],
    ['["\\\\\\"2e5",3]', ['\\"2e5', 3n]],
    ['["9e9",1e0]', ['9e9', 1]],
    ['"\\u00e9\\uD800\\n\\/\\b"', 'é\ud800\n/\b'],
    ['"\ud800\u2028"', '\ud800\u2028'],
    ['[true,false,null,{}]', [true, false, null, {}]],
  ])('reads %j', (text, expected) => {
    // Strict equality tells 1n from 1, so the table also fixes which literals become bigint: "1.0"
    // and "1e3" stay numbers though their values are whole. "-0" gives 0n, as bigint has no
    // negative zero, and "1e400" gives Infinity, which encodeJson would refuse to write back.
    expect(decodeJson(text)).toStrictEqual(expected);
  });

  it.each<[string, string, JsonValue]>([
    ['an object of integers', '{"__proto__":{"x":1},"a":2}', { x: 1n }],
    ['an object with a fraction', '{"__proto__":{"x":1.5},"a":2}', { x: 1.5 }],
    ['a long integer', '{"__proto__":18446744073709551617,"a":2}', TWO_64 + 1n],
  ])('keeps "__proto__" as an own data property holding %s', (_, text, expected) => {
    const value = decodeJson(text) as Record<string, JsonValue>;
    // Plain assignment to "__proto__" would replace the prototype when the value is an object and
    // do nothing when it is a bigint, losing the key either way.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual(expected);
  });

  it.each([
    ['integers', '{"a":1,"b":2,"a":3}', { a: 3n, b: 2n }],
    ['a fraction beside them', '{"a":1,"b":2.5,"a":3}', { a: 3n, b: 2.5 }],
    ['"__proto__" twice', '{"__proto__":1,"__proto__":2.5}', { ['__proto__']: 2.5 }],
  ])('lets the last of duplicate keys win, in first place: %s', (_, text, expected) => {
    const value = decodeJson(text) as Record<string, JsonValue>;
    // Storing to an existing key keeps its place, so {"a":1,"b":2,"a":3} lists a before b although
    // a holds the later 3n.
    expect(Object.keys(value)).toEqual(Object.keys(JSON.parse(text)));
    // Descriptors show "__proto__" as an ordinary own entry, where a plain read could also reach
    // the inherited accessor.
    expect(Object.getOwnPropertyDescriptors(value)).toEqual(
      Object.getOwnPropertyDescriptors(expected),
    );
  });

  it.each([
    ['integers', '7'],
    ['a fraction', '7.5'],
  ])('reads deeply nested arrays of %s', (_, leaf) => {
    const depth = 20000;
    let value = decodeJson('['.repeat(depth) + leaf + ']'.repeat(depth));
    // Unwraps one level per turn instead of comparing whole values, so the check needs no deep
    // recursion.
    for (let i = 0; i < depth; i++) {
      expect(Array.isArray(value) && value.length === 1).toBe(true);
      value = (value as JsonValue[])[0];
    }
    expect(value).toBe(leaf === '7' ? 7n : 7.5);
  });

  // Each text must stay invalid inside the list the test wraps around it as well: the empty text,
  // for one, becomes "[1.5,]", a trailing comma.
  const invalid = [
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    "{'a':1}",
    '01',
    '-01',
    '1.',
    '.5',
    '-',
    '+1',
    '1e',
    '1e+',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    '"abc',
    '"\\x"',
    '"\\u12g4"',
    '"a\u0001"',
    '"\\"',
    '[1] x',
    '[1]]',
    '{"a":1}}',
    '\ufeff1',
  ];

  // Each text alone and after a first list element, where the parser is mid-way.
  it.each(invalid.flatMap((text) => [[text], [`[1.5,${text}]`]]))('rejects %j', (text) => {
    // Checks the table itself first: an entry JSON.parse accepted would not belong here.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

// Any code unit, with extra weight on the ones that need escaping or could confuse the scan
// for fractions (a digit before a dot or "e", quotes, backslashes, lone surrogates).
const anyText = fc.string({
  unit: fc.oneof(
    fc.nat(0xffff).map((code) => String.fromCharCode(code)),
    fc.constantFrom('"', '\\', '\ud800', '\udfff', '\u2028', '\u0000', '1', '.', 'e', 'E'),
  ),
});
/**
 * The wide range goes far past 64 bits, and the narrow one makes short literals, zero and small
 * negatives turn up often.
 */
const anyInteger = fc.oneof(fc.bigInt(-(2n ** 200n), 2n ** 200n), fc.bigInt(-5000n, 5000n));

describe('round trips', () => {
  it('decodes every record-shaped value it encodes, keys in order', () => {
    const hands = fc.array(anyInteger, { maxLength: 6 });
    const record = fc.record({
      id: anyInteger,
      date: anyText,
      t1: anyText,
      t2: anyText,
      t1Total: anyInteger,
      t2Total: anyInteger,
      rounds: anyInteger,
      players: fc.tuple(anyText, anyText, anyText, anyText),
      s1: hands,
      s2: hands,
      s3: hands,
      s4: hands,
      // Not a record key: lets the property cover fractional numbers too.
      extra: fc.option(fc.double({ noNaN: true, noDefaultInfinity: true })),
    });
    fc.assert(
      fc.property(record, (value) => {
        const decoded = decodeJson(encodeJson(value as JsonValue)) as Record<string, JsonValue>;
        // Strict equality ignores the order of keys, so the order is checked on its own.
        expect(Object.keys(decoded)).toEqual(Object.keys(value));
        expect(decoded).toStrictEqual(normalized(value as JsonValue));
      }),
    );
  });

  it('escapes any string as JSON.stringify does', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(encodeJson(text)).toBe(JSON.stringify(text));
        expect(decodeJson(encodeJson(text))).toBe(text);
      }),
    );
  });

  it('reads long plain runs between escapes, and stops at a bad character inside one', () => {
    // The lengths lie around the reader's limit of 32, past which it skips plain characters by
    // regular expression, so both ways of reading and the change between them are used.
    const run = fc.string({ unit: 'binary', minLength: 30, maxLength: 120 });
    const text = fc.array(fc.oneof(run, anyText), { maxLength: 6 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(text, fc.nat(), (value, at) => {
        const written = encodeJson(value);
        // Ranges from 1, just after the opening quote, to the last index, just before the closing
        // one. For an empty string, written as two quotes, it is always 1. A spot inside an escape
        // breaks that escape, which is a SyntaxError too.
        expect(decodeJson(written)).toBe(value);
        // A raw control character anywhere inside the quotes is refused, as JSON.parse does.
        const spot = 1 + (at % (written.length - 1));
        const broken = written.slice(0, spot) + '\u0001' + written.slice(spot);
        expect(() => decodeJson(broken)).toThrow(SyntaxError);
      }),
    );
  });

  it('reads any JSON.stringify text, integer literals as bigint', () => {
    fc.assert(
      fc.property(fc.jsonValue({ stringUnit: 'binary' }), (value) => {
        const text = JSON.stringify(value);
        expect(decodeJson(text)).toStrictEqual(normalized(JSON.parse(text) as JsonValue));
      }),
    );
  });
});

/** What decoding the written text gives: numbers written as plain integers become bigint. */
function normalized(value: JsonValue): JsonValue {
  if (typeof value === 'number') {
    const written = JSON.stringify(value);
    // Converts the printed digits, not the number: 2 ** 60 prints as 1152921504606847000, while
    // BigInt(2 ** 60) would end in 6976. A form such as "1e+21" or "2.5" fails the pattern and
    // stays a number.
    return /^-?\d+$/.test(written) ? BigInt(written) : value;
  }
  if (Array.isArray(value)) return value.map(normalized);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, JsonValue> = {};
    for (const key of Object.keys(value)) {
      // Assignment would lose an own "__proto__" key, so the expected value is built with the same
      // property attributes the reader gives that key.
      Object.defineProperty(out, key, {
        value: normalized(value[key]),
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

describe('escapeLoneSurrogates', () => {
  // The fallback for engines whose JSON.stringify writes lone surrogates raw.
  it.each([
    ['"a\ud800b"', '"a\\ud800b"'],
    ['"\udfff"', '"\\udfff"'],
    ['"\udc00\ud800"', '"\\udc00\\ud800"'],
    ['"\ud83d\ude00"', '"\ud83d\ude00"'],
    ['"ş\ud83dx\ude00"', '"ş\\ud83dx\\ude00"'],
    ['"plain"', '"plain"'],
  ])('writes %j as %j', (raw, escaped) => {
    expect(escapeLoneSurrogates(raw)).toBe(escaped);
  });

  it('matches JSON.stringify on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        // Quotes, backslashes and controls are removed because JSON.stringify would escape them,
        // while escapeLoneSurrogates passes them through.
        const raw = '"' + text.replace(/[\\"\u0000-\u001f]/g, '') + '"';
        // The added quotes are cut off again since JSON.stringify supplies its own; a false result
        // fails the property.
        return escapeLoneSurrogates(raw) === JSON.stringify(raw.slice(1, -1));
      }),
    );
  });
});
