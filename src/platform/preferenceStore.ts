// The device's key/value store, as the app sees it: each key holds one list of strings.
export interface PreferenceStore {
  /** The list under `key`, or null when the key was never written. The caller owns the copy. */
  getStringList(key: string): Promise<string[] | null>;
  /** Replaces the list under `key`; rejects when the device refuses the write. */
  setStringList(key: string, list: readonly string[]): Promise<void>;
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

type Operation = 'read' | 'write';

/**
 * A real store kept in memory. Tests seed it, read what was written, and tell it to
 * fail the next read or write, or to hold an operation until they release it.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly lists = new Map<string, string[]>();
  private readonly failures: Operation[] = [];
  private readonly holds: { operation: Operation; release: Promise<void> }[] = [];
  reads = 0;
  writes = 0;

  constructor(seed: Record<string, readonly string[]> = {}) {
    for (const [key, list] of Object.entries(seed)) this.lists.set(key, [...list]);
  }

  /** The next `operation` rejects, once. */
  failNext(operation: Operation): void {
    this.failures.push(operation);
  }

  /** The next `operation` waits until the returned function is called. */
  holdNext(operation: Operation): () => void {
    let release!: () => void;
    const promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.holds.push({ operation, release: promise });
    return release;
  }

  /** What the store holds under `key`, without counting as a read. */
  peek(key: string): string[] | null {
    const list = this.lists.get(key);
    return list ? [...list] : null;
  }

  has(key: string): boolean {
    return this.lists.has(key);
  }

  async getStringList(key: string): Promise<string[] | null> {
    await this.gate('read');
    this.reads++;
    const list = this.lists.get(key);
    return list ? [...list] : null;
  }

  async setStringList(key: string, list: readonly string[]): Promise<void> {
    const copy = [...list];
    await this.gate('write');
    this.writes++;
    this.lists.set(key, copy);
  }

  private async gate(operation: Operation): Promise<void> {
    const holdAt = this.holds.findIndex((hold) => hold.operation === operation);
    if (holdAt >= 0) {
      const [hold] = this.holds.splice(holdAt, 1);
      await hold.release;
    }
    const failAt = this.failures.indexOf(operation);
    if (failAt >= 0) {
      this.failures.splice(failAt, 1);
      throw new Error(`The store refused the ${operation}`);
    }
  }
}
