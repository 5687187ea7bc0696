/*
 * Checks that names are trimmed before their first character is upper-cased, blank ones give "?",
 * and an emoji keeps both its code units.
 */
import { getInitials } from './initials';

describe('getInitials', () => {
  it.each([
    ['ali', 'veli', 'AV'],
    ['ışık', 'İpek', 'Iİ'],
    ['', 'Can', '?C'],
    ['   ', 'Ece', '?E'],
    ['\u0085\u3000', '\ufeff', '??'],
    ['  zeynep', 'ömer', 'ZÖ'],
    ['şule', 'çağrı', 'ŞÇ'],
    ['ßen', 'µ', 'ß\u039c'],
    ['7 Kat', '-x', '7-'],
    ['😀 Ayla', 'ğ', '😀Ğ'],
  ])('%j and %j give %j', (first, second, expected) => {
    expect(getInitials(first, second)).toBe(expected);
  });
});
