import type { PreferenceStore } from '../storage/preferenceStore';

/**
 * How a screen that shows one stored list keeps it current. While the screen is mounted
 * it follows another tab's notices for the list's key. At a mount it reads the list,
 * unless a read is already under way (StrictMode mounts twice: that read serves both) or
 * nothing can have been missed since the list was shown: a screen that was unmounted
 * heard no notice meanwhile, so it reads again.
 *
 * `read` reads the list and shows it; it may reject, which the reading here ignores (the
 * screen says a refusal its own way).
 */
export class StoredListReading {
  private underWay = 0;
  private stopListening: (() => void) | null = null;
  private stale = true;
  /** Store calls that answer with the list, numbered as they were made. */
  private calls = 0;
  /** The number of the call whose answer is shown: an older answer never replaces it. */
  private shownCall = 0;

  constructor(
    private readonly store: PreferenceStore,
    private readonly key: string,
    private readonly read: () => Promise<unknown>,
  ) {}

  /** Whether a read of the list has not answered yet. */
  get reading(): boolean {
    return this.underWay > 0;
  }

  /** Follows another tab's changes of the list; once, however often it is called. */
  follow(): void {
    this.stopListening ??= this.store.subscribe((key) => {
      if (key === this.key) this.read().catch(() => undefined);
    });
  }

  /** Reads the list unless a read is under way or the list shown is still current. */
  readIfStale(): void {
    if (this.underWay > 0 || !this.stale) return;
    this.stale = false;
    this.read().catch(() => undefined);
  }

  /** The list shown may be out of date (its first reading failed): the next mount reads. */
  markStale(): void {
    this.stale = true;
  }

  /** The screen has been unmounted: notices go unheard from now on. */
  leave(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.stale = true;
  }

  /** Numbers a store call that answers with the list (a reading, an add, a delete). */
  numberCall(): number {
    return ++this.calls;
  }

  /**
   * Whether the answer of call `call` is to be shown: the store runs calls in the order
   * they were made, so the latest call's answer is the freshest, and an older one that
   * arrives after it is dropped. When it is, it becomes the answer shown.
   */
  showsAnswerOf(call: number): boolean {
    if (call < this.shownCall) return false;
    this.shownCall = call;
    return true;
  }

  /** Waits for one reading of the list, counted as under way until it answers. */
  async counted<T>(reading: Promise<T>): Promise<T> {
    this.underWay++;
    try {
      return await reading;
    } finally {
      this.underWay--;
    }
  }
}
