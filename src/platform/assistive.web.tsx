import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { webStyle } from './webAccessibility';

export interface Announcement {
  id: number;
  text: string;
}

/**
 * A polite live region that is always in the page, so a screen reader speaks each message
 * (a region added together with its text is often not read). The text is cleared first,
 * so the same message shown twice is read twice.
 */
export function Announcer({ message }: { message: Announcement | null }) {
  const [spokenId, setSpokenId] = useState<number | null>(null);
  const id = message?.id;
  useEffect(() => {
    if (id === undefined) return undefined;
    const timer = setTimeout(() => setSpokenId(id), 50);
    return () => clearTimeout(timer);
  }, [id]);
  const spoken = message !== null && spokenId === message.id ? message.text : '';
  return (
    <View
      role="status"
      aria-live="polite"
      style={[styles.visuallyHidden, webStyle({ clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' })]}
      testID="announcer"
    >
      {spoken}
    </View>
  );
}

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
  const ref = useRef<View>(null);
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
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
  },
});
