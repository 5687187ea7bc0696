import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MessageRegion } from './assistive';
import type { Announcement } from './assistive.types';
import type { PendingDialog } from './ConfirmDialog';
import type { Message } from './MessageBar';
import type { DialogHost, Messenger } from './messenger';
import { dialogOpened } from '../navigation/systemBack';
import { LazyConfirmDialog, LazyMessageBar } from './onFirstUse';

/**
 * The app-wide snack bar and dialog. Mounted above the navigator, so a message stays
 * in view while the screen that showed it closes.
 */
export function useHosts(): {
  messenger: Messenger;
  dialogs: DialogHost;
  hosts: ReactNode;
  /** Whether a modal dialog is open: the app behind it is then out of reach. */
  dialogOpen: boolean;
} {
  const [message, setMessage] = useState<Message | null>(null);
  const [announcer] = useState(() => new Announcer());
  const [dialog, setDialog] = useState<PendingDialog | null>(null);
  const nextId = useRef(0);
  // Messages show above the bottom bar.
  const insets = useSafeAreaInsets();

  const messenger = useMemo<Messenger>(
    () => ({
      show: (text, durationMs) => {
        // The bar's message is what the region reads from now on.
        announcer.clear();
        setMessage({ id: ++nextId.current, text, durationMs });
      },
      announce: (text) => announcer.say({ id: ++nextId.current, text }),
    }),
    [announcer],
  );
  const dialogs = useMemo<DialogHost>(
    () => ({
      confirm: (options) =>
        new Promise((resolve) => {
          setDialog({
            options,
            answer: (value) => {
              setDialog(null);
              resolve(value);
            },
          });
        }),
    }),
    [],
  );

  // The system back closes an open dialog with no answer, and nothing under it.
  useEffect(() => (dialog ? dialogOpened(() => dialog.answer(null)) : undefined), [dialog]);

  const dismissMessage = useCallback(
    (id: number) => setMessage((current) => (current?.id === id ? null : current)),
    [],
  );

  const hosts = (
    <>
      {/* The portal is a layer over the whole app; it is there only while a dialog is. */}
      {dialog && <LazyConfirmDialog dialog={dialog} />}
      <AnnouncingRegion message={message} announcer={announcer}>
        {/* Each message is a bar of its own; with none, there is no bar to draw. */}
        {message && (
          <LazyMessageBar
            key={message.id}
            message={message}
            bottom={insets.bottom}
            onDismiss={dismissMessage}
          />
        )}
      </AnnouncingRegion>
    </>
  );

  return { messenger, dialogs, hosts, dialogOpen: dialog !== null };
}

/**
 * The announcement of the moment, kept apart from the hosts' state: saying one redraws
 * the live region alone, not the app under the hosts.
 */
class Announcer {
  private current: Announcement | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly get = () => this.current;

  say(announcement: Announcement | null): void {
    this.current = announcement;
    this.listeners.forEach((listener) => listener());
  }

  clear(): void {
    if (this.current !== null) this.say(null);
  }
}

function AnnouncingRegion({
  message,
  announcer,
  children,
}: {
  message: Message | null;
  announcer: Announcer;
  children: ReactNode;
}) {
  const announcement = useSyncExternalStore(announcer.subscribe, announcer.get);
  // Once said, an announcement leaves the region, where a reader moving through the page
  // would otherwise come upon it.
  useEffect(() => {
    if (announcement === null) return undefined;
    const timer = setTimeout(() => {
      if (announcer.get() === announcement) announcer.clear();
    }, ANNOUNCEMENT_MS);
    return () => clearTimeout(timer);
  }, [announcer, announcement]);
  return (
    <MessageRegion message={message} announcement={announcement}>
      {children}
    </MessageRegion>
  );
}

const ANNOUNCEMENT_MS = 5000;
