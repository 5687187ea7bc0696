import {
  copyForWrite,
  type PreferenceStore,
  type StringListChange,
  type StringListListener,
} from './preferenceStore';

/** What the app knows of one key's stored list. */
interface CachedList {
  /** The list as stored, null for a key never written; undefined while it must be read. */
  list: readonly string[] | null | undefined;
  /** Bumped by every write that starts and by every change heard from elsewhere. */
  version: number;
  /** Writes started and not yet answered. */
  writing: number;
  /** A read under way, started at `version`: a read asked for meanwhile shares it. */
  reading: { version: number; answer: Promise<string[] | null> } | null;
}

export interface CachingOptions {
  /**
   * Nothing but this object ever writes the store's data, as on a phone, where the app is
   * the only writer of its database. An update then changes the kept list and writes it,
   * without reading the stored one again. Never for a store that other tabs share.
   */
  soleWriter?: boolean;
}

/**
 * A store over another that keeps each list it read or wrote and answers later reads from
 * it, so opening a screen again costs no read of the device and no decoding of its value.
 * What it answers is always what the device holds: a list is kept only from a read or a
 * write that the device answered and that no later write or outside change has overtaken;
 * while a write is under way, and after a refused one, the key is read from the device
 * again; another tab's change, heard through `subscribe`, drops the key before the notice
 * is passed on.
 */
export class CachingPreferenceStore implements PreferenceStore {
  private readonly kept = new Map<string, CachedList>();
  private readonly listeners = new Set<StringListListener>();
  private hearing = false;

  constructor(
    private readonly device: PreferenceStore,
    private readonly options: CachingOptions = {},
  ) {}

  getStringList(key: string): Promise<string[] | null> {
    const kept = this.entry(key);
    if (kept.list !== undefined) return Promise.resolve(copyOf(kept.list));
    let reading = kept.reading;
    if (reading === null || reading.version !== kept.version) {
      reading = { version: kept.version, answer: this.readDevice(key, kept) };
      kept.reading = reading;
    }
    // Each caller owns its copy; the kept list is nobody's to change.
    return reading.answer.then(copyOf);
  }

  // Async, so that a refused list rejects; everything up to the write runs at the call.
  async setStringList(key: string, list: readonly string[]): Promise<void> {
    await this.writeCopy(key, copyForWrite(key, list));
  }

  async updateStringList(key: string, change: StringListChange): Promise<string[] | null> {
    const kept = this.entry(key);
    if (this.options.soleWriter && kept.list !== undefined && kept.writing === 0) {
      // Nothing else writes, and no write of ours is under way: the kept list is what is
      // stored, so the change runs on it now and its result is written as it stands.
      const next = change(copyOf(kept.list));
      if (next === undefined) return copyOf(kept.list);
      return copyOf(await this.writeCopy(key, copyForWrite(key, next)));
    }
    return copyOf(await this.writing(key, () => this.device.updateStringList(key, change)));
  }

  subscribe(listener: StringListListener): () => void {
    this.hear();
    // A fresh wrapper each time, so subscribing one function twice gives two subscriptions.
    const entry: StringListListener = (key) => listener(key);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  private entry(key: string): CachedList {
    let kept = this.kept.get(key);
    if (kept === undefined) {
      kept = { list: undefined, version: 0, writing: 0, reading: null };
      this.kept.set(key, kept);
    }
    return kept;
  }

  private async readDevice(key: string, kept: CachedList): Promise<string[] | null> {
    // Heard from here on, so a change made elsewhere after this read cannot stay kept.
    this.hear();
    const version = kept.version;
    try {
      const list = await this.device.getStringList(key);
      if (kept.version === version && kept.writing === 0) kept.list = list;
      return list;
    } finally {
      if (kept.reading?.version === version) kept.reading = null;
    }
  }

  /**
   * Runs a write of `key`; its answer, the list now stored, is kept unless something has
   * overtaken it. Until then, and for good after a refusal, the key is read from the device.
   */
  private async writing(
    key: string,
    write: () => Promise<string[] | null>,
  ): Promise<string[] | null> {
    this.hear();
    const kept = this.entry(key);
    const version = ++kept.version;
    kept.list = undefined;
    kept.writing++;
    try {
      const stored = await write();
      if (kept.version === version) kept.list = stored;
      return stored;
    } finally {
      kept.writing--;
    }
  }

  /** Writes a list the caller no longer changes; it is kept once the device has it. */
  private writeCopy(key: string, copy: string[]): Promise<string[] | null> {
    return this.writing(key, async () => {
      await this.device.setStringList(key, copy);
      return copy;
    });
  }

  private hear(): void {
    if (this.hearing) return;
    this.hearing = true;
    this.device.subscribe((key) => {
      const kept = this.entry(key);
      kept.version++;
      kept.list = undefined;
      for (const listener of this.listeners) {
        // Each on its own, so one that throws does not silence the others.
        void Promise.resolve(key).then(listener);
      }
    });
  }
}

function copyOf(list: readonly string[] | null): string[] | null {
  return list === null ? null : [...list];
}
