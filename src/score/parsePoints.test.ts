/*
 * Checks the reading of typed points in two ways: fixed tables pin the accepted forms and the
 * limits, then generated texts are compared with a separately written model. A last property goes
 * the other way, writing 64-bit values as text and reading them back.
 */
import fc from 'fast-check';
import { parsePoints } from './parsePoints';

describe('parsePoints', () => {
  // Unsigned hexadecimal is a bit pattern, so sixteen F digits give -1. After a minus sign the
  // digits are a magnitude instead, which may go up to 2^63.
  it.each([
    [' 12 ', 12n],
    ['+7', 7n],
    ['-5', -5n],
    ['007', 7n],
    ['0x1F', 31n],
    ['0X1f', 31n],
    ['-0x10', -16n],
    ['+0x10', 16n],
    ['\u00a012\u0085', 12n],
    ['\u3000-3\t', -3n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['0xFFFFFFFFFFFFFFFF', -1n],
    ['0x8000000000000000', -9223372036854775808n],
    ['0x7FFFFFFFFFFFFFFF', 9223372036854775807n],
    ['-0x8000000000000000', -9223372036854775808n],
    ['00000000000000000000000000042', 42n],
  ])('%j counts %p', (text, expected) => {
    expect(parsePoints(text)).toBe(expected);
  });

  // Values beyond the range count 0 rather than stopping at the limit: 9223372036854775808 is one
  // too many.
  it.each([
    '',
    '   ',
    '1.5',
    '1,5',
    '1 000',
    '--3',
    '- 3',
    '+-3',
    'abc',
    '0x',
    '-0x',
    '0x 1',
    '12a',
    '1e3',
    '٣', // a digit of another script
    '１２', // full-width digits
    '9223372036854775808',
    '-9223372036854775809',
    '0x10000000000000000',
    '-0x8000000000000001',
    '\u200b12', // zero-width space is not white space
  ])('%j counts 0', (text) => {
    expect(parsePoints(text)).toBe(0n);
  });
});

describe('parsePoints against a reference model', () => {
  // The model reads the text character by character, a different route from the regular
  // expressions of the app.
  const SPACE =
    ' \t\n\u000b\f\r\u0085\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';
  function model(text: string): bigint {
    let start = 0;
    let end = text.length;
    while (start < end && SPACE.includes(text[start])) start++;
    while (end > start && SPACE.includes(text[end - 1])) end--;
    let i = start;
    let negative = false;
    // The sign is consumed whether it is plus or minus, and only a minus sets the flag.
    if (text[i] === '+' || text[i] === '-') negative = text[i++] === '-';
    const hex = text[i] === '0' && (text[i + 1] === 'x' || text[i + 1] === 'X');
    if (hex) i += 2;
    const digits = hex ? '0123456789abcdefABCDEF' : '0123456789';
    // Covers blank text, a lone sign and a bare "0x", none of which leaves a digit to read.
    if (i >= end) return 0n;
    let value = 0n;
    for (; i < end; i++) {
      const digit = digits.indexOf(text[i]);
      if (digit < 0) return 0n;
      // Upper-case letters sit six places after their lower-case twins in `digits`: "F" is found
      // at 21 and counts 21 - 6 = 15.
      value = value * (hex ? 16n : 10n) + BigInt(digit > 15 ? digit - 6 : digit);
    }
    // From 2^63 upwards the top bit is set, so 2^64 is subtracted: 2^64 - 1 becomes -1.
    if (hex && !negative)
      return value < 2n ** 64n ? (value >= 2n ** 63n ? value - 2n ** 64n : value) : 0n;
    // The sign is applied before the range check, as -2^63 is allowed while 2^63 is not.
    const signed = negative ? -value : value;
    return signed >= -(2n ** 63n) && signed < 2n ** 63n ? signed : 0n;
  }

  // Joining these pieces often gives signs, prefixes and limits in nearly valid orders, which
  // purely random text would seldom reach.
  const pieces = fc.constantFrom(
    '',
    ' ',
    '\u0085',
    '\u3000',
    '\t',
    '+',
    '-',
    '0',
    '0x',
    '0X',
    '1',
    '7',
    '9',
    'a',
    'F',
    'g',
    '.',
    ',',
    'x',
    '٣',
    '\u200b',
    '9223372036854775807',
    '9223372036854775808',
    'ffffffffffffffff',
    '10000000000000000',
  );
  const nearGrammar = fc.array(pieces, { maxLength: 8 }).map((parts) => parts.join(''));

  it('agrees with the model on texts near its grammar and never throws on any text', () => {
    fc.assert(
      fc.property(nearGrammar, (text) => parsePoints(text) === model(text)),
      { numRuns: 3000 },
    );
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => parsePoints(text) === model(text)),
    );
  });

  it('reads back every 64-bit value written in decimal or as a hex pattern', () => {
    fc.assert(
      fc.property(fc.bigInt(-(2n ** 63n), 2n ** 63n - 1n), (value) => {
        // `asUintN` gives negative values their two's complement pattern, so -1 is written as
        // sixteen f digits and must read back as -1.
        const pattern = BigInt.asUintN(64, value).toString(16);
        return parsePoints(value.toString()) === value && parsePoints('0x' + pattern) === value;
      }),
    );
  });
});
