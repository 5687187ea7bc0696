/*
 * Checks the UTF-8 count against Node's own encoder and the row check against a plain sum of
 * bytes, mostly on random texts.
 */
import fc from 'fast-check';

import { fitsInSQLiteRow, SQLITE_MAX_LENGTH, utf8Length } from './sqliteLimit';

// Any UTF-16 units, unpaired surrogates included, as a broken text may hold them.
const anyText = fc.string({
  unit: fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit)),
  maxLength: 40,
});

describe('utf8Length', () => {
  // A surrogate pair in the wrong order is two unpaired units of 3 bytes each, hence 6 and not 4.
  it.each([
    ['', 0],
    ['a', 1],
    ['ş', 2],
    ['€', 3],
    ['😀', 4],
    ['\ud83d', 3],
    ['\ude00\ud83d', 6],
    ['İğde', 6],
  ])('%j takes %i bytes', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
  });

  it('counts as Node encodes any text', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
      }),
    );
  });
});

describe('fitsInSQLiteRow', () => {
  it('takes a row of key and text up to the limit, less the record header, never more', () => {
    fc.assert(
      fc.property(anyText, anyText, fc.integer({ min: 0, max: 200 }), (key, text, slack) => {
        const row = Buffer.byteLength(key) + Buffer.byteLength(text) + 32;
        // Limits around the row's size reach the counting path as well as the shortcuts.
        const limit = Math.max(0, row - 100 + slack);
        // With 10 bytes of key and text the row is 42: slack 100 gives a limit of 42, which fits,
        // and slack 99 gives 41, which does not. The 32 above must stay equal to the header size
        // in the code.
        expect(fitsInSQLiteRow(key, text, limit)).toBe(row <= limit);
      }),
    );
  });

  it("defaults to SQLite's own limit of a billion bytes", () => {
    expect(SQLITE_MAX_LENGTH).toBe(1_000_000_000);
    expect(fitsInSQLiteRow('game_history', '["a"]')).toBe(true);
  });
});
