/*
 * Runs the SQLite preference store against an in-memory table and compares what the store returns
 * with the raw text left under the key. Stores built in one test share the table through the
 * database name, as two stores over one file would. Static fields of the replaced class steer it:
 * a test can refuse the next read or write, hold calls back, count writes or lower the row size.
 * That state belongs to the module, so it is reset before each test. The groups go from the stored
 * format through opening and updates to the size limit.
 */
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { createDevicePreferenceStore } from './devicePreferenceStore';
import { type StringListChange, StoredValueError } from './preferenceStore';
import { StoreUnavailableError } from './openTimeout';
import { ValueTooLargeError } from './sqliteLimit';
import { checkAgainstSequentialModel } from '../testing/storeModel';

// Only the SQLite binding is replaced: a fake key/value table per database name that
// outlives the store objects, as the database file does.
jest.mock('expo-sqlite/kv-store', () => {
  // Jest hoists this factory above the imports, so it has to fetch the helper itself instead of
  // using an imported name.
  const { utf8Length } = jest.requireActual('./sqliteLimit');
  // A null in the inner map is a row holding NULL, which is not the same as an absent key.
  // getItemAsync answers null for both, so tests look into the map to tell them apart.
  const databases = new Map<string, Map<string, string | null>>();
  const failures: ('read' | 'write')[] = [];
  // Uses up one queued failure of the given kind and leaves the other kind queued. With failures
  // at ['write'], reads pass, the first write throws and the second write goes through.
  const fail = (operation: 'read' | 'write') => {
    const at = failures.indexOf(operation);
    if (at < 0) return;
    failures.splice(at, 1);
    throw new Error(`disk refused the ${operation}`);
  };
  class SQLiteStorage {
    static databases = databases;
    static failures = failures;
    static writes = 0;
    /** Where each call waits before it touches the table; a test decides when it goes on. */
    static pause: (() => Promise<void>) | null = null;
    /** The row size past which, as expo-sqlite does, NULL is stored and success reported. */
    static maxRowBytes = Infinity;
    private readonly rows: Map<string, string | null>;
    constructor(databaseName: string) {
      // A second store of the same name gets the very same map, so it sees the rows of the first.
      const rows = databases.get(databaseName) ?? new Map<string, string | null>();
      databases.set(databaseName, rows);
      this.rows = rows;
    }
    async getItemAsync(key: string): Promise<string | null> {
      // The pause is looked up when the call starts. A call already waiting keeps its own promise,
      // even if the test sets pause to null meanwhile.
      await SQLiteStorage.pause?.();
      fail('read');
      return this.rows.get(key) ?? null;
    }
    async setItemAsync(key: string, value: unknown): Promise<void> {
      await SQLiteStorage.pause?.();
      // The refusal comes before the row is touched and before the count goes up, so a refused
      // write leaves both as they were.
      fail('write');
      if (typeof value !== 'string') throw new TypeError('only text values are stored');
      SQLiteStorage.writes++;
      // Key and text are counted together in UTF-8 bytes: key "k" with the text ["a"] makes 1 + 5
      // = 6.
      const tooLarge = utf8Length(key) + utf8Length(value) > SQLiteStorage.maxRowBytes;
      this.rows.set(key, tooLarge ? null : value);
    }
  }
  return { SQLiteStorage };
});

/**
 * The import is the replaced class at run time, but its static type is still the library's. The
 * cast names the extra static fields, so it must be kept in step with the class in the mock.
 */
const fake = SQLiteStorage as unknown as {
  databases: Map<string, Map<string, string | null>>;
  failures: ('read' | 'write')[];
  writes: number;
  pause: (() => Promise<void>) | null;
  maxRowBytes: number;
};

/**
 * Hands out the live map, not a copy. It throws until some store has been constructed since the
 * last clear, because the constructor is what registers the name.
 */
function table(): Map<string, string | null> {
  const rows = fake.databases.get('quorvel-preferences.db');
  if (!rows) throw new Error('the preferences database was never opened');
  return rows;
}

/** Puts a raw value into the database file, as an older or foreign writer might have. */
function seed(key: string, text: string): void {
  // Constructing registers the database, so table() finds it. The row is then set directly, past
  // the pause, the queued failures and the write count.
  new SQLiteStorage('quorvel-preferences.db');
  table().set(key, text);
}

