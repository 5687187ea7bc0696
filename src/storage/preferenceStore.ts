/**
 * The change of one `updateStringList`. It gets the list stored under the key at this
 * moment (null when the key was never written) as a copy it may change, and returns the
 * list to store, or `undefined` to store nothing.
 *
 * It runs synchronously inside the store's transaction: it must not wait for anything
 * (an IndexedDB transaction commits as soon as nothing is pending). It runs exactly once
 * when the read succeeds and not at all when the read fails. If it throws, nothing is
 * written and the update rejects with what it threw. Anything the caller wants to learn
 * from it (was the entry found, which id did it get) it records in a variable of its own.
 */
export type StringListChange = (current: string[] | null) => readonly string[] | undefined;

/** Told the key that another tab, or another store over the same data, has changed. */
export type StringListListener = (key: string) => void;

/**
 * The device's key/value store, as the app sees it: each key holds one list of strings.
 *
 * Every store takes its operations in the order they are called: an operation that starts
 * after a write (or an update) has started sees that write, in this tab. Between tabs the
 * device orders them the same way, and `subscribe` says when another tab wrote.
 */
export interface PreferenceStore {
  /** The list under `key`, or null when the key was never written. The caller owns the copy. */
  getStringList(key: string): Promise<string[] | null>;

  /**
   * Replaces the list under `key`; rejects when the device refuses the write. It overwrites
   * whatever another tab stored meanwhile: a flow that changes one entry of a list uses
   * `updateStringList` instead.
   */
  setStringList(key: string, list: readonly string[]): Promise<void>;

  /**
   * Reads the list under `key`, hands it to `change` and writes what `change` returns, as
   * one step: no other write, from this tab or another, comes between the read and the
   * write. So a flow that adds, replaces or removes one entry changes only that entry of
   * what is stored now, and keeps what another tab added or removed meanwhile:
   *
   * ```ts
   * let found = false;
   * const stored = await store.updateStringList('game_history', (current) => {
   *   const list = current ?? [];
   *   const at = list.findIndex((text) => sameId(text, id));
   *   if (at < 0) return undefined; // nothing to delete: write nothing
   *   found = true;
   *   list.splice(at, 1);
   *   return list;
   * });
   * ```
   *
   * Resolves with the list stored under `key` once the update is done, as a copy the caller
   * owns: the written list, or when `change` returned `undefined` the list as it was read
   * (null when the key was never written). A screen shows exactly that and needs no read of
   * its own afterwards.
   *
   * Rejects, having written nothing, when the device refuses the read, when the stored
   * value is not a list of strings (`StoredValueError`; `change` is not called), when
   * `change` throws or returns something other than a list of strings, or when the device
   * refuses the write (also a value too large to be stored).
   */
  updateStringList(key: string, change: StringListChange): Promise<string[] | null>;

  /**
   * Calls `listener` with a key when another tab (or another store object over the same
   * data) has written that key: re-read it then, the notice carries no value. The store's
   * own writes are never reported back to it. The notice arrives asynchronously, after the
   * write has been stored; several writes may give several notices. The phone app is the
   * only writer of its data, so there nothing is ever reported. Returns the function that
   * ends the subscription; calling it again does nothing.
   */
  subscribe(listener: StringListListener): () => void;
}

/** Thrown by a store whose stored value is not a list of strings. */
export class StoredValueError extends Error {
  constructor(key: string) {
    super(`The value stored under "${key}" is not a list of strings`);
    this.name = 'StoredValueError';
  }
}

export function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/**
 * A copy of a list about to be written, taken when the write is asked for. A value that is
 * not a list of strings is refused before anything is stored: read back, it would make the
 * whole key unreadable.
 */
export function copyForWrite(key: string, list: readonly string[] | undefined): string[] {
  if (!isStringList(list)) {
    throw new TypeError(`Only a list of strings can be stored under "${key}"`);
  }
  return [...list];
}

/** Whether a refused write was refused for lack of space on the device. */
export function isStorageFull(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}
