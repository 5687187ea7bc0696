// How the setup screen learns the heights of its body's parts (see setupFit): from each
// view's onLayout on a phone (bodyFit.tsx); in a browser from one ResizeObserver over
// them all, read in the frame where they were laid out (bodyFit.web.tsx). Both satisfy
// `BodyFitting`.

/** The part of a layout event the measuring reads. */
export interface LayoutEvent {
  nativeEvent: { layout: { height: number } };
}

export type MeasuredPart = 'viewport' | 'panel' | 'teams' | 'actions';

/** What a measured view takes: its onLayout, or a ref to the element it draws. */
export interface MeasuredProps {
  onLayout?: (event: LayoutEvent) => void;
  ref?: (node: unknown) => void;
}

/** The same for the rows' scroller, which also reports the height of all its rows. */
interface RowsProps extends MeasuredProps {
  onContentSizeChange?: (width: number, height: number) => void;
}

export interface BodyFit {
  /** null while the body fits its window; else the height it scrolls at. */
  height: number | null;
  parts: Record<MeasuredPart, MeasuredProps>;
  rows: RowsProps;
  /** The hint shown instead of the rows when there are none. */
  hint: Pick<MeasuredProps, 'onLayout'>;
}

export interface BodyFitting {
  /** `oneRow`: a line-up row with its gap. */
  useBodyFit(oneRow: number): BodyFit;
}
