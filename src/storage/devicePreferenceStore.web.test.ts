/*
 * Runs the browser's preference store, wrapped in StoredLists, against an in-memory IndexedDB
 * connection, with each created store playing one tab. The replaced connection runs transactions
 * one after another and applies their puts at commit, so a test can make a read or a commit fail
 * and then look at the committed values. It also logs the keys read and the transaction modes,
 * which shows when a list was read again. Notices between tabs travel over Node's real
 * BroadcastChannel, so tests that check them wait a moment first. Values, faults, logs and the
 * channel class are reset before each test.
 */
import * as idb from './indexedDbConnection';

import { createDeviceStore } from './devicePreferenceStore.web';
import { revisionKey } from './listRevision';
import {
  type PreferenceStore,
  type StringListChange,
  type StringListListener,
  StoredValueError,
} from './preferenceStore';
import { StoredLists } from './storedLists';
import { checkAgainstSequentialModel } from '../testing/storeModel';

// The browser's device as the app uses it: through the app's store, which holds each list
// with its revision and hands them back to be confirmed.
const createDevicePreferenceStore = (): PreferenceStore => new StoredLists(createDeviceStore());

// Only the IndexedDB connection is replaced. Like IndexedDB, the fake clones what it stores and what
// it hands out, and it takes the value only after the database has opened. Its store
// handle runs a transaction as IndexedDB does: one at a time, in the order they were
// opened; requests answer later, in order; puts take effect when the transaction
// commits, and a failed request or commit leaves nothing written.
jest.mock('./indexedDbConnection', () => {
  // Committed values only. An absent key reads as undefined, which differs from a stored null.
  const values = new Map<unknown, unknown>();
  const faults: ('get' | 'commit')[] = [];
  const reads: unknown[] = [];
  // Takes one queued fault of this step, if there is one, and says whether it did. The caller
  // decides how to fail.
  const fault = (step: 'get' | 'commit') => {
    const at = faults.indexOf(step);
    if (at >= 0) faults.splice(at, 1);
    return at >= 0;
  };
  // A later turn of the event loop, so promise callbacks that are already due run before the next
  // answer.
  const later = () => new Promise((resolve) => setImmediate(resolve));

  type Request = {
    result?: unknown;
    error?: unknown;
    onsuccess?: () => void;
    onerror?: () => void;
  };
  // The tail of the chain of transactions: a new one starts when the one before it has settled.
  let queue: Promise<unknown> = Promise.resolve();
  // Runs one transaction. It settles with whatever the callback returns, so the callback's promise
  // has to follow oncomplete and onabort for the next transaction to wait for the commit.
  const transact = async (mode: string, callback: (objectStore: unknown) => unknown) => {
    await later();
    // Puts are gathered here and reach the shared values at commit, so an abort simply leaves them
    // behind.
    const staged = new Map<unknown, unknown>();
    const transaction: {
      error: unknown;
      oncomplete?: () => void;
      onerror?: () => void;
      onabort?: () => void;
    } = { error: null };
    // Requests not yet answered. A get whose handler issues a put goes 1, 0, 1, 0, and the commit
    // is due at the second 0.
    let pending = 0;
    let aborted = false;
    // The error is set before onabort is called, so the handler can read it from the transaction.
    // Once the flag is up, outstanding requests are no longer answered.
    const abort = (error: unknown) => {
      aborted = true;
      transaction.error = error;
      transaction.onabort?.();
    };
    // Returns the request before it is answered, which gives the caller time to attach its
    // handlers.
    const request = (answer: () => unknown): Request => {
      const req: Request = {};
      pending++;
      void later().then(() => {
        pending--;
        if (aborted) return;
        try {
          req.result = answer();
        } catch (error) {
          req.error = error;
          // The request's own handler hears of the error first, then the whole transaction is
          // aborted.
          req.onerror?.();
          abort(error);
          return;
        }
        // The handler runs before the pending count is looked at again, so a request it issues
        // keeps the transaction open.
        req.onsuccess?.();
        if (pending > 0 || aborted) return;
        void later().then(() => {
          // The fault is taken only if something was put. A transaction that merely reads leaves a
          // queued commit fault for the next write.
          if (staged.size > 0 && fault('commit'))
            return abort(new DOMException('quota exceeded', 'QuotaExceededError'));
          for (const [key, value] of staged) values.set(key, value);
          transaction.oncomplete?.();
        });
      });
      return req;
    };
    return callback({
      transaction,
      get: (key: unknown) =>
        request(() => {
          // Logged before the fault is tried, so a failed read counts as a read too.
          reads.push(key);
          if (fault('get')) throw new DOMException('the disk is gone', 'UnknownError');
          // A get sees a put answered earlier in the same transaction, although it is not
          // committed yet.
          return structuredClone(staged.has(key) ? staged.get(key) : values.get(key));
        }),
      put: (value: unknown, key: unknown) => {
        // Thrown at the call itself, not reported through the request's onerror.
        if (mode !== 'readwrite') throw new DOMException('read-only', 'ReadOnlyError');
        // Cloned at the call, while the staging waits for the answer: a change the caller makes in
        // between is not stored.
        const copy = structuredClone(value);
        return request(() => staged.set(key, copy));
      },
    });
  };
  const handle = jest.fn((mode: string, callback: (objectStore: unknown) => unknown) => {
    const run = queue.then(() => transact(mode, callback));
    // The chain swallows the error so that one failed transaction does not block the following
    // ones. The caller still gets the rejection through run.
    queue = run.catch(() => undefined);
    return run;
  });
  return {
    values,
    faults,
    reads,
    handle,
    createStore: jest.fn(() => handle),
  };
});

