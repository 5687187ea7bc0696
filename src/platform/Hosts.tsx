import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DialogFocusScope, MessageRegion, SNACKBAR_LIVE_REGION } from './assistive';
import type { ConfirmOptions, DialogHost, Messenger } from './messenger';
import { dialogOpened } from './systemBack';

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
} {
  const [message, setMessage] = useState<Message | null>(null);
  const [dialog, setDialog] = useState<PendingDialog | null>(null);
  const nextId = useRef(0);
  // Messages show above the bottom bar.
  const insets = useSafeAreaInsets();

  const messenger = useMemo<Messenger>(
    () => ({
      show: (text, durationMs) => setMessage({ id: ++nextId.current, text, durationMs }),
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
          <Dialog visible onDismiss={() => dialog.answer(null)} testID="confirm-dialog">
            {/* Escape is the browser's way out, and answers like a tap outside. */}
            <DialogFocusScope labelledBy={DIALOG_TITLE_ID} onEscape={() => dialog.answer(null)}>
              <Dialog.Title nativeID={DIALOG_TITLE_ID}>{dialog.options.title}</Dialog.Title>
              <Dialog.Content>
                <Text variant="bodyMedium">{dialog.options.message}</Text>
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
      <MessageRegion message={message}>
        <Snackbar
          key={message?.id ?? 0}
          visible={message !== null}
          duration={message?.durationMs ?? 0}
          onDismiss={() => message && dismissMessage(message.id)}
          style={[styles.snackbar, { marginBottom: SNACKBAR_MARGIN + insets.bottom }]}
          accessibilityLiveRegion={SNACKBAR_LIVE_REGION}
        >
          {message?.text ?? ''}
        </Snackbar>
      </MessageRegion>
    </>
  );

  return { messenger, dialogs, hosts };
}

const DIALOG_TITLE_ID = 'confirm-dialog-title';
const SNACKBAR_MARGIN = 16;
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
