import { SQLiteStorage } from 'expo-sqlite/kv-store';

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

/** Each key holds the JSON array text of its list, so a list is one row. */
class SQLitePreferenceStore implements PreferenceStore {
  constructor(
    private readonly storage: SQLiteStorage,
    private readonly queue: SerialQueue,
    private readonly maxRowBytes: number,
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
    const text = await this.storage.getItemAsync(key);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new StoredValueError(key);
    }
    // A broken value must not pass for an empty list: the next save would overwrite it.
    if (!isStringList(value)) throw new StoredValueError(key);
    return value;
  }

  private async write(key: string, list: string[]): Promise<void> {
    const text = JSON.stringify(list);
    // Over SQLite's limit expo-sqlite stores NULL and reports success; the list would read
    // back as never written, and the next save would replace it with a single entry.
    if (!fitsInSQLiteRow(key, text, this.maxRowBytes)) throw new ValueTooLargeError(key);
    await this.storage.setItemAsync(key, text);
  }
}

/**
 * The app's store on the phone. `maxRowBytes` is SQLite's row limit, which the app never
 * changes; tests lower it to reach it with small lists.
 */
export function createDevicePreferenceStore(maxRowBytes = SQLITE_MAX_LENGTH): PreferenceStore {
  return new SQLitePreferenceStore(
    new SQLiteStorage(DATABASE_NAME),
    queueFor(DATABASE_NAME),
    maxRowBytes,
  );
}
