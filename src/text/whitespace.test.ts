/*
 * Checks that trimWhiteSpace strips its own set of characters from both ends, keeps inner spaces
 * and characters outside the set, and reduces all-white-space text to nothing.
 */
import { trimWhiteSpace } from './whitespace';

describe('trimWhiteSpace', () => {
  it.each([
    ['', ''],
    ['  Ali  ', 'Ali'],
    ['\u0085Ali\u0085', 'Ali'],
    ['\u00a0\u3000\ufeffAyşe\u2028\u2029\u202f\u205f\u1680', 'Ayşe'],
    ['\t\n\u000b\f\r Can', 'Can'],
    ['Ali Veli', 'Ali Veli'],
    ['\u200bAli', '\u200bAli'], // zero-width space is not white space here
    ['\u180eAli', '\u180eAli'],
    [' \u2000\u200a ', ''],
  ])('trims %j to %j', (input, expected) => {
    expect(trimWhiteSpace(input)).toBe(expected);
  });
});