beforeEach(() => {
  fake.databases.clear();
  // Emptied in place because the mock's fail() holds this same array; a new array assigned here
  // would leave it reading the old one.
  fake.failures.length = 0;
  fake.writes = 0;
  fake.pause = null;
  fake.maxRowBytes = Infinity;
});

describe('native device preference store', () => {
  it('keeps each list as the JSON array text under the key itself', async () => {
    const store = createDevicePreferenceStore();
    // The entries hold quotes, a backslash, a line break and text that is itself JSON, so an entry
    // stored without escaping would change the array or break it.
    const list = ['{"t1":["A","B"],"t2":["C","D"]}', 'Ayşe "İğde" \\ \n', ''];
    await store.setStringList('preset_teams', list);
    await store.setStringList('game_history', []);

    expect(table().get('preset_teams')).toBe(JSON.stringify(list));
    expect(table().get('game_history')).toBe('[]');
    // The full key list shows that no prefix and no bookkeeping row is added.
    expect([...table().keys()].sort()).toEqual(['game_history', 'preset_teams']);
  });

  it('reads back what an earlier store wrote, as a copy the caller owns', async () => {
    // A line separator, an unpaired surrogate and a text that looks like an empty list must all
    // come back as plain strings.
    const list = ['ş', '\u2028', '\ud800', '[]'];
    await createDevicePreferenceStore().setStringList('preset_teams', list);

    const store = createDevicePreferenceStore();
    const first = await store.getStringList('preset_teams');
    expect(first).toEqual(list);
    // The next read parses the row again, so this push must not show up in it.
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
    ['invalid JSON', '["A",'],
    ['an empty text', ''],
  ])('rejects a stored value that is %s, never taking it for a list', async (_kind, text) => {
    seed('preset_teams', text);
    await expect(createDevicePreferenceStore().getStringList('preset_teams')).rejects.toThrow(
      StoredValueError,
    );
  });

  describe('an element of the stored list that is not a string', () => {
    // Blanks, a fraction written as "5.0" and key spacing: the element goes back as it was.
    const stored = '[ "A" , 5.0 ,null,[ "x\\"]" ],{"t1" : 1},"B"]';

    it('is an entry no reader decodes, in its place, beside the others', async () => {
      // The array inside the stored text contains an escaped quote followed by a bracket within a
      // string. Splitting the text at the first bracket or quote would cut that element short.
      seed('game_history', stored);
      const list = (await createDevicePreferenceStore().getStringList('game_history'))!;
      expect(list).toHaveLength(6);
      expect([list[0], list[5]]).toEqual(['A', 'B']);
      for (const entry of list.slice(1, 5)) expect(() => JSON.parse(entry)).toThrow();
      // The four marks must differ from one another, otherwise a reordered list could not be
      // matched to the right stored texts.
      expect(new Set(list).size).toBe(6);
    });

    it.each<[string, StringListChange, string]>([
      [
        'an entry added',
        (current) => [...(current ?? []), 'C'],
        '["A",5.0,null,[ "x\\"]" ],{"t1" : 1},"B","C"]',
      ],
      [
        'an entry removed',
        (current) => current!.filter((entry) => entry !== 'A'),
        '[5.0,null,[ "x\\"]" ],{"t1" : 1},"B"]',
      ],
      [
        'the list turned round',
        (current) => [...current!].reverse(),
        '["B",{"t1" : 1},[ "x\\"]" ],null,5.0,"A"]',
      ],
    ])('is written back exactly as stored, with %s', async (_, change, expected) => {
      seed('game_history', stored);
      const store = createDevicePreferenceStore();
      // Blanks between elements go, since the array is joined anew, but the text within an element
      // stays: 5.0 does not become 5, as parsing and stringifying would make it.
      await store.updateStringList('game_history', change);
      expect(table().get('game_history')).toBe(expected);
      // Checks the expectation itself: a typing slip in the table that is not valid JSON fails
      // here.
      expect(JSON.parse(expected)).toBeDefined();
    });
  });

  describe('a database that does not open', () => {
    it('gives the call up after the opening time, and the next call opens it', async () => {
      let open!: () => void;
      // The executor runs at once, so open is assigned before anything uses it.
      const opened = new Promise<void>((resolve) => (open = resolve));
      fake.pause = () => opened;
      const store = createDevicePreferenceStore(undefined, 50);
      // The update's read hangs, so after 50 ms the call rejects before the change has run. Its
      // task in the queue ends with it, which lets the next call start.
      await expect(store.updateStringList('k', () => ['a'])).rejects.toThrow(StoreUnavailableError);
      // Cleared before open(), so the next call does not wait. The abandoned read finishes on its
      // own and its answer is dropped.
      fake.pause = null;
      open();
      expect(await store.updateStringList('k', () => ['b'])).toEqual(['b']);
    });

    it('waits as long as it takes once the database has answered', async () => {
      const store = createDevicePreferenceStore(undefined, 50);
      // This answered call ends the opening phase for this store object; from here the 50 ms no
      // longer apply.
      await store.setStringList('k', ['a']);
      // 120 ms is well past the opening time, so a limit still in force would reject the read.
      fake.pause = () => new Promise((resolve) => setTimeout(resolve, 120));
      expect(await store.getStringList('k')).toEqual(['a']);
    });
  });

  it('passes a refused write on to the caller and keeps the old value', async () => {
    const store = createDevicePreferenceStore();
    await store.setStringList('preset_teams', ['old']);
    // Queued after the first write, so 'old' is stored and only 'new' is refused.
    fake.failures.push('write');
    await expect(store.setStringList('preset_teams', ['new'])).rejects.toThrow('disk refused');
    expect(await store.getStringList('preset_teams')).toEqual(['old']);
  });

  it('passes a failed read on as the binding reported it', async () => {
    fake.failures.push('read');
    // One promise is examined twice. A second call would succeed, as the queued failure is used up
    // by the first.
    const read = createDevicePreferenceStore().getStringList('preset_teams');
    await expect(read).rejects.toThrow('disk refused the read');
    await expect(read).rejects.not.toBeInstanceOf(StoredValueError);
  });
});

