import { colors } from '../ui/colors';
import type { DialogHost, Messenger } from '../hosts/messenger';
import type { AppNavigator } from '../navigation/navigator';
import { isStorageFull, type PreferenceStore } from '../storage/preferenceStore';
import { nextTask } from '../platform/scheduling';
import { ScreenState } from '../screenState/ScreenState';
import { StoredListReading } from '../screenState/storedListReading';
import { toRouteParams } from '../score/sheetParams';
import { GAME_HISTORY_KEY, removeGame } from '../games/gameHistory';
import { decodeSavedGame } from '../games/gameRecords';
import type { GameSummary } from '../games/gameSummaries';
import { ArchiveIndex, type ArchiveView } from './archiveIndex';
import { groupGames, type GameGroup } from './grouping';

export interface HistoryPageServices {
  store: PreferenceStore;
  navigator: AppNavigator;
  dialogs: DialogHost;
  messenger: Messenger;
  /** The app's archive over `store`, kept between openings; without it the screen keeps its own. */
  archive?: ArchiveIndex;
}

export const GAME_NOT_DELETED_MESSAGE = 'Maç silinemedi!';
/** A browser refuses every write once the site's storage is full, a shrinking one too. */
const STORAGE_FULL_MESSAGE = 'Maç silinemedi! Depolama alanı dolu.';
const MESSAGE_MS = 4000;

export class HistoryPageState extends ScreenState {
  /** Every saved game the archive can show, newest first. */
  games: GameSummary[] = [];
  /** True until the first read of the archive has answered; never set again. */
  loading = true;
  /** The first read failed: there is no list to show, not even an empty one. */
  loadFailed = false;

  private groupedGames: GameSummary[] | null = null;
  private grouped: readonly GameGroup[] = [];
  // Kept by group key, so a card stays open across reloads and while the list has let
  // it scroll out of view.
  private readonly expandedKeys = new Set<string>();
  // One resume or delete at a time: a double tap must not open two sheets or ask twice.
  private busy = false;
  /** Reads of the saved games at each mount and at another tab's notice. */
  private readonly savedGames: StoredListReading;
  private readonly archive: ArchiveIndex;

  constructor(private readonly services: HistoryPageServices) {
    super();
    this.archive = services.archive ?? new ArchiveIndex(services.store, { pause: nextTask });
    this.savedGames = new StoredListReading(services.store, GAME_HISTORY_KEY, () => this.load());
  }

  /** The pairings, in the order of their newest game; grouped once per new list. */
  get groups(): readonly GameGroup[] {
    // A list read through the archive comes grouped; any other is grouped here.
    if (this.groupedGames !== this.games) {
      this.grouped = groupGames(this.games);
      this.groupedGames = this.games;
    }
    return this.grouped;
  }

  mount(): void {
    // Another tab's change shows here too, while the screen is mounted.
    this.savedGames.follow();
    super.mount();
  }

  initState(): void {
    // Until a first reading has answered there is no list shown that could be current.
    if (this.loading) this.savedGames.markStale();
    this.savedGames.readIfStale();
  }

  unmount(): void {
    super.unmount();
    this.savedGames.leave();
  }

  /** Reads the archive; applies it only while the screen is shown. Never rejects. */
  async load(): Promise<void> {
    let view: ArchiveView;
    try {
      view = await this.savedGames.counted(this.archive.read());
    } catch {
      // After a failed reload the list in view stays; only a first read that fails
      // leaves nothing to show, and the screen says so rather than spin on.
      if (this.mounted && this.loading) {
        this.setState(() => {
          this.loading = false;
          this.loadFailed = true;
        });
      }
      return;
    }
    this.show(view);
  }

  isExpanded(key: string): boolean {
    return this.expandedKeys.has(key);
  }

  toggleExpanded(key: string): void {
    this.setState(() => {
      if (!this.expandedKeys.delete(key)) this.expandedKeys.add(key);
    });
  }

  /**
   * Whether a tap on the game's tile opens it: a game without a whole-number id cannot be
   * resumed, since the sheet's save finds the entry to replace by its id and would add a
   * copy instead. Its tile offers no tap.
   */
  canResume(game: GameSummary): boolean {
    return game.id !== null;
  }

  /**
   * Opens the game in a score sheet; once the sheet has closed, saved or not, reloads. A
   * tap on a game that cannot be resumed does nothing.
   *
   * The reload starts once the sheet has left the screen, after any save the sheet started
   * (a save starts its update at the press), and the store runs calls in the order they
   * were made: so the list shows the hands just saved, even when back was pressed in the
   * same instant as the save.
   */
  async resumeGame(game: GameSummary): Promise<void> {
    if (this.busy || !this.canResume(game)) return;
    // The list holds headers only; the game is decoded in full, exactly, from its entry.
    const saved = decodeSavedGame(game.text);
    if (saved === null) return;
    this.busy = true;
    try {
      await this.services.navigator.push('Score', toRouteParams(saved));
      // Still busy while reading: a tap on the list in view, which may predate the save
      // just made, would resume the game with its old hands.
      await this.load();
    } finally {
      this.busy = false;
    }
  }

  /**
   * Asks first; on a yes removes the game from what is stored now (`removeGame`: every
   * entry with its id, or for a game without a whole-number id exactly its own entry) and
   * shows the list the store answers with. Another tab's changes meanwhile stay, and a
   * game another tab deleted first is simply gone. A refusal is said on the snack bar, and
   * the list is read again, so the screen shows what the store holds.
   */
  async deleteGame(game: GameSummary): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const answer = await this.services.dialogs.confirm({
        title: 'Maç silinsin mi?',
        message: 'Bu kayıt kalıcı olarak silinecek.',
        cancelLabel: 'Vazgeç',
        confirmLabel: 'Sil',
        confirmColor: colors.redAccent,
      });
      if (answer !== true) return;
      let stored: string[];
      try {
        stored = await removeGame(this.services.store, game, this.archive.entryIds());
      } catch (error) {
        this.services.messenger.show(
          isStorageFull(error) ? STORAGE_FULL_MESSAGE : GAME_NOT_DELETED_MESSAGE,
          MESSAGE_MS,
        );
        await this.load();
        return;
      }
      this.show(await this.archive.readFrom(stored));
    } finally {
      this.busy = false;
    }
  }

  /** Shows what the archive read, while the screen is shown. */
  private show(view: ArchiveView): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.games = view.games;
      this.groupedGames = view.games;
      this.grouped = view.groups;
      this.loading = false;
      this.loadFailed = false;
    });
  }
}
