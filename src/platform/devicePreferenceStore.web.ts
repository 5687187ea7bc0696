import { createStore, get, set, type UseStore } from 'idb-keyval';

import {
  copyForWrite,
  isStringList,
  type PreferenceStore,
  type StringListChange,
  type StringListListener,
  StoredValueError,
} from './preferenceStore';

// IndexedDB rather than localStorage: localStorage holds about 5 million UTF-16 units
// per site, which a large game archive outgrows.
const DATABASE_NAME = 'quorvel';
const OBJECT_STORE_NAME = 'preferences';
// Tabs of the app tell each other which key they wrote on a channel named after the
// database. A channel never hears its own messages, so a tab is not told of its writes.
const CHANNEL_NAME = DATABASE_NAME;

function listFrom(key: string, value: unknown): string[] | null {
  if (value === undefined) return null;
  // Every read is a fresh clone, so the caller may change it freely.
  if (!isStringList(value)) throw new StoredValueError(key);
  return value;
}

/**
 * Each key holds the array of strings itself, structured-cloned by IndexedDB.
 *
 * Every call opens its transaction in call order (idb-keyval opens them all once the one
 * database promise resolves), and IndexedDB runs transactions over the same object store
 * in the order they were opened, a read-write one alone. So a read that starts after a
 * write has started sees it, in this tab and in others.
 */
class IndexedDbPreferenceStore implements PreferenceStore {
  private database: UseStore | undefined;
  private channel: BroadcastChannel | null | undefined;
  private readonly listeners = new Set<StringListListener>();
  private persistenceAsked = false;

  async getStringList(key: string): Promise<string[] | null> {
    return listFrom(key, await get(key, this.store()));
  }

  async setStringList(key: string, list: readonly string[]): Promise<void> {
    // The put runs only once the database is open; a copy keeps later changes by the
    // caller out of what gets written.
    await set(key, copyForWrite(key, list), this.store());
    this.stored(key);
  }

  async updateStringList(key: string, change: StringListChange): Promise<string[] | null> {
    // Not idb-keyval's `update`: that one always puts, even when there is nothing to write.
    let result: string[] | null = null;
    let wrote = false;
    await this.store()(
      'readwrite',
      (objectStore) =>
        new Promise<void>((resolve, reject) => {
          const request = objectStore.get(key);
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            try {
              const current = listFrom(key, request.result);
              // The change gets its own copy, so `result` stays what is stored.
              const next = change(current && [...current]);
              if (next === undefined) {
                result = current;
                resolve();
                return;
              }
              const copy = copyForWrite(key, next);
              const transaction = objectStore.transaction;
              objectStore.put(copy, key);
              transaction.oncomplete = () => {
                result = copy;
                wrote = true;
                resolve();
              };
              transaction.onerror = transaction.onabort = () =>
                reject(
                  transaction.error ?? new DOMException('The write was aborted', 'AbortError'),
                );
            } catch (error) {
              // Nothing was put: the transaction commits without a change.
              reject(error);
            }
          };
        }),
    );
    if (wrote) this.stored(key);
    return result;
  }

  subscribe(listener: StringListListener): () => void {
    // A fresh wrapper each time, so subscribing one function twice gives two subscriptions.
    const entry: StringListListener = (key) => listener(key);
    this.listeners.add(entry);
    this.openChannel();
    return () => void this.listeners.delete(entry);
  }

  /** After each successful write: tell the other tabs, and ask the browser to keep the data. */
  private stored(key: string): void {
    try {
      this.openChannel()?.postMessage({ key });
    } catch {
      // A closed or missing channel costs the other tabs a refresh, never this write.
    }
    this.askToPersist();
  }

  private openChannel(): BroadcastChannel | null {
    if (this.channel === undefined) {
      this.channel =
        typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;
      if (this.channel) {
        this.channel.onmessage = (event: MessageEvent<unknown>) => {
          const key = (event.data as { key?: unknown } | null)?.key;
          if (typeof key !== 'string') return;
          // Each listener on its own, so one that throws does not silence the others.
          for (const listener of this.listeners) queueMicrotask(() => listener(key));
        };
      }
    }
    return this.channel;
  }

  // Without persistence the browser may evict the whole archive under storage pressure.
  // Asked once, after the first write, so a visitor who stores nothing is never asked; a
  // refusal or a missing API leaves the data as it was, best effort.
  private askToPersist(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    const storage = typeof navigator === 'object' ? navigator.storage : undefined;
    if (typeof storage?.persist !== 'function') return;
    void (async () => {
      try {
        if (typeof storage.persisted === 'function' && (await storage.persisted())) return;
        await storage.persist();
      } catch {
        // Ignored: the data stays, only without the browser's promise to keep it.
      }
    })();
  }

  // Opened on first use, so that merely creating the store touches no browser API.
  private store(): UseStore {
    this.database ??= createStore(DATABASE_NAME, OBJECT_STORE_NAME);
    return this.database;
  }
}

export function createDevicePreferenceStore(): PreferenceStore {
  return new IndexedDbPreferenceStore();
}
