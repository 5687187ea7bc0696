import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DialogFocusScope, MessageRegion, SNACKBAR_LIVE_REGION } from './assistive';
import type { Announcement } from './assistive.types';
import type { ConfirmOptions, DialogHost, Messenger } from './messenger';
import { dialogOpened } from '../navigation/systemBack';
import { FORCED_COLOURS_EDGE } from './webAccessibility';

interface Message {
  id: number;
  text: string;
  durationMs: number;
}

interface PendingDialog {
  options: ConfirmOptions;
  answer: (value: boolean | null) => void;
}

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
      {dialog && (
        <Portal>
          <Dialog
            visible
            onDismiss={() => dialog.answer(null)}
            testID="confirm-dialog"
            style={FORCED_COLOURS_EDGE}
          >
            {/* Escape is the browser's way out, and answers like a tap outside. */}
            <DialogFocusScope
              labelledBy={DIALOG_TITLE_ID}
              describedBy={DIALOG_MESSAGE_ID}
              backdropTestID="confirm-dialog-backdrop"
              onEscape={() => dialog.answer(null)}
            >
              <Dialog.Title nativeID={DIALOG_TITLE_ID}>{dialog.options.title}</Dialog.Title>
              <Dialog.Content>
                <Text variant="bodyMedium" nativeID={DIALOG_MESSAGE_ID}>
                  {dialog.options.message}
                </Text>
              </Dialog.Content>
              <Dialog.Actions>
                <Button
                  onPress={() => dialog.answer(false)}
                  testID="dialog-cancel"
                  style={styles.dialogButton}
                  contentStyle={styles.dialogButtonContent}
                >
                  {dialog.options.cancelLabel}
                </Button>
                <Button
                  onPress={() => dialog.answer(true)}
                  textColor={dialog.options.confirmColor}
                  style={styles.dialogButton}
                  contentStyle={styles.dialogButtonContent}
                >
                  {dialog.options.confirmLabel}
                </Button>
              </Dialog.Actions>
            </DialogFocusScope>
          </Dialog>
        </Portal>
      )}
      <AnnouncingRegion message={message} announcer={announcer}>
        <Snackbar
          key={message?.id ?? 0}
          visible={message !== null}
          duration={message?.durationMs ?? 0}
          onDismiss={() => message && dismissMessage(message.id)}
          style={[
            styles.snackbar,
            { marginBottom: SNACKBAR_MARGIN + insets.bottom },
            FORCED_COLOURS_EDGE,
          ]}
          accessibilityLiveRegion={SNACKBAR_LIVE_REGION}
        >
          {message?.text ?? ''}
        </Snackbar>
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
const DIALOG_TITLE_ID = 'confirm-dialog-title';
const SNACKBAR_MARGIN = 16;
const DIALOG_MESSAGE_ID = 'confirm-dialog-message';
// The buttons' boxes reach 48 high for a finger; the margins keep the drawn dialog as it was.
const BUTTON_HEIGHT = 40;
const TARGET = 48;

const styles = StyleSheet.create({
  snackbar: { marginBottom: SNACKBAR_MARGIN },
  dialogButton: {
    minWidth: TARGET,
    marginVertical: -(TARGET - BUTTON_HEIGHT) / 2,
  },
  dialogButtonContent: { minHeight: TARGET },
});
