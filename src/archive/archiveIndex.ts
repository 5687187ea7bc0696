import type { PreferenceStore } from '../storage/preferenceStore';
import { readGameList, shareEntryIds, type ReadEntryIds } from '../games/gameHistory';
import { decodeSummary, type GameSummary } from '../games/gameSummaries';
import { groupPairedGames, pairGame, Pairings, type GameGroup, type PairedGame } from './grouping';

/** The archive as its screen shows it. */
export interface ArchiveView {
  /** Every saved game the archive can show, newest first. */
  readonly games: GameSummary[];
  /** The pairings, in the order of their newest game. */
  readonly groups: GameGroup[];
}

export interface ArchiveIndexOptions {
  /** Lets the screen draw between two slices of a long reading; resolves to go on. */
  pause?: () => Promise<void>;
  /** How long one slice may read before it pauses, in milliseconds. */
  sliceMs?: number;
  /** The same while a screen waits for the reading; `sliceMs` when only that is given. */
  awaitedSliceMs?: number;
}

const EMPTY: ArchiveView = { games: [], groups: [] };
// Read ahead, a slice leaves most of each frame to the screen; once a screen waits for the
// list, slices grow to just under what counts as a long task, still letting frames through
// (fewer pauses: each one waits for a frame).
const DEFAULT_SLICE_MS = 8;
const DEFAULT_AWAITED_SLICE_MS = 40;
// The clock is asked once per this many entries, not for each one.
const ENTRIES_PER_CLOCK_READ = 64;

const now: () => number =
  typeof globalThis.performance?.now === 'function'
    ? () => globalThis.performance.now()
    : () => Date.now();

/**
 * The saved games as the archive shows them, read from the store and kept: each stored
 * entry is read once, and a later reading of the list reads only the entries that changed
 * since (a save adds or replaces one, a deletion removes some), found by comparing the two
 * lists from both ends. The games are grouped again from what was kept, with no label
 * looked up twice. What it gives is always the list the store answered with: over a store
 * that keeps its lists in memory (`CachingPreferenceStore`) an opening reads nothing from
 * the device and, when nothing changed, does no work at all.
 */
export class ArchiveIndex {
  /** The entries the current view was made from, oldest first, as stored. */
  private texts: readonly string[] = [];
  /** The reading of each entry of `texts`; null where the archive cannot show it. */
  private entries: readonly (PairedGame | null)[] = [];
  private view: ArchiveView = EMPTY;
  /** The ids of `entries`, made when first asked for. */
  private ids: ReadEntryIds | null = null;
  private readonly pairings = new Pairings();
  /** Readings are applied one at a time, in the order the store answered them. */
  private turn: Promise<unknown> = Promise.resolve();
  private readonly pause: (() => Promise<void>) | null;
  private readonly sliceMs: number;
  private readonly awaitedSliceMs: number;
  /** Readings a screen waits for, under way. */
  private awaited = 0;

  constructor(
    private readonly store: PreferenceStore,
    options: ArchiveIndexOptions = {},
  ) {
    this.pause = options.pause ?? null;
    this.sliceMs = options.sliceMs ?? DEFAULT_SLICE_MS;
    this.awaitedSliceMs = options.awaitedSliceMs ?? options.sliceMs ?? DEFAULT_AWAITED_SLICE_MS;
    // A resumed game's save finds its entry from what this archive has read.
    shareEntryIds(store, () => this.entryIds());
  }

  /**
   * The archive as the store holds it now, for a screen that waits for it. Rejects when the
   * store refuses the read; the view given before stays as it was.
   */
  read(): Promise<ArchiveView> {
    return this.waitedFor(() => this.readStored());
  }

  /** The archive as `list` shows it: the list the store has just answered with. */
  readFrom(list: readonly string[]): Promise<ArchiveView> {
    return this.waitedFor(() => this.applyInTurn(list));
  }

  private async readStored(): Promise<ArchiveView> {
    return this.applyInTurn(await readGameList(this.store));
  }

  private applyInTurn(list: readonly string[]): Promise<ArchiveView> {
    const applied = this.turn.then(() => this.apply(list));
    this.turn = applied.catch(() => undefined);
    return applied;
  }

  /** While `reading` is under way, any reading in progress takes the longer slices. */
  private async waitedFor(reading: () => Promise<ArchiveView>): Promise<ArchiveView> {
    this.awaited++;
    try {
      return await reading();
    } finally {
      this.awaited--;
    }
  }

  /**
   * The ids of the entries as last read, for a save or a deletion to find its game among
   * them without decoding each entry again. Entries the archive cannot show are left
   * unread: the save decides on those itself.
   */
  entryIds(): ReadEntryIds {
    this.ids ??= {
      texts: this.texts,
      ids: this.entries.map((entry) => (entry === null ? undefined : entry.game.id)),
    };
    return this.ids;
  }

  /**
   * Reads the archive ahead of its first opening, so that opening finds it done; in short
   * slices until a screen asks for it.
   */
  async readAhead(): Promise<void> {
    try {
      await this.readStored();
    } catch {
      // The opening reads again and says what it finds.
    }
  }

  private async apply(list: readonly string[]): Promise<ArchiveView> {
    const old = this.texts;
    const shorter = Math.min(old.length, list.length);
    let start = 0;
    while (start < shorter && old[start] === list[start]) start++;
    let end = 0;
    while (end < shorter - start && old[old.length - 1 - end] === list[list.length - 1 - end]) {
      end++;
    }
    const unchanged = start === list.length && start === old.length;
    const changed = unchanged ? [] : await this.readEntries(list, start, list.length - end);
    const entries = unchanged
      ? this.entries
      : this.entries.slice(0, start).concat(changed, this.entries.slice(this.entries.length - end));
    // Entries read before hold equal texts, but after a fresh read of the device they are
    // other copies of them: hold the list's own, so each text is in memory once.
    for (let i = 0; i < start; i++) holdText(entries[i], list[i]);
    for (let i = list.length - end; i < list.length; i++) holdText(entries[i], list[i]);
    this.texts = list;
    this.ids = null;
    if (unchanged) return this.view;
    this.entries = entries;
    this.view = viewOf(entries);
    return this.view;
  }

  /** Reads entries `from` to `to` (excluded), pausing between slices when long. */
  private async readEntries(
    list: readonly string[],
    from: number,
    to: number,
  ): Promise<(PairedGame | null)[]> {
    const read: (PairedGame | null)[] = [];
    let sliceStart = now();
    for (let i = from; i < to; i++) {
      const game = decodeSummary(list[i]);
      read.push(game === null ? null : pairGame(this.pairings, game));
      if (
        this.pause !== null &&
        (i - from) % ENTRIES_PER_CLOCK_READ === ENTRIES_PER_CLOCK_READ - 1 &&
        now() - sliceStart >= (this.awaited > 0 ? this.awaitedSliceMs : this.sliceMs)
      ) {
        await this.pause();
        sliceStart = now();
      }
    }
    return read;
  }
}

function holdText(entry: PairedGame | null, text: string): void {
  if (entry !== null) entry.game.text = text;
}

function viewOf(entries: readonly (PairedGame | null)[]): ArchiveView {
  const games: GameSummary[] = [];
  const paired: PairedGame[] = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry === null) continue;
    games.push(entry.game);
    paired.push(entry);
  }
  return { games, groups: groupPairedGames(paired) };
}
