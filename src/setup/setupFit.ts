/**
 * Whether the setup screen fits its window. The body does not scroll: the quick-team
 * panel gives way (its rows scroll inside it) and the flexible gaps shrink. Only when even
 * that is too tall, with text scaled up to twice its size or on a very small window, the
 * body scrolls at the height it needs with the panel showing one row, so no control is
 * ever cut off.
 */

/** Heights measured on screen, in dp. */
export interface SetupHeights {
  /** The height the window leaves for the body. */
  viewport: number;
  /** The quick-team panel and its list of rows as laid out (rows 0 without line-ups). */
  panel: number;
  rows: number;
  /** All rows at full height, and the least of them that must stay in view (one row). */
  rowsContent: number;
  rowsMin: number;
  /** The team blocks with the check box, and the start button with the banner. */
  teams: number;
  actions: number;
}

// The body's padding (12 above, 16 below) and the two flexible gaps at their least.
const BODY_PADDING = 28;
export const FLEX_GAP_MIN = 12;

/** The least height the body can take with every control whole. */
export function setupMinHeight(h: SetupHeights): number {
  const panelChrome = h.panel - h.rows;
  const rows = Math.min(h.rowsContent, h.rowsMin);
  return BODY_PADDING + panelChrome + rows + 2 * FLEX_GAP_MIN + h.teams + h.actions;
}

/** null while the body fits (it then fills the window exactly); else the height to scroll. */
export function setupScrollHeight(h: SetupHeights): number | null {
  if (h.viewport <= 0) return null;
  const needed = Math.ceil(setupMinHeight(h));
  return needed > h.viewport + 1 ? needed : null;
}

/**
 * Keeps the last height of each part of the body and reports the scroll height after
 * each change. `oneRow` is a line-up row with its gap: the least of the rows that must
 * stay in view. The rows scroll inside the panel down to that; the hint that stands in
 * their place when there are none cannot, and counts whole.
 */
export class BodyMeasurer {
  private heights: SetupHeights;

  constructor(
    private readonly oneRow: number,
    private readonly report: (height: number | null) => void,
  ) {
    this.heights = {
      viewport: 0,
      panel: 0,
      rows: 0,
      rowsContent: 0,
      rowsMin: oneRow,
      teams: 0,
      actions: 0,
    };
  }

  update(change: Partial<SetupHeights>): void {
    this.heights = { ...this.heights, ...change };
    this.report(setupScrollHeight(this.heights));
  }

  /** The rows' own box and the height of all of them. */
  rows(rows: number, rowsContent?: number): Partial<SetupHeights> {
    return rowsContent === undefined
      ? { rows, rowsMin: this.oneRow }
      : { rows, rowsContent, rowsMin: this.oneRow };
  }

  hint(hint: number): Partial<SetupHeights> {
    return { rows: hint, rowsContent: hint, rowsMin: hint };
  }
}
