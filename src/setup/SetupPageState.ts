import { deviceClock, type Clock } from '../platform/clock';
import type { Messenger } from '../hosts/messenger';
import type { AppNavigator } from '../navigation/navigator';
import { isStorageFull, type PreferenceStore } from '../storage/preferenceStore';
import { ScreenState } from '../screenState/ScreenState';
import { StoredListReading } from '../screenState/storedListReading';
import { TextController } from '../screenState/TextController';
import type { Players } from '../games/game';
import {
  PRESET_KEY,
  trimmedLineUp,
  visiblePresets,
  withLineUp,
  withoutLineUp,
  type TeamPreset,
  type VisiblePreset,
} from './teamPreset';

export interface SetupPageServices {
  store: PreferenceStore;
  navigator: AppNavigator;
  messenger: Messenger;
  launchURL: () => Promise<void>;
  /** Times the pause after a delete in which the next row's close button ignores taps. */
  clock?: Clock;
}

export const LINE_UP_NOT_SAVED_MESSAGE = 'Hızlı takım kaydedilemedi!';
export const LINE_UP_NOT_DELETED_MESSAGE = 'Hızlı takım silinemedi!';
export const LINE_UP_STORAGE_FULL_MESSAGE = 'Hızlı takım silinemedi! Depolama alanı dolu.';
const MESSAGE_MS = 4000;
/**
 * A person's double tap comes 100 to 300 ms apart, while a delete is stored in a few: the
 * second tap would land on the row that has just moved up into the deleted one's place.
 * So for a moment after a delete that place ignores taps; a deliberate next delete comes
 * once the user has seen the list change.
 */
const DOUBLE_TAP_MICROS = 500_000n;

export class SetupPageState extends ScreenState {
  readonly team1Player1 = new TextController();
  readonly team1Player2 = new TextController();
  readonly team2Player1 = new TextController();
  readonly team2Player2 = new TextController();
  addToPresets = false;
  /** The readable line-ups of the list the store last answered with. */
  private shown: VisiblePreset[] = [];
  /** The rows whose delete is under way, by key: another tap on one of them does nothing. */
  private readonly deleting = new Set<string>();
  /** The position of the row deleted last, and until when a tap there is the same tap. */
  private justDeleted: { position: number; until: bigint } | null = null;
  /** Reads of the line-ups at each mount and at another tab's notice, and the calls' order. */
  private readonly lineUps: StoredListReading;
  private starting = false;
  private readState: 'reading' | 'read' | 'failed' = 'reading';

  constructor(private readonly services: SetupPageServices) {
    super();
    this.lineUps = new StoredListReading(services.store, PRESET_KEY, () => this.loadPresets());
  }

  /** The line-ups the panel shows, oldest first. */
  get presets(): readonly VisiblePreset[] {
    return this.shown;
  }

  /**
   * What the panel can tell of the stored line-ups: `reading` until the store has answered
   * once, `failed` while the latest reading was refused (the store could not be opened,
   * say), so the panel never calls a list it could not read empty.
   */
  get presetsState(): 'reading' | 'read' | 'failed' {
    return this.readState;
  }

  initState(): void {
    // Another tab's change shows here too. A failed load leaves the panel as it was; the
    // next change shows the stored list.
    this.lineUps.follow();
    this.lineUps.readIfStale();
  }

  async loadPresets(): Promise<void> {
    const call = this.lineUps.numberCall();
    try {
      this.showStored(
        call,
        await this.lineUps.counted(this.services.store.getStringList(PRESET_KEY)),
      );
    } catch (error) {
      // The rows in view, if any, stay; with none the panel says it could not read them.
      if (this.lineUps.showsAnswerOf(call)) {
        this.setState(() => {
          this.readState = 'failed';
        });
      }
      throw error;
    }
  }

  /**
   * Adds the typed line-up to what is stored now, unless it is incomplete or already
   * there; rejects when the store refuses. Only the new entry is written: every other
   * entry, another tab's new ones and unreadable ones included, stays as stored.
   */
  async addCurrentToPresets(): Promise<void> {
    const lineUp = trimmedLineUp(this.names);
    if (!lineUp) return;
    const call = this.lineUps.numberCall();
    const stored = await this.services.store.updateStringList(PRESET_KEY, (current) =>
      withLineUp(current ?? [], lineUp),
    );
    this.showStored(call, stored);
  }

