// On a phone React Navigation's container already closes the top screen on the
// hardware back; only the web build follows the browser's history.

/** Connects the system back to the app's screen stack; returns the disconnect. */
export function connectSystemBack(_closeScreens: (count: number) => void): () => void {
  return () => undefined;
}

/** After every change of the screen stack: the number of screens above the setup screen. */
export function screenStackChanged(_depth: number): void {}
