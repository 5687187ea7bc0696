import type { DeviceList, DeviceNotice, DeviceStore, HeldList } from './deviceStore';
import { plainDevice } from './deviceStore';
import {
  copyForWrite,
  type PreferenceStore,
  type StringListChange,
  type StringListListener,
} from './preferenceStore';

/**
 * How the entries of one list are decoded (the saved games, say). It works on runs of
 * entries, so that a long list costs no call per entry beyond the decoding itself.
 */
export interface EntryDecoder<T> {
  /** Appends to `into` the reading of each of `texts[from]` to `texts[to - 1]`: null where unreadable. */
  decode(texts: readonly string[], from: number, to: number, into: (T | null)[]): void;
  /** The whole-number id of each entry: null when it has none, undefined where it was not read. */
  ids(entries: readonly (T | null)[]): (bigint | null | undefined)[];
  /** Makes entries `from` to `to - 1` hold the equal copies of their texts in `texts`. */
  holdTexts?(
    entries: readonly (T | null)[],
    texts: readonly string[],
    from: number,
    to: number,
  ): void;
}

/** A list's entries as stored, oldest first, and the reading of each; null where unreadable. */
export interface DecodedEntries<T> {
  readonly texts: readonly string[];
  /** The same array for as long as no entry has changed. */
  readonly entries: readonly (T | null)[];
}

/**
 * Ids already read from stored entries: `ids[i]` is the id of `texts[i]`, null when that
 * entry has no whole-number id, undefined when it was not read. Each is used only for an
 * entry whose text is that very text, so a stale reading costs a decoding and never a
 * wrong match. Comparing an entry with the text it was read from is cheap: both are
 * usually the one string the store answered with.
 */
export interface EntryIds {
  readonly texts: readonly string[];
  readonly ids: readonly (bigint | null | undefined)[];
}

/** How a long decoding shares the thread with the screen. */
export interface DecodeSlicing {
  /** Lets the screen draw between two slices of a long reading; resolves to go on. */
  pause?: () => Promise<void>;
  /** How long one slice may read before it pauses, in milliseconds. */
  sliceMs?: number;
  /** The same while a screen waits for the reading; `sliceMs` when only that is given. */
  awaitedSliceMs?: number;
}

// Read ahead, a slice leaves most of each frame to the screen; once a screen waits for the
// list, slices grow to just under what counts as a long task, still letting frames through
// (fewer pauses: each one waits for a frame).
const DEFAULT_SLICE_MS = 8;
const DEFAULT_AWAITED_SLICE_MS = 40;
// Entries are decoded in runs of this many, the clock asked between two runs.
const ENTRIES_PER_CLOCK_READ = 64;

const now: () => number =
  typeof globalThis.performance?.now === 'function'
    ? () => globalThis.performance.now()
    : () => Date.now();

interface Decoding {
  decoder: EntryDecoder<unknown>;
  slicing: DecodeSlicing;
  /** The entries last decoded, as stored, and their readings. */
  texts: readonly string[];
  entries: readonly unknown[];
  /** The ids of `entries`, made when first asked for. */
  ids: EntryIds | null;
  /** Lists are decoded one at a time, in the order the store answered them. */
  turn: Promise<unknown>;
  /** Decodings a screen waits for, under way. */
  awaited: number;
}

/** What the app knows of one key's list. */
interface ListState {
  /**
   * The list as the device last answered with it, and its revision. Over a device that is
   * trusted (`sole`, `notified`) it is what is stored, and is dropped whenever that may no
   * longer hold; over a `revision` device it is handed back to be confirmed.
   */
  held: DeviceList | undefined;
  /** Bumped by every write that starts and by every change heard from elsewhere. */
  version: number;
  /** Writes started and not yet answered. */
  writing: number;
  /** A read under way, started at `version`: a read asked for meanwhile shares it. */
  reading: { version: number; answer: Promise<DeviceList> } | null;
  /** Whether the device has answered for this key once. */
  seen: boolean;
  decoding: Decoding | null;
}

/**
 * The app's store: what the app knows of each stored list, over the device's own store.
 * It holds each list it read or wrote, the revision the device stored with it, and the
 * decoded entries a screen asked for, with one rule for when the device is read again:
 *
 * - over a device the app alone writes (`sole`) or whose other writers say so (`notified`),
 *   a list held answers later readings, so opening a screen again costs no read and no
 *   decoding. It is held only from an answer that no later write or outside change has
 *   overtaken; while a write is under way, and after a refused one, the key is read from
 *   the device again; a notice from another tab drops it. Over a sole writer an update
 *   also runs on the list held;
 * - over a device with revisions, every reading asks the device, handing it the list held
 *   and its revision: the device answers with that list when the revision stored is still
 *   the same (no tab has written since), so a long list is not read back. A refusal, a
 *   notice, a lost connection or a doubt drops it, and so does a list stored without one;
 * - otherwise every reading reads the device.
 *
 * Every answer is a copy the caller owns. Calls run in the order they were made.
 */
