import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import type { SheetScrollerProps, SheetScrollers } from './SheetScroller.types';

// The sheet's scrolling element in a browser: the same element, boxes and styles the
// toolkit's scroll view draws (a `main` that scrolls up and down, one box inside holding
// the table and the entry panel), without the scroll view's work on the scroll path. That
// one restarted a timer on every scroll step and joined the toolkit's touch responders,
// whose callbacks ran for every move of a finger on the sheet; here the browser scrolls by
// itself and one passive listener reads the offset. Taps and focus go on as the browser
// has them: a tap never closes the keyboard (as the phone's sheet keeps taps it handles),
// and a focused field is brought into view by the browser itself.

export function SheetScroller({
  insetLeft,
  insetRight,
  onScroll,
  onLayout,
  onContentSizeChange,
  bind,
  children,
}: SheetScrollerProps & { children?: ReactNode }) {
  const setScroller = useCallback(
    (view: object | null) => {
      const node = view as unknown as HTMLElement | null;
      if (node === null) return;
      const scrolled = () => onScroll(node.scrollTop);
      node.addEventListener('scroll', scrolled, { passive: true });
      bind({ scrollTo: (top) => node.scroll({ top, left: 0, behavior: 'auto' }) });
      return () => {
        node.removeEventListener('scroll', scrolled);
        bind(null);
      };
    },
    [onScroll, bind],
  );
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => onLayout(event.nativeEvent.layout.height),
    [onLayout],
  );
  const contentSized = useCallback(
    (event: LayoutChangeEvent) => onContentSizeChange(event.nativeEvent.layout.height),
    [onContentSizeChange],
  );
  return (
    <View
      ref={setScroller}
      role="main"
      style={[styles.scroller, styles.body, { paddingLeft: insetLeft, paddingRight: insetRight }]}
      onLayout={laidOut}
    >
      <View onLayout={contentSized}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // What the toolkit's vertical scroll view puts under the style it is given, in its order
  // (some of it CSS that React Native's style types have no word for), but its 3D
  // transform: the browser scrolls the element on its compositor either way, and the layer
  // that transform forces made a long sheet's scroll drop several times the frames.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    WebkitOverflowScrolling: 'touch',
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
  } as ViewStyle,
  body: { flex: 1 },
});

({ SheetScroller }) satisfies SheetScrollers;
