/*
 * Draws the sheet in React Native's `ScrollView` and turns its native events into the plain
 * numbers the sheet's callbacks take. The owner receives an object for scrolling through `bind`
 * and gets offsets and heights back through the other callbacks.
 */
import { useCallback, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import type { SheetScrollerProps, SheetScrollers } from './SheetScroller.types';

export function SheetScroller({
  insetLeft,
  insetRight,
  onScroll,
  onLayout,
  onContentSizeChange,
  bind,
  children,
}: SheetScrollerProps & { children?: ReactNode }) {
  // React calls a ref with null on unmount, which is passed on so the owner drops its handle.
  // Memoising on `bind` matters: a ref callback with a new identity is detached and attached
  // again.
  const setScroller = useCallback(
    (scroller: ScrollViewInstance | null) =>
      bind(
        scroller === null
          ? null
          : { scrollTo: (top: number) => scroller.scrollTo({ y: top, animated: false }) },
      ),
    [bind],
  );
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(event.nativeEvent.contentOffset.y),
    [onScroll],
  );
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => onLayout(event.nativeEvent.layout.height),
    [onLayout],
  );
  const contentSized = useCallback(
    (_width: number, height: number) => onContentSizeChange(height),
    [onContentSizeChange],
  );
  return (
    <ScrollView
      ref={setScroller}
      style={[styles.body, { paddingLeft: insetLeft, paddingRight: insetRight }]}
      keyboardShouldPersistTaps="handled"
      role="main"
      onScroll={scrolled}
      onLayout={laidOut}
      onContentSizeChange={contentSized}
      scrollEventThrottle={32}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});

// The value is discarded; the expression makes type checking fail if the component stops matching
// the shared contract.
({ SheetScroller }) satisfies SheetScrollers;