const append =
  (text: string): StringListChange =>
  (current) => [...(current ?? []), text];

/** Holds every binding call until `release`, so calls made meanwhile pile up. */
function holdBinding() {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  fake.pause = () => held;
  // The pause is cleared before the waiting calls go on, so the binding calls they lead to run
  // straight through.
  return () => {
    fake.pause = null;
    release();
  };
}

describe('native updates', () => {
  it('writes what the change returns as JSON text and resolves with it', async () => {
    const store = createDevicePreferenceStore();
    await store.setStringList('game_history', ['a']);
    expect(await store.updateStringList('game_history', append('İğde "x"'))).toEqual([
      'a',
      'İğde "x"',
    ]);
    expect(table().get('game_history')).toBe(JSON.stringify(['a', 'İğde "x"']));
  });

  it.each([
    ['a key never written', undefined, null],
    ['a stored list', '["a"]', ['a']],
  ])('on %s, a change returning undefined writes nothing', async (_, text, result) => {
    if (text !== undefined) seed('k', text);
    const store = createDevicePreferenceStore();
    const seen: (string[] | null)[] = [];
    const change = (current: string[] | null) => {
      // Copied before the push below, otherwise the record would show 'edited' as well.
      seen.push(current && [...current]);
      current?.push('edited');
      return undefined;
    };
    expect(await store.updateStringList('k', change)).toEqual(result);
    expect(seen).toEqual([result]);
    // Seeding does not count as a write, so the count stays 0 even where a list was stored.
    expect([fake.writes, table().has('k')]).toEqual([0, text !== undefined]);
  });

  it.each<[string, string, () => void, string | (new (key: string) => Error), boolean]>([
    [
      'the read is refused',
      '["a"]',
      () => fake.failures.push('read'),
      'disk refused the read',
      false,
    ],
    ['the stored value is broken', '{"a":1}', () => undefined, StoredValueError, false],
    [
      'the write is refused',
      '["a"]',
      () => fake.failures.push('write'),
      'disk refused the write',
      true,
    ],
  ])(
    'rejects when %s, keeping what was stored, and the next call runs',
    async (_, stored, fault, error, changed) => {
      seed('k', stored);
      const store = createDevicePreferenceStore();
      fault();
      const change = jest.fn(append('b'));
      await expect(store.updateStringList('k', change)).rejects.toThrow(error);
      // A failure while reading must stop the update before the change runs; a refused write comes
      // after it has run once.
      expect(change).toHaveBeenCalledTimes(changed ? 1 : 0);
      expect(table().get('k')).toBe(stored);
      // A queue that stuck on the rejected update would leave this call waiting forever.
      await store.setStringList('other', ['next']);
      expect(await store.getStringList('other')).toEqual(['next']);
    },
  );

  it("lets no call of any store over the database come between an update's read and write", async () => {
    // Two store objects, but both take the queue kept for the database name, so their calls line
    // up together.
    const first = createDevicePreferenceStore();
    const second = createDevicePreferenceStore();
    await first.setStringList('preset_teams', ['a']);
    const release = holdBinding();
    // All four calls are made while the first read is held. Run in order, the updates go from
    // ['a'] to ['a','b'] to ['a','b','c']; interleaved, both would start from ['a'] and one entry
    // would be lost.
    const updates = [
      first.updateStringList('preset_teams', append('b')),
      second.updateStringList('preset_teams', append('c')),
    ];
    const overwrite = second.setStringList('game_history', ['x']);
    const reading = first.getStringList('preset_teams');
    release();
    expect(await Promise.all(updates)).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]);
    await overwrite;
    expect(await reading).toEqual(['a', 'b', 'c']);
  });

  it('a read made while a write is still with the device sees that write', async () => {
    const store = createDevicePreferenceStore();
    await store.setStringList('game_history', ['old']);
    const release = holdBinding();
    const saving = store.setStringList('game_history', ['new']);
    const reading = store.getStringList('game_history');
    release();
    await saving;
    expect(await reading).toEqual(['new']);
  });

  it('reports no changes from elsewhere: the app is the only writer', async () => {
    const store = createDevicePreferenceStore();
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    await createDevicePreferenceStore().setStringList('k', ['a']);
    // Gives a notice that might be delivered late the time to arrive before the check.
    await new Promise((resolve) => setImmediate(resolve));
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });

  it('behaves, under random timing of the device, as its calls one by one in call order', async () => {
    await checkAgainstSequentialModel(async (start, scheduler) => {
      fake.databases.clear();
      // Every binding call waits for the scheduler, which decides when it goes on. Seeding below
      // does not pass through here.
      fake.pause = () => scheduler.schedule(Promise.resolve());
      for (const [key, list] of Object.entries(start)) seed(key, JSON.stringify(list));
      const store = createDevicePreferenceStore();
      return {
        store,
        // Reads the row directly, so looking at the state adds no call to the queue or the
        // schedule.
        peek: (key) => {
          const text = fake.databases.get('quorvel-preferences.db')?.get(key);
          return typeof text === 'string' ? JSON.parse(text) : null;
        },
      };
    });
  });
});

