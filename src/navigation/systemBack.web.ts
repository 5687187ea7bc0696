import { afterStartUp } from '../platform/scheduling';
import { HistorySync } from './historySync';
import type { SystemBack } from './systemBack.types';

// The browser's history belongs to the page, not to one mount of the app: one follower
// for the page's life, so effects that React runs twice (StrictMode) or again (Fast
// Refresh) never issue a history move twice.
let follower: HistorySync | null = null;
let close: ((count: number) => void) | null = null;
let screens = 0;
// A dialog open over the screens stands for one more history entry: the system back
// closes it, with no answer, and nothing under it.
let closeDialog: (() => void) | null = null;

const depth = () => screens + (closeDialog ? 1 : 0);

function closeLayers(count: number) {
  let left = count;
  if (closeDialog) {
    const dismiss = closeDialog;
    closeDialog = null;
    left--;
    pageFollower().stackChanged(depth());
    dismiss();
  }
  if (left > 0) close?.(left);
}

function pageFollower(): HistorySync {
  if (follower === null) {
    const sync = new HistorySync(window.history, closeLayers);
    window.addEventListener('popstate', () => sync.historyMoved());
    follower = sync;
  }
  return follower;
}

/**
 * Connects the system back to a freshly mounted screen stack, `depth` screens above the
 * setup screen; returns the disconnect.
 */
export function connectSystemBack(
  stackDepth: number,
  closeScreens: (count: number) => void,
): () => void {
  close = closeScreens;
  screens = stackDepth;
  // The page's first mark of its entry (a history write, which the browser makes at once)
  // waits until the first screen has been painted rather than hold back that frame; any
  // change of the stack or a dialog before then makes it there and then.
  const connect = () => pageFollower().stackChanged(depth());
  let cancel = () => {};
  if (follower === null) cancel = afterStartUp(connect);
  else connect();
  return () => {
    cancel();
    if (close === closeScreens) close = null;
  };
}

/** After every change of the screen stack: the number of screens above the setup screen. */
export function screenStackChanged(stackDepth: number): void {
  screens = stackDepth;
  pageFollower().stackChanged(depth());
}

/**
 * While a dialog is open, the system back dismisses it (`dismiss`, no answer) and does
 * nothing else; returns what the dialog calls once it has closed in any other way.
 */
export function dialogOpened(dismiss: () => void): () => void {
  closeDialog = dismiss;
  pageFollower().stackChanged(depth());
  return () => {
    if (closeDialog !== dismiss) return;
    closeDialog = null;
    pageFollower().stackChanged(depth());
  };
}

({ connectSystemBack, screenStackChanged, dialogOpened }) satisfies SystemBack;
