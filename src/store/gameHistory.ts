import type { Clock } from '../platform/clock';
import type { PreferenceStore } from '../platform/preferenceStore';
import type { Hands, Players } from './game';
import { buildGameRecord, keptFields, recordId, type GameRecord } from './gameRecords';
import type { GameSummary } from './gameSummaries';
import { encodeJson } from './json';

// The archive is one list of JSON texts, oldest first saved first. An entry that is not the
// text of a JSON object never matches an id, is skipped by the archive and is kept as it
// stands by every write, so one damaged entry cannot block saving or deleting other games.
//
// A save and a deletion are each one update of what is stored at that moment: they change
// their own entry and nothing else, so another tab's save or deletion in between is kept,
// and nothing the app read earlier is ever written back.

export const GAME_HISTORY_KEY = 'game_history';

// ---- the stored list ---------------------------------------------------------------------

/** The stored entries, or [] when nothing was ever saved. Rejects when the store does. */
export async function readGameList(store: PreferenceStore): Promise<string[]> {
  return (await store.getStringList(GAME_HISTORY_KEY)) ?? [];
}

// ---- saving a score sheet ----------------------------------------------------------------

/** What a save takes from a score sheet. */
export interface SheetToSave {
  players: Players;
  /** Read when the record is built, after the list has been read. */
  hands: Hands;
  /** The game's id when it was resumed from the archive. */
  gameId?: bigint;
}

/**
 * Stores a score sheet in one update of the stored list: a resumed game replaces its own
 * entry where it stands, keeping its first id and date; a new game is appended.
 *
 * A resumed game whose entry has gone meanwhile (deleted in another tab while this one was
 * still being played) is appended as a new game, with a new id and date: the save is the
 * player's latest word, and the hands on the sheet are what they came to keep. The
 * deletion was of the game as it stood before these hands.
 *
 * Rejects, having stored nothing, when the store refuses the read or the write, or when
 * the record cannot be written.
 */
export async function saveGame(
  store: PreferenceStore,
  sheet: SheetToSave,
  clock?: Clock,
): Promise<void> {
  await store.updateStringList(GAME_HISTORY_KEY, (current) => {
    const list = current ?? [];
    const position = sheet.gameId === undefined ? -1 : findGameIndex(list, sheet.gameId);
    const kept = position === -1 ? null : keptFields(list[position]);
    const record = buildGameRecord(sheet.players, sheet.hands, kept, clock);
    return upsertGameRecord(list, position, record);
  });
}

// ---- deleting a game ---------------------------------------------------------------------

/** What a deletion needs of a listed game. */
export type GameToRemove = Pick<GameSummary, 'id' | 'text'>;

/**
 * Removes a listed game from what is stored now, in one update, and resolves with the
 * stored list as it then stands. A game with a whole-number id takes every entry with that
 * id: the id is what makes an entry that game, whatever a save in another tab has made of
 * its text. A game without one (its id a text, a fraction, or missing) is known only by its
 * stored text, and takes exactly one entry with that text. When no entry matches (another
 * tab deleted it first) nothing is written. Rejects, having written nothing, when the
 * store refuses the read or the write.
 */
export async function removeGame(store: PreferenceStore, game: GameToRemove): Promise<string[]> {
  const stored = await store.updateStringList(GAME_HISTORY_KEY, (current) => {
    const list = current ?? [];
    const next =
      game.id === null ? withoutEntry(list, game.text) : removeGameRecords(list, game.id);
    return next.length === list.length ? undefined : next;
  });
  return stored ?? [];
}

/** The list without its first entry of `text`; the others keep their order. */
function withoutEntry(list: readonly string[], text: string): string[] {
  const at = list.indexOf(text);
  return at < 0 ? [...list] : list.filter((_, index) => index !== at);
}

// ---- list operations ---------------------------------------------------------------------

const ID_PREFIX = '{"id":';
const COMMA = 0x2c;

/**
 * Whether the entry's "id" equals `id`. Entries written by this app begin with
 * {"id":<digits>, and most of them can be ruled out from that prefix without decoding
 * (bench/run.ts, saving the last of 10,000 games): the prefix then holds the first key, and
 * when the text has no other `"id"` and no escape \u006x (the only ways to write the key
 * "id" again) no later key can override it. Whatever the prefix cannot rule out is decided
 * by decoding the whole entry.
 */
function matchesId(text: string, id: bigint, idText: string): boolean {
  if (text.startsWith(ID_PREFIX)) {
    const end = integerLiteralEnd(text, ID_PREFIX.length);
    if (
      end > 0 &&
      text.charCodeAt(end) === COMMA &&
      !(end - ID_PREFIX.length === idText.length && text.startsWith(idText, ID_PREFIX.length)) &&
      text.indexOf('"id"', end) < 0 &&
      text.indexOf('\\u006', end) < 0
    ) {
      return false;
    }
  }
  return recordId(text) === id;
}

/**
 * The end of a canonical integer literal (-?(0|[1-9][0-9]*)) starting at `start`, or -1.
 * Two canonical literals have the same value exactly when they are the same text.
 */
function integerLiteralEnd(text: string, start: number): number {
  let at = start;
  if (text.charCodeAt(at) === 0x2d) at++;
  const first = text.charCodeAt(at);
  if (first === 0x30) {
    // "-0" is the same value as "0" but not the same text.
    return at === start ? at + 1 : -1;
  }
  if (first < 0x31 || first > 0x39) return -1;
  at++;
  for (;;) {
    const c = text.charCodeAt(at);
    if (c < 0x30 || c > 0x39) return at;
    at++;
  }
}

/** The position of the first entry whose "id" equals `id`, or -1. */
export function findGameIndex(list: readonly string[], id: bigint): number {
  const idText = id.toString();
  for (let i = 0; i < list.length; i++) {
    if (matchesId(list[i], id, idText)) return i;
  }
  return -1;
}

/** A new list with the record's text at `position`, or appended when `position` is -1. */
export function upsertGameRecord(
  list: readonly string[],
  position: number,
  record: GameRecord,
): string[] {
  const entry = encodeJson(record);
  if (position === -1) return [...list, entry];
  if (!Number.isInteger(position) || position < 0 || position >= list.length) {
    throw new RangeError(`No entry at position ${position} of a list of ${list.length}`);
  }
  const next = [...list];
  next[position] = entry;
  return next;
}

/** A new list without every entry whose "id" equals `id`; the others keep their order. */
export function removeGameRecords(list: readonly string[], id: bigint): string[] {
  const idText = id.toString();
  return list.filter((text) => !matchesId(text, id, idText));
}
