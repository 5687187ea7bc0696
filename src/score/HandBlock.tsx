import { memo, type ReactNode } from 'react';
import { View } from 'react-native';
import { rowLabel } from './scoreTable';
import { Cell, rowProps, tableStyles } from './tableCells';
import type { HandBlockProps, HandBlocks } from './HandBlock.types';

// The sums object only grows, and a block reads only hands below start + count, which never
// change: the block is rebuilt when its own count, the widths or the headings change.
export const HandBlock = memo(
  function HandBlock({ start, count, sums, columns, initials1, initials2 }: HandBlockProps) {
    const rows = [];
    for (let hand = start; hand < start + count; hand++) {
      const team1 = sums.team1[hand];
      const team2 = sums.team2[hand];
      rows.push(
        <View
          key={hand}
          style={tableStyles.row}
          testID="hand-row"
          {...rowProps(rowLabel(`El ${hand + 1}`, [initials1, initials2], team1, team2))}
        >
          <Cell width={columns[0]} text={String(hand + 1)} />
          <Cell width={columns[1]} text={team1} style={tableStyles.bold} />
          <Cell width={columns[2]} text={team2} style={tableStyles.bold} />
        </View>,
      );
    }
    return <View>{rows}</View>;
  },
  (a, b) =>
    a.start === b.start &&
    a.count === b.count &&
    a.columns === b.columns &&
    a.initials1 === b.initials1 &&
    a.initials2 === b.initials2,
);

/** On a phone the blocks stand in the table itself. */
export function HandRows({ children }: { handCount: number; children?: ReactNode }) {
  return children;
}

export function HandGap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

({ HandBlock, HandRows, HandGap }) satisfies HandBlocks;
