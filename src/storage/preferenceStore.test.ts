/*
 * Checks the in-memory store against the contract of `PreferenceStore`; other tests use the same
 * store as their device. A typical test seeds a store with plain lists, calls it, then compares
 * what the call resolved with, what `peek` shows as stored, and the steps noted in `operationLog`.
 * Faults and holds have to be set before the step they are meant for, since they act on steps
 * still to come. Tabs made with `otherTab` share the data but keep their own logs and listeners,
 * and the last test lets fast-check choose when held steps go on.
 */
import { MemoryPreferenceStore } from '../testing/memoryPreferenceStore';
import { type StringListChange } from './preferenceStore';
import { checkAgainstSequentialModel } from '../testing/storeModel';

/**
 * Node runs a `setImmediate` callback only after the promise callbacks already queued, and those
 * they queue in turn. So what is still pending after this wait is truly held, not just slow.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Builds a new array and leaves `current` as it was; a key never written counts as an empty list,
 * so `append('a')` on null gives ['a'].
 */
const append =
  (text: string): StringListChange =>
  (current) => [...(current ?? []), text];

describe('updateStringList on the memory store', () => {
  it.each<[string, Record<string, string[]>, StringListChange, string[] | null, boolean]>([
    ['appends to a stored list', { k: ['a'] }, append('b'), ['a', 'b'], true],
    ['creates a key never written', {}, append('a'), ['a'], true],
    ['writes an empty list', { k: ['a'] }, () => [], [], true],
    ['writes nothing for undefined, keeping the list', { k: ['a'] }, () => undefined, ['a'], false],
    ['writes nothing for undefined, creating no key', {}, () => undefined, null, false],
    [
      'keeps what is stored when the change edits its copy and returns undefined',
      { k: ['a', 'b'] },
      (current) => void current!.splice(0, 2, 'x'),
      ['a', 'b'],
      false,
    ],
  ])('%s', async (_, seed, change, stored, wrote) => {
    const store = new MemoryPreferenceStore(seed);
    const result = await store.updateStringList('k', change);
    expect(result).toEqual(stored);
    expect(store.peek('k')).toEqual(stored);
    // A key exists once a list was stored, even an empty one: the row that writes [] expects true
    // here, while the row that creates no key expects null and false.
    expect(store.has('k')).toBe(stored !== null);
    // The log tells a skipped write from a write of the same list, which comparing the stored
    // values could not.
    expect(store.operationLog).toEqual(
      wrote ? ['update k: read', 'update k: write'] : ['update k: read'],
    );
    expect([store.reads, store.writes]).toEqual([1, wrote ? 1 : 0]);
  });

  it('hands the change the list stored now and resolves with a copy the caller owns', async () => {
    const store = new MemoryPreferenceStore({ k: ['a'] });
    const seen: (string[] | null)[] = [];
    const returned = ['a', 'b'];
    const result = await store.updateStringList('k', (current) => {
      seen.push(current);
      return returned;
    });
    // `seen` holds the very array the change was given, so this would also show a later edit of it
    // by the store.
    expect(seen).toEqual([['a']]);
    // Both arrays are edited after the update is done. Had the store kept either of them instead
    // of a copy, `peek` would show a third entry.
    result!.push('changed by the caller');
    returned.push('changed by the change');
    expect(store.peek('k')).toEqual(['a', 'b']);
  });

  // Each row fails between the read and the write. The casts carry wrong values past the compiler,
  // so that only the check at run time can refuse them.
  it.each<[string, StringListChange, RegExp | ErrorConstructor]>([
    [
      'throws',
      () => {
        throw new Error('no such game');
      },
      /no such game/,
    ],
    ['returns a list with a number', () => ['a', 1] as unknown as string[], TypeError],
    ['returns a text', () => 'a' as unknown as string[], TypeError],
  ])('rejects and writes nothing when the change %s', async (_, change, error) => {
    const store = new MemoryPreferenceStore({ k: ['a'] });
    await expect(store.updateStringList('k', change)).rejects.toThrow(error);
    expect(store.peek('k')).toEqual(['a']);
    expect(store.operationLog).toEqual(['update k: read']);
  });

  it('refuses a value that is not a list of strings in setStringList too, at once', async () => {
    const store = new MemoryPreferenceStore({ k: ['a'] });
    await expect(store.setStringList('k', [null] as unknown as string[])).rejects.toThrow(
      TypeError,
    );
    // The empty log shows that the list is checked before a write step begins; a write refused by
    // an injected fault does appear in the log.
    expect([store.peek('k'), store.operationLog]).toEqual([['a'], []]);
  });
});

