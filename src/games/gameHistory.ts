import type { Clock } from '../platform/clock';
import type { PreferenceStore } from '../storage/preferenceStore';
import { entryIdsIn, type EntryIds } from '../storage/storedLists';
import type { Hands, Players } from './game';
import { buildGameRecord, firstSaveOf, recordId, type GameRecord } from './gameRecords';
import type { GameSummary } from './gameSummaries';
import { encodeJson } from './json';
import type { JsonValue } from './jsonValue';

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
  /**
   * What the archive has read of the stored ids, which spares decoding those entries;
   * by default what the app's store has decoded of them (`StoredLists.entryIds`).
   */
  known?: ReadEntryIds;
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
  const known = sheet.known ?? entryIdsIn(store, GAME_HISTORY_KEY);
  await store.updateStringList(GAME_HISTORY_KEY, (current) => {
    const list = current ?? [];
    const position = sheet.gameId === undefined ? -1 : findGameIndex(list, sheet.gameId, known);
    const kept = position === -1 ? null : firstSaveOf(list[position]);
    const record = buildGameRecord(sheet.players, sheet.hands, kept, clock);
    if (position === -1) record.id = freshId(list, record.id);
    return upsertGameRecord(list, position, record);
  });
}

/**
 * A new game's id, after the last saved game's where that one has the same millisecond or
 * one just ahead of it: two saves within one millisecond (two tabs at once, or a burst in
 * tests) would otherwise make two games one, and deleting either would take both. A last
 * id far ahead (the clock set back since) is left alone: the id stays the time of the
 * save. The last entry is the one a save moments ago made, so it is the only one looked
 * at, and a new save stays as cheap as appending.
 */
function freshId(list: readonly string[], id: JsonValue): JsonValue {
  if (typeof id !== 'bigint' || list.length === 0) return id;
  const lastId = recordId(list[list.length - 1]);
  return lastId !== null && lastId >= id && lastId - id < SAME_MOMENT_MS ? lastId + 1n : id;
}

/** How far ahead the last id may be and still count as a save of this very moment. */
const SAME_MOMENT_MS = 1000n;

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
export async function removeGame(
  store: PreferenceStore,
  game: GameToRemove,
  known?: ReadEntryIds,
): Promise<string[]> {
  const stored = await store.updateStringList(GAME_HISTORY_KEY, (current) => {
    const list = current ?? [];
    const next =
      game.id === null ? withoutEntry(list, game.text) : removeGameRecords(list, game.id, known);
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
const QUOTE = 0x22;

/**
 * Whether the entry's "id" equals `id` (`idNumber` is `Number(id)`). Entries written by
 * this app begin with {"id":<digits>, and most of them can be ruled out from that first
 * value without decoding (bench/figures.ts, saving the last of 10,000 games, on Hermes
 * above all): when no later key can be "id" again (the text has no other `id"` closing a
 * key and no escape \u006x, the only ways to write that key), the first value is the id,
 * and the text up to the first comma reads as a different number than `id`, it cannot be
 * `id`. Number() rounds, but two equal values round alike, so different numbers prove it;
 * a text that is no number reads NaN, and no id that is not a number matches. Whatever
 * this cannot rule out is decided by decoding the whole entry.
 */
function matchesId(text: string, id: bigint, idNumber: number): boolean {
  if (text.startsWith(ID_PREFIX)) {
    const comma = text.indexOf(',', ID_PREFIX.length);
    if (
      comma > 0 &&
      Number(text.slice(ID_PREFIX.length, comma)) !== idNumber &&
      !hasIdKey(text, ID_PREFIX.length) &&
      text.indexOf('\\u006', ID_PREFIX.length) < 0
    ) {
      return false;
    }
  }
  return recordId(text) === id;
}

/** Whether `id"` follows a quote anywhere from `from`: the plain spelling of the key "id". */
function hasIdKey(text: string, from: number): boolean {
  for (let at = text.indexOf('id"', from); at >= 0; at = text.indexOf('id"', at + 3)) {
    if (text.charCodeAt(at - 1) === QUOTE) return true;
  }
  return false;
}

/** Ids already read from stored entries, as the app's store keeps them (`EntryIds`). */
export type ReadEntryIds = EntryIds;

/** Whether entry `i` of a list, `text`, has the "id" `id`, from what is known where it can. */
function idMatcher(id: bigint, known?: ReadEntryIds): (text: string, i: number) => boolean {
  const idNumber = Number(id);
  const knownTexts = known?.texts ?? [];
  const knownIds = known?.ids ?? [];
  return (text, i) => {
    const knownId = knownTexts[i] === text ? knownIds[i] : undefined;
    return knownId === undefined ? matchesId(text, id, idNumber) : knownId === id;
  };
}

/** The position of the first entry whose "id" equals `id`, or -1. */
export function findGameIndex(list: readonly string[], id: bigint, known?: ReadEntryIds): number {
  return list.findIndex(idMatcher(id, known));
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
export function removeGameRecords(
  list: readonly string[],
  id: bigint,
  known?: ReadEntryIds,
): string[] {
  const matches = idMatcher(id, known);
  return list.filter((text, i) => !matches(text, i));
}
