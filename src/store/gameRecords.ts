import { deviceClock, localDateParts, type Clock } from '../platform/clock';
import type { PreferenceStore } from '../platform/preferenceStore';
import { decodeJson, encodeJson } from './json';
import { isJsonObject, type GameRecord, type JsonValue } from './jsonValue';

// The archive is one list of JSON texts, oldest first saved first. An entry that is not the
// text of a JSON object never matches an id, is skipped by the archive and is kept as it
// stands by every write, so one damaged entry cannot block saving or deleting other games.

export const GAME_HISTORY_KEY = 'game_history';

const TEAM_SEPARATOR = ' & ';

// ---- building a record -----------------------------------------------------------------

/**
 * The record of a score sheet. A resumed game keeps the "id" and "date" of its first save;
 * otherwise each comes from its own reading of the clock.
 */
export function buildGameRecord(
  players: readonly [string, string, string, string],
  hands: readonly [bigint[], bigint[], bigint[], bigint[]],
  existing: GameRecord | null,
  clock: Clock = deviceClock,
): GameRecord {
  const keptId = existing?.id;
  const id = keptId !== undefined && keptId !== null ? keptId : floorDiv(clock(), 1000n);
  const keptDate = existing?.date;
  const date = keptDate !== undefined && keptDate !== null ? keptDate : dateText(clock());
  const [s1, s2, s3, s4] = hands;
  const totals = teamTotals(hands);
  return {
    id,
    date,
    t1: players[0] + TEAM_SEPARATOR + players[1],
    t2: players[2] + TEAM_SEPARATOR + players[3],
    t1Total: totals.team1,
    t2Total: totals.team2,
    rounds: BigInt(s1.length),
    players: [...players],
    s1: [...s1],
    s2: [...s2],
    s3: [...s3],
    s4: [...s4],
  };
}

export interface TeamTotals {
  team1: bigint;
  team2: bigint;
}

/** Each team's total: every value of both its players' lists, exact. */
export function teamTotals(
  hands: readonly [readonly bigint[], readonly bigint[], readonly bigint[], readonly bigint[]],
): TeamTotals {
  const [s1, s2, s3, s4] = hands;
  return { team1: sum(s1) + sum(s2), team2: sum(s3) + sum(s4) };
}

function sum(values: readonly bigint[]): bigint {
  let total = 0n;
  for (const value of values) total += value;
  return total;
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? '-' + digits : digits;
}

/** Local time as "2024-03-05 21:07:09.042", with three more digits when the microseconds are not 0. */
function dateText(micros: bigint): string {
  const p = localDateParts(micros);
  const text =
    `${pad(p.year, 4)}-${pad(p.month, 2)}-${pad(p.day, 2)} ` +
    `${pad(p.hour, 2)}:${pad(p.minute, 2)}:${pad(p.second, 2)}.${pad(p.millisecond, 3)}`;
  return p.microsecond === 0 ? text : text + pad(p.microsecond, 3);
}

// ---- reading a record ------------------------------------------------------------------

/** -1 a draw, 0 team 1 won, 1 team 2 won. */
export type Outcome = -1 | 0 | 1;

/** The lower total wins; equal totals are a draw. < and > compare bigint and number by value. */
export function outcomeOf(t1Total: bigint | number, t2Total: bigint | number): Outcome {
  if (t1Total === t2Total) return -1;
  if (t1Total < t2Total) return 0;
  // Still a draw when a bigint and a number hold the same value.
  return t1Total > t2Total ? 1 : -1;
}

/** The outcome of a saved game; a total that is not a number counts 0. */
export function winner(record: GameRecord): Outcome {
  return outcomeOf(numericOrZero(record.t1Total), numericOrZero(record.t2Total));
}

function numericOrZero(value: JsonValue | undefined): bigint | number {
  return typeof value === 'bigint' || typeof value === 'number' ? value : 0n;
}

/** The four names in player order, from "players" or, in older records, from the team labels. */
export function recordPlayers(record: GameRecord): [string, string, string, string] {
  const players = record.players;
  if (Array.isArray(players)) {
    const name = (i: number): string => nameText(players[i]);
    return [name(0), name(1), name(2), name(3)];
  }
  const [p1, p2] = splitTeam(record.t1);
  const [p3, p4] = splitTeam(record.t2);
  return [p1, p2, p3, p4];
}

function nameText(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint' || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  return '';
}

