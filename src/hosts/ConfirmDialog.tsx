import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { DialogFocusScope } from './assistive';
import type { ConfirmOptions } from './messenger';
import { FORCED_COLOURS_EDGE } from './webAccessibility';

/** A question waiting for its answer. */
export interface PendingDialog {
  options: ConfirmOptions;
  answer: (value: boolean | null) => void;
}

/** The app-wide confirmation dialog, over the whole app in the toolkit's portal. */
export function ConfirmDialog({ dialog }: { dialog: PendingDialog }) {
  return (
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
  );
}

const DIALOG_TITLE_ID = 'confirm-dialog-title';
const DIALOG_MESSAGE_ID = 'confirm-dialog-message';
// The buttons' boxes reach 48 high for a finger; the margins keep the drawn dialog as it was.
const BUTTON_HEIGHT = 40;
const TARGET = 48;

const styles = StyleSheet.create({
  dialogButton: {
    minWidth: TARGET,
    marginVertical: -(TARGET - BUTTON_HEIGHT) / 2,
  },
  dialogButtonContent: { minHeight: TARGET },
});
