/** Reading and laying out the score table; plain functions so they test without a screen. */

/** Element i of a list, or 0 where a damaged record gave a shorter list. */
export function at(values: readonly bigint[], index: number): bigint {
  return index < values.length ? values[index] : 0n;
}

const MIN_COLUMN = [112, 96, 96] as const;
// Roboto digits are about 0.6 em wide; bold ones a little more.
const DIGIT_EM = 0.62;
const CELL_PADDING = 32;

/** Widths that fit the longest text of each column, so big numbers are never cut. */
export function columnWidths(
  longest: readonly [number, number, number],
  totalFontSize: number,
  cellFontSize: number,
): [number, number, number] {
  const width = (column: 0 | 1 | 2, chars: number, fontSize: number) =>
    Math.max(MIN_COLUMN[column], Math.ceil(chars * fontSize * DIGIT_EM) + CELL_PADDING);
  return [
    width(0, longest[0], cellFontSize),
    width(1, longest[1], totalFontSize),
    width(2, longest[2], totalFontSize),
  ];
}
