import { HistorySync } from './historySync';

// The browser's history belongs to the page, not to one mount of the app: one follower
// for the page's life, so effects that React runs twice (StrictMode) or again (Fast
// Refresh) never issue a history move twice.
let follower: HistorySync | null = null;
let close: ((count: number) => void) | null = null;

function pageFollower(): HistorySync {
  if (follower === null) {
    const sync = new HistorySync(window.history, (count) => close?.(count));
    window.addEventListener('popstate', () => sync.historyMoved());
    follower = sync;
  }
  return follower;
}

/** Connects the system back to the app's screen stack; returns the disconnect. */
export function connectSystemBack(closeScreens: (count: number) => void): () => void {
  close = closeScreens;
  // A freshly mounted stack holds the setup screen alone.
  pageFollower().stackChanged(0);
  return () => {
    if (close === closeScreens) close = null;
  };
}

/** After every change of the screen stack: the number of screens above the setup screen. */
export function screenStackChanged(depth: number): void {
  pageFollower().stackChanged(depth);
}
