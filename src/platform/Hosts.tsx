import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';
import {
  DialogFocusScope,
  MessageRegion,
  SNACKBAR_LIVE_REGION,
  type Announcement,
} from './assistive';
import type { ConfirmOptions, DialogHost, Messenger } from './messenger';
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
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const [dialog, setDialog] = useState<PendingDialog | null>(null);
  const nextId = useRef(0);

  const messenger = useMemo<Messenger>(
    () => ({
      show: (text, durationMs) => {
        // The bar's message is what the region reads from now on.
        setAnnouncement(null);
        setMessage({ id: ++nextId.current, text, durationMs });
      },
      announce: (text) => setAnnouncement({ id: ++nextId.current, text }),
    }),
    [],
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

  // Once said, an announcement leaves the region, where a reader moving through the page
  // would otherwise come upon it.
  useEffect(() => {
    if (announcement === null) return undefined;
    const timer = setTimeout(
      () => setAnnouncement((current) => (current === announcement ? null : current)),
      ANNOUNCEMENT_MS,
    );
    return () => clearTimeout(timer);
  }, [announcement]);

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
      <MessageRegion message={message} announcement={announcement}>
        <Snackbar
          key={message?.id ?? 0}
          visible={message !== null}
          duration={message?.durationMs ?? 0}
          onDismiss={() => message && dismissMessage(message.id)}
          style={[styles.snackbar, FORCED_COLOURS_EDGE]}
          accessibilityLiveRegion={SNACKBAR_LIVE_REGION}
        >
          {message?.text ?? ''}
        </Snackbar>
      </MessageRegion>
    </>
  );

  return { messenger, dialogs, hosts, dialogOpen: dialog !== null };
}

const ANNOUNCEMENT_MS = 5000;
const DIALOG_TITLE_ID = 'confirm-dialog-title';
const DIALOG_MESSAGE_ID = 'confirm-dialog-message';
// The buttons' boxes reach 48 high for a finger; the margins keep the drawn dialog as it was.
const BUTTON_HEIGHT = 40;
const TARGET = 48;

const styles = StyleSheet.create({
  snackbar: { marginBottom: 16 },
  dialogButton: {
    minWidth: TARGET,
    marginVertical: -(TARGET - BUTTON_HEIGHT) / 2,
  },
  dialogButtonContent: { minHeight: TARGET },
});
