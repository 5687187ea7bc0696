import { ForeignEntries, listWithMarks, listWithoutMarks } from './foreignEntries';
import { createStore, type DatabaseHandle } from './indexedDbConnection';
import { newRevision, revisionKey } from './listRevision';
import type { DeviceStoreFactory } from './devicePreferenceStore.types';
import type { DeviceList, DeviceNotice, DeviceStore, HeldList, UpdatedList } from './deviceStore';
import { copyForWrite, type StringListChange, StoredValueError } from './preferenceStore';

// IndexedDB rather than localStorage: localStorage holds about 5 million UTF-16 units
// per site, which a large game archive outgrows.
const DATABASE_NAME = 'quorvel';
const OBJECT_STORE_NAME = 'preferences';
// Tabs of the app tell each other which key they wrote on a channel named after the
// database. A channel never hears its own messages, so a tab is not told of its writes.
const CHANNEL_NAME = DATABASE_NAME;

/**
 * The stored value as the app's list: every read is a fresh clone, so the caller may change
 * it freely, and an element that is not a string stands as a mark (`ForeignEntries`).
 */
function listFrom(key: string, value: unknown, foreign: ForeignEntries<unknown>): string[] | null {
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw new StoredValueError(key);
  return listWithMarks(value, foreign);
}

type Fail = (error: unknown) => void;

/** Runs `then` on the request's result; a failure of either goes to `fail`. */
function onAnswer(request: IDBRequest, fail: Fail, then: (result: unknown) => void): void {
  request.onerror = () => fail(request.error);
  request.onsuccess = () => {
    try {
      then(request.result);
    } catch (error) {
      fail(error);
    }
  };
}

/** Puts the list and its new revision, in the transaction of `objectStore`. */
function putWithRevision(
  objectStore: IDBObjectStore,
  key: string,
  list: unknown[],
  revision: string,
  fail: Fail,
  then: () => void,
): void {
  onAnswer(objectStore.put(list, key), fail, () => undefined);
  onAnswer(objectStore.put(revision, revisionKey(key)), fail, then);
}

/**
 * Each key holds the array of strings itself, structured-cloned by IndexedDB, and beside
 * it, under its revision key, the revision written with it (see `listRevision`).
 *
 * Every call opens its transaction in call order (`indexedDbConnection` opens them all once
 * the one connection promise resolves), and IndexedDB runs transactions over the same
 * object store in the order they were opened, a read-write one alone. So a read that
 * starts after a write has started sees it, in this tab and in others.
 *
 * A reading and an update read the revision first: when it is the one of the list they
 * were handed (`held`), no tab has written since and that list is what is stored, so the
 * structured clone of a long list is not read back (with a large archive that read costs
 * as much as the write). Otherwise they read the list as usual. Either way within the one
 * transaction, so no other write comes between. A program that knows nothing of
 * revisions and writes the list is seen as long as it deletes the revision (the README's
 * way to copy data in): a revision missing or other means reading the list.
 */
class IndexedDbDevice implements DeviceStore {
  readonly trust = 'revision';
  private database: DatabaseHandle | undefined;
  private readonly foreign = new ForeignEntries<unknown>();
  private channel: BroadcastChannel | null | undefined;
  private readonly listeners = new Set<(notice: DeviceNotice) => void>();
  private persistenceAsked = false;

  read(key: string, held?: HeldList): Promise<DeviceList> {
    return this.run<DeviceList>('readonly', (objectStore, answer, fail) => {
      onAnswer(objectStore.get(revisionKey(key)), fail, (stored) => {
        const revision = typeof stored === 'string' ? stored : null;
        const list = held?.();
        if (list !== undefined && revision !== null && revision === list.revision) {
          answer(list);
          return;
        }
        onAnswer(objectStore.get(key), fail, (value) =>
          answer({ list: listFrom(key, value, this.foreign), revision }),
        );
      });
    });
  }

  async write(key: string, list: string[]): Promise<DeviceList> {
    // The put runs only once the database is open.
    const revision = newRevision();
    await this.run<void>('readwrite', (objectStore, answer, fail) =>
      putWithRevision(objectStore, key, this.stored(list), revision, fail, () => answer()),
    );
    this.wrote(key);
    return { list, revision };
  }