const fake = idb as unknown as {
  values: Map<unknown, unknown>;
  faults: ('get' | 'commit')[];
  reads: unknown[];
  handle: jest.Mock;
  createStore: jest.Mock;
};

// Node's BroadcastChannel keeps the process alive while open: every channel a test opens
// is closed after it.
const channels: BroadcastChannel[] = [];
/**
 * Kept so that the class can extend the real one and the global can be put back after each test.
 */
const NodeBroadcastChannel = globalThis.BroadcastChannel;
class TrackedChannel extends NodeBroadcastChannel {
  constructor(name: string) {
    super(name);
    channels.push(this);
  }
}

beforeEach(() => {
  fake.values.clear();
  fake.faults.length = 0;
  fake.reads.length = 0;
  // Clears the recorded calls but keeps the implementations, which createStore and handle still
  // need.
  jest.clearAllMocks();
  // Set anew for each test, since some tests replace the global with undefined.
  globalThis.BroadcastChannel = TrackedChannel;
});

afterEach(() => {
  // splice(0) empties the list while handing out its channels, so none is closed a second time
  // after a later test.
  for (const channel of channels.splice(0)) channel.close();
  globalThis.BroadcastChannel = NodeBroadcastChannel;
});

describe('web device preference store', () => {
  it('opens the "preferences" object store of the "quorvel" database on first use only', async () => {
    const store = createDevicePreferenceStore();
    // Creating the store must not touch the connection yet.
    expect(fake.createStore).not.toHaveBeenCalled();

    await store.setStringList('preset_teams', ['a']);
    await store.getStringList('preset_teams');
    expect(fake.createStore).toHaveBeenCalledTimes(1);
    expect(fake.createStore).toHaveBeenCalledWith('quorvel', 'preferences');
    await store.updateStringList('preset_teams', () => ['b']);
    expect(fake.createStore).toHaveBeenCalledTimes(1);
    // Each call is one transaction of that store.
    expect(fake.handle.mock.calls.map(([mode]) => mode)).toEqual([
      'readwrite',
      'readonly',
      'readwrite',
    ]);
  });

  it('keeps the array of strings itself under the key, as it was when written', async () => {
    const store = createDevicePreferenceStore();
    const list = ['{"t1":["A","B"],"t2":["C","D"]}', 'İğde'];
    const write = store.setStringList('preset_teams', list);
    // The write is still under way here. A list copied later than at the call would carry this
    // entry into the database.
    list.push('added after the call');
    await write;

    expect(fake.values.get('preset_teams')).toEqual(['{"t1":["A","B"],"t2":["C","D"]}', 'İğde']);
    expect(await store.getStringList('preset_teams')).toEqual([
      '{"t1":["A","B"],"t2":["C","D"]}',
      'İğde',
    ]);
  });

  it('gives null for a key that was never written', async () => {
    expect(await createDevicePreferenceStore().getStringList('game_history')).toBeNull();
  });

  it.each([
    ['a JSON array text', '["A"]'],
    ['null', null],
    ['an object', { 0: 'A' }],
  ])('rejects a stored value that is %s', async (_kind, value) => {
    // Set directly in the committed values, past the store, with no revision beside it.
    fake.values.set('preset_teams', value);
    await expect(createDevicePreferenceStore().getStringList('preset_teams')).rejects.toThrow(
      StoredValueError,
    );
  });

  it('reads an element that is not a string as an entry nobody decodes, and puts it back as it was', async () => {
    const foreign = [5, null, { t1: 'A' }, ['x']];
    fake.values.set('game_history', ['A', ...foreign, 'B']);
    const store = createDevicePreferenceStore();
    const list = (await store.getStringList('game_history'))!;
    expect([list.length, list[0], list[5], new Set(list).size]).toEqual([6, 'A', 'B', 6]);
    for (const entry of list.slice(1, 5)) expect(() => JSON.parse(entry)).toThrow();

    // Dropping 'A' and adding 'C' shifts every foreign element by one place, so they have to be
    // matched by their marks and not by position.
    await store.updateStringList('game_history', (current) => [...current!.slice(1), 'C']);
    expect(fake.values.get('game_history')).toEqual([...foreign, 'B', 'C']);
    // Held by this tab, then read afresh by another: the same elements each time.
    await store.updateStringList('game_history', (current) => [...current!].reverse());
    // A fresh store knows none of the first one's marks and has to take the elements from the
    // database. Returning the list unchanged makes it write them back.
    const other = await createDevicePreferenceStore().updateStringList('game_history', (c) => c!);
    expect(fake.values.get('game_history')).toEqual(['C', 'B', ...[...foreign].reverse()]);
    expect(other).toHaveLength(6);
  });

  it('passes a refused write on to the caller', async () => {
    fake.faults.push('commit');
    await expect(createDevicePreferenceStore().setStringList('k', ['x'])).rejects.toThrow(
      'quota exceeded',
    );
    // Nothing at all may be left behind, neither the list nor a revision for it.
    expect(fake.values.size).toBe(0);
  });
});