describe('fault injection', () => {
  // An update is two steps, the read as step 1 and the write as step 2, so `failStep` and
  // `failNext` can aim at the same one. The change runs between them, which is why it has run only
  // in the rows where the write fails.
  it.each<[string, (store: MemoryPreferenceStore) => void, string[], boolean]>([
    ['failNext read', (store) => store.failNext('read'), ['update k: read'], false],
    ['failStep 1', (store) => store.failStep(1), ['update k: read'], false],
    [
      'failNext write',
      (store) => store.failNext('write'),
      ['update k: read', 'update k: write'],
      true,
    ],
    ['failStep 2', (store) => store.failStep(2), ['update k: read', 'update k: write'], true],
  ])(
    '%s fails the matching step of an update; nothing is written, and the next update runs',
    async (_, fault, log, changeRan) => {
      const store = new MemoryPreferenceStore({ k: ['a'] });
      const change = jest.fn(append('b'));
      fault(store);
      // The last step logged is the one that failed, so the message is built from it: "The store
      // refused the update k: read" for the first row.
      await expect(store.updateStringList('k', change)).rejects.toThrow(
        `The store refused the ${log[log.length - 1]}`,
      );
      expect(store.operationLog).toEqual(log);
      expect(change).toHaveBeenCalledTimes(changeRan ? 1 : 0);
      expect(store.peek('k')).toEqual(['a']);

      // The fault is used up by now. Clearing the log leaves only the steps of the second update
      // to compare.
      store.clearOperationLog();
      expect(await store.updateStringList('k', change)).toEqual(['a', 'b']);
      expect(store.operationLog).toEqual(['update k: read', 'update k: write']);
    },
  );

  it('failStep counts every kind of step from the moment it is asked, once', async () => {
    const store = new MemoryPreferenceStore({ k: ['a'] });
    await store.getStringList('k');
    // The read above does not count. From here the steps are the read (1), the update's read (2),
    // its write (3) and the write of ['c'] (4), which is refused; the write of ['d'] goes through.
    store.failStep(4);
    await store.getStringList('k');
    await store.updateStringList('k', append('b'));
    await expect(store.setStringList('k', ['c'])).rejects.toThrow('refused the write k');
    await store.setStringList('k', ['d']);
    expect(store.operationLog).toEqual([
      'read k',
      'read k',
      'update k: read',
      'update k: write',
      'write k',
      'write k',
    ]);
    expect(store.peek('k')).toEqual(['d']);
  });

  it.each([0, -1, 1.5])('failStep(%p) is refused', (nth) => {
    expect(() => new MemoryPreferenceStore().failStep(nth)).toThrow(RangeError);
  });

  it('a held write holds every later call: a read started after it sees it', async () => {
    const store = new MemoryPreferenceStore({ k: ['old'] });
    const release = store.holdNext('write');
    // None of the three calls is awaited before the next is made, so only the order of the calls
    // can decide what each one sees.
    const saving = store.setStringList('k', ['new']);
    const reading = store.getStringList('k');
    const updating = store.updateStringList('k', append('more'));
    await settle();
    expect(store.peek('k')).toEqual(['old']);

    release();
    await saving;
    expect(await reading).toEqual(['new']);
    expect(await updating).toEqual(['new', 'more']);
  });

  it('an update held between its read and its write lets nothing in between', async () => {
    const store = new MemoryPreferenceStore({ k: ['a'] });
    const other = store.otherTab();
    const release = store.holdNext('write');
    const updating = store.updateStringList('k', append('mine'));
    const theirs = other.updateStringList('k', append('theirs'));
    await settle();
    // A held step is logged before it waits, so the write shows here although nothing is stored
    // yet. The other tab's empty log shows that its read has not begun.
    expect(store.operationLog).toEqual(['update k: read', 'update k: write']);
    expect(other.operationLog).toEqual([]);

    release();
    expect(await updating).toEqual(['a', 'mine']);
    expect(await theirs).toEqual(['a', 'mine', 'theirs']);
  });
});