  selectPreset(preset: TeamPreset): void {
    this.setState(() => {
      this.team1Player1.setText(preset.t1[0]);
      this.team1Player2.setText(preset.t1[1]);
      this.team2Player1.setText(preset.t2[0]);
      this.team2Player2.setText(preset.t2[1]);
    });
  }

  /**
   * Removes the row's entry from what is stored now, found by its text, so a list that
   * changed meanwhile (in another tab, or by an earlier tap) loses only this one. The row
   * stays until the store has answered, and taps on it meanwhile do nothing: a quick
   * double tap removes one line-up. A tap that reaches a row no longer shown (a view not
   * yet drawn again) does nothing either. A refusal is said on the snack bar.
   */
  async deletePreset(row: VisiblePreset): Promise<void> {
    const position = this.shown.indexOf(row);
    if (position < 0 || this.deleting.has(row.key)) return;
    const clock = this.services.clock ?? deviceClock;
    const last = this.justDeleted;
    if (last !== null && last.position === position && clock() < last.until) return;
    this.deleting.add(row.key);
    const call = this.lineUps.numberCall();
    try {
      const stored = await this.services.store.updateStringList(PRESET_KEY, (current) =>
        withoutLineUp(current ?? [], row.text),
      );
      this.showStored(call, stored);
      this.justDeleted = { position, until: clock() + DOUBLE_TAP_MICROS };
    } catch (error) {
      // Nothing was written, so the rows shown are still what the store holds.
      this.services.messenger.show(
        isStorageFull(error) ? LINE_UP_STORAGE_FULL_MESSAGE : LINE_UP_NOT_DELETED_MESSAGE,
        MESSAGE_MS,
      );
    } finally {
      this.deleting.delete(row.key);
    }
  }

  setAddToPresets(value: boolean): void {
    this.setState(() => {
      this.addToPresets = value;
    });
  }

  /** Opens a score sheet for the four names as typed. One press opens one sheet. */
  async startGame(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    let closed: Promise<void> | null = null;
    try {
      if (this.addToPresets) {
        try {
          await this.addCurrentToPresets();
          this.setState(() => {
            this.addToPresets = false;
          });
        } catch {
          // People came to play; the line-up is a convenience. So the sheet opens anyway,
          // the snack bar says the line-up was not stored, and the box stays ticked:
          // a cleared box means the line-up is stored, and the next start tries again.
          this.services.messenger.show(LINE_UP_NOT_SAVED_MESSAGE, MESSAGE_MS);
        }
      }
      if (!this.mounted) return;
      const [team1Player1, team1Player2, team2Player1, team2Player2] = this.names;
      closed = this.services.navigator.push('Score', {
        team1Player1,
        team1Player2,
        team2Player1,
        team2Player2,
      });
    } finally {
      if (closed) {
        // Presses are ignored until the sheet has closed again, so a quick double tap
        // cannot open two sheets.
        closed.then(() => {
          this.starting = false;
          this.readOnReturn();
        });
      } else {
        this.starting = false;
      }
    }
  }

  openHistory(): void {
    void this.services.navigator.push('History', undefined).then(() => this.readOnReturn());
  }

  /**
   * Back on this screen: the panel reads again, as the archive does at each opening, since
   * what is stored may have changed with no notice (the site's data cleared, a refused
   * reading that now succeeds). The store answers from what it holds when nothing changed.
   */
  private readOnReturn(): void {
    if (this.mounted && !this.lineUps.reading) {
      this.loadPresets().catch(() => undefined);
    }
  }

  openPromo(): void {
    this.services.launchURL().catch(() => undefined);
  }

  unmount(): void {
    this.lineUps.leave();
    super.unmount();
  }

  private get names(): Players {
    return [
      this.team1Player1.text,
      this.team1Player2.text,
      this.team2Player1.text,
      this.team2Player2.text,
    ];
  }

  /** Shows the list a store call answered with, unless a later call's answer is shown. */
  private showStored(call: number, stored: readonly string[] | null): void {
    if (!this.lineUps.showsAnswerOf(call)) return;
    this.setState(() => {
      this.shown = visiblePresets(stored ?? []);
      this.readState = 'read';
    });
  }
}