/**
 * Channel messages and work that a write does not wait for arrive later; 10 ms leaves room for
 * them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

const append =
  (text: string): StringListChange =>
  (current) => [...(current ?? []), text];

describe('web updates', () => {
  it('puts what the change returns in one read-write transaction and resolves with it', async () => {
    fake.values.set('game_history', ['a']);
    const store = createDevicePreferenceStore();
    const result = await store.updateStringList('game_history', append('İğde'));
    expect(result).toEqual(['a', 'İğde']);
    expect(fake.values.get('game_history')).toEqual(['a', 'İğde']);
    // A single transaction covers both the read and the put, so no other tab's write can fall
    // between them.
    expect(fake.handle).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a key never written', undefined, null],
    ['a stored list', ['a'], ['a']],
  ])('on %s, a change returning undefined puts nothing', async (_, stored, result) => {
    if (stored) fake.values.set('k', stored);
    const seen: (string[] | null)[] = [];
    const outcome = await createDevicePreferenceStore().updateStringList('k', (current) => {
      // A copy, because the push on the next line would otherwise alter the record.
      seen.push(current && [...current]);
      current?.push('edited');
      return undefined;
    });
    expect([outcome, seen, fake.values.has('k')]).toEqual([result, [result], !!stored]);
  });

  it.each<[string, () => void, StringListChange, unknown]>([
    ['the read fails', () => fake.faults.push('get'), append('b'), 'the disk is gone'],
    ['the commit fails', () => fake.faults.push('commit'), append('b'), 'quota exceeded'],
    [
      'the stored value is broken',
      () => fake.values.set('k', '["a"]'),
      append('b'),
      StoredValueError,
    ],
    [
      'the change throws',
      () => undefined,
      () => {
        throw new Error('no such game');
      },
      'no such game',
    ],
    ['the change returns no list', () => undefined, () => [1] as unknown as string[], TypeError],
  ])('rejects when %s and leaves the stored value as it was', async (_, fault, change, error) => {
    // Stored before the fault is arranged, so the broken-value case can replace it; the comparison
    // value is taken after both.
    fake.values.set('k', ['a']);
    fault();
    const before = fake.values.get('k');
    const store = createDevicePreferenceStore();
    // The cast only satisfies the type checker; some rows pass an error class instead of a
    // message.
    await expect(store.updateStringList('k', change)).rejects.toThrow(error as string);
    expect(fake.values.get('k')).toEqual(before);
  });
});

describe('the revision stored beside each list', () => {
  const tab = () => createDevicePreferenceStore();
  // Stores opened from here on have no channel (restored after each test).
  const silenceChannels = () => {
    globalThis.BroadcastChannel = undefined as unknown as typeof BroadcastChannel;
  };

  it('spares an update reading back the list this tab last read or wrote', async () => {
    fake.values.set('g', ['x']); // stored by an app that kept no revision
    const store = tab();
    await store.getStringList('g');
    await store.updateStringList('g', append('a'));
    await store.updateStringList('g', append('b'));
    // The first reading takes the revision and the list. The first update finds no stored revision
    // to confirm by, so it reads the list again and writes one. The second update reads the
    // revision alone and builds on the held list.
    expect(fake.reads).toEqual([revisionKey('g'), 'g', revisionKey('g'), 'g', revisionKey('g')]);
    expect(fake.values.get('g')).toEqual(['x', 'a', 'b']);
    expect(typeof fake.values.get(revisionKey('g'))).toBe('string');
  });

  it('confirms from an answer that came in while a later reading waited for the device', async () => {
    await tab().setStringList('g', ['a']);
    // Drops any reads made by the writing tab, so the log covers the two readings below.
    fake.reads.length = 0;
    const store = tab();
    // The second reading is asked for before the first has answered (the archive tapped
    // while its read-ahead is under way): it must not clone the list out a second time.
    const readings = [store.getStringList('g'), store.getStringList('g')];
    expect(await Promise.all(readings)).toEqual([['a'], ['a']]);
    // The first reading fetches the revision and the list; the second asks for the revision alone
    // and reuses the answer that has come in meanwhile.
    expect(fake.reads).toEqual([revisionKey('g'), 'g', revisionKey('g')]);
  });

  it.each<[string, (other: PreferenceStore, self: PreferenceStore) => Promise<unknown>, string[]]>([
    [
      'another tab updated it',
      (other) => other.updateStringList('g', append('b')),
      ['x', 'a', 'b', 'c'],
    ],
    ['another tab replaced it', (other) => other.setStringList('g', ['y']), ['y', 'c']],
    [
      'its own write was refused',
      (_, self) => {
        // The refused 'z' must not stay in the held list: the final update has to give x, a, c and
        // not x, a, z, c.
        fake.faults.push('commit');
        return self.updateStringList('g', append('z')).catch(() => undefined);
      },
      ['x', 'a', 'c'],
    ],
    ['the site data was cleared', async () => fake.values.clear(), ['c']],
    [
      'an older app wrote it without a revision, and said so on the channel',
      async () => {
        // Written without touching the revision, which therefore still matches what the tab holds.
        // The message on the channel is the sole sign of the change.
        fake.values.set('g', ['old']);
        // The class is used directly because the global is undefined by now.
        new TrackedChannel('quorvel').postMessage({ key: 'g' });
        await settle();
      },
      ['old', 'c'],
    ],
  ])('reads the list again when %s', async (_, between, expected) => {
    fake.values.set('g', ['x']);
    const [self, other] = [tab(), tab()];
    // Subscribed while the global channel class is still in place, so this tab can hear the older
    // app's message.
    self.subscribe(jest.fn());
    // From here the tab holds ['x', 'a'] with the revision it wrote, which the step in between
    // then makes outdated.
    await self.updateStringList('g', append('a'));
    // The other tab's notice is not heard in time: the revision alone must tell.
    silenceChannels();
    await between(other, self);
    await expect(self.updateStringList('g', append('c'))).resolves.toEqual(expected);
    expect(fake.values.get('g')).toEqual(expected);
  });

  it('keeps what it holds apart from what it hands out', async () => {
    const store = tab();
    const given = (await store.updateStringList('g', append('a')))!;
    // Neither this push nor the next one may reach the held list, or the update with 'b' would
    // build on it.
    given.push('changed by the caller');
    (await store.getStringList('g'))!.push('changed too');
    expect(await store.updateStringList('g', append('b'))).toEqual(['a', 'b']);
    const seen: (string[] | null)[] = [];
    await store.updateStringList('g', (current) => {
      // Keeps the list itself and not a copy, so the record shows what the change did to it. The
      // second update then shows that the held list was not affected.
      seen.push(current);
      current?.push('changed by the change');
      return undefined;
    });
    expect([seen, await store.updateStringList('g', () => undefined)]).toEqual([
      [['a', 'b', 'changed by the change']],
      ['a', 'b'],
    ]);
  });

  it('two tabs calling at random moments end as if each call ran alone, in call order', async () => {
    // Without notices, the stored revision has to tell a tab that its held list is out of date.
    silenceChannels();
    await checkAgainstSequentialModel(async (seed) => {
      fake.values.clear();
      // The starting lists get no revision, like those of an app that kept none.
      for (const [key, list] of Object.entries(seed)) fake.values.set(key, list);
      const tabs = [tab(), tab()];
      let calls = 0;
      // Calls go to the two tabs in turns.
      const next = () => tabs[calls++ % 2];
      const store: PreferenceStore = {
        getStringList: (key) => next().getStringList(key),
        setStringList: (key, list) => next().setStringList(key, list),
        updateStringList: (key, change) => next().updateStringList(key, change),
        subscribe: (listener: StringListListener) => tabs[0].subscribe(listener),
      };
      // Reads the committed value past both tabs, so it neither takes a turn nor opens a
      // transaction.
      return { store, peek: (key) => (fake.values.get(key) as string[] | undefined) ?? null };
    });
  });
});

describe('other tabs', () => {
  it('hear on the "quorvel" channel which key a tab wrote; the writer never hears itself', async () => {
    const writer = createDevicePreferenceStore();
    const reader = createDevicePreferenceStore();
    const heard = { writer: [] as string[], reader: [] as string[], channel: [] as unknown[] };
    writer.subscribe((key) => heard.writer.push(key));
    reader.subscribe((key) => heard.reader.push(key));
    // A third listener on the same name records the raw messages, whichever tab sends them.
    const channel = new BroadcastChannel('quorvel');
    channel.onmessage = (event) => heard.channel.push(event.data);

    await writer.setStringList('preset_teams', ['a']);
    await writer.updateStringList('game_history', append('g'));
    // A change that returns undefined writes nothing, and the refused commit below stores nothing.
    // Of the four calls, only the first two may be announced.
    await writer.updateStringList('game_history', () => undefined);
    fake.faults.push('commit');
    await expect(writer.updateStringList('game_history', append('h'))).rejects.toThrow();
    await settle();
    expect(heard).toEqual({
      writer: [],
      reader: ['preset_teams', 'game_history'],
      channel: [{ key: 'preset_teams' }, { key: 'game_history' }],
    });
  });

  it('ignore messages that name no key, and stop hearing once unsubscribed', async () => {
    const store = createDevicePreferenceStore();
    const kept = jest.fn();
    const unsubscribe = store.subscribe(jest.fn());
    store.subscribe(kept);
    const left = jest.fn();
    const leave = store.subscribe(left);
    leave();
    // Leaving twice must do no harm: 'kept' is still subscribed and has to go on hearing.
    leave();
    unsubscribe();
    const other = new BroadcastChannel('quorvel');
    // Only the last message carries a key that is a string, so exactly one call is expected.
    for (const message of [null, 'game_history', { key: 3 }, {}, { key: 'game_history' }]) {
      other.postMessage(message);
    }
    await settle();
    expect([kept.mock.calls, left.mock.calls]).toEqual([[['game_history']], []]);
  });
});

describe('asking the browser to keep the data', () => {
  // The descriptor is saved rather than the value, so that a getter is put back as a getter; it is
  // undefined where the global does not exist.
  const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const storage = { persisted: jest.fn(), persist: jest.fn() };
  beforeEach(() => {
    // Configurable, so a test can define it again and the cleanup can restore or delete it.
    Object.defineProperty(globalThis, 'navigator', { value: { storage }, configurable: true });
    // Clearing mocks keeps their implementations, so the defaults are set again here; otherwise a
    // rejection arranged by one case would carry over to the next.
    storage.persisted.mockResolvedValue(false);
    storage.persist.mockResolvedValue(true);
  });
  afterEach(() => {
    if (navigatorBefore) Object.defineProperty(globalThis, 'navigator', navigatorBefore);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('asks once, after the first write that stores something, not before', async () => {
    const store = createDevicePreferenceStore();
    await store.getStringList('k');
    await store.updateStringList('k', () => undefined);
    // Three calls that store nothing come first: a read, an update without a change and this
    // refused write. None of them may lead to the question.
    fake.faults.push('commit');
    await expect(store.setStringList('k', ['x'])).rejects.toThrow();
    await settle();
    expect(storage.persisted).not.toHaveBeenCalled();

    await store.updateStringList('k', append('a'));
    await store.setStringList('k', ['b']);
    // The question to the browser is not part of what the write waits for, so it gets a moment to
    // happen.
    await settle();
    expect([storage.persisted.mock.calls.length, storage.persist.mock.calls.length]).toEqual([
      1, 1,
    ]);
  });

  it.each<[string, () => void, number]>([
    ['already persisted: asks nothing more', () => storage.persisted.mockResolvedValue(true), 0],
    [
      'persisted() fails: the write stands',
      () => storage.persisted.mockRejectedValue(new Error('no')),
      0,
    ],
    [
      'persist() fails: the write stands',
      () => storage.persist.mockRejectedValue(new Error('no')),
      1,
    ],
    ['persist() is refused: the write stands', () => storage.persist.mockResolvedValue(false), 1],
  ])('%s', async (_, arrange, persistCalls) => {
    arrange();
    // The write has to resolve whatever the browser answers, even if one of the two storage calls
    // rejects.
    await expect(createDevicePreferenceStore().setStringList('k', ['a'])).resolves.toBeUndefined();
    await settle();
    expect(storage.persist).toHaveBeenCalledTimes(persistCalls);
    expect(fake.values.get('k')).toEqual(['a']);
  });

  it('writes as usual in a browser without the storage manager', async () => {
    // Here navigator exists but has no storage property, so reaching for its methods unchecked
    // would throw.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await createDevicePreferenceStore().setStringList('k', ['a']);
    expect(fake.values.get('k')).toEqual(['a']);
  });
});
