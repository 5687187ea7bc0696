import { openWithin, STORE_OPEN_TIMEOUT_MS } from './openTimeout';

/** Runs `callback` on the object store in a transaction of `mode`. */
type UseStore = <T>(
  mode: IDBTransactionMode,
  callback: (objectStore: IDBObjectStore) => T | PromiseLike<T>,
) => Promise<T>;

/** A store handle, told when its connection has gone from under it. */
export type DatabaseHandle = UseStore & {
  /**
   * Called when the connection was closed for another page's sake (it asked for a new
   * version of the database, or its deletion) or by the browser itself (the site's data
   * was cleared): what was read through it may no longer be what is stored.
   */
  onLost?: () => void;
};

/**
 * One object store of one database, opened on first use and kept open. Every tab of the
 * app holds its own connection, and a page that asks for a new version or a deletion waits
 * until every connection has closed: so this one closes as soon as it is asked to, and the
 * next use opens the database again, as it then is. An opening that is blocked (by a page
 * that does not close, an older build of the app for one) or never answers is given up
 * after a few seconds, so the flow that needed it ends in its failure message; the next
 * use tries again.
 */
export function createStore(databaseName: string, storeName: string): DatabaseHandle {
  let connection: Promise<IDBDatabase> | undefined;

  const lost = (db: IDBDatabase, opened: Promise<IDBDatabase>) => {
    if (connection === opened) connection = undefined;
    db.onversionchange = db.onclose = null;
    handle.onLost?.();
  };

  const connect = (): Promise<IDBDatabase> => {
    const opening = openDatabase(databaseName, storeName);
    const opened: Promise<IDBDatabase> = openWithin(opening, STORE_OPEN_TIMEOUT_MS).then(
      (db) => {
        if (connection !== opened) {
          db.close();
          throw new DOMException('The connection was given up', 'InvalidStateError');
        }
        db.onversionchange = () => {
          db.close();
          lost(db, opened);
        };
        db.onclose = () => lost(db, opened);
        return db;
      },
      (error: unknown) => {
        if (connection === opened) connection = undefined;
        // Given up in time: should the opening succeed after all, its connection must not
        // stay open and block every other page that asks for a new version.
        opening.then(
          (db) => db.close(),
          () => undefined,
        );
        throw error;
      },
    );
    connection = opened;
    return opened;
  };

  const handle: DatabaseHandle = async (mode, callback) => {
    const db = await (connection ?? connect());
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(storeName, mode);
    } catch (error) {
      // Closed meanwhile (asked to by another page, before this tab heard of it): once
      // more on a connection of its own.
      if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
      if (connection !== undefined && (await connection.catch(() => null)) === db) {
        connection = undefined;
      }
      transaction = (await (connection ?? connect())).transaction(storeName, mode);
    }
    return callback(transaction.objectStore(storeName));
  };
  return handle;
}

/**
 * Opens the database at its current version, creating the object store where it is
 * missing: in a new database, or in one that another page upgraded without it.
 */
function openDatabase(databaseName: string, storeName: string): Promise<IDBDatabase> {
  const open = (version?: number) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, version);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  return open().then((db) => {
    if (db.objectStoreNames.contains(storeName)) return db;
    const version = db.version + 1;
    db.close();
    return open(version);
  });
}
