import type { AppNavigator } from '../platform/navigator';
import type { PreferenceStore } from '../platform/preferenceStore';
import { ScreenState } from '../platform/ScreenState';
import { TextController } from '../platform/TextController';
import type { Players } from '../store/game';
import {
  hasLineUp,
  PRESET_KEY,
  readPresetSlots,
  trimmedLineUp,
  visiblePresets,
  writePresetSlots,
  type PresetSlot,
  type TeamPreset,
  type VisiblePreset,
} from './teamPreset';

export interface SetupPageServices {
  store: PreferenceStore;
  navigator: AppNavigator;
  launchURL: () => Promise<void>;
}

export class SetupPageState extends ScreenState {
  readonly team1Player1 = new TextController();
  readonly team1Player2 = new TextController();
  readonly team2Player1 = new TextController();
  readonly team2Player2 = new TextController();
  addToPresets = false;
  /** The stored line-ups in stored order; an unreadable entry keeps its text and its place. */
  private slots: PresetSlot[] = [];
  private shown: VisiblePreset[] = [];
  private loaded = false;
  private readsUnderWay = 0;
  /** The last write of the line-ups failed, so memory holds changes the store lacks. */
  private unsaved = false;
  private starting = false;

  constructor(private readonly services: SetupPageServices) {
    super();
  }

  /** The line-ups the panel shows, oldest first. */
  get presets(): readonly VisiblePreset[] {
    return this.shown;
  }

  initState(): void {
    // Run again at each mount: line-ups already read, or being read, are not read twice.
    if (this.loaded || this.readsUnderWay > 0) return;
    // A failed load leaves the panel empty; a later add reads the store again first.
    this.loadPresets().catch(() => undefined);
  }

  async loadPresets(): Promise<void> {
    this.readsUnderWay++;
    try {
      const list = (await this.services.store.getStringList(PRESET_KEY)) ?? [];
      this.setState(() => {
        this.setSlots(readPresetSlots(list));
        this.loaded = true;
      });
    } finally {
      this.readsUnderWay--;
    }
  }

  async savePresets(): Promise<void> {
    try {
      await this.services.store.setStringList(PRESET_KEY, writePresetSlots(this.slots));
      this.unsaved = false;
    } catch (error) {
      this.unsaved = true;
      throw error;
    }
  }

  async addCurrentToPresets(): Promise<void> {
    const lineUp = trimmedLineUp(this.names);
    if (!lineUp) return;
    // Never write over line-ups that were not read: an earlier failed load is retried.
    if (!this.loaded) await this.loadPresets();
    if (hasLineUp(this.slots, lineUp)) {
      // Already listed; but if its write failed, a ticked start tries the write again
      // rather than leave a line-up on screen that the store never got.
      if (this.unsaved) await this.savePresets();
      return;
    }
    this.setState(() => this.setSlots([...this.slots, { kind: 'preset', preset: lineUp }]));
    await this.savePresets();
  }

  selectPreset(preset: TeamPreset): void {
    this.setState(() => {
      this.team1Player1.setText(preset.t1[0]);
      this.team1Player2.setText(preset.t1[1]);
      this.team2Player1.setText(preset.t2[0]);
      this.team2Player2.setText(preset.t2[1]);
    });
  }

  async deletePreset(position: number): Promise<void> {
    const row = this.shown[position];
    if (!row) return;
    this.setState(() => this.setSlots(this.slots.filter((_, index) => index !== row.slotIndex)));
    await this.savePresets();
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
        await this.addCurrentToPresets();
        this.setState(() => {
          this.addToPresets = false;
        });
      }
      if (!this.mounted) return;
      const [team1Player1, team1Player2, team2Player1, team2Player2] = this.names;
      closed = this.services.navigator.push('Score', {
        team1Player1,
        team1Player2,
        team2Player1,
        team2Player2,
      });
    } catch {
      // The line-up could not be stored: the sheet stays closed and the box ticked, so
      // the next press tries again.
    } finally {
      if (closed) {
        // Presses are ignored until the sheet has closed again, so a quick double tap
        // cannot open two sheets.
        closed.then(() => {
          this.starting = false;
        });
      } else {
        this.starting = false;
      }
    }
  }

  openHistory(): void {
    void this.services.navigator.push('History', undefined);
  }

  openPromo(): void {
    this.services.launchURL().catch(() => undefined);
  }

  private get names(): Players {
    return [
      this.team1Player1.text,
      this.team1Player2.text,
      this.team2Player1.text,
      this.team2Player2.text,
    ];
  }

  private setSlots(slots: PresetSlot[]): void {
    this.slots = slots;
    this.shown = visiblePresets(slots);
  }
}
