import type { DeviceList, DeviceStore, HeldList } from '../storage/deviceStore';
import { SerialQueue } from '../storage/serialQueue';
import {
  copyForWrite,
  type PreferenceStore,
  type StringListChange,
  type StringListListener,
} from '../storage/preferenceStore';

type Operation = 'read' | 'write';

let revisionCount = 0;

/** What several `MemoryPreferenceStore` objects share when they stand for tabs of one app. */
interface Backing {
  readonly lists: Map<string, string[]>;
  /** The revision stored with each list, as a browser's store keeps one (`asRevisionDevice`). */
  readonly revisions: Map<string, string>;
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
  private backing: Backing = {
    lists: new Map(),
    revisions: new Map(),
    queue: new SerialQueue(),
    listeners: new Set(),
  };
  private readonly failures: Operation[] = [];
  private readonly holds: { operation: Operation; release: Promise<void> }[] = [];
  private steps = 0;
  private failingStep = 0;
  /** The steps this store has run since it was made or `clearOperationLog` was called, in order. */
  readonly operationLog: string[] = [];
  reads = 0;
  writes = 0;

  constructor(seed: Record<string, readonly string[]> = {}) {
    for (const [key, list] of Object.entries(seed)) this.put(key, [...list]);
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

  /**
   * This store as a device that stores a revision beside each list and is handed the list
   * held with its revision, as the browser's store is. Its steps are logged as the store's
   * own: a read is one step, `read <key>`, whether or not the list was read back.
   */
  asRevisionDevice(): DeviceStore {
    const { queue } = this.backing;
    const revision = (key: string) => this.backing.revisions.get(key) ?? null;
    const confirmed = (key: string, held: HeldList | undefined): DeviceList => {
      const stored = revision(key);
      const list = held?.();
      if (list !== undefined && stored !== null && list.revision === stored) return list;
      return { list: this.peek(key), revision: stored };
    };
    return {
      trust: 'revision',
      read: (key, held) =>
        queue.run(async () => {
          await this.runStep('read', `read ${key}`);
          this.reads++;
          return confirmed(key, held);
        }),
      write: (key, list) =>
        queue.run(async () => {
          await this.runStep('write', `write ${key}`);
          this.writes++;
          this.put(key, [...list]);
          return { list, revision: revision(key) };
        }),
      update: (key, change, held) =>
        queue.run(async () => {
          await this.runStep('read', `update ${key}: read`);
          this.reads++;
          const current = confirmed(key, held);
          const next = change(current.list && [...current.list]);
          if (next === undefined) return { ...current, wrote: false };
          const copy = copyForWrite(key, next);
          await this.runStep('write', `update ${key}: write`);
          this.writes++;
          this.put(key, [...copy]);
          return { list: copy, revision: revision(key), wrote: true };
        }),
      subscribe: (listener) => this.subscribe((key) => listener({ changed: key })),
    };
  }

  private put(key: string, list: string[]): void {
    const { lists, listeners } = this.backing;
    lists.set(key, list);
    this.backing.revisions.set(key, String(++revisionCount));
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
