/*
 * Checks that `StoredLists` answers from the lists it keeps when it may, and goes back to its
 * device when it must. The device is a `MemoryPreferenceStore`, wrapped as one that tells of other
 * writers, as one with a sole writer, or as one with revisions. The first group runs the same
 * tests over the first two kinds, and the later groups pin down what is special to a kind. Tests
 * change the device behind the store's back and count its reads and writes, because a right answer
 * alone does not show where it came from.
 */
import { plainDevice, type DeviceNotice } from './deviceStore';
import { StoredLists } from './storedLists';
import { MemoryPreferenceStore } from '../testing/memoryPreferenceStore';
import { checkAgainstSequentialModel } from '../testing/storeModel';

const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Hands out the device along with the store over it, so a test can hold or fail device steps, or
 * write past the store.
 */
function keeping(seed: Record<string, string[]> = { k: ['a'] }, soleWriter = false) {
  const device = new MemoryPreferenceStore(seed);
  return { device, store: over(device, soleWriter) };
}

/** A device whose test says when another tab wrote. */
class NoticeDevice extends MemoryPreferenceStore {
  private readonly heard: ((key: string) => void)[] = [];

  /**
   * Notes the listener for `tell` and still subscribes it as usual, so real notices arrive too.
   * The function returned ends only the real subscription: `heard` is never shortened.
   */
  subscribe(listener: (key: string) => void): () => void {
    this.heard.push(listener);
    return super.subscribe(listener);
  }

  /**
   * Calls the listeners at once and writes nothing, which lets a test place a notice at an exact
   * point between two steps.
   */
  tell(key: string): void {
    for (const listener of this.heard) listener(key);
  }
}

/** The app's store over a device that tells of other writers, or that is their only one. */
const over = (device: MemoryPreferenceStore, soleWriter: boolean) =>
  new StoredLists(plainDevice(device, soleWriter ? 'sole' : 'notified'));

const append =
  (text: string) =>
  (current: string[] | null): string[] => [...(current ?? []), text];

