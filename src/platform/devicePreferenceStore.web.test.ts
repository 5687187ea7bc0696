/*
 * Checks the web store's reads and whole-list writes against a fake `idb-keyval`: what is stored,
 * when the database is opened, and which values or failures reach the caller as rejections. Tests
 * look at the fake's `values` map directly, or plant values there that the store itself would
 * refuse to write.
 */
import * as idb from 'idb-keyval';

import { createDevicePreferenceStore } from './devicePreferenceStore.web';
import { StoredValueError } from './preferenceStore';

// Only idb-keyval is replaced. Like IndexedDB, the fake clones what it stores and what
// it hands out, and it takes the value only after the database has opened.
jest.mock('idb-keyval', () => {
  const values = new Map<unknown, unknown>();
  // Neither fake operation uses the handle; it serves as an identity to compare, proving that each
  // call was given the store's own database.
  const handle = async () => undefined;
  return {
    values,
    handle,
    createStore: jest.fn(() => handle),
    get: jest.fn(async (key: unknown) => structuredClone(values.get(key))),
    set: jest.fn(async (key: unknown, value: unknown) => {
      // The delay leaves time for the caller to change its list before the value is cloned, so a
      // store that passed the caller's array along would be caught.
      await new Promise((resolve) => setTimeout(resolve, 0));
      values.set(key, structuredClone(value));
    }),
  };
});

const fake = idb as unknown as {
  values: Map<unknown, unknown>;
  handle: unknown;
  createStore: jest.Mock;
  get: jest.Mock;
  set: jest.Mock;
};

beforeEach(() => {
  fake.values.clear();
  // Clears the recorded calls but keeps the fake implementations, which a reset would remove.
  jest.clearAllMocks();
});

describe('web device preference store', () => {
  it('opens the "preferences" object store of the "quorvel" database on first use only', async () => {
    const store = createDevicePreferenceStore();
    expect(fake.createStore).not.toHaveBeenCalled();

    await store.setStringList('preset_teams', ['a']);
    await store.getStringList('preset_teams');
    expect(fake.createStore).toHaveBeenCalledTimes(1);
    expect(fake.createStore).toHaveBeenCalledWith('quorvel', 'preferences');
    // The handle comes last in both signatures, `get(key, store)` and `set(key, value, store)`, so
    // one check covers both.
    for (const call of [...fake.get.mock.calls, ...fake.set.mock.calls]) {
      expect(call[call.length - 1]).toBe(fake.handle);
    }
  });

  it('keeps the array of strings itself under the key, as it was when written', async () => {
    const store = createDevicePreferenceStore();
    const list = ['{"t1":["A","B"],"t2":["C","D"]}', 'İğde'];
    const write = store.setStringList('preset_teams', list);
    // Runs while the write is still waiting on its timer; the store must already have copied the
    // two original entries, so the third never arrives.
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
    ['a list with a number', ['A', 1]],
  ])('rejects a stored value that is %s', async (_kind, value) => {
    // Only `undefined` counts as never written, so a stored null is rejected too.
    fake.values.set('preset_teams', value);
    await expect(createDevicePreferenceStore().getStringList('preset_teams')).rejects.toThrow(
      StoredValueError,
    );
  });

  it('passes a refused write on to the caller', async () => {
    fake.set.mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(createDevicePreferenceStore().setStringList('k', ['x'])).rejects.toThrow(
      'QuotaExceededError',
    );
  });
});