export class StoredLists implements PreferenceStore {
  private readonly lists = new Map<string, ListState>();
  private readonly listeners = new Set<StringListListener>();
  private hearing = false;

  constructor(private readonly device: DeviceStore) {}

  private get trusted(): boolean {
    return this.device.trust === 'sole' || this.device.trust === 'notified';
  }

  getStringList(key: string): Promise<string[] | null> {
    return this.read(key).then((answer) => copyOf(answer.list));
  }

  // Async, so that a refused list rejects; everything up to the write runs at the call.
  async setStringList(key: string, list: readonly string[]): Promise<void> {
    await this.write(key, copyForWrite(key, list));
  }

  async updateStringList(key: string, change: StringListChange): Promise<string[] | null> {
    const state = this.state(key);
    if (this.device.trust === 'sole' && state.held !== undefined && state.writing === 0) {
      // Nothing else writes, and no write of ours is under way: the list held is what is
      // stored, so the change runs on it now and its result is written as it stands.
      const next = change(copyOf(state.held.list));
      if (next === undefined) return copyOf(state.held.list);
      return copyOf((await this.write(key, copyForWrite(key, next))).list);
    }
    const update = () => this.device.update(key, change, this.hint(state));
    const answer = this.trusted ? await this.writing(key, update) : await this.asked(key, update);
    return copyOf(answer.list);
  }

