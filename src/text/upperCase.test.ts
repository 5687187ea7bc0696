import { upperCaseChar } from './upperCase';

describe('upperCaseChar', () => {
  it.each([
    ['a', 'A'],
    ['z', 'Z'],
    ['i', 'I'], // never the dotted capital, whatever the device language
    ['ı', 'I'],
    ['İ', 'İ'],
    ['ç', 'Ç'],
    ['ğ', 'Ğ'],
    ['ö', 'Ö'],
    ['ş', 'Ş'],
    ['ü', 'Ü'],
    ['à', 'À'],
    ['þ', 'Þ'],
    ['÷', '÷'],
    ['µ', '\u039c'],
    ['ÿ', '\u0178'],
    ['ß', 'ß'], // the full mapping would give "SS"
    ['ŉ', 'ŉ'],
    ['ﬀ', 'ﬀ'],
    ['\u1f80', '\u1f88'], // full mapping: two letters
    ['\u1fb3', '\u1fbc'],
    ['\u1f88', '\u1f88'],
    ['7', '7'],
    ['-', '-'],
    ['\ud801\udc28', '\ud801\udc00'], // Deseret, outside the BMP
    ['\ud83d\ude00', '\ud83d\ude00'],
  ])('%j becomes %j', (char, expected) => {
    expect(upperCaseChar(char)).toBe(expected);
  });
});
