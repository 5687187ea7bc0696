import type { PreferenceStore } from '../storage/preferenceStore';
import {
  storedListsOf,
  type DecodedEntries,
  type DecodeSlicing,
  type EntryDecoder,
  type StoredLists,
} from '../storage/storedLists';
import { GAME_HISTORY_KEY, type ReadEntryIds } from '../games/gameHistory';
import { decodeSummary, type GameSummary } from '../games/gameSummaries';
import { groupPairedGames, pairGame, Pairings, type GameGroup, type PairedGame } from './grouping';

/** The archive as its screen shows it. */
export interface ArchiveView {
  /** Every saved game the archive can show, newest first. */
  readonly games: GameSummary[];
  /** The pairings, in the order of their newest game. */
  readonly groups: GameGroup[];
}

/** How a long reading of the archive shares the thread with its screen. */
export type ArchiveIndexOptions = DecodeSlicing;

const EMPTY: ArchiveView = { games: [], groups: [] };

/**
 * The saved games as the archive shows them, from the entries the app's store has decoded
 * (`StoredLists.decodeEntries`: each stored entry is read once, with its pairing, and a
 * later reading reads only the entries that changed). The games are grouped again
 * whenever an entry changed, with no label looked up twice. What it gives is always the list the store answered
 * with: over a store that holds its lists, an opening reads nothing from the device and,
 * when nothing changed, does no work at all.
 */
export class ArchiveIndex {
  private readonly lists: StoredLists;
  /** The decoded entries the current view was made from. */
  private entries: readonly (PairedGame | null)[] | null = null;
  private view: ArchiveView = EMPTY;
  /**
   * How this archive reads an entry: the game's headers and its pairing. The store keeps
   * what one decoder read, so the app has one archive over its store.
   */
  private readonly savedGames: EntryDecoder<PairedGame>;

  constructor(
    store: PreferenceStore,
    private readonly options: ArchiveIndexOptions = {},
  ) {
    this.lists = storedListsOf(store);
    const pairings = new Pairings();
    this.savedGames = {
      decode: (texts, from, to, into) => {
        for (let i = from; i < to; i++) {
          const game = decodeSummary(texts[i]);
          into.push(game === null ? null : pairGame(pairings, game));
        }
      },
      ids: (entries) => entries.map((entry) => (entry === null ? undefined : entry.game.id)),
      holdTexts: (entries, texts, from, to) => {
        for (let i = from; i < to; i++) {
          const entry = entries[i];
          if (entry !== null) entry.game.text = texts[i];
        }
      },
    };
  }

  /**
   * The archive as the store holds it now, for a screen that waits for it. Rejects when the
   * store refuses the read; the view given before stays as it was.
   */
  async read(): Promise<ArchiveView> {
    return this.viewOf(await this.decoded({ awaited: true }));
  }

  /** The archive as `list` shows it: the list the store has just answered with. */
  async readFrom(list: readonly string[]): Promise<ArchiveView> {
    return this.viewOf(await this.decoded({ list, awaited: true }));
  }

  /**
   * The ids of the entries as last read, for a save or a deletion to find its game among
   * them without decoding each entry again. Entries the archive cannot show are left
   * unread: the save decides on those itself.
   */
  entryIds(): ReadEntryIds {
    return this.lists.entryIds(GAME_HISTORY_KEY) ?? { texts: [], ids: [] };
  }

  /**
   * Reads the archive ahead of its first opening, so that opening finds it done; in short
   * slices until a screen asks for it.
   */
  async readAhead(): Promise<void> {
    try {
      await this.decoded({});
    } catch {
      // The opening reads again and says what it finds.
    }
  }

  private decoded(options: { list?: readonly string[]; awaited?: boolean }) {
    return this.lists.decodeEntries(GAME_HISTORY_KEY, this.savedGames, {
      ...options,
      slicing: this.options,
    });
  }

  private viewOf({ entries }: DecodedEntries<PairedGame>): ArchiveView {
    if (entries === this.entries) return this.view;
    const games: GameSummary[] = [];
    const paired: PairedGame[] = [];
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i];
      if (entry === null) continue;
      games.push(entry.game);
      paired.push(entry);
    }
    this.entries = entries;
    this.view = { games, groups: groupPairedGames(paired) };
    return this.view;
  }
}
