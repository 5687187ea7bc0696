import { teamLabel, type Players } from '../games/game';
import { encodeJson } from '../games/json';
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
 * kept as it is (see `visiblePresets`).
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
 * One row of the panel: a readable line-up with the stored text it came from. The text
 * is the row's identity: a delete removes that text from what is stored at the moment it
 * runs, wherever the entry stands by then.
 */
export interface VisiblePreset {
  text: string;
  preset: TeamPreset;
  /**
   * Tells rows apart when the list holds one text twice: the text, after the number of
   * earlier entries with the same text.
   */
  key: string;
}

/**
 * The line-ups the panel shows, in stored order. A text that cannot be read must not
 * cost the user the line-ups around it, nor be lost itself: it gets no row, and every
 * change leaves it in the store as it is.
 */
export function visiblePresets(texts: readonly string[]): VisiblePreset[] {
  const seen = new Map<string, number>();
  const visible: VisiblePreset[] = [];
  for (const text of texts) {
    const copy = seen.get(text) ?? 0;
    seen.set(text, copy + 1);
    const preset = decodePreset(text);
    if (preset) visible.push({ text, preset, key: `${copy}:${text}` });
  }
  return visible;
}

/**
 * The stored list with `preset` added at the end, or undefined (nothing to write) when
 * the list already holds it. Every other text stays as stored, byte for byte.
 */
export function withLineUp(texts: readonly string[], preset: TeamPreset): string[] | undefined {
  return hasLineUp(texts, preset) ? undefined : [...texts, encodePreset(preset)];
}

/**
 * The stored list without its first entry of `text`, or undefined (nothing to write) when
 * no entry has it, say because another tab removed it first. Entries with the same text
 * are the same line-up to the user, so which of them goes does not matter.
 */
export function withoutLineUp(texts: readonly string[], text: string): string[] | undefined {
  const at = texts.indexOf(text);
  return at < 0 ? undefined : texts.filter((_, index) => index !== at);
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
 * Whether the stored `texts` already hold `preset`: a readable entry with the same four
 * texts in the same four places, compared code unit by code unit. Swapped players or
 * swapped teams are another line-up.
 */
export function hasLineUp(texts: readonly string[], preset: TeamPreset): boolean {
  return texts.some((text) => {
    const stored = decodePreset(text);
    return (
      stored !== null &&
      stored.t1[0] === preset.t1[0] &&
      stored.t1[1] === preset.t1[1] &&
      stored.t2[0] === preset.t2[0] &&
      stored.t2[1] === preset.t2[1]
    );
  });
}

/** A team of a line-up as the quick-team panel shows it. */
export function presetLabel(names: readonly [string, string]): string {
  return teamLabel(names[0], names[1]);
}
