import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { arrayElementTexts, ForeignEntries } from './foreignEntries';
import { openWithin, STORE_OPEN_TIMEOUT_MS } from './openTimeout';
import type { DeviceStoreFactory } from './devicePreferenceStore.types';
import { plainDevice, type DeviceStore } from './deviceStore';
import {
  copyForWrite,
  isStringList,
  type PreferenceStore,
  type StringListChange,
  StoredValueError,
} from './preferenceStore';
import { SerialQueue } from './serialQueue';
import { fitsInSQLiteRow, SQLITE_MAX_LENGTH, ValueTooLargeError } from './sqliteLimit';

// SQLite rather than AsyncStorage: on Android AsyncStorage cannot read back a value of
// more than about 2 MB and caps its whole database, and a long game archive is one value.
const DATABASE_NAME = 'quorvel-preferences.db';

// The kv-store's async calls are separate statements that may interleave, so an update's
// read and write could have another write between them. Every call of every store over
// one database goes through its one queue instead.
const queues = new Map<string, SerialQueue>();

function queueFor(databaseName: string): SerialQueue {
  let queue = queues.get(databaseName);
  if (!queue) {
    queue = new SerialQueue();
    queues.set(databaseName, queue);
  }
  return queue;
}

/**
 * Each key holds the JSON array text of its list, so a list is one row. An element of that
 * array that is not a string is kept as its own JSON text (`ForeignEntries`).
 */
class SQLitePreferenceStore implements PreferenceStore {
  private readonly foreign = new ForeignEntries<string>();
  /** Whether the database has answered once: until then a call that hangs is given up. */
  private opened = false;

  constructor(
    private readonly storage: SQLiteStorage,
    private readonly queue: SerialQueue,
    private readonly maxRowBytes: number,
    private readonly openTimeoutMs: number,
  ) {}

  getStringList(key: string): Promise<string[] | null> {
    return this.queue.run(() => this.read(key));
  }

  // Async, so that a refused list rejects; the copy is taken at the call.
  async setStringList(key: string, list: readonly string[]): Promise<void> {
    const copy = copyForWrite(key, list);
    return this.queue.run(() => this.write(key, copy));
  }

  updateStringList(key: string, change: StringListChange): Promise<string[] | null> {
    return this.queue.run(async () => {
      const current = await this.read(key);
      const next = change(current && [...current]);
      if (next === undefined) return current;
      const copy = copyForWrite(key, next);
      await this.write(key, copy);
      return copy;
    });
  }

  // The phone app is the only writer of its database: nothing else ever changes a key.
  subscribe(): () => void {
    return () => undefined;
  }

  private async read(key: string): Promise<string[] | null> {
    const text = await this.call(() => this.storage.getItemAsync(key));
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new StoredValueError(key);
    }
    // A broken value must not pass for an empty list: the next save would overwrite it.
    if (!Array.isArray(value)) throw new StoredValueError(key);
    if (isStringList(value)) return value;
    const texts = arrayElementTexts(text);
    return value.map((element, i) =>
      typeof element === 'string' ? element : this.foreign.mark(texts[i]),
    );
  }

  private async write(key: string, list: string[]): Promise<void> {
    const text = this.textOf(list);
    // Over SQLite's limit expo-sqlite stores NULL and reports success; the list would read
    // back as never written, and the next save would replace it with a single entry.
    if (!fitsInSQLiteRow(key, text, this.maxRowBytes)) throw new ValueTooLargeError(key);
    await this.call(() => this.storage.setItemAsync(key, text));
  }

  /** The JSON text of a list, each element that was not a string back as it was stored. */
  private textOf(list: readonly string[]): string {
    if (!this.foreign.any) return JSON.stringify(list);
    const parts = list.map(
      (entry) => this.foreign.element(entry)?.element ?? JSON.stringify(entry),
    );
    return `[${parts.join(',')}]`;
  }

  /**
   * A call of the database. The first ones open it, and a database that never opens (a
   * file the system keeps locked) must end in the app's failure message rather than a
   * flow that never ends: until it has answered once, a call that takes longer than the
   * opening may is given up.
   */
  private async call<T>(run: () => Promise<T>): Promise<T> {
    if (this.opened) return run();
    const answer = await openWithin(run(), this.openTimeoutMs);
    this.opened = true;
    return answer;
  }
}

/**
 * The app's store on the phone. `maxRowBytes` is SQLite's row limit, which the app never
 * changes; tests lower it to reach it with small lists.
 */
export function createDevicePreferenceStore(
  maxRowBytes = SQLITE_MAX_LENGTH,
  openTimeoutMs = STORE_OPEN_TIMEOUT_MS,
): PreferenceStore {
  return new SQLitePreferenceStore(
    new SQLiteStorage(DATABASE_NAME),
    queueFor(DATABASE_NAME),
    maxRowBytes,
    openTimeoutMs,
  );
}

/** The phone's device store: the app is the only writer of its database. */
export function createDeviceStore(): DeviceStore {
  return plainDevice(createDevicePreferenceStore(), 'sole');
}

({ createDeviceStore }) satisfies DeviceStoreFactory;
