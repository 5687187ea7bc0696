import type { SystemBack } from './systemBack.types';
// On a phone React Navigation's container already closes the top screen on the
// hardware back; only the web build follows the browser's history.

/**
 * Connects the system back to a freshly mounted screen stack, `depth` screens above the
 * setup screen; returns the disconnect.
 */
export function connectSystemBack(
  _depth: number,
  _closeScreens: (count: number) => void,
): () => void {
  return () => undefined;
}

/** After every change of the screen stack: the number of screens above the setup screen. */
export function screenStackChanged(_depth: number): void {}

/**
 * While a dialog is open, the system back dismisses it and nothing else; on a phone the
 * dialog's own modal takes the hardware back before the screen stack does.
 */
export function dialogOpened(_dismiss: () => void): () => void {
  return () => undefined;
}

({ connectSystemBack, screenStackChanged, dialogOpened }) satisfies SystemBack;
