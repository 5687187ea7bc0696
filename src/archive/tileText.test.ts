/*
 * Checks the texts a tile shows or is announced by. The chip and date cases start from stored JSON
 * and go through decodeSummary first, so they cover decoding and formatting together; the label
 * and name cases call their functions directly.
 */
import { decodeSummary } from '../games/gameSummaries';
import { formatChip, formatDateLine, shownLabel, tileName } from './tileText';

/** What a tile shows of a stored entry with these fields after its header. */
const tileOf = (fields: string) =>
  decodeSummary(`{"id":1,"t1":"A & B","t2":"C & D","t1Total":1,"t2Total":2${fields}}`)!;

describe('formatChip', () => {
  // Each fields text starts with a comma because tileOf puts it right after t2Total. The count
  // beyond 2^53 must keep its last digit, which a double would round to 2.
  it.each([
    ['a stored count', ',"rounds":7', '7 el'],
    ['no hands', ',"rounds":0', '0 el'],
    ['a count beyond 2^53', ',"rounds":9007199254740993', '9007199254740993 el'],
    ['a count written as a number', ',"rounds":7.5', '7.5 el'],
    ['a count written as text', ',"rounds":"12"', '12 el'],
    ['no rounds', '', ''],
    ['rounds null', ',"rounds":null', ''],
    ['rounds a list', ',"rounds":[1]', ''],
  ])('%s', (_, fields, chip) => {
    expect(formatChip(tileOf(fields))).toBe(chip);
  });
});

describe('formatDateLine', () => {
  it.each([
    ['a stored date', ',"date":"2024-05-01 14:03:22.123456"', '01.05.2024  14:03'],
    ['an unreadable date', ',"date":"01/05/2024 14:03"', '01/05/2024'],
    ['a date written as an integer', ',"date":20240501', '01.05.2024  00:00'],
    ['no date', '', ''],
    ['date null', ',"date":null', ''],
  ])('%s', (_, fields, line) => {
    expect(formatDateLine(tileOf(fields))).toBe(line);
  });
});

describe('shownLabel', () => {
  const cut = 'Ş'.repeat(100);
  // The limit counts UTF-16 code units. After 99 letters the emoji's first half is unit 100, so
  // the cut moves back to 99 and drops the emoji; after 98 its second half is unit 100, and it
  // stays whole.
  it.each([
    ['a label of ordinary length', 'Ali & Veli', 'Ali & Veli'],
    ['an empty label', '', ''],
    ['a label of exactly 100 code units', cut, cut],
    ['a longer label', cut + 'x', cut + '…'],
    ['millions of characters', 'Ş'.repeat(2 ** 22) + ' & Veli', cut + '…'],
    ['a pair of surrogates across the cut', 'a'.repeat(99) + '😀b', 'a'.repeat(99) + '…'],
    ['a pair of surrogates just before the cut', 'a'.repeat(98) + '😀b', 'a'.repeat(98) + '😀…'],
  ])('%s', (_, label, shown) => {
    expect(shownLabel(label)).toBe(shown);
  });
});

describe('tileName', () => {
  // The winner is named from the outcome passed in, which picks the label by index; tileName does
  // not compare the totals itself.
  it.each([
    ['team 1 lower', [10n, 20n], 0, 'A 10, B 20, A kazandı, 01.05.2024  14:03, 3 el'],
    ['team 2 lower, negative', [5n, -20n], 1, 'A 5, B -20, B kazandı, 01.05.2024  14:03, 3 el'],
    ['equal totals', [7n, 7n], -1, 'A 7, B 7, berabere, 01.05.2024  14:03, 3 el'],
  ] as const)('%s', (_, totals, outcome, name) => {
    expect(tileName(['A', 'B'], totals, outcome, '01.05.2024  14:03', '3 el')).toBe(name);
  });

  it('leaves out a date or a chip the game does not have', () => {
    expect(tileName(['A', 'B'], [1n, 2n], 0, '', '')).toBe('A 1, B 2, A kazandı');
  });
});
