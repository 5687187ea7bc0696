import { deviceClock, localDateParts, type Clock } from '../platform/clock';
import {
  splitTeamLabel,
  teamLabel,
  teamTotals,
  type Hands,
  type Players,
  type SavedGame,
} from './game';
import { decodeJson } from './json';
import { isJsonObject, type JsonObject, type JsonValue } from './jsonValue';

// One saved game as the archive stores it: the JSON text of one object. A save writes the
// twelve keys of `GameRecord`; older versions of the app wrote records without "players"
// or without the hand lists, and readers take those too. Every reader goes through the
// decoders here, so each stored field has one reading rule.

// ---- the record a save writes ------------------------------------------------------------

/** The stored form of a game, keys in their stored order. */
export type GameRecord = {
  /** Milliseconds since the epoch at the first save; a re-saved game keeps its stored value. */
  id: JsonValue;
  /** Local time of the first save, "2024-03-05 21:07:09.042"; kept like the id. */
  date: JsonValue;
  t1: string;
  t2: string;
  t1Total: bigint;
  t2Total: bigint;
  rounds: bigint;
  players: string[];
  s1: bigint[];
  s2: bigint[];
  s3: bigint[];
  s4: bigint[];
};

/** What a re-saved game keeps of its stored entry, as stored: its first id and date. */
export interface FirstSave {
  id?: JsonValue;
  date?: JsonValue;
}

/**
 * The record of a score sheet. A resumed game keeps the "id" and "date" of its first save
 * (when they are present and not null); otherwise each comes from its own reading of the
 * clock.
 */
export function buildGameRecord(
  players: Players,
  hands: Hands,
  kept: FirstSave | null,
  clock: Clock = deviceClock,
): GameRecord {
  const keptId = kept?.id;
  const id = keptId !== undefined && keptId !== null ? keptId : floorDiv(clock(), 1000n);
  const keptDate = kept?.date;
  const date = keptDate !== undefined && keptDate !== null ? keptDate : dateText(clock());
  const [s1, s2, s3, s4] = hands;
  const totals = teamTotals(hands);
  return {
    id,
    date,
    t1: teamLabel(players[0], players[1]),
    t2: teamLabel(players[2], players[3]),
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

// ---- reading stored fields ---------------------------------------------------------------

/**
 * A whole number: an integer literal, or a number with an integral value (5.0, 1e3), which
 * still means the same whole id or total. Anything else is null.
 */
export function wholeNumber(value: JsonValue | undefined): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  return null;
}

/** The text in which a stored scalar is shown; lists, objects, null and nothing show as "". */
export function textForm(value: JsonValue | undefined): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'bigint':
    case 'number':
    case 'boolean':
      return String(value);
    default:
      return '';
  }
}

/** A hand value: any fraction dropped (toward zero); what is not a finite number counts 0. */
function handValue(value: JsonValue | undefined): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return BigInt(Math.trunc(value));
  return 0n;
}

/**
 * The entry as a decoded object, or null when it is not the JSON text of an object, or
 * one the engine cannot hold (an integer beyond its largest BigInt): such an entry is
 * unreadable like any other, never matches an id and is kept as it stands.
 */
export function decodeRecord(text: string): JsonObject | null {
  let value: JsonValue;
  try {
    value = decodeJson(text);
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof RangeError) return null;
    throw error;
  }
  return isJsonObject(value) ? value : null;
}

/** The "id" of a stored entry as a whole number, or null (not an object, no whole id). */
export function recordId(text: string): bigint | null {
  const record = decodeRecord(text);
  return record === null ? null : wholeNumber(record.id);
}

/** The id and date a re-save keeps, as stored; null when the entry is not an object. */
export function firstSaveOf(text: string): FirstSave | null {
  const record = decodeRecord(text);
  return record === null ? null : { id: record.id, date: record.date };
}

// ---- a saved game to go on with ----------------------------------------------------------

/**
 * The saved game of a stored entry, every integer exact; null when it cannot be resumed
 * (not an object, or no whole-number id, which the sheet's save needs to find it again).
 */
export function decodeSavedGame(text: string): SavedGame | null {
  const record = decodeRecord(text);
  if (record === null) return null;
  const id = wholeNumber(record.id);
  if (id === null) return null;
  return { id, players: playersOf(record), hands: handsOf(record) };
}

/** The four names from "players" or, in older records, split from the team labels. */
function playersOf(record: JsonObject): Players {
  const players = record.players;
  if (Array.isArray(players)) {
    return [textForm(players[0]), textForm(players[1]), textForm(players[2]), textForm(players[3])];
  }
  const label = (value: JsonValue | undefined) =>
    splitTeamLabel(typeof value === 'string' ? value : '');
  const [p1, p2] = label(record.t1);
  const [p3, p4] = label(record.t2);
  return [p1, p2, p3, p4];
}

/**
 * The four score lists. A record without "s1" kept only its totals: they come back as
 * one hand with each team's total on its first player, or as no hand when both are 0.
 */
function handsOf(record: JsonObject): Hands {
  if (Array.isArray(record.s1)) {
    const list = (value: JsonValue | undefined): bigint[] =>
      Array.isArray(value) ? value.map(handValue) : [];
    return [list(record.s1), list(record.s2), list(record.s3), list(record.s4)];
  }
  const t1 = handValue(record.t1Total);
  const t2 = handValue(record.t2Total);
  if (t1 === 0n && t2 === 0n) return [[], [], [], []];
  return [[t1], [0n], [t2], [0n]];
}