function splitTeam(label: JsonValue | undefined): [string, string] {
  const pieces = (typeof label === 'string' ? label : '').split(TEAM_SEPARATOR);
  return [pieces[0], pieces.slice(1).join(TEAM_SEPARATOR)];
}

/**
 * The four per-player score lists. A record without "s1" keeps only its totals: they come
 * back as one hand with each team's total on its first player, or as no hand when both are 0.
 */
export function recordHands(record: GameRecord): [bigint[], bigint[], bigint[], bigint[]] {
  if (Array.isArray(record.s1)) {
    const list = (value: JsonValue | undefined): bigint[] =>
      Array.isArray(value) ? toInts(value) : [];
    return [list(record.s1), list(record.s2), list(record.s3), list(record.s4)];
  }
  const [t1, t2] = toInts([numericOrZero(record.t1Total), numericOrZero(record.t2Total)]);
  if (t1 === 0n && t2 === 0n) return [[], [], [], []];
  return [[t1], [0n], [t2], [0n]];
}

/**
 * Integers from stored numbers, dropping any fraction (toward zero). An element that is not
 * a finite number counts 0, so the hands keep their positions.
 */
export function toInts(values: readonly JsonValue[]): bigint[] {
  return values.map((value) => {
    if (typeof value === 'bigint') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return BigInt(Math.trunc(value));
    return 0n;
  });
}

// ---- ids -------------------------------------------------------------------------------

/**
 * The "id" of a stored entry as an integer, or null when the entry is not a JSON object or
 * its "id" is not an integer. A number id that happens to be integral (5.0, 1e3) counts by
 * its value, like an integer literal.
 */
export function recordId(text: string): bigint | null {
  const record = decodeRecord(text);
  return record === null ? null : integerValue(record.id);
}

/** An integer, or a number with an integral value (5.0, 1e3), as bigint; otherwise null. */
export function integerValue(value: JsonValue | undefined): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  return null;
}

const ID_PREFIX = '{"id":';
const COMMA = 0x2c;

/**
 * Whether the entry's "id" equals `id`. Entries written by this app begin with
 * {"id":<digits>, and most of them can be ruled out from that prefix without decoding:
 * the prefix then holds the first key, and when the text has no other `"id"` and no
 * escape \u006x (the only ways to write the key "id" again) no later key can override it.
 * Whatever the prefix cannot rule out is decided by decoding the whole entry.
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

function decodeRecord(text: string): GameRecord | null {
  let value: JsonValue;
  try {
    value = decodeJson(text);
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
  return isJsonObject(value) ? value : null;
}

// ---- list operations -------------------------------------------------------------------

/** The position of the first entry whose "id" equals `id`, or -1. */
export function findGameIndex(list: string[], id: bigint): number {
  const idText = id.toString();
  for (let i = 0; i < list.length; i++) {
    if (matchesId(list[i], id, idText)) return i;
  }
  return -1;
}

/** A new list with the record's text at `position`, or appended when `position` is -1. */
export function upsertGameRecord(list: string[], position: number, record: GameRecord): string[] {
  const text = encodeJson(record);
  if (position === -1) return [...list, text];
  if (!Number.isInteger(position) || position < 0 || position >= list.length) {
    throw new RangeError(`No entry at position ${position} of a list of ${list.length}`);
  }
  const next = [...list];
  next[position] = text;
  return next;
}

/** A new list without every entry whose "id" equals `id`; the others keep their order. */
export function removeGameRecords(list: string[], id: bigint): string[] {
  const idText = id.toString();
  return list.filter((text) => !matchesId(text, id, idText));
}

// ---- the stored list -------------------------------------------------------------------

/** The stored entries, or [] when nothing was ever saved. Rejects when the store does. */
export async function readGameList(store: PreferenceStore): Promise<string[]> {
  return (await store.getStringList(GAME_HISTORY_KEY)) ?? [];
}

/** Replaces the stored entries. Rejects when the store refuses the write. */
export async function writeGameList(store: PreferenceStore, list: string[]): Promise<void> {
  await store.setStringList(GAME_HISTORY_KEY, list);
}

/** Every entry that decodes to an object, the most recently added first. */
export async function readGamesNewestFirst(store: PreferenceStore): Promise<GameRecord[]> {
  const list = await readGameList(store);
  const records: GameRecord[] = [];
  // Decoding in stored order and reversing afterwards is measurably faster than walking
  // the list backwards.
  for (const text of list) {
    const record = decodeRecord(text);
    if (record !== null) records.push(record);
  }
  return records.reverse();
}