describe('other tabs', () => {
  it('share the data; each hears the others write, never itself', async () => {
    const first = new MemoryPreferenceStore({ k: ['a'] });
    const second = first.otherTab();
    const third = first.otherTab();
    const heard = { first: [] as string[], second: [] as string[], third: [] as string[] };
    first.subscribe((key) => heard.first.push(key));
    second.subscribe((key) => heard.second.push(key));
    third.subscribe((key) => heard.third.push(key));

    await second.setStringList('k', ['b']);
    await first.updateStringList('j', append('x'));
    // Notices arrive after the write has resolved, so the lists in `heard` are complete only after
    // this wait.
    await settle();
    expect(await third.getStringList('k')).toEqual(['b']);
    expect(first.peek('j')).toEqual(['x']);
    expect(heard).toEqual({ first: ['k'], second: ['j'], third: ['k', 'j'] });
    // Each tab keeps its own log.
    expect([first.operationLog, second.operationLog, third.operationLog]).toEqual([
      ['update j: read', 'update j: write'],
      ['write k'],
      ['read k'],
    ]);
  });

  it('report nothing for an update that wrote nothing or a write that failed', async () => {
    const store = new MemoryPreferenceStore({ k: ['a'] });
    const other = store.otherTab();
    const listener = jest.fn();
    store.subscribe(listener);
    await other.updateStringList('k', () => undefined);
    other.failNext('write');
    await expect(other.setStringList('k', ['b'])).rejects.toThrow('refused');
    // The injected fault was spent on the set before. This update does write, and its single
    // notice proves that the listener was working while the two earlier calls stayed silent.
    await expect(other.updateStringList('k', () => ['c'])).resolves.toEqual(['c']);
    await settle();
    expect(listener.mock.calls).toEqual([['k']]);
  });

  it('tell a listener after the write is stored, and stop when it unsubscribes', async () => {
    const store = new MemoryPreferenceStore();
    const other = store.otherTab();
    const seen: (string[] | null)[] = [];
    const left = jest.fn();
    // Looks at the store at the moment of the notice: a notice sent before the write was stored
    // would record null instead of ['a'].
    store.subscribe((key) => seen.push(store.peek(key)));
    const unsubscribe = store.subscribe(left);
    unsubscribe();
    unsubscribe();
    await other.setStringList('k', ['a']);
    await settle();
    expect([seen, left.mock.calls]).toEqual([[['a']], []]);
  });
});

describe('random interleavings', () => {
  it('behave as the calls run one by one in the order they were made', async () => {
    await checkAgainstSequentialModel(async (seed, scheduler) => {
      const store = new MemoryPreferenceStore(seed);
      // Steps held until fast-check lets them go, so a later call could overtake them.
      for (const operation of ['read', 'write', 'read', 'write'] as const) {
        // `holdNext` runs at once, as the argument of `then`, so all four holds stand before the
        // store is returned. Only the release it gives back waits for the scheduler.
        void scheduler
          .schedule(Promise.resolve(), `release a ${operation}`)
          .then(store.holdNext(operation));
      }
      return { store, peek: (key) => store.peek(key) };
    });
  });
});
