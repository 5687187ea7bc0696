import { colors } from '../colors';
import type { DialogHost } from '../platform/messenger';
import type { AppNavigator } from '../platform/navigator';
import type { PreferenceStore } from '../platform/preferenceStore';
import { ScreenState } from '../platform/ScreenState';
import { toRouteParams, type ScoreSheetParams } from '../score/sheetParams';
import {
  integerValue,
  readGameList,
  recordHands,
  recordPlayers,
  removeGameRecords,
  writeGameList,
} from '../store/gameRecords';
import { fullRecord, readGameSummariesNewestFirst } from '../store/gameSummaries';
import type { GameRecord } from '../store/jsonValue';
import { groupGames, type GameGroup } from './grouping';

export interface HistoryPageServices {
  store: PreferenceStore;
  navigator: AppNavigator;
  dialogs: DialogHost;
}

export class HistoryPageState extends ScreenState {
  /** Every saved game, newest first. */
  games: GameRecord[] = [];
  /** True until the first read of the archive has answered; never set again. */
  loading = true;
  /** The first read failed: there is no list to show, not even an empty one. */
  loadFailed = false;

  // The archive lists games from their headers; a resumed game is decoded in full, exactly,
  // from the stored text it was read from.
  private texts = new WeakMap<GameRecord, string>();
  private groupedGames: GameRecord[] | null = null;
  private grouped: GameGroup[] = [];
  // Kept by group key, so a card stays open across reloads and while the list has let
  // it scroll out of view.
  private readonly expandedKeys = new Set<string>();
  // One resume or delete at a time: a double tap must not open two sheets, and two
  // deletions must not each write back a list that still holds the other's game.
  private busy = false;
  private readsUnderWay = 0;

  constructor(private readonly services: HistoryPageServices) {
    super();
  }

  /** The pairings, in the order of their newest game; grouped once per new list. */
  get groups(): readonly GameGroup[] {
    if (this.groupedGames !== this.games) {
      this.grouped = groupGames(this.games);
      this.groupedGames = this.games;
    }
    return this.grouped;
  }

  initState(): void {
    // Run again at each mount: a list already shown, or being read, is not read twice.
    if (this.loading && this.readsUnderWay === 0) void this.load();
  }

  /** Reads the archive; applies it only while the screen is shown. Never rejects. */
  async load(): Promise<void> {
    let games: GameRecord[];
    const texts = new WeakMap<GameRecord, string>();
    this.readsUnderWay++;
    try {
      const summaries = await readGameSummariesNewestFirst(this.services.store).finally(() => {
        this.readsUnderWay--;
      });
      games = summaries.map((summary) => {
        texts.set(summary.record, summary.text);
        return summary.record;
      });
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
    if (!this.mounted) return;
    this.setState(() => {
      this.games = games;
      this.texts = texts;
      this.loading = false;
      this.loadFailed = false;
    });
  }

  isExpanded(key: string): boolean {
    return this.expandedKeys.has(key);
  }

  toggleExpanded(key: string): void {
    this.setState(() => {
      if (!this.expandedKeys.delete(key)) this.expandedKeys.add(key);
    });
  }

  /** Opens the game in a score sheet; once the sheet has closed, saved or not, reloads. */
  async resumeGame(shown: GameRecord): Promise<void> {
    if (this.busy) return;
    const text = this.texts.get(shown);
    const record = text === undefined ? shown : fullRecord({ record: shown, text });
    const gameId = gameIdOf(record);
    if (gameId === null) return;
    this.busy = true;
    try {
      await this.services.navigator.push('Score', toRouteParams(sheetParamsOf(record, gameId)));
      // Still busy while reading: a tap on the list in view, which may predate the save
      // just made, would resume the game with its old hands.
      await this.load();
    } finally {
      this.busy = false;
    }
  }

  /** Asks first; on a yes removes every stored entry with the game's id and reloads. */
  async deleteGame(record: GameRecord): Promise<void> {
    if (this.busy) return;
    const id = gameIdOf(record);
    if (id === null) return;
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
      const { store } = this.services;
      try {
        const list = await readGameList(store);
        await writeGameList(store, removeGameRecords(list, id));
      } catch {
        // A list that could not be read is never written over, and after a refused
        // write the reload shows the game still there: what the store holds is the answer.
      }
      await this.load();
    } finally {
      this.busy = false;
    }
  }
}

/**
 * The game's id as the store compares ids: an integer, or a number with an integral value.
 * Null for a record without one: its tile ignores taps on it and on its delete button,
 * since the sheet finds the game to replace by this id (a save would add a copy instead)
 * and the removal matches entries by it.
 */
function gameIdOf(record: GameRecord): bigint | null {
  return integerValue(record.id);
}

/** What a score sheet needs to go on with a saved game, older reduced records included. */
function sheetParamsOf(record: GameRecord, gameId: bigint): ScoreSheetParams {
  const [team1Player1, team1Player2, team2Player1, team2Player2] = recordPlayers(record);
  const [initialS1, initialS2, initialS3, initialS4] = recordHands(record);
  return {
    team1Player1,
    team1Player2,
    team2Player1,
    team2Player2,
    gameId,
    initialS1,
    initialS2,
    initialS3,
    initialS4,
  };
}
