import type { PreferenceStore, StringListChange } from './preferenceStore';

/**
 * A list as the device answered with it, and the revision stored beside it: null where the
 * device keeps none, or where the list was stored by a program that wrote none.
 */
export interface DeviceList {
  list: string[] | null;
  revision: string | null;
}

/**
 * What a device says on its own: another tab (or another program) wrote `changed`; the
 * connection was `lost`, so any list may be gone; or the lists held are in `doubt`, since
 * a program may have written one without a revision, and each is to be read whole once.
 */
export type DeviceNotice = { changed: string } | { lost: true } | { doubt: true };

/**
 * How far a list read earlier can stand for what is stored, without asking the device:
 * - `sole`: nothing but this app's one store writes the data (the phone's database), so a
 *   list read or written stays what is stored until the app writes again;
 * - `notified`: every other writer says so through `subscribe`, so a list stays what is
 *   stored until a notice comes;
 * - `revision`: the device stores a revision beside each list and is asked each time, but
 *   is handed the list held with its revision, and answers that list when the revision
 *   stored is still the same, so a long list is not read back;
 * - `none`: the device is asked each time.
 */
export type DeviceTrust = 'sole' | 'notified' | 'revision' | 'none';

/**
 * The device's store as the app's store (`StoredLists`) uses it: each key holds one list of
 * strings, read, written, changed in one atomic update, and a notice when another writer
 * changed a key. It holds nothing of what it read: each answer is a fresh copy the caller
 * owns. It runs its calls in the order they were made.
 */
export interface DeviceStore {
  readonly trust: DeviceTrust;
  /**
   * The list under `key`. A `revision` device asks `held` for the list the app holds at the
   * moment it reads the stored revision (an answer that came in meanwhile counts), and
   * answers that list as it stands when its revision is still the one stored.
   */
  read(key: string, held?: HeldList): Promise<DeviceList>;
  /** Stores `list`, a copy the device may keep. */
  write(key: string, list: string[]): Promise<DeviceList>;
  /** Reads, changes and writes as one step (`PreferenceStore.updateStringList`); `held` as for `read`. */
  update(key: string, change: StringListChange, held?: HeldList): Promise<UpdatedList>;
  /** Calls `listener` with each notice; returns the function that ends the subscription. */
  subscribe(listener: (notice: DeviceNotice) => void): () => void;
}

/** The list the app holds of a key, asked for when the device reads the revision. */
export type HeldList = () => DeviceList | undefined;

/** What an update stored, or read when it wrote nothing. */
export interface UpdatedList extends DeviceList {
  wrote: boolean;
}

/** A store without revisions as a device: the phone's database, or a store given for a test. */
export function plainDevice(
  store: PreferenceStore,
  trust: Exclude<DeviceTrust, 'revision'>,
): DeviceStore {
  return {
    trust,
    read: async (key) => ({ list: await store.getStringList(key), revision: null }),
    write: async (key, list) => {
      await store.setStringList(key, list);
      return { list, revision: null };
    },
    update: async (key, change) => {
      let wrote = false;
      const list = await store.updateStringList(key, (current) => {
        const next = change(current);
        wrote = next !== undefined;
        return next;
      });
      return { list, revision: null, wrote };
    },
    subscribe: (listener) => store.subscribe((key) => listener({ changed: key })),
  };
}