describe.each([
  ['shared with other tabs', false],
  ['its sole writer', true],
])('the app’s store over a device %s', (_, soleWriter) => {
  it('reads the device once and answers later reads with copies of what it read', async () => {
    const { device, store } = keeping({ k: ['a'] }, soleWriter);
    const first = await store.getStringList('k');
    first!.push('changed by the caller');
    expect(await store.getStringList('k')).toEqual(['a']);
    expect(await store.getStringList('never')).toBeNull();
    expect(await store.getStringList('never')).toBeNull();
    // One read for `k` and one for `never`: the answer null is kept as well, so a missing key is
    // not looked up again.
    expect(device.reads).toBe(2);
  });

  it('shares one device read between reads asked for while it is under way', async () => {
    const { device, store } = keeping({ k: ['a'] }, soleWriter);
    // The hold keeps the first read under way while the second is asked for; without it the test
    // could not tell sharing from answering out of a kept list.
    const release = device.holdNext('read');
    const reads = [store.getStringList('k'), store.getStringList('k')];
    release();
    expect(await Promise.all(reads)).toEqual([['a'], ['a']]);
    expect(device.reads).toBe(1);
  });

  it('keeps what it wrote, and what an update answered', async () => {
    const { device, store } = keeping({ k: ['a'] }, soleWriter);
    await store.setStringList('k', ['b']);
    expect(await store.getStringList('k')).toEqual(['b']);
    expect(await store.updateStringList('k', append('c'))).toEqual(['b', 'c']);
    expect(await store.getStringList('k')).toEqual(['b', 'c']);
    expect(device.peek('k')).toEqual(['b', 'c']);
    // The set leaves the list known. A sole writer can apply the change to that list and reads
    // nothing, while a shared device has to read inside its own update, in case another tab wrote.
    expect(device.reads).toBe(soleWriter ? 0 : 1);
  });

  it.each([
    ['taken', false, ['a', 'b']],
    ['refused', true, ['a']],
  ])(
    'answers a read asked for during a write with what is stored after it: %s',
    async (_, refused, shown) => {
      const { device, store } = keeping({ k: ['a'] }, soleWriter);
      await store.getStringList('k');
      const release = device.holdNext('write');
      const written = store.updateStringList('k', append('b'));
      // The list ['a'] is already kept at this point, but the read must wait for the write: it
      // shows ['a', 'b'] if the device took it and ['a'] if not.
      const read = store.getStringList('k');
      if (refused) device.failNext('write');
      release();
      // In the refused row the update rejects; that is expected here, and only the read is being
      // checked.
      await written.catch(() => undefined);
      expect(await read).toEqual(shown);
      expect(await store.getStringList('k')).toEqual(shown);
    },
  );

  it.each([
    ['a set', (store: StoredLists) => store.setStringList('k', ['x'])],
    ['an update', (store: StoredLists) => store.updateStringList('k', append('x'))],
  ])('reads the device again after it refused %s', async (_, write) => {
    const { device, store } = keeping({ k: ['a'] }, soleWriter);
    await store.getStringList('k');
    device.failNext('write');
    await expect(write(store)).rejects.toThrow('refused');
    // Counted after the refused write, since an update may itself read the device. The next
    // reading then costs exactly one more, and the one after it none.
    const reads = device.reads;
    expect(await store.getStringList('k')).toEqual(['a']);
    expect(device.reads).toBe(reads + 1);
    expect(await store.getStringList('k')).toEqual(['a']);
    expect(device.reads).toBe(reads + 1);
  });

  it('writes nothing for a change that gives up or changes nothing, and says so', async () => {
    const { device, store } = keeping({ k: ['a'] }, soleWriter);
    await store.getStringList('k');
    const failing = () => {
      throw new Error('the change gave up');
    };
    await expect(store.updateStringList('k', failing)).rejects.toThrow('gave up');
    await expect(store.updateStringList('k', () => [1] as never)).rejects.toThrow(TypeError);
    expect(await store.updateStringList('k', () => undefined)).toEqual(['a']);
    // The three updates end in a throw, a list with a number and `undefined`; none of them may
    // reach the device as a write.
    expect(device.writes).toBe(0);
    expect(await store.getStringList('k')).toEqual(['a']);
  });

  it('drops a list another tab changed before it tells its own listeners', async () => {
    const { device, store } = keeping({ k: ['a'] }, soleWriter);
    await store.getStringList('k');
    const heard: (string[] | null)[] = [];
    store.subscribe((key) => {
      // Reads from inside the notice. If the store told its listeners before dropping its kept
      // list, this would still answer ['a'].
      void store.getStringList(key).then((list) => heard.push(list));
    });
    await device.otherTab().setStringList('k', ['from the other tab']);
    await settle();
    expect(heard).toEqual([['from the other tab']]);
  });

  it('keeps no answer that a change heard meanwhile has overtaken', async () => {
    const device = new NoticeDevice({ k: ['a'] });
    const store = over(device, soleWriter);
    const release = device.holdNext('read');
    const read = store.getStringList('k');
    // Another tab wrote after this read began: its answer may predate that write.
    device.tell('k');
    release();
    // The caller still gets the answer its read brought back, but the store must not keep it: the
    // next reading asks the device again, which makes two.
    expect(await read).toEqual(['a']);
    await store.getStringList('k');
    expect(device.reads).toBe(2);
  });

  it('passes each notice to the listeners still subscribed', async () => {
    const { device, store } = keeping({}, soleWriter);
    const kept = jest.fn();
    const left = jest.fn();
    store.subscribe(kept);
    const leave = store.subscribe(left);
    leave();
    leave();
    await device.otherTab().setStringList('k', ['b']);
    await settle();
    expect([kept.mock.calls, left.mock.calls]).toEqual([[['k']], []]);
  });

  it('behaves, under random timing of the device, as its calls one by one in call order', async () => {
    await checkAgainstSequentialModel(async (seed, scheduler) => {
      const device = new MemoryPreferenceStore(seed);
      // The holds are set while this loop runs, before the store gets its first call; the
      // scheduler decides only when each is released.
      for (const operation of ['read', 'write', 'read', 'write'] as const) {
        void scheduler
          .schedule(Promise.resolve(), `release a ${operation}`)
          .then(device.holdNext(operation));
      }
      return {
        store: over(device, soleWriter),
        // Looks at the device and not at the store, so the model is compared with what was really
        // stored, not with a kept list.
        peek: (key) => device.peek(key),
      };
    });
  });
});

