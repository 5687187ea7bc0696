import { HistorySync } from './historySync';
import type { SystemBack } from './systemBack.types';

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

/**
 * Connects the system back to a freshly mounted screen stack, `depth` screens above the
 * setup screen; returns the disconnect.
 */
export function connectSystemBack(
  depth: number,
  closeScreens: (count: number) => void,
): () => void {
  close = closeScreens;
  pageFollower().stackChanged(depth);
  return () => {
    if (close === closeScreens) close = null;
  };
}

/** After every change of the screen stack: the number of screens above the setup screen. */
export function screenStackChanged(depth: number): void {
  pageFollower().stackChanged(depth);
}

({ connectSystemBack, screenStackChanged }) satisfies SystemBack;
