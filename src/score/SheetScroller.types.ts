// What scrolls the score sheet up and down: the toolkit's scroll view on a phone
// (SheetScroller.tsx); in a browser the page's own scrolling element (SheetScroller.web.tsx),
// which answers a scroll step with one passive listener and takes no part in the toolkit's
// touch responders, so a finger moving over a long sheet runs next to nothing of the app's.
// Both satisfy `SheetScrollers`.

/** Scrolls the sheet to an offset at once (no animation). */
export interface SheetScrolling {
  scrollTo(top: number): void;
}

export interface SheetScrollerProps {
  /** The room kept clear at the left and right (the window's safe area). */
  insetLeft: number;
  insetRight: number;
  /** The scrolled offset, after it changed. */
  onScroll(top: number): void;
  /** The visible height, whenever it changes. */
  onLayout(height: number): void;
  /** The height of all the sheet holds, whenever it changes. */
  onContentSizeChange(height: number): void;
  /** Handed what scrolls the sheet once it is there, and null when it goes. */
  bind(scroller: SheetScrolling | null): void;
  children?: unknown;
}

export interface SheetScrollers {
  SheetScroller(props: SheetScrollerProps): unknown;
}
