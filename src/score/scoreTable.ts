/** Reading and laying out the score table; plain functions so they test without a screen. */

/** Element i of a list, or 0 where a damaged record gave a shorter list. */
function at(values: readonly bigint[], index: number): bigint {
  return index < values.length ? values[index] : 0n;
}

/** Font sizes of the table: the hand sums and the hand column at the default size, totals at 20. */
export const CELL_FONT_SIZE = 14;
export const TOTAL_FONT_SIZE = 20;
/** Every row of the table is this high, its bottom rule included. */
export const ROW_HEIGHT = 48;

const MIN_COLUMN = [112, 96, 96] as const;
// Roboto digits are about 0.6 em wide; bold ones a little more.
const DIGIT_EM = 0.62;
const CELL_PADDING = 32;
// The hand column also holds "TOPLAM" and "El".
const HAND_COLUMN_CHARS = 6;

export type ColumnWidths = readonly [number, number, number];

/**
 * Widths of the hand column and the two team columns. Each column keeps its minimum width
 * until its longest text (the total is the widest, at 20) needs more, so the widths stay
 * fixed from one hand to the next in all but the rare hand that adds a digit past it; big
 * numbers are never cut. Text scaled up by the phone (fontScale) widens the columns with
 * it. The screen's spare width is shared equally, so a narrow table still fills the screen.
 */
export function tableColumns(
  longest: { handNumber: number; team1: number; team2: number },
  screenWidth: number,
  fontScale = 1,
): ColumnWidths {
  const width = (column: 0 | 1 | 2, chars: number, fontSize: number) =>
    Math.max(MIN_COLUMN[column], Math.ceil(chars * fontSize * fontScale * DIGIT_EM) + CELL_PADDING);
  const natural = [
    width(0, Math.max(HAND_COLUMN_CHARS, longest.handNumber), CELL_FONT_SIZE),
    width(1, longest.team1, TOTAL_FONT_SIZE),
    width(2, longest.team2, TOTAL_FONT_SIZE),
  ] as const;
  const spare = Math.max(0, screenWidth - (natural[0] + natural[1] + natural[2])) / 3;
  return [natural[0] + spare, natural[1] + spare, natural[2] + spare];
}

/**
 * The texts of each hand's two team sums, kept from one render to the next: hands are only
 * ever appended to a sheet, so a render sums just the hands it has not seen yet, and knows
 * the longest text of each column without reading them all again.
 */
export class HandSums {
  readonly team1: string[] = [];
  readonly team2: string[] = [];
  longest1 = 0;
  longest2 = 0;

  get count(): number {
    return this.team1.length;
  }

  /** Brings the texts up to the sheet's lists (s1 counts the hands). */
  update(
    s1: readonly bigint[],
    s2: readonly bigint[],
    s3: readonly bigint[],
    s4: readonly bigint[],
  ): this {
    if (!this.stillMatches(s1, s2, s3, s4)) this.clear();
    for (let hand = this.team1.length; hand < s1.length; hand++) {
      this.push(s1, s2, s3, s4, hand);
    }
    return this;
  }

  // A sheet only grows; lists that shrank, or whose last known hand reads differently,
  // belong to another sheet and are summed afresh.
  private stillMatches(
    s1: readonly bigint[],
    s2: readonly bigint[],
    s3: readonly bigint[],
    s4: readonly bigint[],
  ): boolean {
    const last = this.team1.length - 1;
    if (last < 0) return true;
    if (s1.length <= last) return false;
    return (
      this.team1[last] === (s1[last] + at(s2, last)).toString() &&
      this.team2[last] === (at(s3, last) + at(s4, last)).toString()
    );
  }

  private push(
    s1: readonly bigint[],
    s2: readonly bigint[],
    s3: readonly bigint[],
    s4: readonly bigint[],
    hand: number,
  ): void {
    const a = (s1[hand] + at(s2, hand)).toString();
    const b = (at(s3, hand) + at(s4, hand)).toString();
    this.team1.push(a);
    this.team2.push(b);
    if (a.length > this.longest1) this.longest1 = a.length;
    if (b.length > this.longest2) this.longest2 = b.length;
  }

  private clear(): void {
    this.team1.length = 0;
    this.team2.length = 0;
    this.longest1 = 0;
    this.longest2 = 0;
  }
}

/** What a phone's screen reader says for one row: each cell with its column's heading. */
export function rowLabel(
  first: string,
  initials: readonly [string, string],
  team1: string,
  team2: string,
): string {
  return `${first}, ${initials[0]} ${team1}, ${initials[1]} ${team2}`;
}

/**
 * What a screen reader is told when a hand is added: the new row and the totals row, as
 * each would be read ("El 3, AV 30, AF 25. TOPLAM, AV 36, AF 36").
 */
