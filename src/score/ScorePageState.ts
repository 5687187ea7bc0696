import type { Clock } from '../platform/clock';
import type { Messenger } from '../hosts/messenger';
import type { AppNavigator } from '../navigation/navigator';
import { isStorageFull, type PreferenceStore } from '../storage/preferenceStore';
import { ScreenState } from '../screenState/ScreenState';
import { TextController } from '../screenState/TextController';
import { teamTotals, type Game, type Players, type TeamTotals } from '../games/game';
import { saveGame } from '../games/gameHistory';
import { getInitials } from './initials';
import { parsePoints } from './parsePoints';
import { handAnnouncement } from './scoreTable';

export interface ScorePageServices {
  store: PreferenceStore;
  clock: Clock;
  messenger: Messenger;
  navigator: AppNavigator;
}

export const SAVED_MESSAGE = 'Oyun kaydedildi!';
export const SAVE_FAILED_MESSAGE = 'Oyun kaydedilemedi!';
const SAVE_STORAGE_FULL_MESSAGE = 'Oyun kaydedilemedi! Depolama alanı dolu.';
const MESSAGE_MS = 4000;

export class ScorePageState extends ScreenState {
  // The sheet owns its lists: the opener's lists are copied, never changed. Copied here
  // rather than at mount, since React may mount the sheet again after hands were added.
  readonly s1: bigint[];
  readonly s2: bigint[];
  readonly s3: bigint[];
  readonly s4: bigint[];
  readonly entry1 = new TextController();
  readonly entry2 = new TextController();
  readonly entry3 = new TextController();
  readonly entry4 = new TextController();
  private saving = false;
  /** How many of the hands are stored: those it was opened with, or those a save took. */
  private storedHands: number;

  /** The four names in player order. */
  readonly players: Players;
  /** The game's id when it was resumed from the archive. */
  private readonly gameId: bigint | undefined;

  constructor(
    game: Game,
    private readonly services: ScorePageServices,
  ) {
    super();
    this.players = game.players;
    this.gameId = game.id;
    [this.s1, this.s2, this.s3, this.s4] = game.hands.map((hand) => [...hand]);
    this.storedHands = this.s1.length;
  }

  /** Hands added since the sheet was opened (or last saved) that no save has stored yet. */
  get hasUnsavedHands(): boolean {
    return this.s1.length > this.storedHands;
  }

  get team1Initials(): string {
    return getInitials(this.players[0], this.players[1]);
  }

  get team2Initials(): string {
    return getInitials(this.players[2], this.players[3]);
  }

  get title(): string {
    return `${this.team1Initials} vs ${this.team2Initials}`;
  }

  get handCount(): number {
    return this.s1.length;
  }

  get totals(): TeamTotals {
    return teamTotals([this.s1, this.s2, this.s3, this.s4]);
  }

  addRound(): void {
    this.setState(() => {
      this.s1.push(parsePoints(this.entry1.text));
      this.s2.push(parsePoints(this.entry2.text));
      this.s3.push(parsePoints(this.entry3.text));
      this.s4.push(parsePoints(this.entry4.text));
      for (const entry of [this.entry1, this.entry2, this.entry3, this.entry4]) entry.setText('');
    });
    // The new row may be drawn far from where the reader is: it is said as well.
    const last = this.s1.length - 1;
    const totals = this.totals;
    this.services.messenger.announce(
      handAnnouncement(
        last + 1,
        [this.team1Initials, this.team2Initials],
        [this.s1[last] + this.s2[last], this.s3[last] + this.s4[last]],
        [totals.team1, totals.team2],
      ),
    );
  }

  /** Stores the game (new or resumed), confirms it and closes the sheet. */
  async saveAndClose(): Promise<void> {
    // One press, one record: presses while a save is under way are ignored.
    if (this.saving) return;
    if (this.s1.length === 0) {
      this.services.navigator.pop();
      return;
    }
    this.saving = true;
    const { store, clock, messenger, navigator } = this.services;
    // A hand added while the write is under way may miss it: count only those there now.
    const handsToStore = this.s1.length;
    try {
      // The lists themselves: a hand added while the store is read is saved too.
      await saveGame(
        store,
        {
          players: this.players,
          hands: [this.s1, this.s2, this.s3, this.s4],
          gameId: this.gameId,
        },
        clock,
      );
    } catch (error) {
      // Never report a failed save as a success: the sheet stays open with its hands.
      this.saving = false;
      messenger.show(
        isStorageFull(error) ? SAVE_STORAGE_FULL_MESSAGE : SAVE_FAILED_MESSAGE,
        MESSAGE_MS,
      );
      return;
    }
    this.storedHands = handsToStore;
    if (!this.mounted) return;
    messenger.show(SAVED_MESSAGE, MESSAGE_MS);
    navigator.pop();
  }
}
