import { SerialQueue } from './serialQueue';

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

type Operation = 'read' | 'write';

/** What several `MemoryPreferenceStore` objects share when they stand for tabs of one app. */
interface Backing {
  readonly lists: Map<string, string[]>;
  readonly queue: SerialQueue;
  readonly listeners: Set<{ store: MemoryPreferenceStore; listener: StringListListener }>;
}

/**
 * A real store kept in memory. Tests seed it, read what was written, and tell it to fail
 * a step or hold one until they release it.
 *
 * Each call is made of steps, and every step is logged in `operationLog` as it runs:
 * `getStringList` is one step `read <key>`, `setStringList` one step `write <key>`, and
 * `updateStringList` the step `update <key>: read`, then, when its change returns a list,
 * `update <key>: write`. A refused step is logged too; a step waiting in `holdNext` is
 * logged when it starts waiting.
 *
 * `otherTab()` gives a second store over the same data, as another tab of the app would
 * see it: each one's writes are reported to the other's `subscribe` listeners.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  private backing: Backing = { lists: new Map(), queue: new SerialQueue(), listeners: new Set() };
  private readonly failures: Operation[] = [];
  private readonly holds: { operation: Operation; release: Promise<void> }[] = [];
  private steps = 0;
  private failingStep = 0;
  /** The steps this store has run since it was made or `clearOperationLog` was called, in order. */
  readonly operationLog: string[] = [];
  reads = 0;
  writes = 0;

  constructor(seed: Record<string, readonly string[]> = {}) {
    for (const [key, list] of Object.entries(seed)) this.backing.lists.set(key, [...list]);
  }

  /** Another store over the same data and the same queue, with its own log and faults. */
  otherTab(): MemoryPreferenceStore {
    const other = new MemoryPreferenceStore();
    other.backing = this.backing;
    return other;
  }

  /** The next `operation` rejects, once; the read and the write of an update count. */
  failNext(operation: Operation): void {
    this.failures.push(operation);
  }

  /**
   * The `nth` step from now (1: the next one) rejects, once, whatever it is. Replaces an
   * earlier `failStep` that has not been reached.
   */
  failStep(nth: number): void {
    if (!Number.isInteger(nth) || nth < 1) throw new RangeError('failStep counts from 1');
    this.failingStep = this.steps + nth;
  }

  /**
   * The next `operation` waits until the returned function is called. It holds the queue:
   * every later call of this store, and of its other tabs, waits behind it.
   */
  holdNext(operation: Operation): () => void {
    let release!: () => void;
    const promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.holds.push({ operation, release: promise });
    return release;
  }

  /** Empties `operationLog`; faults already asked for stay. */
  clearOperationLog(): void {
    this.operationLog.length = 0;
  }

  /** What the store holds under `key`, without counting as a read. */
  peek(key: string): string[] | null {
    const list = this.backing.lists.get(key);
    return list ? [...list] : null;
  }

  has(key: string): boolean {
    return this.backing.lists.has(key);
  }

  getStringList(key: string): Promise<string[] | null> {
    return this.backing.queue.run(async () => {
      await this.runStep('read', `read ${key}`);
      this.reads++;
      return this.peek(key);
    });
  }

  // Async, so that a refused list rejects; the copy is taken at the call.
  async setStringList(key: string, list: readonly string[]): Promise<void> {
    const copy = copyForWrite(key, list);
    return this.backing.queue.run(async () => {
      await this.runStep('write', `write ${key}`);
      this.writes++;
      this.put(key, copy);
    });
  }

  updateStringList(key: string, change: StringListChange): Promise<string[] | null> {
    return this.backing.queue.run(async () => {
      await this.runStep('read', `update ${key}: read`);
      this.reads++;
      const current = this.peek(key);
      const next = change(current && [...current]);
      if (next === undefined) return current;
      const copy = copyForWrite(key, next);
      await this.runStep('write', `update ${key}: write`);
      this.writes++;
      this.put(key, copy);
      return [...copy];
    });
  }

  subscribe(listener: StringListListener): () => void {
    const entry = { store: this, listener };
    const { listeners } = this.backing;
    listeners.add(entry);
    return () => void listeners.delete(entry);
  }

  private put(key: string, list: string[]): void {
    const { lists, listeners } = this.backing;
    lists.set(key, list);
    // Delivered later, as a message from another tab is; a listener that left meanwhile
    // hears nothing.
    for (const entry of listeners) {
      if (entry.store === this) continue;
      queueMicrotask(() => {
        if (listeners.has(entry)) entry.listener(key);
      });
    }
  }

  private async runStep(operation: Operation, label: string): Promise<void> {
    this.operationLog.push(label);
    const number = ++this.steps;
    const holdAt = this.holds.findIndex((hold) => hold.operation === operation);
    if (holdAt >= 0) {
      const [hold] = this.holds.splice(holdAt, 1);
      await hold.release;
    }
    const failAt = this.failures.indexOf(operation);
    if (number === this.failingStep || failAt >= 0) {
      if (number === this.failingStep) this.failingStep = 0;
      else this.failures.splice(failAt, 1);
      throw new Error(`The store refused the ${label}`);
    }
  }
}

/** Whether a refused write was refused for lack of space on the device. */
export function isStorageFull(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}
