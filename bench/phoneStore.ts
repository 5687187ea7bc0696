import {
  copyForWrite,
  isStringList,
  StoredValueError,
  type PreferenceStore,
  type StringListChange,
} from '../src/storage/preferenceStore';
import { SerialQueue } from '../src/storage/serialQueue';
import { fitsInSQLiteRow } from '../src/storage/sqliteLimit';

/**
 * The phone's store without SQLite itself: each key holds the JSON array text of its list,
 * read back with the engine's JSON.parse and checked, written with JSON.stringify after
 * the row-size check, every call in one queue. That is the work the app's store does in
 * JavaScript around each SQLite call (src/storage/devicePreferenceStore.ts).
 */
export class PhoneTextStore implements PreferenceStore {
  private readonly rows = new Map<string, string>();
  private readonly queue = new SerialQueue();

  constructor(seed: Record<string, string> = {}) {
    for (const [key, text] of Object.entries(seed)) this.rows.set(key, text);
  }

  getStringList(key: string): Promise<string[] | null> {
    return this.queue.run(() => this.read(key));
  }

  async setStringList(key: string, list: readonly string[]): Promise<void> {
    const copy = copyForWrite(key, list);
    return this.queue.run(() => this.write(key, copy));
  }

  updateStringList(key: string, change: StringListChange): Promise<string[] | null> {
    return this.queue.run(() => {
      const current = this.read(key);
      const next = change(current && [...current]);
      if (next === undefined) return current;
      const copy = copyForWrite(key, next);
      this.write(key, copy);
      return copy;
    });
  }

  subscribe(): () => void {
    return () => undefined;
  }

  private read(key: string): string[] | null {
    const text = this.rows.get(key);
    if (text === undefined) return null;
    const value: unknown = JSON.parse(text);
    if (!isStringList(value)) throw new StoredValueError(key);
    return value;
  }

  private write(key: string, list: string[]): void {
    const text = JSON.stringify(list);
    if (!fitsInSQLiteRow(key, text)) throw new Error(`Too large: ${key}`);
    this.rows.set(key, text);
  }
}