export function handAnnouncement(
  hand: number,
  initials: readonly [string, string],
  sums: readonly [bigint, bigint],
  totals: readonly [bigint, bigint],
): string {
  const row = rowLabel(`El ${hand}`, initials, String(sums[0]), String(sums[1]));
  return `${row}. ${rowLabel('TOPLAM', initials, String(totals[0]), String(totals[1]))}`;
}

/** Hands are drawn in blocks of this many rows; a full block never changes again. */
export const BLOCK_SIZE = 25;
/**
 * The blocks of a browser's sheet, which draws those near the view: small enough that the
 * rows coming into range as the sheet scrolls are laid out and painted within a frame.
 */
export const BROWSER_BLOCK_SIZE = 5;
/** Sheets up to this many hands draw every block; longer ones draw those near the view. */
const WINDOW_FROM_HANDS = 100;

export interface BlockRange {
  /** First and last block drawn around the visible part (inclusive). */
  first: number;
  last: number;
  /** How many blocks the sheet has; the last of them is always drawn. */
  count: number;
}

/**
 * The blocks of hand rows to draw. A short sheet draws them all; a long one draws those
 * within a screen's height of the visible part, and the last block, where the next hand
 * goes; the others stand as empty space of their exact height (every row is `rowHeight`
 * high). `view` is the scrolled offset and height of the screen over the table, whose
 * first hand row starts `headHeight` below the table's top; blocks hold `blockSize` rows.
 */
export function blocksToDraw(
  handCount: number,
  rowHeight: number,
  headHeight: number,
  view: { top: number; height: number },
  blockSize = BLOCK_SIZE,
): BlockRange {
  const count = Math.ceil(handCount / blockSize);
  if (handCount <= WINDOW_FROM_HANDS) return { first: 0, last: count - 1, count };
  const blockHeight = blockSize * rowHeight;
  const clamp = (block: number) => Math.min(count - 1, Math.max(0, block));
  const from = view.top - headHeight - view.height;
  const to = view.top - headHeight + 2 * view.height;
  return {
    first: clamp(Math.floor(from / blockHeight)),
    last: clamp(Math.floor(to / blockHeight)),
    count,
  };
}

/**
 * The blocks of `blockSize` rows a browser draws for where its sheet is scrolled: those of
 * `blocksToDraw`, with the view's top taken a block at a time, so that the block coming
 * into range at one end and the one leaving it at the other change together, once per
 * block scrolled. An unmeasured view (height 0) counts as `fallbackHeight` high.
 */
export function blocksNearView(
  handCount: number,
  rowHeight: number,
  view: { top: number; height: number },
  fallbackHeight: number,
  blockSize = BROWSER_BLOCK_SIZE,
): BlockRange {
  const blockHeight = blockSize * rowHeight;
  const top = Math.floor(view.top / blockHeight) * blockHeight;
  const height = view.height || fallbackHeight;
  return blocksToDraw(handCount, rowHeight, rowHeight, { top, height }, blockSize);
}

/**
 * The blocks a browser's sheet draws when its range has to change: those of
 * `blocksNearView` for a view a quarter of a screen taller above and a quarter below (a
 * screen and a half above the view, two and a quarter below), so that the view can move
 * about a screen before the range has to change again (`drawnStillServes`).
 */
export function blocksToKeep(
  handCount: number,
  rowHeight: number,
  view: { top: number; height: number },
  fallbackHeight: number,
  blockSize = BROWSER_BLOCK_SIZE,
): BlockRange {
  const height = view.height || fallbackHeight;
  const wider = { top: view.top - height / 4, height: height * 1.25 };
  return blocksNearView(handCount, rowHeight, wider, fallbackHeight, blockSize);
}

/**
 * Whether the blocks drawn still serve a browser's sheet scrolled to `view`: they hold
 * the rows in view and those within half a screen of it. While they do, the drawn range
 * (`blocksToKeep`) stands, so it changes about once per screen scrolled rather than once
 * per block, and always with half a screen still drawn ahead of the view.
 */
export function drawnStillServes(
  drawn: Pick<BlockRange, 'first' | 'last'>,
  handCount: number,
  rowHeight: number,
  view: { top: number; height: number },
  fallbackHeight: number,
  blockSize = BROWSER_BLOCK_SIZE,
): boolean {
  if (handCount <= WINDOW_FROM_HANDS) return true;
  const height = view.height || fallbackHeight;
  const blockHeight = blockSize * rowHeight;
  const last = Math.ceil(handCount / blockSize) - 1;
  const top = view.top - rowHeight;
  const first = Math.max(0, Math.floor((top - height / 2) / blockHeight));
  const end = Math.min(last, Math.floor((top + 1.5 * height) / blockHeight));
  return first >= drawn.first && end <= drawn.last;
}