describe('a list too large for the database', () => {
  // Rows of the key "k" (1 byte) and the JSON text, with the row limit lowered so that a
  // 40-byte row is the largest that fits: the record header takes 32 more.
  const LIMIT = 32 + 40;
  // '["' and '"]' take 4 bytes around the text, the key 1.
  const largestOf = (filler: string, bytes: number) => filler.repeat(Math.floor((40 - 5) / bytes));

  it.each([
    ['ASCII', 'a', 1],
    ['two-byte letters', 'ş', 2],
    ['three-byte signs', '€', 3],
    ['four-byte pairs', '😀', 4],
  ])('is measured in UTF-8 bytes of its JSON text: %s', async (_, filler, bytes) => {
    // The fake counts key and text alone, so its limit is 40, while the store's LIMIT of 72 also
    // covers the 32 header bytes.
    fake.maxRowBytes = 40;
    const store = createDevicePreferenceStore(LIMIT);
    const largest = largestOf(filler, bytes);
    await store.setStringList('k', [largest]);
    expect(await store.getStringList('k')).toEqual([largest]);

    // One more filler makes 41 bytes in all four cases: 5 + 36 × 1, 5 + 18 × 2, 5 + 12 × 3 and 5 +
    // 9 × 4.
    const over = largest + filler;
    await expect(store.setStringList('k', [over])).rejects.toThrow(ValueTooLargeError);
    await expect(store.updateStringList('k', () => [over])).rejects.toThrow(ValueTooLargeError);
    expect(await store.getStringList('k')).toEqual([largest]);
  });

  it('is refused before the write, so the stored list is never replaced by NULL', async () => {
    fake.maxRowBytes = 40;
    const store = createDevicePreferenceStore(LIMIT);
    await store.setStringList('game_history', ['a']);
    const writes = fake.writes;
    // The key takes 12 bytes and the text of both entries 48, so the row would need 60 of the 40
    // allowed.
    await expect(store.updateStringList('game_history', append('x'.repeat(40)))).rejects.toThrow(
      'too large',
    );
    // An unchanged count shows that the binding was not called at all. Had it been, the fake would
    // have put NULL in place of ['a'].
    expect(fake.writes).toBe(writes);
    expect(await store.getStringList('game_history')).toEqual(['a']);
  });
});
