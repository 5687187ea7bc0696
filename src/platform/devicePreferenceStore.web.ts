import { createStore, get, set, type UseStore } from 'idb-keyval';

import { isStringList, type PreferenceStore, StoredValueError } from './preferenceStore';

// IndexedDB rather than localStorage: localStorage holds about 5 million UTF-16 units
// per site, which a large game archive outgrows.
const DATABASE_NAME = 'quorvel';
const OBJECT_STORE_NAME = 'preferences';

/** Each key holds the array of strings itself, structured-cloned by IndexedDB. */
class IndexedDbPreferenceStore implements PreferenceStore {
  private database: UseStore | undefined;

  async getStringList(key: string): Promise<string[] | null> {
    const value: unknown = await get(key, this.store());
    if (value === undefined) return null;
    // Every read is a fresh clone, so the caller may change it freely.
    if (!isStringList(value)) throw new StoredValueError(key);
    return value;
  }

  async setStringList(key: string, list: readonly string[]): Promise<void> {
    // The put runs only once the database is open; a copy keeps later changes by the
    // caller out of what gets written.
    await set(key, [...list], this.store());
  }

  // Opened on first use, so that merely creating the store touches no browser API.
  private store(): UseStore {
    this.database ??= createStore(DATABASE_NAME, OBJECT_STORE_NAME);
    return this.database;
  }
}

export function createDevicePreferenceStore(): PreferenceStore {
  return new IndexedDbPreferenceStore();
}
