import { decodeRecord, textForm, wholeNumber } from './gameRecords';
import { isJsonObject, type JsonObject } from './jsonValue';

/**
 * A saved game as the archive lists it: the header fields of its stored entry, read by
 * the rules of `gameRecords`, and the entry's text, decoded in full when the game is
 * resumed. Only an entry the archive can show has one: an object whose team labels are
 * texts and whose totals are whole numbers.
 */
export interface GameSummary {
  /** Null when the entry has no whole-number id: then it can be neither resumed nor deleted. */
  id: bigint | null;
  /** The stored date in its text form ("" when there is none). */
  date: string;
  t1: string;
  t2: string;
  t1Total: bigint;
  t2Total: bigint;
  /** The stored hand count in its text form ("" when there is none). */
  rounds: string;
  /** The stored entry itself. */
  text: string;
}

// The exact form a save writes. An entry in it is valid JSON and holds each key once, so
// its header can be read off the match: integers exactly, and strings through the
// engine's parse only where they hold an escape. Any other entry is parsed whole. "-0" is
// left to the whole parse, so every integer matched here is written as its value prints.
//
// A string is matched as a run of plain characters, then escapes each followed by such a
// run: a loop per character would keep one backtracking entry per character, and a
// name of a few million characters would overflow the engine's stack. Escapes still
// take one entry each, so a string of millions of escapes can overflow it: such an
// entry is read by the whole parse instead.
const STRING = String.raw`"[^"\\\u0000-\u001f]*(?:\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})[^"\\\u0000-\u001f]*)*"`;
const INTEGER = String.raw`(?:0|-?[1-9][0-9]*)`;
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

// The header keys that may hold a number JSON.parse cannot give exactly.
const NUMBER_KEYS = ['id', 'date', 't1Total', 't2Total', 'rounds'] as const;

/**
 * The archive's view of one entry, or null when the archive cannot show it. Entries in
 * the app's own form are read off a single match, which costs less than the engine's
 * parse of the entry (bench/run.ts, opening the archive against its JSON.parse baseline);
 * others go through the engine's parse, and through the exact decoder when a header
 * number lies beyond what a double holds exactly. An entry one route cannot read (too
 * long for the engine's regular expressions, nested deeper than its parse goes) goes the
 * next one; what no route can read is left out like any other unreadable entry. Never
 * throws, so one entry cannot cost the archive the others.
 */
export function decodeSummary(text: string): GameSummary | null {
  try {
    const match = APP_FORM.exec(text);
    if (match !== null) {
      return {
        id: BigInt(match[1]),
        date: stringOf(match[2]),
        t1: stringOf(match[3]),
        t2: stringOf(match[4]),
        t1Total: BigInt(match[5]),
        t2Total: BigInt(match[6]),
        rounds: match[7],
        text,
      };
    }
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return error instanceof RangeError ? exactSummary(text) : null;
  }
  if (!isJsonObject(value)) return null;
  for (const key of NUMBER_KEYS) {
    const field = value[key];
    if (typeof field === 'number' && !Number.isSafeInteger(field)) return exactSummary(text);
  }
  return summaryOf(value, text);
}

/** The summary by the exact decoder, which reads any JSON an engine limit stops. */
function exactSummary(text: string): GameSummary | null {
  const record = decodeRecord(text);
  return record === null ? null : summaryOf(record, text);
}

function summaryOf(record: JsonObject, text: string): GameSummary | null {
  const { t1, t2 } = record;
  if (typeof t1 !== 'string' || typeof t2 !== 'string') return null;
  const t1Total = wholeNumber(record.t1Total);
  const t2Total = wholeNumber(record.t2Total);
  if (t1Total === null || t2Total === null) return null;
  return {
    id: wholeNumber(record.id),
    date: textForm(record.date),
    t1,
    t2,
    t1Total,
    t2Total,
    rounds: textForm(record.rounds),
    text,
  };
}
