/*
 * Pins the text format the native store writes, its round trip, and its handling of damaged values
 * and refused disk operations. Tests go through the public factory and then inspect the raw rows
 * with `table()` or plant them with `seed()`. The databases and pending failures live in the mock
 * and are shared by the whole file, so they are emptied before each test.
 */
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { createDevicePreferenceStore } from './devicePreferenceStore.native';
import { StoredValueError } from './preferenceStore';

// Only the SQLite binding is replaced: a fake key/value table per database name that
// outlives the store objects, as the database file does.
jest.mock('expo-sqlite/kv-store', () => {
  const databases = new Map<string, Map<string, string>>();
  const failures: ('read' | 'write')[] = [];
  // Each queued entry refuses one matching call: with `['write']` queued a read passes, the next
  // write throws, and the write after that succeeds.
  const fail = (operation: 'read' | 'write') => {
    const at = failures.indexOf(operation);
    if (at < 0) return;
    failures.splice(at, 1);
    throw new Error(`disk refused the ${operation}`);
  };
  class SQLiteStorage {
    static databases = databases;
    static failures = failures;
    private readonly rows: Map<string, string>;
    constructor(databaseName: string) {
      // Opening a name again yields the same rows, which lets a second store read what the first
      // one wrote.
      const rows = databases.get(databaseName) ?? new Map<string, string>();
      databases.set(databaseName, rows);
      this.rows = rows;
    }
    async getItemAsync(key: string): Promise<string | null> {
      fail('read');
      // `??` leaves a stored empty text as it is, so the empty-text case below reaches the parser
      // instead of passing for a missing key.
      return this.rows.get(key) ?? null;
    }
    async setItemAsync(key: string, value: unknown): Promise<void> {
      // Refusing comes before the row is touched, so the old value survives a failed write.
      fail('write');
      if (typeof value !== 'string') throw new TypeError('only text values are stored');
      this.rows.set(key, value);
    }
  }
  return { SQLiteStorage };
});

const fake = SQLiteStorage as unknown as {
  databases: Map<string, Map<string, string>>;
  failures: ('read' | 'write')[];
};

function table(): Map<string, string> {
  // The name has to match the one the store opens; otherwise this throws instead of comparing
  // against an empty table.
  const rows = fake.databases.get('quorvel-preferences.db');
  if (!rows) throw new Error('the preferences database was never opened');
  return rows;
}

/** Puts a raw value into the database file, as an older or foreign writer might have. */
function seed(key: string, text: string): void {
  // Constructing the storage registers the database, which `table()` needs because no store has
  // been created yet.
  new SQLiteStorage('quorvel-preferences.db');
  table().set(key, text);
}

beforeEach(() => {
  fake.databases.clear();
  // Emptied in place, since the mock's `fail` holds on to this very array.
  fake.failures.length = 0;
});

describe('native device preference store', () => {
  it('keeps each list as the JSON array text under the key itself', async () => {
    const store = createDevicePreferenceStore();
    const list = ['{"t1":["A","B"],"t2":["C","D"]}', 'Ayşe "İğde" \\ \n', ''];
    await store.setStringList('preset_teams', list);
    await store.setStringList('game_history', []);

    expect(table().get('preset_teams')).toBe(JSON.stringify(list));
    expect(table().get('game_history')).toBe('[]');
    expect([...table().keys()].sort()).toEqual(['game_history', 'preset_teams']);
  });

  it('reads back what an earlier store wrote, as a copy the caller owns', async () => {
    // The lone surrogate survives because `JSON.stringify` writes it as an escape; `'[]'` must
    // come back as a string, not as a nested list.
    const list = ['ş', '\u2028', '\ud800', '[]'];
    await createDevicePreferenceStore().setStringList('preset_teams', list);

    const store = createDevicePreferenceStore();
    const first = await store.getStringList('preset_teams');
    expect(first).toEqual(list);
    first!.push('changed');
    expect(await store.getStringList('preset_teams')).toEqual(list);
  });

  it('gives null for a key that was never written, also next to written keys', async () => {
    const store = createDevicePreferenceStore();
    expect(await store.getStringList('preset_teams')).toBeNull();
    await store.setStringList('game_history', ['x']);
    expect(await store.getStringList('preset_teams')).toBeNull();
  });

  it.each([
    ['an object', '{"t1":["A","B"]}'],
    ['a string', '"A"'],
    ['null', 'null'],
    ['a number', '3'],
    ['a list with a number', '["A",2]'],
    ['a list with null', '[null]'],
    ['a nested list', '[["A"]]'],
    ['invalid JSON', '["A",'],
    ['an empty text', ''],
  ])('rejects a stored value that is %s, never taking it for a list', async (_kind, text) => {
    seed('preset_teams', text);
    await expect(createDevicePreferenceStore().getStringList('preset_teams')).rejects.toThrow(
      StoredValueError,
    );
  });

  it('passes a refused write on to the caller and keeps the old value', async () => {
    const store = createDevicePreferenceStore();
    await store.setStringList('preset_teams', ['old']);
    // Queued after the first write, so it hits only the second one. The read that follows also
    // shows that a rejected call does not block the queue.
    fake.failures.push('write');
    await expect(store.setStringList('preset_teams', ['new'])).rejects.toThrow('disk refused');
    expect(await store.getStringList('preset_teams')).toEqual(['old']);
  });

  it('passes a failed read on as the binding reported it', async () => {
    fake.failures.push('read');
    // One promise serves both assertions: the fault is used up by a single read, and a second call
    // would resolve with null.
    const read = createDevicePreferenceStore().getStringList('preset_teams');
    await expect(read).rejects.toThrow('disk refused the read');
    await expect(read).rejects.not.toBeInstanceOf(StoredValueError);
  });
});
