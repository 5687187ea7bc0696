// The system back: the browser's (systemBack.web.ts follows its history); on a phone
// React Navigation's container handles it (systemBack.ts). Both satisfy `SystemBack`.
export interface SystemBack {
  /**
   * Connects the system back to a freshly mounted screen stack, `depth` screens above the
   * setup screen; returns the disconnect.
   */
  connectSystemBack(depth: number, closeScreens: (count: number) => void): () => void;
  /** After every change of the screen stack: the number of screens above the setup screen. */
  screenStackChanged(depth: number): void;
  /**
   * While a dialog is open, the system back dismisses it and nothing else; returns what
   * to call when the dialog closes.
   */
  dialogOpened(dismiss: () => void): () => void;
}
