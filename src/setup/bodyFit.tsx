/*
 * Feeds the heights from the views' layout events into one BodyMeasurer, which hands back the
 * body's scroll height through setHeight.
 */
import { useMemo, useState } from 'react';
import { BodyMeasurer } from './setupFit';
import type {
  BodyFit,
  BodyFitting,
  LayoutEvent,
  MeasuredPart,
  MeasuredProps,
} from './bodyFit.types';

const heightOf = (event: LayoutEvent) => event.nativeEvent.layout.height;

/** Each part reports its height in its own onLayout. */
export function useBodyFit(oneRow: number): BodyFit {
  const [height, setHeight] = useState<number | null>(null);
  // The initialiser runs once, so the measurer keeps its heights between drawings and the handlers
  // stay the same; a later change of oneRow is not picked up.
  const [handlers] = useState(() => {
    const measurer = new BodyMeasurer(oneRow, setHeight);
    const part = (name: MeasuredPart): MeasuredProps => ({
      onLayout: (event) => measurer.update({ [name]: heightOf(event) }),
    });
    return {
      parts: {
        viewport: part('viewport'),
        panel: part('panel'),
        teams: part('teams'),
        actions: part('actions'),
      },
      rows: {
        onLayout: (event: LayoutEvent) => measurer.update(measurer.rows(heightOf(event))),
        onContentSizeChange: (_width: number, content: number) =>
          measurer.update({ rowsContent: content }),
      },
      hint: {
        onLayout: (event: LayoutEvent) => measurer.update(measurer.hint(heightOf(event))),
      },
    };
  });
  // The result changes identity only with the height.
  return useMemo(() => ({ height, ...handlers }), [height, handlers]);
}

({ useBodyFit }) satisfies BodyFitting;
