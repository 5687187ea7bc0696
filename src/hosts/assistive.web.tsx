import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';
import type { Assistive, DialogFocusScopeProps, MessageRegionProps } from './assistive.types';
import { pageElement } from './webAccessibility';

/**
 * A polite live region that stays in the page at the bottom edge, where the snack bar
 * shows: a message put into a region that is already there is read out (a region added
 * together with its text often is not). Each message is a new bar, so the same text shown
 * twice is read twice. An announcement is a text of its own in the region, seen by no
 * one; a new one is a new text, so the same words are read again.
 */
export function MessageRegion({ announcement, children }: MessageRegionProps) {
  return (
    <View role="status" aria-live="polite" style={styles.bottomEdge} pointerEvents="box-none">
      {announcement && (
        <View style={styles.unseen}>
          <Text key={announcement.id}>{announcement.text}</Text>
        </View>
      )}
      {children}
    </View>
  );
}

/** The snack bar itself stays polite: it is what the region reads. */
export const SNACKBAR_LIVE_REGION = 'polite';

const FOCUSABLE = 'button, [href], input, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((element) =>
    element.checkVisibility(),
  );
}

/**
 * The content of a modal dialog in the browser: an alert dialog named by its title and
 * described by its message. Focus moves to its first button and stays among its buttons;
 * Escape answers like the platform's back action; on closing, focus goes back to the
 * control that had it before. The toolkit's backdrop, a press target for pointers only
 * (named in English), is kept out of the Tab order and of what a reader finds.
 */
export function DialogFocusScope({
  labelledBy,
  describedBy,
  backdropTestID,
  onEscape,
  style,
  children,
}: DialogFocusScopeProps) {
  const ref = useRef<HostInstance>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const container = pageElement(ref.current);
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const backdrop = document.querySelector(`[data-testid="${backdropTestID}"]`);
    backdrop?.setAttribute('aria-hidden', 'true');
    backdrop?.setAttribute('tabindex', '-1');
    if (container) focusables(container)[0]?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (!container) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(container);
      if (items.length === 0) return;
      const active = document.activeElement;
      const first = items[0];
      const last = items[items.length - 1];
      const inside = active instanceof Node && container.contains(active);
      if (!inside || (event.shiftKey && active === first) || (!event.shiftKey && active === last)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus();
    };
  }, [backdropTestID]);

  return (
    <View
      ref={ref}
      style={style}
      role="alertdialog"
      aria-modal
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
    >
      {children}
    </View>
  );
}

/**
 * What lies behind an open modal dialog: the browser makes it inert (no focus, no
 * pointer, nothing for a reader), so the dialog is all there is.
 */
export function behindModal(open: boolean): object {
  return open ? { inert: true } : {};
}

const styles = StyleSheet.create({
  // No height of its own, so it covers nothing; the bar inside stands on its bottom.
  bottomEdge: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // Read, not shown: a box of no height that cuts off all it holds, so the text covers
  // nothing and the page never scrolls to it.
  unseen: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0, overflow: 'hidden' },
});

({ MessageRegion, SNACKBAR_LIVE_REGION, DialogFocusScope, behindModal }) satisfies Assistive;