  async update(key: string, change: StringListChange, held?: HeldList): Promise<UpdatedList> {
    // One transaction of its own, which puts nothing when there is nothing to write.
    const revision = newRevision();
    const outcome = await this.run<UpdatedList>('readwrite', (objectStore, answer, fail) => {
      const changeFrom = (current: string[] | null, storedRevision: string | null) => {
        // The change gets its own copy, so what is answered stays what is stored.
        const next = change(current && [...current]);
        if (next === undefined) {
          answer({ list: current, revision: storedRevision, wrote: false });
          return;
        }
        const copy = copyForWrite(key, next);
        putWithRevision(objectStore, key, this.stored(copy), revision, fail, () =>
          answer({ list: copy, revision, wrote: true }),
        );
      };
      onAnswer(objectStore.get(revisionKey(key)), fail, (stored) => {
        const storedRevision = typeof stored === 'string' ? stored : null;
        const list = held?.();
        if (list !== undefined && storedRevision !== null && storedRevision === list.revision) {
          changeFrom(list.list, storedRevision);
          return;
        }
        onAnswer(objectStore.get(key), fail, (value) =>
          changeFrom(listFrom(key, value, this.foreign), storedRevision),
        );
      });
    });
    if (outcome.wrote) this.wrote(key);
    return outcome;
  }

  subscribe(listener: (notice: DeviceNotice) => void): () => void {
    // A fresh wrapper each time, so subscribing one function twice gives two subscriptions.
    const entry = (notice: DeviceNotice) => listener(notice);
    this.listeners.add(entry);
    this.openChannel();
    return () => void this.listeners.delete(entry);
  }

  private tell(notice: DeviceNotice): void {
    for (const listener of this.listeners) listener(notice);
  }

  /** What is put for the app's list: each mark back as the element it stands for. */
  private stored(list: string[]): unknown[] {
    return listWithoutMarks(list, this.foreign);
  }

  /** After each successful write: tell the other tabs, and ask the browser to keep the data. */
  private wrote(key: string): void {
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
          if (typeof key === 'string') this.tell({ changed: key });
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

  /**
   * Runs `body` in one transaction and resolves with what it answered once the transaction
   * has completed (for a write: once it is stored). Rejects with the first failure of a
   * request or of `body`, or when the transaction aborts; nothing is then written, as each
   * body puts only after everything that can fail before it.
   */
  private run<T>(
    mode: IDBTransactionMode,
    body: (objectStore: IDBObjectStore, answer: (value: T) => void, fail: Fail) => void,
  ): Promise<T> {
    return this.store()(
      mode,
      (objectStore) =>
        new Promise<T>((resolve, reject) => {
          const transaction = objectStore.transaction;
          let answered: { value: T } | null = null;
          transaction.oncomplete = () =>
            answered
              ? resolve(answered.value)
              : reject(new Error('The transaction ended without an answer'));
          transaction.onerror = transaction.onabort = () =>
            reject(transaction.error ?? new DOMException('The write was aborted', 'AbortError'));
          try {
            body(objectStore, (value) => (answered = { value }), reject);
          } catch (error) {
            reject(error);
          }
        }),
    );
  }

  // Opened on first use, so that merely creating the store touches no browser API.
  private store(): DatabaseHandle {
    if (this.database === undefined) {
      const database = createStore(DATABASE_NAME, OBJECT_STORE_NAME);
      // The connection closed for another page (a new version, a deletion) or because the
      // site's data was cleared: any list read may be gone from the store.
      database.onLost = () => this.tell({ lost: true });
      this.database = database;
      this.doubtOnReturn();
    }
    return this.database;
  }

  /**
   * A program that writes a list and leaves its revision as it was cannot be told from the
   * revision, and reading the whole list at every save to find out would cost as much as
   * the write. Such writes come from elsewhere: the developer tools, a restore run in
   * another window or tab. So whenever the player comes back to this tab (it gains focus
   * or becomes visible again), the lists held are no longer trusted: the next reading and
   * the next save of each read it whole, once.
   */
  private doubtOnReturn(): void {
    if (typeof window !== 'object' || typeof window.addEventListener !== 'function') return;
    const doubt = () => this.tell({ doubt: true });
    window.addEventListener('focus', doubt);
    if (typeof document === 'object') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') doubt();
      });
    }
  }
}

/** The browser's device store (IndexedDB). */
export function createDeviceStore(): DeviceStore {
  return new IndexedDbDevice();
}

({ createDeviceStore }) satisfies DeviceStoreFactory;
