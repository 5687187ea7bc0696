import type { PreferenceStore } from '../platform/preferenceStore';
import { readGameList } from './gameRecords';
import { decodeJson } from './json';
import { isJsonObject, type GameRecord, type JsonObject, type JsonValue } from './jsonValue';

/**
 * A saved game as the archive lists it: the record with exact header fields ("id", the
 * totals, "rounds"), and the stored text, decoded exactly when the game is resumed.
 * `record` may lack "players" and the hand lists, or hold them with lost precision:
 * read those from `fullRecord`.
 */
export interface GameSummary {
  record: GameRecord;
  text: string;
}

const EXACT_KEYS = ['id', 't1Total', 't2Total', 'rounds'] as const;

// The exact form a save writes. An entry in it is valid JSON and holds each key once, so
// its header can be read off the match: integers exactly, and strings through the
// engine's parse only where they hold an escape. Any other entry is parsed whole.
const STRING = String.raw`"(?:[^"\\\u0000-\u001f]|\\["\\/bfnrt]|\\u[0-9a-fA-F]{4})*"`;
const INTEGER = String.raw`-?(?:0|[1-9][0-9]*)`;
const INTEGERS = String.raw`\[(?:${INTEGER}(?:,${INTEGER})*)?\]`;
const STRINGS = String.raw`\[(?:${STRING}(?:,${STRING})*)?\]`;
const APP_FORM = new RegExp(
  String.raw`^\{"id":(${INTEGER}),"date":(${STRING}),"t1":(${STRING}),"t2":(${STRING}),` +
    String.raw`"t1Total":(${INTEGER}),"t2Total":(${INTEGER}),"rounds":(${INTEGER}),` +
    String.raw`"players":${STRINGS},"s1":${INTEGERS},"s2":${INTEGERS},"s3":${INTEGERS},"s4":${INTEGERS}\}$`,
);

function stringOf(literal: string): string {
  return literal.indexOf('\\') < 0 ? literal.slice(1, -1) : (JSON.parse(literal) as string);
}

function integerOf(literal: string): bigint {
  // Up to 15 digits a double holds the value exactly, and the conversion is quicker.
  return literal.length < 16 ? BigInt(Number(literal)) : BigInt(literal);
}

function headerOf(match: RegExpExecArray): GameRecord {
  return {
    id: integerOf(match[1]),
    date: stringOf(match[2]),
    t1: stringOf(match[3]),
    t2: stringOf(match[4]),
    t1Total: integerOf(match[5]),
    t2Total: integerOf(match[6]),
    rounds: integerOf(match[7]),
  };
}

/**
 * The archive's view of one entry, or null when it is not the text of a JSON object.
 * Entries in the app's own form are read off a single match; others go through the
 * engine's parse, and through the exact decoder when a header number is beyond what a
 * double holds exactly (or has a fraction).
 */
export function decodeSummary(text: string): GameRecord | null {
  const match = APP_FORM.exec(text);
  if (match !== null) return headerOf(match);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  for (const key of EXACT_KEYS) {
    const field = value[key];
    if (typeof field !== 'number') continue;
    if (!Number.isSafeInteger(field)) return decodeJson(text) as JsonObject;
    value[key] = BigInt(field);
  }
  return value;
}

/** Every entry that is a JSON object, the most recently added first. */
export async function readGameSummariesNewestFirst(store: PreferenceStore): Promise<GameSummary[]> {
  const list = await readGameList(store);
  const summaries: GameSummary[] = [];
  for (let i = list.length - 1; i >= 0; i--) {
    const record = decodeSummary(list[i]);
    if (record !== null) summaries.push({ record, text: list[i] });
  }
  return summaries;
}

/** The full record of a summary, every integer exact. */
export function fullRecord(summary: GameSummary): GameRecord {
  const value: JsonValue = decodeJson(summary.text);
  return isJsonObject(value) ? value : summary.record;
}
