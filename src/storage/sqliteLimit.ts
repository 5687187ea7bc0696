/**
 * SQLite's default SQLITE_MAX_LENGTH, in bytes: the largest string, and also the largest
 * row, since a row is encoded as one record while it is written or read.
 */
export const SQLITE_MAX_LENGTH = 1_000_000_000;

// The kv-store row is (key TEXT, value TEXT); its record header is a few varints.
const RECORD_HEADER_BYTES = 32;

/**
 * Whether a kv-store row of `key` and `text` stays within `maxRowBytes`. The database is
 * UTF-8, so a text takes its UTF-8 length: 1 to 3 bytes per UTF-16 unit, 4 per surrogate
 * pair, 3 for an unpaired surrogate (written as U+FFFD). `JSON.stringify` already writes
 * unpaired surrogates as `\u` escapes, so the last case is only a bound.
 */
export function fitsInSQLiteRow(
  key: string,
  text: string,
  maxRowBytes: number = SQLITE_MAX_LENGTH,
): boolean {
  const budget = maxRowBytes - RECORD_HEADER_BYTES;
  const units = key.length + text.length;
  // Most lists are decided without counting: every unit takes at least 1 byte, at most 3.
  if (units > budget) return false;
  if (units * 3 <= budget) return true;
  const keyBytes = utf8Length(key, budget);
  return keyBytes <= budget && utf8Length(text, budget - keyBytes) <= budget - keyBytes;
}

/** The UTF-8 length of `text`, or a number above `stopAbove` once it passes that. */
export function utf8Length(text: string, stopAbove = Infinity): number {
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= stopAbove; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit < 0xe000;
}

/** Thrown, before anything is written, for a list the database cannot hold. */
export class ValueTooLargeError extends Error {
  constructor(key: string) {
    super(`The list under "${key}" is too large for the device's database`);
    this.name = 'ValueTooLargeError';
  }
}
