/** The app-wide snack bar: a message outlives the screen that showed it. */
export interface Messenger {
  show(text: string, durationMs: number): void;
  /** Has a screen reader say `text`, politely, without showing anything. */
  announce(text: string): void;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  confirmColor?: string;
}

/** The app-wide dialog host: true for the confirming button, false for cancel, null when dismissed. */
export interface DialogHost {
  confirm(options: ConfirmOptions): Promise<boolean | null>;
}
