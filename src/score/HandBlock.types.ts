import type { ColumnWidths, HandSums } from './scoreTable';

// A block of hand rows of the score table: drawn with the toolkit's views on a phone
// (HandBlock.tsx), as the page's own elements under one style sheet in a browser
// (HandBlock.web.tsx), where a long sheet mounts a new block while the finger moves.
// Both satisfy `HandBlocks`.

export interface HandBlockProps {
  /** The block's first hand (from 0) and how many hands it holds. */
  start: number;
  count: number;
  sums: HandSums;
  columns: ColumnWidths;
  initials1: string;
  initials2: string;
}

export interface HandBlocks {
  HandBlock(props: HandBlockProps): unknown;
  /** What holds the hand rows (the blocks and the space of those not drawn). */
  HandRows(props: { handCount: number; children?: unknown }): unknown;
  /** The space of the blocks left out, `height` high. */
  HandGap(props: { height: number }): unknown;
}