  subscribe(listener: StringListListener): () => void {
    this.hear();
    // A fresh wrapper each time, so subscribing one function twice gives two subscriptions.
    const entry: StringListListener = (key) => listener(key);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  /**
   * The entries of the list under `key` as `decoder` reads them: the list as the store
   * holds it now, or `list` when given (one the store has just answered with). Each entry
   * is decoded once: a later reading decodes only the entries that changed since (a save
   * adds or replaces one, a deletion removes some), found by comparing the two lists from
   * both ends. A long decoding pauses between slices (`slicing`), in longer slices while a
   * reading that is `awaited` by a screen is under way. Rejects when the device refuses
   * the read; what was decoded before stays.
   */
  async decodeEntries<T>(
    key: string,
    decoder: EntryDecoder<T>,
    options: { list?: readonly string[]; slicing?: DecodeSlicing; awaited?: boolean } = {},
  ): Promise<DecodedEntries<T>> {
    const decoding = this.decoding(key, decoder as EntryDecoder<unknown>);
    if (options.slicing) decoding.slicing = options.slicing;
    if (options.awaited) decoding.awaited++;
    try {
      const list = options.list ?? (await this.read(key)).list ?? [];
      const applied = decoding.turn.then(() => applyList(decoding, list));
      decoding.turn = applied.catch(() => undefined);
      await applied;
      return { texts: decoding.texts, entries: decoding.entries as readonly (T | null)[] };
    } finally {
      if (options.awaited) decoding.awaited--;
    }
  }

  /** The ids of the entries of `key` as last decoded, for a save or a deletion to find its game. */
  entryIds(key: string): EntryIds | undefined {
    const decoding = this.lists.get(key)?.decoding;
    if (!decoding) return undefined;
    decoding.ids ??= { texts: decoding.texts, ids: decoding.decoder.ids(decoding.entries) };
    return decoding.ids;
  }

  private state(key: string): ListState {
    let state = this.lists.get(key);
    if (state === undefined) {
      state = {
        held: undefined,
        version: 0,
        writing: 0,
        reading: null,
        seen: false,
        decoding: null,
      };
      this.lists.set(key, state);
    }
    return state;
  }

  private decoding(key: string, decoder: EntryDecoder<unknown>): Decoding {
    const state = this.state(key);
    if (state.decoding?.decoder !== decoder) {
      state.decoding = {
        decoder,
        slicing: {},
        texts: [],
        entries: [],
        ids: null,
        turn: Promise.resolve(),
        awaited: 0,
      };
    }
    return state.decoding;
  }

  /**
   * What the device is handed to confirm, over a device with revisions: the list held when
   * the device reads the revision, so an answer that came in meanwhile counts.
   */
  private hint(state: ListState): HeldList | undefined {
    return this.device.trust === 'revision' ? () => state.held : undefined;
  }

  private read(key: string): Promise<DeviceList> {
    const state = this.state(key);
    if (!this.trusted) return this.asked(key, () => this.device.read(key, this.hint(state)));
    if (state.held !== undefined) return Promise.resolve(state.held);
    let reading = state.reading;
    if (reading === null || reading.version !== state.version) {
      reading = { version: state.version, answer: this.readTrusted(key, state) };
      state.reading = reading;
    }
    return reading.answer;
  }

  private async readTrusted(key: string, state: ListState): Promise<DeviceList> {
    // Heard from here on, so a change made elsewhere after this read cannot stay held.
    this.hear();
    const version = state.version;
    try {
      const answer = await this.device.read(key);
      state.seen = true;
      if (state.version === version && state.writing === 0) state.held = answer;
      return answer;
    } finally {
      if (state.reading?.version === version) state.reading = null;
    }
  }

  private write(key: string, copy: string[]): Promise<DeviceList> {
    const write = () => this.device.write(key, copy);
    return this.trusted ? this.writing(key, write) : this.asked(key, write);
  }

  /**
   * A write of `key` over a trusted device; its answer, the list now stored, is held unless
   * something has overtaken it. Until then, and for good after a refusal, the key is read
   * from the device.
   */
  private async writing<A extends DeviceList>(key: string, write: () => Promise<A>): Promise<A> {
    this.hear();
    const state = this.state(key);
    const version = ++state.version;
    state.held = undefined;
    state.writing++;
    try {
      const answer = await write();
      state.seen = true;
      if (state.version === version) state.held = answer;
      return answer;
    } finally {
      state.writing--;
    }
  }

  /** A call of a device that is asked each time; over revisions its answer is held to be confirmed. */
  private async asked<A extends DeviceList>(key: string, call: () => Promise<A>): Promise<A> {
    if (this.device.trust === 'revision') this.hear();
    const state = this.state(key);
    try {
      const answer = await call();
      state.seen = true;
      if (this.device.trust === 'revision') {
        state.held = answer.revision === null ? undefined : answer;
      }
      return answer;
    } catch (error) {
      state.held = undefined;
      throw error;
    }
  }

  private hear(): void {
    if (this.hearing) return;
    this.hearing = true;
    this.device.subscribe((notice) => this.heard(notice));
  }

  private heard(notice: DeviceNotice): void {
    if ('changed' in notice) {
      const state = this.state(notice.changed);
      state.version++;
      state.held = undefined;
      this.tell(notice.changed);
      return;
    }
    for (const [key, state] of this.lists) {
      state.held = undefined;
      if ('lost' in notice) {
        // What was read may be gone: each screen that shows a list reads it again.
        state.version++;
        if (state.seen) this.tell(key);
      }
    }
  }

  private tell(key: string): void {
    for (const listener of this.listeners) {
      // Each on its own, so one that throws does not silence the others.
      void Promise.resolve(key).then(listener);
    }
  }
}

/** The app's store over `store`: the store itself when it is one, else one asking it each time. */
export function storedListsOf(store: PreferenceStore): StoredLists {
  return store instanceof StoredLists ? store : new StoredLists(plainDevice(store, 'none'));
}

/** The ids of `key`'s entries as decoded so far by the app's store `store`, if it is one. */
export function entryIdsIn(store: PreferenceStore, key: string): EntryIds | undefined {
  return store instanceof StoredLists ? store.entryIds(key) : undefined;
}

/** Decodes the entries of `list` that changed since the last list, in `decoding`'s turn. */
async function applyList(decoding: Decoding, list: readonly string[]): Promise<void> {
  const old = decoding.texts;
  // The very list decoded last (the store answered from what it holds): nothing changed.
  if (list === old) return;
  const shorter = Math.min(old.length, list.length);
  let start = 0;
  while (start < shorter && old[start] === list[start]) start++;
  let end = 0;
  while (end < shorter - start && old[old.length - 1 - end] === list[list.length - 1 - end]) {
    end++;
  }
  const unchanged = start === list.length && start === old.length;
  const { decoder } = decoding;
  const changed = unchanged ? [] : await decodeRange(decoding, list, start, list.length - end);
  const entries = unchanged
    ? decoding.entries
    : decoding.entries
        .slice(0, start)
        .concat(changed, decoding.entries.slice(decoding.entries.length - end));
  // Entries read before hold equal texts, but after a fresh read of the device they are
  // other copies of them: hold the list's own, so each text is in memory once.
  decoder.holdTexts?.(entries, list, 0, start);
  decoder.holdTexts?.(entries, list, list.length - end, list.length);
  decoding.texts = list;
  decoding.ids = null;
  decoding.entries = entries;
}

/** Decodes entries `from` to `to` (excluded), pausing between slices when long. */
async function decodeRange(
  decoding: Decoding,
  list: readonly string[],
  from: number,
  to: number,
): Promise<unknown[]> {
  const { decoder } = decoding;
  const { pause, sliceMs, awaitedSliceMs } = decoding.slicing;
  const shortSlice = sliceMs ?? DEFAULT_SLICE_MS;
  const longSlice = awaitedSliceMs ?? sliceMs ?? DEFAULT_AWAITED_SLICE_MS;
  const read: unknown[] = [];
  let sliceStart = now();
  // The clock is asked once per run of entries, not for each one.
  for (let i = from; i < to; i += ENTRIES_PER_CLOCK_READ) {
    decoder.decode(list, i, Math.min(i + ENTRIES_PER_CLOCK_READ, to), read);
    if (
      pause !== undefined &&
      i + ENTRIES_PER_CLOCK_READ < to &&
      now() - sliceStart >= (decoding.awaited > 0 ? longSlice : shortSlice)
    ) {
      await pause();
      sliceStart = now();
    }
  }
  return read;
}

function copyOf(list: readonly string[] | null): string[] | null {
  return list === null ? null : [...list];
}
