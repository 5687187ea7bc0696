import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { isStringList, type PreferenceStore, StoredValueError } from './preferenceStore';

// SQLite rather than AsyncStorage: on Android AsyncStorage cannot read back a value of
// more than about 2 MB and caps its whole database, and a long game archive is one value.
const DATABASE_NAME = 'quorvel-preferences.db';

/** Each key holds the JSON array text of its list, so a list is one row. */
class SQLitePreferenceStore implements PreferenceStore {
  constructor(private readonly storage: SQLiteStorage) {}

  async getStringList(key: string): Promise<string[] | null> {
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

  async setStringList(key: string, list: readonly string[]): Promise<void> {
    await this.storage.setItemAsync(key, JSON.stringify(list));
  }
}

export function createDevicePreferenceStore(): PreferenceStore {
  return new SQLitePreferenceStore(new SQLiteStorage(DATABASE_NAME));
}