describe('the app’s store over its device’s sole writer', () => {
  it('changes the kept list and writes it without reading the device again', async () => {
    const { device, store } = keeping({ k: ['a'] }, true);
    await store.getStringList('k');
    device.clearOperationLog();
    expect(await store.updateStringList('k', append('b'))).toEqual(['a', 'b']);
    // A plain write instead of the two steps of an update: the change ran on the kept list.
    expect(device.operationLog).toEqual(['write k']);
  });

  it('lets the device run an update while it knows nothing of the list', async () => {
    const { device, store } = keeping({ k: ['a'] }, true);
    expect(await store.updateStringList('k', append('b'))).toEqual(['a', 'b']);
    // With no list kept there is nothing to change in memory, so the device does the read and the
    // write as one update.
    expect(device.operationLog).toEqual(['update k: read', 'update k: write']);
  });
});

describe('the app’s store over a device with revisions', () => {
  const revisioned = (seed: Record<string, string[]> = { k: ['a'] }) => {
    const device = new MemoryPreferenceStore(seed);
    return { device, store: new StoredLists(device.asRevisionDevice()) };
  };

  it('asks the device at each reading, and keeps what another tab wrote meanwhile', async () => {
    const { device, store } = revisioned();
    expect(await store.getStringList('k')).toEqual(['a']);
    expect(await store.updateStringList('k', append('b'))).toEqual(['a', 'b']);
    // Written by another program that tells nobody: only the revision says so.
    await device.setStringList('k', ['from elsewhere']);
    expect(await store.getStringList('k')).toEqual(['from elsewhere']);
    expect(await store.updateStringList('k', append('c'))).toEqual(['from elsewhere', 'c']);
    // Two readings and two updates make four: with revisions the device is asked each time, even
    // when the store holds the list.
    expect(device.reads).toBe(4);
  });

  // The last column lists the keys told to listeners. Doubt drops the lists silently, and a lost
  // connection names `k` but not `other`, which was stored but never read through the store.
  it.each<[string, DeviceNotice, string[]]>([
    ['the connection was lost', { lost: true }, ['k']],
    ['the lists held are in doubt', { doubt: true }, []],
    ['another tab wrote the key', { changed: 'k' }, ['k']],
  ])('drops what it holds when %s, and tells the screens that read it', async (_, notice, told) => {
    const device = new MemoryPreferenceStore({ k: ['a'], other: ['x'] });
    // Does nothing until the store subscribes; from then on it is the store's own listener, and
    // the test sends the notices itself in place of the device.
    let say: (notice: DeviceNotice) => void = () => undefined;
    const base = device.asRevisionDevice();
    const lists = new StoredLists({
      ...base,
      subscribe: (listener) => {
        say = listener;
        return () => undefined;
      },
    });
    await lists.getStringList('k');
    const heard: string[] = [];
    lists.subscribe((key) => heard.push(key));
    // The spy is set after the first reading, so the call expected below can only come from a
    // later one.
    const peeked = jest.spyOn(device, 'peek');
    say(notice);
    expect(await lists.getStringList('k')).toEqual(['a']);
    // The list is read back whole, not confirmed from what was held.
    expect(peeked).toHaveBeenCalledWith('k');
    await settle();
    expect(heard).toEqual(told);
  });

  it('behaves, under random timing of the device, as its calls one by one in call order', async () => {
    await checkAgainstSequentialModel(async (seed, scheduler) => {
      const device = new MemoryPreferenceStore(seed);
      for (const operation of ['read', 'write', 'read', 'write'] as const) {
        void scheduler
          .schedule(Promise.resolve(), `release a ${operation}`)
          .then(device.holdNext(operation));
      }
      return {
        store: new StoredLists(device.asRevisionDevice()),
        // Peeks at the device itself here too, past anything the store holds along with a
        // revision.
        peek: (key) => device.peek(key),
      };
    });
  });
});
