import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';

export interface Announcement {
  id: number;
  text: string;
}

/**
 * A polite live region that stays in the page at the bottom edge, where the snack bar
 * shows: a message put into a region that is already there is read out (a region added
 * together with its text often is not). Each message is a new bar, so the same text shown
 * twice is read twice.
 */
export function MessageRegion({ children }: { message: Announcement | null; children: ReactNode }) {
  return (
    <View role="status" aria-live="polite" style={styles.bottomEdge} pointerEvents="box-none">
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
 * The content of a modal dialog in the browser: an alert dialog named by its title. Focus
 * moves to its first button and stays among its buttons; Escape answers like the
 * platform's back action; on closing, focus goes back to the control that had it before.
 */
export function DialogFocusScope({
  labelledBy,
  onEscape,
  style,
  children,
}: {
  labelledBy: string;
  onEscape: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const ref = useRef<HostInstance>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const container = ref.current as unknown as HTMLElement | null;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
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
  }, []);

  return (
    <View ref={ref} style={style} role="alertdialog" aria-modal aria-labelledby={labelledBy}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // No height of its own, so it covers nothing; the bar inside stands on its bottom.
  bottomEdge: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
