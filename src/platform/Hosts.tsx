import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';
import type { ConfirmOptions, DialogHost, Messenger } from './messenger';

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

  const dismissMessage = useCallback(
    (id: number) => setMessage((current) => (current?.id === id ? null : current)),
    [],
  );

  const hosts = (
    <>
      <Portal>
        {dialog && (
          <Dialog visible onDismiss={() => dialog.answer(null)} testID="confirm-dialog">
            <Dialog.Title>{dialog.options.title}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{dialog.options.message}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => dialog.answer(false)}>{dialog.options.cancelLabel}</Button>
              <Button onPress={() => dialog.answer(true)} textColor={dialog.options.confirmColor}>
                {dialog.options.confirmLabel}
              </Button>
            </Dialog.Actions>
          </Dialog>
        )}
      </Portal>
      <Snackbar
        key={message?.id ?? 0}
        visible={message !== null}
        duration={message?.durationMs ?? 0}
        onDismiss={() => message && dismissMessage(message.id)}
        style={styles.snackbar}
        accessibilityLiveRegion="polite"
      >
        {message?.text ?? ''}
      </Snackbar>
    </>
  );

  return { messenger, dialogs, hosts };
}

const styles = StyleSheet.create({
  snackbar: { marginBottom: 16 },
});
