/* eslint-disable @typescript-eslint/no-require-imports -- each host is evaluated when first shown */
import { createElement, type ComponentProps } from 'react';
import type { ConfirmDialog } from './ConfirmDialog';
import type { MessageBar } from './MessageBar';

// The snack bar and the dialog show only after something has happened, never on the first
// screen: their modules (and the toolkit's controls under them) are evaluated when one
// first shows, not with the start's, where a slow phone pays for each before it draws.

let messageBar: typeof MessageBar | undefined;
let confirmDialog: typeof ConfirmDialog | undefined;

/** The snack bar of one message. */
export function LazyMessageBar(props: ComponentProps<typeof MessageBar>) {
  messageBar ??= (require('./MessageBar') as typeof import('./MessageBar')).MessageBar;
  return createElement(messageBar, props);
}

/** The confirmation dialog. */
export function LazyConfirmDialog(props: ComponentProps<typeof ConfirmDialog>) {
  confirmDialog ??= (require('./ConfirmDialog') as typeof import('./ConfirmDialog')).ConfirmDialog;
  return createElement(confirmDialog, props);
}
