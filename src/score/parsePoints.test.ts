import { parsePoints } from './parsePoints';

describe('parsePoints', () => {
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
