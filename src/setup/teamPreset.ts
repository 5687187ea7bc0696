import { teamLabel, type Players } from '../store/game';
import { encodeJson } from '../store/json';
import { trimWhiteSpace } from '../text/whitespace';

/** One quick-team line-up: team 1's two players, then team 2's, first player first. */
export interface TeamPreset {
  t1: [string, string];
  t2: [string, string];
}

/** The preference key of the saved line-ups, one JSON text per line-up. */
export const PRESET_KEY = 'preset_teams';

/** The stored text of a line-up: "t1" then "t2", compact, in the stored text form. */
export function encodePreset(preset: TeamPreset): string {
  return encodeJson({ t1: [preset.t1[0], preset.t1[1]], t2: [preset.t2[0], preset.t2[1]] });
}

/**
 * The line-up of a stored text, or null when the text cannot be read as one. Key order
 * does not matter and other keys are dropped. A team has to hold exactly two names:
 * this app never writes anything else, and guessing at a missing or surplus name would
 * show, select and compare a line-up nobody saved. Such a text stays unreadable and is
 * kept as it is (see `PresetSlot`).
 */
export function decodePreset(text: string): TeamPreset | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { t1, t2 } = value as Record<string, unknown>;
  const team1 = namePair(t1);
  const team2 = namePair(t2);
  return team1 && team2 ? { t1: team1, t2: team2 } : null;
}

function namePair(value: unknown): [string, string] | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [first, second] = value as unknown[];
  return typeof first === 'string' && typeof second === 'string' ? [first, second] : null;
}

/**
 * One entry of the stored list as the setup screen holds it. A text that cannot be read
 * must not cost the user the line-ups around it, nor be lost itself: it is kept as it
 * is, in its place, and written back unchanged by every save.
 */
export type PresetSlot =
  { kind: 'preset'; preset: TeamPreset } | { kind: 'unreadable'; text: string };

export function readPresetSlots(texts: readonly string[]): PresetSlot[] {
  return texts.map((text): PresetSlot => {
    const preset = decodePreset(text);
    return preset ? { kind: 'preset', preset } : { kind: 'unreadable', text };
  });
}

/** The stored list for `slots`: line-ups re-encoded (extra keys gone), the rest verbatim. */
export function writePresetSlots(slots: readonly PresetSlot[]): string[] {
  return slots.map((slot) => (slot.kind === 'preset' ? encodePreset(slot.preset) : slot.text));
}

export interface VisiblePreset {
  /** The entry's place in the whole list of slots, unreadable ones counted. */
  slotIndex: number;
  preset: TeamPreset;
}

/** The line-ups the panel shows, in stored order. */
export function visiblePresets(slots: readonly PresetSlot[]): VisiblePreset[] {
  const visible: VisiblePreset[] = [];
  slots.forEach((slot, slotIndex) => {
    if (slot.kind === 'preset') visible.push({ slotIndex, preset: slot.preset });
  });
  return visible;
}

/**
 * The line-up of the four typed names, in player order, trimmed; null when any of them
 * is empty after trimming, since such a line-up is not saved.
 */
export function trimmedLineUp(names: Players): TeamPreset | null {
  const [a, b, c, d] = names.map(trimWhiteSpace);
  if (a === '' || b === '' || c === '' || d === '') return null;
  return { t1: [a, b], t2: [c, d] };
}

/**
 * Whether `slots` already hold `preset`: the same four texts in the same four places,
 * compared code unit by code unit. Swapped players or swapped teams are another line-up.
 */
export function hasLineUp(slots: readonly PresetSlot[], preset: TeamPreset): boolean {
  return slots.some(
    (slot) =>
      slot.kind === 'preset' &&
      slot.preset.t1[0] === preset.t1[0] &&
      slot.preset.t1[1] === preset.t1[1] &&
      slot.preset.t2[0] === preset.t2[0] &&
      slot.preset.t2[1] === preset.t2[1],
  );
}

/** A team of a line-up as the quick-team panel shows it. */
export function presetLabel(names: readonly [string, string]): string {
  return teamLabel(names[0], names[1]);
}
