import { memo, type CSSProperties, type ReactNode } from 'react';
import { installPageSheet } from '../ui/pageSheet';
import { theme } from '../ui/theme';
import { CELL_FONT_SIZE, ROW_HEIGHT } from './scoreTable';
import { ROW_RULE } from './tableCells';
import type { HandBlockProps, HandBlocks } from './HandBlock.types';

// In a browser a long sheet mounts a block of rows while the finger moves, so its rows are
// the page's own elements under one style sheet: the same boxes, text and roles the
// toolkit's views and texts would draw (see tableCells), at a fraction of the work per row.
// A block is exactly as high as its rows and holds its layout and painting to itself, so
// a block coming or going leaves the others as they were laid out.

// A cell keeps to one line; it does not clip its text as a one-line text view would: each
// column is sized from its longest text's digit count with room to spare (tableColumns), so
// no sum reaches its cell's edge, and a clip per cell cost a paint chunk of its own.
const font = theme.fonts.default;
const CSS = `
.qv-hand-rows {
  display: block;
  flex-shrink: 0;
  box-sizing: border-box;
}
.qv-hand-rows-inner {
  display: block;
  box-sizing: border-box;
  contain: strict;
}
.qv-hands {
  display: block;
  flex-shrink: 0;
  box-sizing: border-box;
  contain: strict;
}
.qv-hand {
  display: flex;
  flex-direction: row;
  align-items: stretch;
  box-sizing: border-box;
  min-height: ${ROW_HEIGHT}px;
  margin: 0;
  padding: 0;
  border: 0 solid black;
  border-bottom: 1px solid ${ROW_RULE};
}
.qv-cell {
  display: block;
  box-sizing: border-box;
  align-self: center;
  max-width: 100%;
  margin: 0;
  padding: 0 16px;
  border: 0 solid black;
  font-family: ${font.fontFamily};
  font-size: ${CELL_FONT_SIZE}px;
  font-weight: bold;
  letter-spacing: ${font.letterSpacing ?? 0}px;
  line-height: normal;
  color: ${theme.colors.onSurface};
  text-align: left;
  white-space: nowrap;
  overflow-wrap: normal;
}
.qv-cell:nth-child(1) { width: var(--qv-hand-width); font-weight: ${font.fontWeight}; }
.qv-cell:nth-child(2) { width: var(--qv-team1-width); }
.qv-cell:nth-child(3) { width: var(--qv-team2-width); }
`;

installPageSheet('score-rows', CSS);

export const HandBlock = memo(
  function HandBlock({ start, count, sums, columns }: HandBlockProps) {
    const size = {
      height: count * ROW_HEIGHT,
      '--qv-hand-width': `${columns[0]}px`,
      '--qv-team1-width': `${columns[1]}px`,
      '--qv-team2-width': `${columns[2]}px`,
    } as CSSProperties;
    return (
      <div role="rowgroup" className="qv-hands" style={size}>
        <Rows start={start} count={count} sums={sums} />
      </div>
    );
  },
  (a, b) => a.start === b.start && a.count === b.count && a.columns === b.columns,
);

// The widths live on the block: a hand that widens a column restyles the blocks, not
// each row.
const Rows = memo(
  function Rows({ start, count, sums }: Pick<HandBlockProps, 'start' | 'count' | 'sums'>) {
    const rows = [];
    for (let hand = start; hand < start + count; hand++) {
      rows.push(
        <div
          key={hand}
          role="row"
          aria-rowindex={hand + 2}
          data-testid="hand-row"
          className="qv-hand"
        >
          <div dir="auto" role="rowheader" className="qv-cell">
            {String(hand + 1)}
          </div>
          <div dir="auto" role="cell" className="qv-cell">
            {sums.team1[hand]}
          </div>
          <div dir="auto" role="cell" className="qv-cell">
            {sums.team2[hand]}
          </div>
        </div>,
      );
    }
    return rows;
  },
  (a, b) => a.start === b.start && a.count === b.count,
);

/**
 * The hand rows, exactly as high as all of them: what changes in them as the sheet
 * scrolls is laid out there, without laying out the page around them again. The box
 * that holds them to itself stands inside a plain one: the browser lays out a flex item
 * (as the table's children are) with its flex container, however it is contained.
 */
export function HandRows({ handCount, children }: { handCount: number; children?: ReactNode }) {
  const size = { height: handCount * ROW_HEIGHT };
  return (
    // No role of their own: to assistive technology its rows stand in the table.
    <div role="none" className="qv-hand-rows" style={size}>
      <div role="none" className="qv-hand-rows-inner" style={size}>
        {children}
      </div>
    </div>
  );
}

export function HandGap({ height }: { height: number }) {
  return <div role="none" className="qv-hands" style={{ height }} />;
}

({ HandBlock, HandRows, HandGap }) satisfies HandBlocks;
