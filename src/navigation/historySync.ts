/** The parts of the browser's session history that the screen stack follows. */
export interface SessionHistory {
  readonly state: unknown;
  /** The number of entries in the session, the page's own and any before it. */
  readonly length: number;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

// Each entry of ours carries only the stack depth it stands for: the address never changes,
// so no name, point or id of a game reaches it.
const MARK = 'quorvelDepth';

/** The depth a history entry of ours stands for; null for an entry that is not ours. */
export function entryDepth(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[MARK];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

function mark(depth: number): Record<string, number> {
  return { [MARK]: depth };
}

/**
 * Keeps one history entry per screen above the setup screen, so that the system back
 * (the browser's, or Android's in an installed web app) closes the top screen:
 * - a pushed screen adds an entry;
 * - a screen closed in the app takes its entry back, so a later forward finds nothing
 *   to reopen (a forward onto such an entry steps straight back);
 * - going back in the history closes screens down to that entry's depth.
 * Moves made here arrive later as `popstate`; until they have, the stack waits.
 */
export class HistorySync {
  private stackDepth = 0;
  /** The depth of the entry the history stands on once our own moves have landed. */
  private entry = 0;
  private movesUnderWay = 0;

  constructor(
    private readonly history: SessionHistory,
    private readonly closeScreens: (count: number) => void,
  ) {
    // The app always starts at the setup screen: after a reload, return to the entry
    // that stands for it.
    // A mark deeper than the history holds entries (left by a page that was changed, or
    // written by hand) has no entry of depth 0 to go back to: the move would never land,
    // and the stack would wait for it for good. Such an entry is taken as the setup
    // screen's.
    const depth = entryDepth(history.state);
    if (depth !== null && depth > 0 && depth < history.length) {
      this.entry = depth;
      this.move(-depth);
    } else {
      history.replaceState(mark(0), '');
    }
  }

  /** After every change of the screen stack: the number of screens above the setup screen. */
  stackChanged(depth: number): void {
    this.stackDepth = depth;
    this.follow();
  }

  /** On the browser's `popstate`. */
  historyMoved(): void {
    const ours = this.movesUnderWay > 0;
    if (ours) this.movesUnderWay--;
    const depth = entryDepth(this.history.state);
    if (depth === null && !ours) {
      // An entry the app did not make: a change of the address's hash (typed, or a link),
      // which the browser adds as a new entry. It stands for the screen in view, which it
      // must not close: a sheet's hands are in no entry.
      this.history.replaceState(mark(this.stackDepth), '');
      this.entry = this.stackDepth;
      return;
    }
    this.entry = depth ?? 0;
    if (!ours && this.entry < this.stackDepth) {
      // The system back: close what lies above the entry, as the back arrow would.
      this.closeScreens(this.stackDepth - this.entry);
      return;
    }
    this.follow();
  }

  private follow(): void {
    if (this.movesUnderWay > 0) return;
    if (this.stackDepth > this.entry) {
      for (let depth = this.entry + 1; depth <= this.stackDepth; depth++) {
        this.history.pushState(mark(depth), '');
      }
      this.entry = this.stackDepth;
    } else if (this.stackDepth < this.entry) {
      this.move(this.stackDepth - this.entry);
    }
  }

  private move(delta: number): void {
    this.movesUnderWay++;
    this.history.go(delta);
  }
}
